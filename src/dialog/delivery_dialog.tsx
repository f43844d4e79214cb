import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrefKey } from '../backend/keys';
import { Preferences } from '../backend/preferences';
import { useLookup } from '../bloc/registry';
import { colors } from '../helper/palette';
import { DeliveryProvider, type SelectedDelivery } from '../provider/delivery_provider';
import { SwipeTabs, type TabRoute } from '../widgets/swipe_tabs';
import {
  CityWidget,
  PickupWidget,
  RegionWidget,
  validateCityAddress,
  validateRegionAddress,
  validateRegionCity,
} from './delivery_tabs';
import type { Dialogs } from './dialog_host';
import { ButtonIcon, DialogButton } from '../widgets/dialog_parts';

const routes: TabRoute[] = [
  { key: 'pickup', title: 'Самовывоз' },
  { key: 'city', title: 'Город' },
  { key: 'region', title: 'Регион' },
];

/** The pages' height: fixed, so they keep their size when the keyboard opens. */
const pagesHeight = 280;

type Refusals = { cityAddress?: string; regionCity?: string; regionAddress?: string };
type OfficeIndexKey = typeof PrefKey.pickupCityIndex | typeof PrefKey.cityCityIndex;

/**
 * The three delivery options on swipeable tabs, prefilled with the entries stored
 * last time; "Применить" checks and applies the tab on screen only.
 */
export function DeliveryDialog({ close }: { close: () => void }) {
  const provider = useLookup(DeliveryProvider);
  const preferences = useLookup(Preferences);
  const [index, setIndex] = useState<number>(provider.selectedDelivery);
  const [pickupOffice, setPickupOffice] = useState(preferences.pickupCityIndex);
  const [cityOffice, setCityOffice] = useState(preferences.cityCityIndex);
  const [cityAddress, setCityAddress] = useState(preferences.cityAddresss);
  const [regionCity, setRegionCity] = useState(preferences.regionCity);
  const [regionAddress, setRegionAddress] = useState(preferences.regionAddress);
  const [refusals, setRefusals] = useState<Refusals>({});

  // Each switch stores its office the moment it moves, also when the dialog is then closed.
  const moveOffice =
    (key: OfficeIndexKey, set: (officeIndex: number) => void) => (officeIndex: number) => {
      set(officeIndex);
      void preferences.set(key, officeIndex);
    };

  /** What "Применить" does on each tab; false keeps the dialog open with the messages. */
  const applyTab: Record<SelectedDelivery, () => boolean> = {
    0: () => {
      provider.savePickupDelivery(preferences.pickupCityIndex);
      return true;
    },
    1: () => {
      const refused = { cityAddress: validateCityAddress(cityAddress) };
      setRefusals(refused);
      if (refused.cityAddress !== undefined) return false;
      provider.saveCityDelivery(cityAddress, preferences.cityCityIndex);
      return true;
    },
    2: () => {
      const refused = {
        regionCity: validateRegionCity(regionCity),
        regionAddress: validateRegionAddress(regionAddress),
      };
      setRefusals(refused);
      if (refused.regionCity !== undefined || refused.regionAddress !== undefined) return false;
      provider.saveRegionDelivery(regionAddress, regionCity);
      return true;
    },
  };

  const apply = () => {
    if (applyTab[index as SelectedDelivery]()) close();
  };

  return (
    <View testID="dialog" role="dialog" aria-modal aria-label="Доставка" style={styles.card}>
      <SwipeTabs
        style={styles.tabs}
        routes={routes}
        index={index}
        onIndexChange={setIndex}
        renderScene={(route) => {
          switch (route.key) {
            case 'pickup':
              return (
                <PickupWidget
                  officeIndex={pickupOffice}
                  onOfficeChange={moveOffice(PrefKey.pickupCityIndex, setPickupOffice)}
                />
              );
            case 'city':
              return (
                <CityWidget
                  officeIndex={cityOffice}
                  onOfficeChange={moveOffice(PrefKey.cityCityIndex, setCityOffice)}
                  address={{
                    value: cityAddress,
                    onChange: setCityAddress,
                    error: refusals.cityAddress,
                  }}
                />
              );
            default:
              return (
                <RegionWidget
                  city={{ value: regionCity, onChange: setRegionCity, error: refusals.regionCity }}
                  address={{
                    value: regionAddress,
                    onChange: setRegionAddress,
                    error: refusals.regionAddress,
                  }}
                />
              );
          }
        }}
      />
      <View style={styles.buttons}>
        <View style={styles.button}>
          <DialogButton label="Закрыть" icon={<ButtonIcon name="close" />} onPress={close} />
        </View>
        <View style={styles.button}>
          <DialogButton
            label="Применить"
            icon={<ButtonIcon name="check" />}
            color={colors.button}
            onPress={apply}
          />
        </View>
      </View>
    </View>
  );
}

/** Opens the dialog over the screen, as wide as the screen; settles when it closes. */
DeliveryDialog.showThisDialog = async (dialogs: Dialogs): Promise<void> => {
  // The inner arrow calls `close` without arguments, so nothing a button passes to its handler can
  // become the dialog's result.
  await dialogs.show<void>((close) => <DeliveryDialog close={() => close()} />, {
    horizontal: 0,
    vertical: 24,
  });
};

/** The tab bar's own height at the usual text size: 48-point tabs on a 4-point strip. */
const tabBarHeight = 52;

const styles = StyleSheet.create({
  card: { backgroundColor: colors.background, borderRadius: 4, overflow: 'hidden' },
  tabs: { height: pagesHeight + tabBarHeight },
  // Side by side while both labels fit, one under the other at large text.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, padding: 10 },
  button: { flexGrow: 1, flexBasis: 130 },
});
