/*
 * Hands a refresh button to ErrorScreenWidget as its child, so that widget decides where the
 * button sits; the retry itself is the caller's onRefresh.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../helper/palette';
import { ErrorScreenWidget } from './error_screen_widget';

/** A failed load: the error body with "Обновить" right under its message. */
export function ErrorRefreshWidget({
  message,
  onRefresh,
}: {
  message: string;
  onRefresh: () => void;
}) {
  // The icon is hidden from Android's accessibility services, as the text beside it already names
  // the button.
  return (
    <ErrorScreenWidget message={message}>
      <Pressable
        accessibilityRole="button"
        style={({ pressed }) => [styles.refresh, pressed && styles.refreshPressed]}
        onPress={onRefresh}
      >
        <MaterialIcons
          name="refresh"
          size={22}
          color={colors.onBar}
          importantForAccessibility="no"
        />
        <Text style={styles.refreshText}>Обновить</Text>
      </Pressable>
    </ErrorScreenWidget>
  );
}

/**
 * alignSelf stretches the button across its parent even if the parent centres its children; the
 * side margins of 10 are then taken off that width.
 */
const styles = StyleSheet.create({
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    height: 48,
    marginTop: 4,
    marginHorizontal: 10,
    borderRadius: 4,
    backgroundColor: colors.bar,
  },
  refreshPressed: { opacity: 0.8 },
  refreshText: { color: colors.onBar, fontSize: 16, marginLeft: 8 },
});
