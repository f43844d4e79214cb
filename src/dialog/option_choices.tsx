import type { Currency } from '../backend/keys';
import { offices, type City } from '../models/office';
import { CurrencyIcon } from '../widgets/currency_icon';
import { ButtonIcon } from '../widgets/dialog_parts';
import type { OptionChoice } from './option_dialog';

const iconGap = { marginRight: 8 };

/** "Луганск" and "Донецк", shared by the catalog's and the search's office dialogs. */
export const officeChoices: readonly OptionChoice<City>[] = offices.map(({ value, name }) => ({
  label: name,
  icon: <ButtonIcon name="place" />,
  value,
}));

/** "USD" and "RUB", shared by the catalog's and the search's currency dialogs. */
export const currencyChoices: readonly OptionChoice<Currency>[] = [
  { label: 'USD', icon: <CurrencyIcon currency={10} style={iconGap} />, value: 10 },
  { label: 'RUB', icon: <CurrencyIcon currency={0} style={iconGap} />, value: 0 },
];
