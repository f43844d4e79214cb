/*
 * Shows the catalog for the group named in the route. On mount the screen asks once for a reload
 * of that group, then draws whatever state `CatalogBloc` holds. Bar and body receive the same
 * state object in one render, so the options shown belong to the list below them.
 */
import { useEffect, useRef } from 'react';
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
import { CircularLoadingWidget } from '../../widgets/circular_loading_widget';
import { ErrorScreenWidget } from '../../widgets/error_screen_widget';
import { PlainAppBar } from '../../widgets/plain_app_bar';
import type { MenuStackScreenProps } from '../../navigation/navigation_types';
import { CatalogAppBar, catalogHeading } from './catalog_app_bar';
import { ProductList } from './product_list';
import { colors } from '../../helper/palette';

type Props = Pick<MenuStackScreenProps<'/books2'>, 'route'>;

/** The products of one group or subgroup, drawn from the shared `CatalogBloc`. */
export function CatalogScreen({ route }: Props) {
  const state = useBlocState(useLookup(CatalogBloc));
  // Trimmed here for the reload, while the bar takes its `guid` from the state instead of the
  // route.
  const reload = useCatalogReload(route.params.guid.trim());
  // A ref outlives renders, and setting it causes none.
  const started = useRef(false);

  // After the first frame, so the previous group's state shows until our `Loading`.
  useEffect(() => {
    // The effect runs again whenever `reload` gets a new identity; without this check each such
    // change would load the list again.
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

/**
 * `Initial` gets a bare heading because there are no option values to show yet. An error state
 * keeps the full, active bar, so another office or sort order can still be chosen from the error
 * screen.
 */
function CatalogBar({ state }: { state: CatalogStates }) {
  if (state instanceof Initial) return <PlainAppBar heading={catalogHeading} />;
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
  // Once the checks above cover the whole union, `state` has type `never` here. Adding a member to
  // `CatalogStates` without a branch for it then fails to compile.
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

/**
 * Throws at run time too, for a value that got past the type checker, instead of leaving the body
 * blank.
 */
function unreachable(state: never): never {
  throw new TypeError(`catalog state not drawn: ${String(state)}`);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
