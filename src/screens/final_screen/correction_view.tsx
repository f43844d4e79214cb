/*
 * Shows an order as the server recalculated it: summary rows, a confirm button and the order's
 * lines. The server's values may be absent, so `shown` and `corrected` turn them into text first
 * and the rows deal in strings only. `lineRows` prepares one line's texts apart from drawing, so
 * it can be called without rendering; `CorrectionLine` then draws them with the same `Row` as the
 * summary.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ButtonIcon, DialogButton } from '../../widgets/dialog_parts';
import { Helper } from '../../helper/helper';
import { colors } from '../../helper/palette';
import type { JsonNumber } from '../../models/json';
import type { Details, Validation } from '../../models/validation';

/** An absent value shows as nothing rather than as a word. */
const shown = (value: string | JsonNumber | undefined): string =>
  value === undefined ? '' : String(value);

/** "was→now": the arrow form of a corrected value. */
const corrected = (was: string | undefined, now: JsonNumber | undefined) =>
  `${shown(was)}→${shown(now)}`;

/**
 * A line's rows. "Цена" and "Сумма" take the arrow form unless the line is known
 * unchanged; "Скидка" only when it is known changed.
 */
export function lineRows(line: Details): readonly (readonly [string, string])[] {
  // An absent `is_dirty` is a case of its own, hence the strict comparisons. With a price of 250
  // corrected to 270, `false` gives "250", while `true` and absent both give "250→270 ₽".
  const unchanged = line.is_dirty === false;
  // `CorrectionLine` uses the titles as React keys and picks the shaded rows by them, so they must
  // stay distinct and a renamed one must be changed there too.
  return [
    ['Количество', `${shown(line.quantity)} ${shown(line.unit)}`],
    ['Цена', unchanged ? shown(line.price) : `${corrected(line.price, line.correct_price)} ₽`],
    [
      'Скидка',
      line.is_dirty === true
        ? `${corrected(line.dis_percent, line.correct_dis_percent)} %`
        : `${shown(line.dis_percent)} %`,
    ],
    ['Сумма', unchanged ? `${shown(line.sum)} ₽` : `${corrected(line.sum, line.correct_sum)} ₽`],
  ];
}

/** The server's corrections, to be confirmed with "Подтвердить заказ". */
export function CorrectionView({
  validation,
  onConfirm,
}: {
  validation: Validation;
  onConfirm: () => void;
}) {
  // For a total of 500 corrected to 540 this is "540", shown under "к оплате", while the
  // "пересчёт" row reads "500→540 ₽".
  const total = shown(validation.total_correct);
  // The summary and the button stand outside the `FlatList`, so they stay in place while the lines
  // scroll. The list's keys begin with the index, which keeps lines with equal or absent ids
  // distinct, and absent `details` give an empty list.
  return (
    <View style={styles.page}>
      <Row title="создан" value={shown(validation.human_time)} />
      <Row title="курс" value={shown(validation.currency)} />
      <Row title="изменений" value={shown(validation.dirty_count)} />
      <Row title="коррекция" value={`${shown(validation.range)} ₽`} />
      <Row
        title="пересчёт"
        value={`${corrected(shown(validation.total), validation.total_correct)} ₽`}
      />
      <Row title="к оплате" value={`${total} ₽`} bold />
      <View style={styles.confirm}>
        <DialogButton
          label="Подтвердить заказ"
          icon={<ButtonIcon name="check" />}
          onPress={onConfirm}
        />
      </View>
      <FlatList
        testID="correction-lines"
        style={styles.list}
        data={validation.details ?? []}
        keyExtractor={(line, index) => `${index}:${shown(line.id)}`}
        renderItem={({ item }) => <CorrectionLine line={item} />}
        ItemSeparatorComponent={Divider}
      />
    </View>
  );
}

function CorrectionLine({ line }: { line: Details }) {
  return (
    <View style={styles.line}>
      <View style={styles.heading}>
        <View style={styles.picture}>{Helper.getCartImage(line.img, 4.5)}</View>
        <Text style={styles.name}>{shown(line.name)}</Text>
      </View>
      {lineRows(line).map(([title, value]) => (
        <Row
          key={title}
          title={title}
          value={value}
          shaded={title === 'Цена' || title === 'Сумма'}
        />
      ))}
    </View>
  );
}

/**
 * The value may shrink and the title may not, so a long value wraps inside the row instead of
 * running past its edge.
 */
function Row({
  title,
  value,
  bold = false,
  shaded = false,
}: {
  title: string;
  value: string;
  bold?: boolean;
  shaded?: boolean;
}) {
  return (
    <View style={[styles.row, shaded && styles.shaded]}>
      <Text style={[styles.text, bold && styles.bold]}>{title}</Text>
      <Text style={[styles.text, styles.value, bold && styles.bold]}>{value}</Text>
    </View>
  );
}

/**
 * `FlatList` places it between lines only, so none follows the last one.
 */
function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 4,
    gap: 10,
  },
  shaded: { backgroundColor: colors.rowAlternate },
  text: { color: colors.text },
  value: { flexShrink: 1, textAlign: 'right' },
  bold: { fontWeight: 'bold' },
  confirm: { marginHorizontal: 8, marginVertical: 8 },
  list: { flex: 1 },
  line: { paddingVertical: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 10 },
  picture: { width: 80, alignItems: 'center' },
  name: { flex: 1, color: colors.text },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginHorizontal: 10,
  },
});
