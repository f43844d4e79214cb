import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { CatalogViewDialog } from '../../dialog/catalog_view_dialog';
import { CurrencyDialog } from '../../dialog/currency_dialog';
import { currencyCode, CurrencyIcon } from '../../dialog/currency_icon';
import { useDialogs } from '../../dialog/dialog_host';
import { SelectCityDialog } from '../../dialog/select_city_dialog';
import { SortDialog } from '../../dialog/sort_dialog';
import { colors } from '../../helper/palette';
import { BarControl, BarText, PlainAppBar } from '../shared/plain_app_bar';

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
      <>
        <BarControl
          label={`Валюта ${code}`}
          onPress={() => void CurrencyDialog.showThisDialog(dialogs, guid, view)}
        >
          <CurrencyIcon currency={currency} size={22} />
          <BarText>{code}</BarText>
        </BarControl>
        <BarControl
          label={`Склад ${office}`}
          inactive={loading}
          onPress={() => void SelectCityDialog.showThisDialog(dialogs, guid)}
        >
          <MaterialIcons name="place" size={22} color={colors.onBar} />
          <BarText>{office}</BarText>
        </BarControl>
        <BarControl
          label="Сортировка"
          inactive={loading}
          onPress={() => void SortDialog.showThisDialog(dialogs, guid, view)}
        >
          <MaterialIcons name="horizontal-split" size={24} color={colors.onBar} />
        </BarControl>
        <BarControl
          label="Вид списка"
          inactive={loading}
          onPress={() => void CatalogViewDialog.showThisDialog(dialogs, guid)}
        >
          <MaterialIcons name="grid-view" size={24} color={colors.onBar} />
        </BarControl>
      </>
    </PlainAppBar>
  );
}
