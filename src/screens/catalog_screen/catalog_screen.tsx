import { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { CatalogBloc } from '../../bloc/catalog/catalog_bloc';
import {
  Error as CatalogError,
  Initial,
  Loaded,
  Loading,
  type CatalogStates,
} from '../../bloc/catalog/catalog_state';
import { useBlocState, useLookup } from '../../bloc/registry';
import { useCatalogReload } from '../../dialog/catalog_reload';
import type { Product } from '../../models/product';
import { CircularLoadingWidget } from '../shared/circular_loading_widget';
import { ErrorScreenWidget } from '../shared/error_screen_widget';
import { PlainAppBar } from '../shared/plain_app_bar';
import type { MenuStackScreenProps } from '../start_screen/navigation_types';
import { CatalogAppBar } from './catalog_app_bar';
import { ItemBigTileWidget } from './item_big_tile_widget';
import { ItemListTileWidget } from './item_list_tile_widget';
import { colors } from '../../helper/palette';

type Props = Pick<MenuStackScreenProps<'/books2'>, 'route'>;

/** The products of one group or subgroup, drawn from the shared `CatalogBloc`. */
export function CatalogScreen({ route }: Props) {
  const state = useBlocState(useLookup(CatalogBloc));
  const reload = useCatalogReload(route.params.guid.trim());
  const started = useRef(false);

  // After the first frame, so the previous group's state shows until our `Loading`.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    reload();
  }, [reload]);

  return (
    <View style={styles.screen}>
      <CatalogBar state={state} />
      <CatalogBody state={state} />
    </View>
  );
}

function CatalogBar({ state }: { state: CatalogStates }) {
  if (state instanceof Initial) return <PlainAppBar />;
  return (
    <CatalogAppBar
      guid={state.guid}
      currency={state.currency}
      city={state.city}
      view={state.view}
      loading={state instanceof Loading}
    />
  );
}

function CatalogBody({ state }: { state: CatalogStates }) {
  if (state instanceof Loaded) return <ProductList state={state} />;
  if (state instanceof CatalogError) return <ErrorScreenWidget message={state.message} />;
  if (state instanceof Loading || state instanceof Initial) return <CircularLoadingWidget />;
  return unreachable(state);
}

function ProductList({ state }: { state: Loaded }) {
  const { city, currency, view } = state;
  const big = view === 'big';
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
      testID="product-list"
      style={styles.list}
      data={state.products}
      keyExtractor={productKey}
      renderItem={renderItem}
      ItemSeparatorComponent={Divider}
    />
  );
}

function productKey(product: Product, index: number): string {
  return `${index}:${product.guid ?? ''}`;
}

function Divider() {
  return <View style={styles.divider} />;
}

function unreachable(state: never): never {
  throw new TypeError(`catalog state not drawn: ${String(state)}`);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1, backgroundColor: colors.background },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginHorizontal: 10,
  },
});
