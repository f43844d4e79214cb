import { MaterialIcons } from '@expo/vector-icons';
import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CatalogViewDialog } from '../../dialog/catalog_view_dialog';
import { CurrencyDialog } from '../../dialog/currency_dialog';
import { currencyCode, CurrencyIcon } from '../../dialog/currency_icon';
import { useDialogs } from '../../dialog/dialog_host';
import { SelectCityDialog } from '../../dialog/select_city_dialog';
import { SortDialog } from '../../dialog/sort_dialog';
import { Helper } from '../../helper/helper';

type Props = {
  guid: string;
  currency: number;
  city: string;
  view: string;
  loading: boolean;
};

/** Currency, office, sort and view controls; while loading only the currency toggle reacts. */
export function CatalogAppBar({ guid, currency, city, view, loading }: Props) {
  const dialogs = useDialogs();
  const code = currencyCode(currency);
  const office = city === 'lug_quantity' ? 'Луганск' : 'Донецк';
  return (
    <PlainAppBar>
      <View style={styles.actions}>
        <BarControl
          label={`Валюта ${code}`}
          onPress={() => void CurrencyDialog.showThisDialog(dialogs, guid, view)}
        >
          <CurrencyIcon currency={currency} size={22} />
          <Text style={styles.text}>{code}</Text>
        </BarControl>
        <BarControl
          label={`Склад ${office}`}
          inactive={loading}
          onPress={() => void SelectCityDialog.showThisDialog(dialogs, guid)}
        >
          <MaterialIcons name="place" size={22} color="#FFFFFF" />
          <Text style={styles.text}>{office}</Text>
        </BarControl>
        <BarControl
          label="Сортировка"
          inactive={loading}
          onPress={() => void SortDialog.showThisDialog(dialogs, guid, view)}
        >
          <MaterialIcons name="horizontal-split" size={24} color="#FFFFFF" />
        </BarControl>
        <BarControl
          label="Вид списка"
          inactive={loading}
          onPress={() => void CatalogViewDialog.showThisDialog(dialogs, guid)}
        >
          <MaterialIcons name="grid-view" size={24} color="#FFFFFF" />
        </BarControl>
      </View>
    </PlainAppBar>
  );
}

/**
 * The bar itself: 56 points in the shared bar colour, with a back arrow at its start
 * when the page can go back; the browser has no system back action to leave the list.
 */
export function PlainAppBar({ children }: { children?: ReactNode }) {
  const navigation = useContext(NavigationContext);
  return (
    <View style={styles.bar}>
      {navigation?.canGoBack() ? (
        <BarControl label="Назад" onPress={() => navigation.goBack()}>
          <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
        </BarControl>
      ) : (
        <View />
      )}
      {children}
    </View>
  );
}

/** An inactive control looks the same and ignores taps. */
function BarControl({
  label,
  inactive = false,
  onPress,
  children,
}: {
  label: string;
  inactive?: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={inactive}
      onPress={onPress}
      style={styles.control}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Helper.appBarColor,
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  control: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, height: 56 },
  text: { color: '#FFFFFF', fontSize: 15, marginLeft: 4 },
});
