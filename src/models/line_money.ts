import type { JsonNumber } from './json_number';
import type { JsonReader } from './json_reader';

/**
 * The quantity and money keys that the cart, checkout and order lines read alike:
 * amounts are texts as the server formatted them, shown unchanged (a `Pack` has numbers).
 */
export interface LineMoneyFields {
  /** Printed in the form received: 2.0 stays "2.0". */
  readonly quantity?: JsonNumber;
  readonly currency?: JsonNumber;
  readonly price?: string;
  /** Absent means no discount. */
  readonly dis_money?: string;
  readonly dis_percent?: string;
  readonly unit?: string;
  readonly price_guid?: string;
  readonly sum?: string;
}

/** The eight keys in the order every line holds them. */
export function readLineMoney(reader: JsonReader): LineMoneyFields {
  return {
    quantity: reader.number('quantity'),
    currency: reader.number('currency'),
    price: reader.text('price'),
    dis_money: reader.text('dis_money'),
    dis_percent: reader.text('dis_percent'),
    unit: reader.text('unit'),
    price_guid: reader.text('price_guid'),
    sum: reader.text('sum'),
  };
}
