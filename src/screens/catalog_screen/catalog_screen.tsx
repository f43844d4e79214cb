import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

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
import { parseJson } from '../../models/json';
import { readList } from '../../models/json_reader';
import { Product } from '../../models/product';
import { CircularLoadingWidget } from '../../widgets/circular_loading_widget';
import { ErrorScreenWidget } from '../../widgets/error_screen_widget';
import { PlainAppBar } from '../../widgets/plain_app_bar';
import type { Rehearsal } from '../start_screen/lazy_screen';
import type { MenuStackScreenProps } from '../../navigation/navigation_types';
import { CatalogAppBar } from './catalog_app_bar';
import { ProductList } from './product_list';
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
  if (state instanceof Loaded) return <CatalogList state={state} />;
  if (state instanceof CatalogError) return <ErrorScreenWidget message={state.message} />;
  if (state instanceof Loading || state instanceof Initial) return <CircularLoadingWidget />;
  return unreachable(state);
}

function CatalogList({ state }: { state: Loaded }) {
  const { city, currency, view, products } = state;
  return (
    <ProductList
      testID="product-list"
      products={products}
      city={city}
      currency={currency}
      view={view}
    />
  );
}

// An answer of a hundred products as the catalog sends them: enough for the script engine
// to learn the reader's and the rows' shapes, read and drawn as a real answer will be.
const sampleAnswer = JSON.stringify(
  Array.from({ length: 100 }, (_, i) => ({
    guid: `sample-${i}`,
    name: `Образец ${i}`,
    lug_quantity: i % 3,
    don_quantity: 1,
    sign: '₽',
    currency: 0,
    price: 100 + i,
    dis_money: i % 5 === 0 ? 10 : 0,
    dis_percent: i % 5 === 0 ? 5 : 0,
    images: [],
    attributes: [],
  })),
);

/** The product list drawn once from a sample, so the first real list costs what a later one does. */
export const CatalogRehearsal: Rehearsal = ({ onDone }) => {
  const [state] = useState(() => {
    const products = readList(parseJson(sampleAnswer), 'Product', Product.fromJson);
    return new Loaded('', 0, 'lug_quantity', 'small', products);
  });
  // Two frames: the list and its rows are laid out and drawn before it goes.
  useEffect(() => {
    let frame = requestAnimationFrame(() => (frame = requestAnimationFrame(onDone)));
    return () => cancelAnimationFrame(frame);
  }, [onDone]);
  return <CatalogList state={state} />;
};

function unreachable(state: never): never {
  throw new TypeError(`catalog state not drawn: ${String(state)}`);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
