/*
 * Lists the customer's orders from the cabinet bloc's state. Creating the tab adds an event that
 * asks for them, and the tab redraws as the bloc's state changes: a loading sign while there is no
 * list, a note for an empty one, otherwise the tiles. Pressing a tile opens the dialog for that
 * order. The orders are not copied into the tab, so the bloc remains their single source.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppWidth } from '../../../../helper/app_width';
import { useDialogs } from '../../../../dialog/dialog_host';
import { colors } from '../../../../helper/palette';
import type { Order } from '../../../../models/order';
import { CircularLoadingWidget } from '../../../../widgets/circular_loading_widget';
import { useBlocState, useLookup } from '../../../registry';
import { CabinetBloc } from '../../cabinet_bloc';
import { OrdersLocalEvent } from '../../cabinet_event';
import { LogedAuth } from '../../cabinet_state';
import { OrderDialog } from '../../dialog/order_dialog';
import { MaterialIcons } from '../../../../helper/icons';

/** The order history, fetched anew each time the tab is created. */
export function OrdersTabWidget() {
  const bloc = useLookup(CabinetBloc);
  const state = useBlocState(bloc);
  const dialogs = useDialogs();

  useEffect(() => {
    // The result is not awaited here; it reaches the tab through the state read above.
    void bloc.add(new OrdersLocalEvent());
  }, [bloc]);

  // Any state other than LogedAuth counts as having no orders yet, just like a LogedAuth whose
  // list is undefined.
  const orders = state instanceof LogedAuth ? state.orders : undefined;
  // Undefined and empty mean different things: undefined is still loading, an empty list is a
  // finished answer without orders. This check must come first, because the next one reads
  // `length`.
  if (orders === undefined) return <CircularLoadingWidget />;
  if (orders.length === 0) return <EmptyOrders />;
  // The key joins the index and the guid, so orders with a missing or repeated guid still differ:
  // two without one get "0:" and "1:".
  return (
    <FlatList
      data={orders}
      keyExtractor={(order, index) => `${index}:${order.guid ?? ''}`}
      renderItem={({ item }) => (
        <OrderTile
          order={item}
          onPress={() => void OrderDialog.showOrderLocalDialog(dialogs, item)}
        />
      )}
      ItemSeparatorComponent={() => <View style={styles.divider} />}
    />
  );
}

/** Read as "Заказ" and then its texts in order; the blanks after them keep their words apart. */
function OrderTile({ order, onPress }: { order: Order; onPress: () => void }) {
  // Absent fields become empty texts, but the fixed parts stay: an order without a total shows "
  // ₽". `as const` makes this a tuple of four, so the indexes used below are known to exist.
  const texts = [
    order.artikul ?? '',
    order.human ?? '',
    `${order.total ?? ''} ₽`,
    `${order.count ?? ''} ${order.position ?? ''}`,
  ] as const;
  // The tile and its spoken label are built from the same texts, so a field added to the array is
  // spoken at once but shown only when given its own Text.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Заказ ${texts.join(' ')}`}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <Text style={styles.artikul}>{`${texts[0]} `}</Text>
        <Text style={styles.small}>{`${texts[1]} `}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.small}>{`${texts[2]} `}</Text>
        <Text style={styles.small}>{texts[3]}</Text>
      </View>
    </Pressable>
  );
}

function EmptyOrders() {
  // A quarter of the app width, the same share as the icons on the cabinet's other pages.
  const size = useAppWidth() / 4;
  return (
    <View style={styles.empty}>
      <MaterialIcons name="receipt" size={size} color={colors.iconMuted} />
      <Text>Список заказов пуст</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { paddingHorizontal: 16, paddingVertical: 8 },
  pressed: { backgroundColor: colors.pressed },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
  artikul: { fontWeight: 'bold', fontSize: 16 },
  small: { fontSize: 14.4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
