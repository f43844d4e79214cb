import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import { colors } from '../helper/palette';
import { MaterialCommunityIcons } from '../helper/icons';

/** U+F01C1 (dollar) for 10, U+F01B1 (rouble) otherwise, from the Material Design Icons font. */
export function CurrencyIcon({
  currency,
  size = 20,
  color = colors.onBar,
  style,
}: {
  currency: number;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <MaterialCommunityIcons
      name={currency === 10 ? 'currency-usd' : 'currency-rub'}
      size={size}
      color={color}
      style={style}
    />
  );
}

/** "USD" for 10, "RUB" otherwise. */
export function currencyCode(currency: number): string {
  return currency === 10 ? 'USD' : 'RUB';
}
