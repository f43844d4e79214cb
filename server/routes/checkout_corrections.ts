/*
 * Compares cart lines with the current prices and one office's stock, then brings the cart into
 * line and reports the differences. checkLines only computes; correctCart takes its result, writes
 * through the two statements and builds the answer in the same pass. The rows in memory are not
 * altered, so the old price stays at hand next to the corrected one while the stored line is
 * already updated.
 */
import { JsonNumber } from '../../src/models/json';
import { lineFigures, priceKeys, touchCart, type CartRow, type LineRow } from '../carts';
import { iso, minutesBetween, stamp, storedStamp } from '../clock';
import { statement } from '../db/open';
import {
  discountCents,
  dollarRate,
  lineCents,
  moneyNumber,
  moneyText,
  rouble,
  signs,
} from '../money';
import type { Office } from '../offices';
import { stockColumns } from '../products';
import { quantityJson, sellable, units } from '../quantity';
import { humanTime, pluralizeUnit } from '../russian';
import type { Shop } from '../shop';

/**
 * The comparison is strict, so a discount going from null to 0 counts as a change too.
 */
function changed(line: LineRow): boolean {
  return line.cents !== line.current_cents || line.dis_percent !== line.current_dis_percent;
}

/**
 * Only a positive difference gets a plus; zero goes out bare.
 */
function signed(cents: number): string {
  return cents > 0 ? `+${moneyText(cents)}` : moneyText(cents);
}

/** A line checked against the current price and the office's stock. */
interface Checked {
  readonly line: LineRow;
  /** The part of the line's quantity the office can sell now. */
  readonly fits: number;
  /**
   * True when the price or discount changed, or when less than the whole quantity fits.
   */
  readonly dirty: boolean;
}

export function checkLines(lines: LineRow[], office: Office): Checked[] {
  return lines.map((line) => {
    // Negative stock counts as none: with 3000 ordered and -500 in stock, the smaller value below
    // is 0.
    const stock = Math.max(0, line[stockColumns[office]]);
    const fits = sellable(Math.min(line.quantity_milli, stock), line.unit);
    return { line, fits, dirty: changed(line) || fits < line.quantity_milli };
  });
}

const dropLine = statement<[number]>('DELETE FROM cart_lines WHERE id = ?');
const correctLine = statement<[number, number | null, number, string, number]>(
  `UPDATE cart_lines SET cents = ?, dis_percent = ?, quantity_milli = ?, updated_at = ?
   WHERE id = ?`,
);

/** The corrections report; the cart takes the current prices and what fits, so the next send saves. */
export function correctCart(shop: Shop, cart: CartRow, checked: Checked[]): unknown {
  // One reading of the clock serves the line updates, the cart and the answer, so their times
  // agree.
  const now = shop.now();
  const { db } = shop;
  let total = 0;
  let totalCorrect = 0;
  const details = checked.map(({ line, fits, dirty }) => {
    const figures = lineFigures(line);
    const correctSum = lineCents(line.current_cents, line.current_dis_percent, fits);
    total += figures.sumCents;
    totalCorrect += correctSum;
    // A line with nothing left to sell is deleted from the cart but still appears in details and
    // in count, which come from checked.
    if (fits === 0) {
      dropLine(db).run(line.id);
    } else if (dirty) {
      // Unchanged lines are not written, so they keep their updated_at.
      correctLine(db).run(line.current_cents, line.current_dis_percent, fits, iso(now), line.id);
    }
    return {
      id: JsonNumber.integer(line.id),
      name: line.name,
      img: line.img,
      guid: line.product_guid,
      sign: signs[rouble],
      quantity: quantityJson(fits, line.quantity_real === 1),
      currency: JsonNumber.integer(rouble),
      ...priceKeys(line, figures, '0'),
      pluralize: pluralizeUnit(line.unit, units(fits)),
      created_at: figures.createdAt,
      updated_at: figures.updatedAt,
      is_dirty: dirty,
      correct_price: moneyNumber(line.current_cents),
      correct_sum: moneyNumber(correctSum),
      correct_dis_money: moneyNumber(discountCents(line.current_cents, line.current_dis_percent)),
      correct_dis_percent: JsonNumber.fromSource(String(line.current_dis_percent ?? 0)),
    };
  });
  touchCart(shop, cart.id, iso(now));
  const minutes = minutesBetween(cart.created_at, now);
  return {
    guid: cart.guid,
    created_at: storedStamp(cart.created_at),
    updated_at: stamp(now),
    is_dirty: true,
    minutes_time: JsonNumber.integer(minutes),
    human_time: humanTime(minutes),
    total_correct: moneyNumber(totalCorrect),
    total: moneyNumber(total),
    count: JsonNumber.integer(checked.length),
    dirty_count: JsonNumber.integer(checked.filter((entry) => entry.dirty).length),
    range: signed(totalCorrect - total),
    currency: String(dollarRate),
    details,
  };
}
