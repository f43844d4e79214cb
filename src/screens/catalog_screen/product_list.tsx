/*
 * Draws products in a FlatList with a hairline between neighbours, handing city and currency to
 * each tile unchanged. `view` decides which tile is used, and the caller's remaining list props go
 * through to FlatList.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type FlatListProps, type ListRenderItem } from 'react-native';

import { colors } from '../../helper/palette';
import type { Product } from '../../models/product';
import { ItemBigTileWidget } from './item_big_tile_widget';
import { ItemListTileWidget } from './item_list_tile_widget';

/**
 * Leaves out the props ProductList sets itself, so the type checker stops a caller from passing
 * them.
 */
type ListProps = Omit<
  FlatListProps<Product>,
  'data' | 'renderItem' | 'keyExtractor' | 'ItemSeparatorComponent' | 'style'
>;

/**
 * Products as list tiles, or as big tiles when `view` is "big", one under the other with
 * dividers: the catalog's list and the search's results.
 */
export function ProductList({
  products,
  city,
  currency,
  view = 'small',
  ...list
}: ListProps & { products: readonly Product[]; city: string; currency: number; view?: string }) {
  const big = view === 'big';
  // Stays the same function until the tile kind, city or currency changes, so other renders do not
  // hand FlatList a new one.
  const renderItem = useCallback<ListRenderItem<Product>>(
    ({ item }) =>
      big ? (
        <ItemBigTileWidget city={city} product={item} currency={currency} />
      ) : (
        <ItemListTileWidget city={city} product={item} currency={currency} />
      ),
    [big, city, currency],
  );
  return (
    <FlatList
      {...list}
      style={styles.list}
      data={products}
      keyExtractor={productKey}
      renderItem={renderItem}
      ItemSeparatorComponent={Divider}
    />
  );
}

/**
 * The index keeps keys unique when a guid is absent or repeated: two products without one get "0:"
 * and "1:".
 */
function productKey(product: Product, index: number): string {
  return `${index}:${product.guid ?? ''}`;
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginHorizontal: 10,
  },
});
