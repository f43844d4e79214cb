/*
 * Draws one past order as a dialog card and opens it through the function attached to
 * `OrderDialog`. The data comes whole from the `Order` passed in; nothing is fetched here. Missing
 * values become empty text, so a row keeps its place and label even when the order lacks the
 * value.
 */
import type { ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { Dialogs } from '../../../dialog/dialog_host';
import { DialogCard } from '../../../widgets/dialog_card';
import { ButtonIcon, DialogButton } from '../../../widgets/dialog_parts';
import { Helper } from '../../../helper/helper';
import { colors } from '../../../helper/palette';
import type { Details, Order } from '../../../models/order';

const edgeInset = 5;

/** One past order: its date, its total and every line. */
export function OrderDialog({ order, close }: { order: Order; close: () => void }) {
  // The index in the key keeps two lines of the same product apart, as "0:a" and "1:a" for guid
  // "a"; the guid alone would give duplicate keys. A total of 1500 reads "1500 ₽".
  return (
    <DialogCard title={`Заказ ${order.artikul ?? ''}`} style={styles.card}>
      <DenseRow label="Дата">
        <Text>{order.time ?? ''}</Text>
      </DenseRow>
      <DenseRow label="Итог">
        <Text style={styles.bold}>{`${order.total ?? ''} ₽`}</Text>
      </DenseRow>
      <FlatList
        style={styles.lines}
        data={order.details ?? []}
        keyExtractor={(line, index) => `${index}:${line.guid ?? ''}`}
        renderItem={({ item }) => <OrderLine line={item} />}
        ItemSeparatorComponent={Divider}
      />
      <DialogButton label="закрыть" icon={<ButtonIcon name="cancel" />} onPress={close} />
    </DialogCard>
  );
}

// `close` is wrapped so that nothing the button passes to its handler can reach the host as the
// dialog's result.
OrderDialog.showOrderLocalDialog = async (dialogs: Dialogs, order: Order): Promise<void> => {
  await dialogs.show<void>((close) => <OrderDialog order={order} close={() => close()} />, {
    horizontal: edgeInset,
    vertical: edgeInset,
  });
};

/**
 * A quantity of 2 with the word "шт" reads "2 шт". The price is shown as it comes, while the sum
 * gets the rouble sign here.
 */
function OrderLine({ line }: { line: Details }) {
  return (
    <View testID="order-line">
      <View style={styles.picture}>{Helper.getCartImage(line.img, 2.5)}</View>
      <Text style={styles.name}>{line.name ?? ''}</Text>
      <DenseRow label="Количество">
        <Text>{`${line.quantity?.toString() ?? ''} ${line.pluralize ?? ''}`}</Text>
      </DenseRow>
      <DenseRow label="Цена">
        <Text>{line.price ?? ''}</Text>
      </DenseRow>
      <DenseRow label="Сумма" shaded>
        <Text>{`${line.sum ?? ''} ₽`}</Text>
      </DenseRow>
    </View>
  );
}

function DenseRow({
  label,
  shaded = false,
  children,
}: {
  label: string;
  shaded?: boolean;
  children: ReactNode;
}) {
  // `space-between` puts the label left and a single child right; a second child would push the
  // first to the middle. A false `shaded` adds nothing to the style.
  return (
    <View style={[styles.row, shaded && styles.shaded]}>
      <Text>{label}</Text>
      {children}
    </View>
  );
}

/**
 * `FlatList` draws separators only between items, so three lines get two dividers.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * `lines` may shrink but not grow: a short order keeps the card small, while a long one scrolls
 * inside it and leaves the close button in view.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', flexShrink: 1 },
  bold: { fontWeight: 'bold' },
  lines: { flexGrow: 0, flexShrink: 1, marginBottom: 10 },
  picture: { width: 200, alignSelf: 'center', alignItems: 'center' },
  name: { textAlign: 'center', marginVertical: 4 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  shaded: { backgroundColor: colors.rowAlternate },
  divider: { height: 8, backgroundColor: colors.background },
});
