/*
 * Fills the shared error body with one button that hands each press to `onRefresh`; whether a load
 * is running is not tracked here.
 */
import { StyleSheet } from 'react-native';

import { ButtonIcon, DialogButton } from './dialog_parts';
import { ErrorScreenWidget } from './error_screen_widget';

/** A failed load: the error body with "Обновить" right under its message. */
export function ErrorRefreshWidget({
  message,
  onRefresh,
}: {
  message: string;
  onRefresh: () => void;
}) {
  return (
    <ErrorScreenWidget message={message}>
      <DialogButton
        label="Обновить"
        icon={<ButtonIcon name="refresh" />}
        onPress={onRefresh}
        style={styles.refresh}
      />
    </ErrorScreenWidget>
  );
}

/**
 * `stretch` is needed because the error body centres its children, which would shrink the button
 * to its label.
 */
const styles = StyleSheet.create({
  refresh: { alignSelf: 'stretch', height: 48, marginTop: 4, marginHorizontal: 10 },
});
