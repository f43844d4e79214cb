/*
 * Draws the cart from the bloc's state: a spinner, an error with a retry, the empty page, or the
 * totals above a scrolling list. Presses on remove and retry go to the bloc as events, and the
 * page changes only when a new state comes back. Checkout is the exception: it reads the secure
 * store and moves to the next route without the bloc.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { SecureKey } from '../../backend/keys';
import { CartBloc } from '../../bloc/cart/cart_bloc';
import { RemoveElementEvent, ViewCartEvent } from '../../bloc/cart/cart_event';
import { CartLoadedState, ErrorCart } from '../../bloc/cart/cart_state';
import { useBlocState, useLookup } from '../../bloc/registry';
import { DialogButton } from '../../widgets/dialog_parts';
import { colors } from '../../helper/palette';
import { shownText } from '../../helper/shown_text';
import type { Details } from '../../models/cart';
import { officeName } from '../../models/office';
import { SecureStore } from '../../platform/secure_store';
import { CircularLoadingWidget } from '../../widgets/circular_loading_widget';
import { EmptyCartWidget } from '../../widgets/empty_cart_widget';
import { ErrorRefreshWidget } from '../../widgets/error_refresh_widget';
import { NoticeBanner } from '../../widgets/notice_banner';
import { PlainAppBar } from '../../widgets/plain_app_bar';
import type { CartStackScreenProps } from '../../navigation/navigation_types';
import { CartLine } from './cart_line';
import { MaterialCommunityIcons } from '../../helper/icons';

/**
 * Only `push` is asked for, so a test can pass a small object in place of the full navigation.
 */
type Props = { navigation: Pick<CartStackScreenProps<'/'>['navigation'], 'push'> };

/**
 * The cart tab's first page: the server's cart with its totals, its lines and the way to
 * checkout. It loads nothing itself: selecting the tab and every change reload the cart.
 */
export function CartScreen({ navigation }: Props) {
  const bloc = useLookup(CartBloc);
  const secure = useLookup(SecureStore);
  const state = useBlocState(bloc);

  // Kept the same between renders while the bloc is the same, since `renderLine` below depends on
  // it; a new function each time would make the list draw its rows again.
  const remove = useCallback((id: number) => void bloc.add(new RemoveElementEvent(id)), [bloc]);
  // The token is read at the press, not at mount, so a login or logout made meanwhile counts. Only
  // its presence is passed on, never the token itself.
  const checkout = async () => {
    const token = await secure.read(SecureKey.token);
    navigation.push('/final', { exampleArgument: token !== undefined });
  };

  // Must come before the general return: the empty page brings its own app bar and would otherwise
  // sit under a second one. The notice goes along, so it is not lost with an empty cart.
  if (state instanceof CartLoadedState && state.cart.isEmpty)
    return <EmptyCartWidget notice={state.notice} />;
  // Any state that is neither an error nor a loaded cart gets the spinner, which covers both the
  // time before the first load and a running request.
  return (
    <View style={styles.screen}>
      <PlainAppBar heading="Корзина" />
      {state instanceof ErrorCart ? (
        <ErrorRefreshWidget
          message={state.message}
          onRefresh={() => void bloc.add(new ViewCartEvent())}
        />
      ) : state instanceof CartLoadedState ? (
        <LoadedCart state={state} onCheckout={() => void checkout()} onRemove={remove} />
      ) : (
        <CircularLoadingWidget />
      )}
    </View>
  );
}

/**
 * The body of a cart that has lines; the caller has already turned empty ones away. Count and
 * total are drawn from the source text of the server's numbers and not summed from the lines, so a
 * total sent as 2.0 reads "2.0 ₽".
 */
function LoadedCart({
  state,
  onCheckout,
  onRemove,
}: {
  state: CartLoadedState;
  onCheckout: () => void;
  onRemove: (id: number) => void;
}) {
  const { cart, city, notice } = state;
  // FlatList redraws its rows when `renderItem` changes, so the function is renewed only together
  // with `onRemove`.
  const renderLine = useCallback(
    ({ item }: { item: Details }) => <CartLine line={item} onRemove={onRemove} />,
    [onRemove],
  );
  return (
    <>
      {notice !== undefined && <NoticeBanner text={notice} />}
      <View style={styles.loaded}>
        <SummaryRow label="склад" value={officeName(city)} />
        <SummaryRow label="позиций" value={shownText(cart.count?.source)} />
        <SummaryRow label="к оплате" value={`${shownText(cart.total?.source)} ₽`} bold />
        <View style={styles.checkout}>
          <DialogButton
            label="Оформить заказ"
            icon={
              <MaterialCommunityIcons
                name="cart-arrow-right"
                size={20}
                color={colors.onBar}
                style={styles.checkoutIcon}
              />
            }
            onPress={onCheckout}
          />
        </View>
        <FlatList
          style={styles.list}
          data={cart.details}
          keyExtractor={lineKey}
          renderItem={renderLine}
          ItemSeparatorComponent={LineDivider}
        />
      </View>
    </>
  );
}

function SummaryRow({
  label,
  value,
  bold = false,
}: {
  label: string;
  value: string;
  bold?: boolean;
}) {
  // When `bold` is false the style array holds `false`, which React Native skips.
  return (
    <View style={styles.summaryRow}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text style={[styles.summaryValue, bold && styles.bold]}>{value}</Text>
    </View>
  );
}

/**
 * The list puts this between rows only, not before the first or after the last.
 */
function LineDivider() {
  return <View style={styles.divider} />;
}

/**
 * Keys by id, so a row keeps its identity when one above it is removed. A line without an id falls
 * back to its position, and the # keeps the two apart: id 3 gives "3", position 3 gives "#3".
 */
function lineKey(line: Details, index: number): string {
  return line.id !== undefined ? String(line.id) : `#${index}`;
}

/**
 * `flex: 1` on `screen`, `loaded` and `list` bounds the list to the height left under the totals.
 * Without that bound it could grow to its full content, and drawing only the nearby rows would be
 * lost.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  loaded: { flex: 1, paddingTop: 6, backgroundColor: colors.background },
  summaryRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  summaryLabel: { fontSize: 15, color: colors.textSecondary },
  summaryValue: { fontSize: 15, color: colors.text },
  bold: { fontWeight: 'bold' },
  checkout: { marginHorizontal: 8, marginVertical: 8 },
  checkoutIcon: { marginRight: 8 },
  list: { flex: 1 },
  divider: { height: 1, marginHorizontal: 10, backgroundColor: colors.background },
});
