/*
 * Wraps a dialog's content in a titled card and ties its announcement to the title, which also
 * serves as the accessible label.
 */
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../helper/palette';
import { announceDialog } from '../platform/dialog_focus';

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
  // Runs after the first render and again only when the title changes, so new children or style
  // alone announce nothing.
  useEffect(() => {
    announceDialog(title);
  }, [title]);
  // The caller's style comes last, so it overrides matching card values: a padding of 0 replaces
  // the 15.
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

const styles = StyleSheet.create({
  card: { backgroundColor: colors.background, borderRadius: 4, padding: 15 },
  title: { fontSize: 20, fontWeight: '500', textAlign: 'center', marginBottom: 15 },
});
