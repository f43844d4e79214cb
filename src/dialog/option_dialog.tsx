import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DialogInset, Dialogs } from './dialog_host';
import { DialogCard } from '../widgets/dialog_card';
import { ButtonIcon, DialogButton } from '../widgets/dialog_parts';

export type OptionChoice<T> = { label: string; icon: ReactNode; value: T };

/** Option dialogs keep 15 points from the screen's edges, as inside. */
const optionInset: DialogInset = { horizontal: 15, vertical: 15 };

/** The one shape of a choice dialog: title, choices, "Отмена"; a choice runs `onChoose(value)`, then closes. */
export function OptionDialog<T>({
  title,
  choices,
  onChoose,
  close,
}: {
  title: string;
  choices: readonly OptionChoice<T>[];
  onChoose: (value: T) => void;
  close: () => void;
}) {
  return (
    <DialogCard title={title}>
      <View style={styles.choices}>
        {choices.map((choice) => (
          <DialogButton
            key={choice.label}
            label={choice.label}
            icon={choice.icon}
            onPress={() => {
              onChoose(choice.value);
              close();
            }}
          />
        ))}
      </View>
      <DialogButton label="Отмена" icon={<ButtonIcon name="cancel" />} onPress={close} />
    </DialogCard>
  );
}

/** Opens an option dialog at its inset; settles when it closes. */
export async function showOptionDialog(
  dialogs: Dialogs,
  render: (close: () => void) => ReactNode,
): Promise<void> {
  await dialogs.show<void>((close) => render(() => close()), optionInset);
}

const styles = StyleSheet.create({
  choices: { gap: 5, marginBottom: 15 },
});
