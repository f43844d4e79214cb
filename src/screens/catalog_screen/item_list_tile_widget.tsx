/*
 * Draws one product as a compact row made of two neighbouring buttons. The wide one opens the
 * calculation when the product is in stock at the chosen office and otherwise explains itself with
 * a toast; the small one opens the details either way. One stock check per render feeds the price,
 * the discount and the press handler.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDialogs } from '../../dialog/dialog_host';
import { ItemDetailsDialog } from '../../dialog/item_details_dialog';
import { Helper } from '../../helper/helper';
import { showShortToast } from '../../helper/short_toast';
import type { Product } from '../../models/product';
import { getVisibility } from './get_visibility';
import { openCalculation } from './open_calculation';
import { discountText, priceText } from './price_text';
import { colors } from '../../helper/palette';
import { MaterialIcons } from '../../helper/icons';

/**
 * `city` selects the office whose stock counts; `currency` is needed only by the calculation.
 */
type Props = { city: string; product: Product; currency: number };

/**
 * The compact tile: picture, name, price or "Отсутсвует", and the details button.
 * The details button sits beside the tile's own button, not inside it, for screen readers.
 */
export function ItemListTileWidget({ city, product, currency }: Props) {
  const dialogs = useDialogs();
  const inStock = getVisibility(city, product);
  // Stays `undefined` out of stock, and also when `discountText` finds nothing to show; the
  // subtitle then holds the price alone.
  const discount = inStock ? discountText(product) : undefined;
  const name = product.name ?? '';
  // Uses the `inStock` of the same render, so a tap does what the row shows. The row stays
  // pressable without stock so that the tap can still give the reason.
  const onPress = () => {
    if (inStock) void openCalculation(dialogs, product, currency);
    else showShortToast('Товара нет в наличии');
  };
  // The wide button takes its spoken name from the texts inside it. The information button holds
  // only an icon and needs a label with the product's name, or every row's button would sound
  // alike. Its 24-point icon with 8 points of padding on each side makes 40, and `hitSlop` widens
  // the touch area to 56.
  return (
    <View style={styles.row} testID="list-tile">
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <View style={styles.leading}>{Helper.getRemoteImage(product.images)}</View>
        <View style={styles.body}>
          <Text style={styles.title}>{name}</Text>
          {inStock ? (
            <View style={styles.subtitle}>
              <Text style={styles.secondary}>{priceText(product)}</Text>
              {discount !== undefined && <Text style={styles.secondary}>{discount}</Text>}
            </View>
          ) : (
            <Text style={styles.secondary}>Отсутсвует</Text>
          )}
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Характеристики: ${name}`}
        hitSlop={8}
        onPress={() => void ItemDetailsDialog.showThisDialog(dialogs, product)}
        style={styles.info}
      >
        <MaterialIcons name="info" size={24} color={colors.iconMuted} />
      </Pressable>
    </View>
  );
}

/**
 * The text column starts from a basis of 120, so picture and text share a line only if the tile
 * has at least 16 + 80 + 16 + 120 = 232 points. Below that the text wraps under the picture and
 * grows to the full line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.background },
  // At large text the name goes under the picture rather than breaking inside its words.
  tile: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingLeft: 16,
    paddingVertical: 8,
  },
  pressed: { backgroundColor: colors.pressed },
  leading: { width: 80, alignItems: 'center', marginRight: 16 },
  body: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  title: { fontSize: 16, fontWeight: '500', color: colors.text },
  subtitle: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: 8,
    marginTop: 2,
  },
  secondary: { fontSize: 14, color: colors.textSecondary },
  info: { padding: 8, marginLeft: 2, marginRight: 4 },
});
