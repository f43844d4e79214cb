import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ButtonIcon, DialogButton, DialogCard } from './dialog_parts';

export type OptionChoice = { label: string; icon: ReactNode; choose: () => void };

/** The common form of the catalog's option dialogs: title, choices, "Отмена". */
export function OptionDialog({
  title,
  choices,
  onCancel,
  children,
}: {
  title: string;
  choices: readonly OptionChoice[];
  onCancel: () => void;
  children?: ReactNode;
}) {
  return (
    <DialogCard title={title}>
      <View style={styles.choices}>
        {choices.map((choice) => (
          <DialogButton
            key={choice.label}
            label={choice.label}
            icon={choice.icon}
            onPress={choice.choose}
          />
        ))}
      </View>
      <DialogButton label="Отмена" icon={<ButtonIcon name="cancel" />} onPress={onCancel} />
      {children}
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  choices: { gap: 5, marginBottom: 15 },
});
