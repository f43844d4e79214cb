import { useEffect } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { failureText } from '../backend/failure_text';
import { announce } from '../platform/announce';
import { useNarrowWindow } from './labels_fit';
import { colors } from './palette';

/** A red title block over the customer's text for `error`; an absent error leaves the line empty. */
export function ErrorInlineWidger({ error, title }: { error?: unknown; title: string }) {
  const message = error === undefined || error === null ? '' : failureText(error);
  // A browser's reader hears the alert as it appears; TalkBack is told.
  useEffect(() => {
    if (Platform.OS !== 'web') announce(`${title}. ${message}`);
  }, [title, message]);
  const narrow = useNarrowWindow();
  return (
    <View role="alert">
      <View style={[styles.block, narrow && styles.narrowBlock]}>
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={styles.gap} />
      <Text testID="error-message">{message}</Text>
      <View style={styles.gap} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.errorBlock, borderRadius: 4, padding: 8 },
  // Room for "подтверждения" in the large bold title, where few letters fit across.
  narrowBlock: { paddingHorizontal: 4 },
  // Large and bold, so the white title reads on the red at the 3:1 that large text needs.
  title: { color: colors.onBar, fontSize: 19, fontWeight: 'bold' },
  gap: { height: 10 },
});
