/*
 * Shows a payment notice above the currency dialog and remembers in the preferences that it was
 * shown. The hook reads the stored flag after the drawing component mounts, writes it, then opens
 * the card through the dialog host.
 */
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppWidth } from '../helper/app_width';
import { useLookup } from '../bloc/registry';
import { PrefKey } from '../backend/keys';
import { Preferences } from '../backend/preferences';
import { useDialogs, type Dialogs } from './dialog_host';
import { DialogCard } from '../widgets/dialog_card';
import { ButtonIcon, DialogButton } from '../widgets/dialog_parts';
import { colors } from '../helper/palette';
import { MaterialIcons } from '../helper/icons';

const notice =
  'Оплата за товары принимается только в рублях. Переключение валюты в доллары служит для удобства предпросмотра цен, итоговая сумма, которая будет предоставлена к оплате всегда будет сконвретирована соответсвенно рублевой цене';

/** The notice that payment is in roubles only. */
function CurrencyWarningDialog({ close }: { close: () => void }) {
  // The icon takes a third of the width: 360 gives 120.
  const screen = useAppWidth();
  return (
    <DialogCard title="Важная информация">
      <MaterialIcons name="info" size={screen / 3} color={colors.iconMuted} style={styles.icon} />
      <Text style={styles.text}>{notice}</Text>
      <DialogButton label="Закрыть" icon={<ButtonIcon name="cancel" />} onPress={close} />
    </DialogCard>
  );
}

CurrencyWarningDialog.showThisDialog = async (dialogs: Dialogs): Promise<void> => {
  // The wrapper drops whatever the button passes to its handler, so `close` is called without a
  // result.
  await dialogs.show<void>((close) => <CurrencyWarningDialog close={() => close()} />);
};

/** Once per installation: the first currency dialog drawn opens the notice over itself. */
export function useCurrencyWarningOnce(): void {
  const preferences = useLookup(Preferences);
  const dialogs = useDialogs();
  useEffect(() => {
    // Only 0 lets the notice open; any other stored value ends the effect here, also when a
    // changed dependency runs it again.
    if (preferences.warningCurrency !== 0) return;
    // Written before the notice opens, so it counts as shown even if the customer never presses
    // "Закрыть".
    void preferences.set(PrefKey.warningCurrency, 1);
    void CurrencyWarningDialog.showThisDialog(dialogs);
  }, [preferences, dialogs]);
}

const styles = StyleSheet.create({
  icon: { alignSelf: 'center', marginBottom: 15 },
  text: { fontSize: 16, textAlign: 'center', marginBottom: 15 },
});
