import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../helper/palette';
import { MaterialIcons } from '../helper/icons';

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
