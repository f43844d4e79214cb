import type { ComponentProps, ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppWidth } from '../../../helper/app_width';
import { useNarrowWindow } from '../../../helper/labels_fit';
import { ButtonIcon, DialogButton } from '../../../widgets/dialog_parts';
import { colors } from '../../../helper/palette';
import { PlainAppBar } from '../../../widgets/plain_app_bar';
import { ScreenHeading } from '../../../widgets/screen_heading';
import { MaterialCommunityIcons } from '../../../helper/icons';

/** Every cabinet page: the bar without a title, the body centred and scrolling. */
export function CabinetPage({
  heading,
  onBack,
  children,
}: {
  /** The page's title for readers; absent where the page shows its own. */
  heading?: string;
  onBack?: () => void;
  children: ReactNode;
}) {
  // Where few letters fit across, the margins give "Зарегистрироваться" its room.
  const narrow = useNarrowWindow();
  return (
    <View style={styles.page}>
      <PlainAppBar heading={heading} onBack={onBack} />
      <ScrollView
        contentContainerStyle={[styles.body, narrow && styles.narrowBody]}
        keyboardShouldPersistTaps="handled"
        testID="cabinet-page"
      >
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * Derived from the icon component's props, so the accepted names follow that component.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The large icon at a page's top. */
export function PageIcon({ name, color = colors.iconDark }: { name: IconName; color?: string }) {
  // A quarter of the app width: at 400 the icon is 100.
  const size = useAppWidth() / 4;
  return <MaterialCommunityIcons name={name} size={size} color={color} style={styles.icon} />;
}

export function PageText({ children }: { children: string }) {
  return <Text style={styles.text}>{children}</Text>;
}

/** A page's text that is its title too, as the outcome of what the customer did. */
export function PageTitle({ children }: { children: string }) {
  return <ScreenHeading style={styles.text}>{children}</ScreenHeading>;
}

/** A form's main button, full width in the bar colour. */
export function MainButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: ComponentProps<typeof ButtonIcon>['name'];
  onPress: () => void;
}) {
  return <DialogButton label={label} icon={<ButtonIcon name={icon} />} onPress={onPress} />;
}

/** Space between a form's fields. */
export function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  narrowBody: { paddingHorizontal: 8 },
  icon: { alignSelf: 'center', marginBottom: 12 },
  text: { textAlign: 'center', fontSize: 16, marginBottom: 12 },
  gap: { height: 12 },
});
