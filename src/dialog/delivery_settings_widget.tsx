import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLookup } from '../bloc/registry';
import { colors } from '../helper/palette';
import { SpokenText } from '../helper/spoken_text';
import { DeliveryProvider } from '../provider/delivery_provider';

type Row = readonly [title: string, value: string];

/** What a screen reader says for a title the shop spells with a Latin letter. */
const spokenTitles: Readonly<Record<string, string>> = { 'aдрес:': 'адрес:' };

/** The rows of the chosen option; "aдрес:" begins with the Latin "a", as the shop writes it. */
function rowsOf(provider: DeliveryProvider): readonly Row[] {
  switch (provider.selectedDelivery) {
    case 0:
      return [
        ['тип доставки', 'самовывоз'],
        ['город', provider.pickupDelivery.city],
        ['цена:', provider.pickupDelivery.price],
      ];
    case 1:
      return [
        ['тип доставки', 'город'],
        ['город', provider.cityDelivery.city],
        ['aдрес:', provider.cityDelivery.address],
        ['цена:', provider.cityDelivery.price],
      ];
    case 2:
      return [
        ['тип доставки', 'регион'],
        ['регион', provider.regionDelivery.city],
        ['aдрес:', provider.regionDelivery.address],
        ['цена:', provider.regionDelivery.price],
      ];
  }
}

/** The chosen delivery option, redrawn on every change of the app's `DeliveryProvider`. */
export function DeliverySettingsWidget() {
  const provider = useLookup(DeliveryProvider);
  useSyncExternalStore(provider.subscribe, () => provider.revision);
  return (
    <View testID="delivery-settings">
      {rowsOf(provider).map(([title, value]) => (
        <View key={title} style={styles.row}>
          {spokenTitles[title] === undefined ? (
            <Text style={styles.title}>{title}</Text>
          ) : (
            <SpokenText spoken={spokenTitles[title]} style={styles.title}>
              {title}
            </SpokenText>
          )}
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 4,
    gap: 10,
  },
  title: { color: colors.text },
  value: { color: colors.text, flexShrink: 1, textAlign: 'right' },
});
