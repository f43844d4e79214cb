import type { City, Currency } from '../backend/keys';
import { CurrencyIcon } from './currency_icon';
import { ButtonIcon } from './dialog_parts';
import type { OptionChoice } from './option_dialog';

const iconGap = { marginRight: 8 };

/** "Луганск" and "Донецк", shared by the catalog's and the search's office dialogs. */
export function officeChoices(choose: (city: City) => void): OptionChoice[] {
  return [
    { label: 'Луганск', icon: <ButtonIcon name="place" />, choose: () => choose('lug_quantity') },
    { label: 'Донецк', icon: <ButtonIcon name="place" />, choose: () => choose('don_quantity') },
  ];
}

/** "USD" and "RUB", shared by the catalog's and the search's currency dialogs. */
export function currencyChoices(choose: (currency: Currency) => void): OptionChoice[] {
  return [
    {
      label: 'USD',
      icon: <CurrencyIcon currency={10} style={iconGap} />,
      choose: () => choose(10),
    },
    { label: 'RUB', icon: <CurrencyIcon currency={0} style={iconGap} />, choose: () => choose(0) },
  ];
}
