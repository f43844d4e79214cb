/*
 * Draws one product as a large tile with its pictures and up to two buttons. Stock at the chosen
 * office is worked out once per render and decides both the price line and the "купить" button, so
 * the two cannot disagree. The details button is there with or without stock. The tile's own
 * surface has no press handler; the dialogs open from the buttons.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDialogs } from '../../dialog/dialog_host';
import { ItemDetailsDialog } from '../../dialog/item_details_dialog';
import { Helper } from '../../helper/helper';
import type { Product } from '../../models/product';
import { PictureView } from '../../platform/picture_view';
import { getVisibility } from './get_visibility';
import { openCalculation } from './open_calculation';
import { PictureCarousel } from './picture_carousel';
import { priceText } from './price_text';
import { colors } from '../../helper/palette';

/**
 * Metro turns a `require` of an image into a numeric asset id, hence the cast. The path has to
 * stay a literal, because it is resolved when the bundle is built.
 */
const placeholder = require('../../../assets/images/placeholder.png') as number;

/**
 * `city` is an office's `value`, such as "lug_quantity", which is also the product field holding
 * that office's stock. `currency` is only passed on to the calculation.
 */
type Props = { city: string; product: Product; currency: number };

/** The big tile: carousel, name, price or "Отсутсвует", "характеристики" and, in stock, "купить". */
export function ItemBigTileWidget({ city, product, currency }: Props) {
  const dialogs = useDialogs();
  // With 0 at "lug_quantity" and 4 at "don_quantity", the tile for "lug_quantity" counts as out of
  // stock: it reads "Отсутсвует" and has no "купить".
  const inStock = getVisibility(city, product);
  // Absent pictures become an empty list, so both cases take the placeholder branch below.
  const images = product.images ?? [];
  // Without the fallback a nameless product's buttons would be read out as "купить: undefined".
  const name = product.name ?? '';
  return (
    <View style={styles.tile}>
      {images.length > 0 ? (
        <PictureCarousel images={images} />
      ) : (
        <PictureView
          testID="placeholder-picture"
          source={placeholder}
          style={styles.placeholder}
          accessibilityLabel="Нет изображения"
        />
      )}
      <View style={styles.text}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
          {inStock ? priceText(product) : 'Отсутсвует'}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`характеристики: ${name}`}
          onPress={() => void ItemDetailsDialog.showThisDialog(dialogs, product)}
          style={[styles.button, styles.details]}
        >
          <Text style={styles.buttonText}>характеристики</Text>
        </Pressable>
        {inStock && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`купить: ${name}`}
            onPress={() => void openCalculation(dialogs, product, currency)}
            style={[styles.button, styles.buy]}
          >
            <Text style={[styles.buttonText, styles.buyText]}>купить</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The buttons wrap on a narrow tile. `details` takes the spare width of its row, and the whole row
 * when "купить" is missing.
 */
const styles = StyleSheet.create({
  tile: { backgroundColor: colors.background, paddingBottom: 8 },
  placeholder: { width: 150, height: 150, alignSelf: 'center' },
  text: { padding: 15 },
  name: { fontSize: 16, fontWeight: 'bold' },
  line: { fontSize: 16, marginTop: 4 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    paddingHorizontal: 15,
    gap: 8,
  },
  button: { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 4, alignItems: 'center' },
  details: { flexGrow: 1, backgroundColor: Helper.appBarColor },
  buy: { backgroundColor: colors.accent },
  buttonText: { color: colors.onBar, fontWeight: '500' },
  buyText: { color: colors.onAccent },
});
