import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../helper/palette';

/** A line the customer must read once, under the app bar; read out as soon as it shows. */
export function NoticeBanner({ text }: { text: string }) {
  return (
    <View
      style={styles.banner}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.rowAlternate,
    borderLeftWidth: 4,
    borderLeftColor: colors.primary,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { fontSize: 15, color: colors.text },
});
