import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ColorValue } from 'react-native';

/** U+F01C1 (dollar) for 10, U+F01B1 (rouble) otherwise, from the Material Design Icons font. */
export function CurrencyIcon({
  currency,
  size = 20,
  color = '#FFFFFF',
}: {
  currency: number;
  size?: number;
  color?: ColorValue;
}) {
  return (
    <MaterialCommunityIcons
      name={currency === 10 ? 'currency-usd' : 'currency-rub'}
      size={size}
      color={color}
    />
  );
}

/** "USD" for 10, "RUB" otherwise. */
export function currencyCode(currency: number): string {
  return currency === 10 ? 'USD' : 'RUB';
}
