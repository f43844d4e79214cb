/*
 * Lays out an icon sized from the app width, a fixed heading, the caller's message and optional
 * extra content in one centred scrolling column.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useAppWidth } from '../helper/app_width';
import { colors } from '../helper/palette';
import { MaterialCommunityIcons } from '../helper/icons';

/** The shared full-screen error body; scrolls when the message is too long. `children` go under the message. */
export function ErrorScreenWidget({
  message,
  children,
}: {
  message: string;
  children?: ReactNode;
}) {
  // The icon scales with this width: 360 gives a size of 120.
  const screen = useAppWidth();
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <MaterialCommunityIcons
        name="close-circle-outline"
        size={screen / 3}
        color={colors.iconMuted}
      />
      <Text style={styles.heading}>ошибка</Text>
      <Text style={styles.message}>{message}</Text>
      {children}
    </ScrollView>
  );
}

/**
 * flexGrow lets the content fill the viewport, which centres a short message, yet still grow past
 * it and scroll.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 20, textAlign: 'center', margin: 10, marginTop: 25 },
  message: { textAlign: 'center', margin: 12 },
});
