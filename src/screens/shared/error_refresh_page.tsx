/*
 * Stacks an error body and a refresh button in a scroll view, leaving the retry itself to the
 * caller's onRefresh.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { ButtonIcon, DialogButton } from '../../dialog/dialog_parts';
import { ErrorScreenWidget } from './error_screen_widget';

/** A failed request's page: the error body and, under it, a full-width "Обновить". */
export function ErrorRefreshPage({
  message,
  onRefresh,
}: {
  message: string;
  onRefresh: () => void;
}) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <ErrorScreenWidget message={message} />
      <View style={styles.button}>
        <DialogButton label="Обновить" icon={<ButtonIcon name="refresh" />} onPress={onRefresh} />
      </View>
    </ScrollView>
  );
}

/**
 * flexGrow lets short content fill the page and be centred, while a long message can still grow
 * past it and scroll.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center' },
  button: { marginHorizontal: 10, marginBottom: 10 },
});
