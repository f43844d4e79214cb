import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { currencyCode, CurrencyIcon } from './currency_icon';
import { colors } from '../helper/palette';
import { MaterialIcons } from '../helper/icons';
import { officeName } from '../models/office';
import { BarControl } from './plain_app_bar';

/** The currency toggle of the catalog's and the search's bars; it reacts while loading too. */
export function CurrencyBarControl({
  currency,
  onPress,
}: {
  currency: number;
  onPress: () => void;
}) {
  const code = currencyCode(currency);
  return (
    <BarControl label={`Валюта ${code}`} onPress={onPress}>
      <CurrencyIcon currency={currency} size={22} />
      <BarText>{code}</BarText>
    </BarControl>
  );
}

/** The office control of the catalog's and the search's bars. */
export function OfficeBarControl({
  city,
  inactive,
  onPress,
}: {
  city: string;
  inactive: boolean;
  onPress: () => void;
}) {
  const office = officeName(city);
  return (
    <BarControl label={`Склад ${office}`} inactive={inactive} onPress={onPress}>
      <MaterialIcons name="place" size={22} color={colors.onBar} />
      <BarText>{office}</BarText>
    </BarControl>
  );
}

/** A text beside a control's icon, in the bar's text colour. */
function BarText({ children }: { children: ReactNode }) {
  return <Text style={styles.text}>{children}</Text>;
}

const styles = StyleSheet.create({
  text: { color: colors.onBar, fontSize: 15, marginLeft: 4 },
});
