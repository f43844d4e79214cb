import { useEffect, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../helper/palette';
import { MaterialIcons } from '../helper/icons';

/** The white card a dialog sits on, under its centred title; screen readers announce the title on opening. */
export function DialogCard({
  title,
  children,
  style,
}: {
  title: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(title);
  }, [title]);
  return (
    <View testID="dialog" role="dialog" aria-modal aria-label={title} style={[styles.card, style]}>
      <DialogTitle>{title}</DialogTitle>
      {children}
    </View>
  );
}

function DialogTitle({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" aria-level={2} style={styles.title}>
      {children}
    </Text>
  );
}

/** The main button of dialogs, forms and error pages: full width, white text, a leading icon. */
export function DialogButton({
  label,
  icon,
  onPress,
  color = colors.bar,
  style,
}: {
  label: string;
  icon?: ReactNode;
  onPress: () => void;
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color, opacity: pressed ? 0.8 : 1 },
        style,
      ]}
    >
      {icon}
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** The icon drawn in a dialog button, white on the bar colour; hidden, so the button is named by its text. */
export function ButtonIcon({ name }: { name: keyof typeof MaterialIcons.glyphMap }) {
  return (
    <MaterialIcons
      name={name}
      size={20}
      color={colors.onBar}
      style={styles.icon}
      aria-hidden
      importantForAccessibility="no"
    />
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.background, borderRadius: 4, padding: 15 },
  title: { fontSize: 20, fontWeight: '500', textAlign: 'center', marginBottom: 15 },
  // At large text a long label goes under its icon rather than past the button's edge.
  button: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
    justifyContent: 'center',
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 4,
  },
  buttonText: { color: colors.onBar, fontSize: 15, fontWeight: '500', textAlign: 'center' },
  icon: { marginRight: 8 },
});
