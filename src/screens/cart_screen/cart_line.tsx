/*
 * Draws one line of the cart as a picture, a name and labelled rows, with a button that hands the
 * line's id to the caller. Texts are prepared first, with a fallback for fields the server may
 * leave out, and then laid out. Numbers are shown in the form they came in; nothing is calculated
 * or rounded here.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Helper } from '../../helper/helper';
import { colors } from '../../helper/palette';
import { shownText } from '../../helper/shown_text';
import type { Details } from '../../models/cart';
import { MaterialIcons } from '../../helper/icons';

/** One cart line: picture, name, quantity, price, discount, sum and its remove control. */
export const CartLine = memo(function CartLine({
  line,
  onRemove,
}: {
  line: Details;
  /**
   * The component is memoized and compares props by reference, so the caller should pass the same
   * function each time; a new one per drawing would redraw every line.
   */
  onRemove: (id: number) => void;
}) {
  const name = line.name ?? '';
  // Built from the number's source text, so 2.0 with "штуки" gives "2.0 штуки" and not "2 штуки".
  // The trim removes the space left over when there is no unit.
  const quantity = `${shownText(line.quantity?.source)} ${line.pluralize ?? ''}`.trim();
  // The money decides whether there is a discount: a percent of 5 without dis_money still reads
  // "отсутсвует", and with it "5 %".
  const discount = line.dis_money === undefined ? 'отсутсвует' : `${line.dis_percent ?? ''} %`;
  // A constant keeps the narrowed type inside the press handler. The test below is against
  // undefined, so a line with id 0 keeps its button, while a line without an id has none.
  const id = line.id;
  return (
    <View style={styles.line} testID="cart-line">
      <View style={styles.picture}>{Helper.getCartImage(line.img, 2.5)}</View>
      <Text style={styles.name}>{name}</Text>
      <LineRow label="Количество" value={quantity} />
      <LineRow label="Цена" value={`${shownText(line.price)} ₽`} shaded />
      <LineRow label="Скидка" value={discount} />
      <LineRow label="Сумма" value={`${shownText(line.sum)} ₽`} shaded />
      <View style={styles.row}>
        <Text style={styles.label}>Удалить</Text>
        {id !== undefined && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Удалить «${name}» из корзины`}
            hitSlop={8}
            onPress={() => onRemove(id)}
            style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
          >
            <MaterialIcons name="highlight-off" size={24} color={colors.iconMuted} />
          </Pressable>
        )}
      </View>
    </View>
  );
});

function LineRow({
  label,
  value,
  shaded = false,
}: {
  label: string;
  value: string;
  shaded?: boolean;
}) {
  return (
    <View style={[styles.row, shaded && styles.shaded]}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * In value, flexShrink lets a long text wrap within its row instead of pushing the label aside.
 */
const styles = StyleSheet.create({
  line: { paddingVertical: 8, backgroundColor: colors.background },
  picture: { alignItems: 'center', marginBottom: 6 },
  name: {
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '500',
    color: colors.text,
    marginBottom: 6,
    paddingHorizontal: 16,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 32,
    paddingHorizontal: 16,
  },
  shaded: { backgroundColor: colors.rowAlternate },
  label: { color: colors.textSecondary, fontSize: 14 },
  value: { color: colors.text, fontSize: 14, flexShrink: 1, textAlign: 'right', marginLeft: 8 },
  remove: { padding: 4, borderRadius: 16 },
  pressed: { backgroundColor: colors.pressed },
});
