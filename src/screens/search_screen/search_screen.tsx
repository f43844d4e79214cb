/*
 * Draws the search tab from one bloc state: `SearchScreen` subscribes to the bloc, picks a form
 * key for the state and hands both to a bar and a body. Each of these chooses what to draw by the
 * state's class. After the first frame the screen sends one `ResetEvent`, so a state left from an
 * earlier visit is replaced. The key decides when the input form is rebuilt and when it keeps what
 * the user typed.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useBlocState, useLookup } from '../../bloc/registry';
import { SearchBloc } from '../../bloc/search/search_bloc';
import { ResetEvent } from '../../bloc/search/search_event';
import {
  SearchCredential,
  SearchEmptyResult,
  SearchInitial,
  SearchLoaded,
  SearchLoading,
  type SearchStates,
} from '../../bloc/search/search_state';
import { colors } from '../../helper/palette';
import { ProductList } from '../catalog_screen/product_list';
import { CircularLoadingWidget } from '../../widgets/circular_loading_widget';
import { OutcomeText } from '../../widgets/outcome_text';
import { PlainAppBar } from '../../widgets/plain_app_bar';
import { InputFormWidget } from './input_form_widget';
import { SearchAppBar, searchHeading } from './search_app_bar';

/** What the field holds after every reset and every failure. */
const defaultQuery = 'телевизор';

/** The search tab's root: the form, and under it what the last search found. */
export function SearchScreen() {
  const bloc = useLookup(SearchBloc);
  const state = useBlocState(bloc);
  const formKey = formKeyOf(state);
  const started = useRef(false);

  // After the first frame, so the container's last state shows until the reset lands.
  useEffect(() => {
    // The ref outlives a re-run of the effect, so a changed `bloc` or a development double run
    // sends no second `ResetEvent`.
    if (started.current) return;
    started.current = true;
    void bloc.add(new ResetEvent());
  }, [bloc]);

  return (
    <View style={styles.screen}>
      <SearchBar state={state} />
      <SearchBody state={state} formKey={formKey} />
    </View>
  );
}

/**
 * Held weakly by state object, so an entry goes when its state is collected. Both this map and the
 * counter sit outside the component, so a remounted screen never reuses another state's number.
 */
const formKeys = new WeakMap<SearchStates, number>();
let lastFormKey = 0;

/** A new key for every new state, so each state builds a fresh form with its own text. */
function formKeyOf(state: SearchStates): number {
  // The key follows object identity, not content. The first state gets 1 and the next 2; drawing
  // the second again still gives 2, so a plain re-render keeps the typed text, while an equal but
  // new state gets 3 and a fresh form.
  let key = formKeys.get(state);
  if (key === undefined) {
    key = ++lastFormKey;
    formKeys.set(state, key);
  }
  return key;
}

function SearchBar({ state }: { state: SearchStates }) {
  // Must come before the bar below: ruling out `SearchInitial` is what lets the type checker
  // accept `state.currency` and `state.city`.
  if (state instanceof SearchInitial) return <PlainAppBar heading={searchHeading} />;
  return (
    <SearchAppBar
      currency={state.currency}
      city={state.city}
      loading={state instanceof SearchLoading}
    />
  );
}

function SearchBody({ state, formKey }: { state: SearchStates; formKey: number }) {
  if (state instanceof SearchCredential) {
    return (
      <ScrollView contentContainerStyle={styles.centred} keyboardShouldPersistTaps="handled">
        <InputFormWidget key={formKey} initialText={defaultQuery} error={state.error} />
      </ScrollView>
    );
  }
  if (state instanceof SearchLoaded) return <FoundProducts state={state} formKey={formKey} />;
  if (state instanceof SearchEmptyResult) {
    return (
      <ScrollView contentContainerStyle={styles.centred} keyboardShouldPersistTaps="handled">
        <InputFormWidget key={formKey} initialText={state.query} />
        <OutcomeText style={styles.nothingFound}>
          {`По вашему запросу '${state.query}' ничего не найдено`}
        </OutcomeText>
      </ScrollView>
    );
  }
  if (state instanceof SearchLoading || state instanceof SearchInitial) {
    return <CircularLoadingWidget />;
  }
  // Every state class has been handled by now, so `state` has type `never`. Adding a class to
  // `SearchStates` without a branch above fails type checking here.
  return unreachable(state);
}

function FoundProducts({ state, formKey }: { state: SearchLoaded; formKey: number }) {
  // The form and the count go into the list's header, so they scroll away with the products
  // instead of staying fixed above them.
  const { city, currency, products, query } = state;
  return (
    <ProductList
      testID="found-products"
      keyboardShouldPersistTaps="handled"
      products={products}
      city={city}
      currency={currency}
      ListHeaderComponent={
        <View>
          <InputFormWidget key={formKey} initialText={query} />
          <OutcomeText style={styles.found}>{`Найдено ${products.length}`}</OutcomeText>
        </View>
      }
    />
  );
}

function unreachable(state: never): never {
  throw new TypeError(`search state not drawn: ${String(state)}`);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { flexGrow: 1, justifyContent: 'center' },
  found: { marginVertical: 15, fontSize: 14, color: colors.text, paddingHorizontal: 16 },
  nothingFound: {
    marginTop: 10,
    fontWeight: 'bold',
    textAlign: 'center',
    color: colors.text,
    paddingHorizontal: 16,
  },
});
