import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../helper/palette';
import { focusSelectedTab } from '../platform/tab_bar_focus';

/**
 * The keyboard's way to the tab bar, which comes after the whole page: the first stop of
 * every bar, seen only while it has the focus. Phones reach the bar by the reader's gestures.
 */
export function SkipToTabs() {
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={focusSelectedTab}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.link, focused ? styles.shown : styles.unseen]}
    >
      <Text style={styles.text}>К вкладкам</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { position: 'absolute', left: 4, top: 4, zIndex: 1, backgroundColor: colors.background },
  shown: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 4 },
  unseen: { width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  text: { color: colors.text, fontSize: 16 },
});
