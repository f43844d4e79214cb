import type { JsonNumber } from './json_number';
import { JsonReader } from './json_reader';

export interface PackFields {
  /** The unit's name in the form that agrees with the quantity. */
  readonly pluralize?: string;
  readonly name?: string;
  readonly guid?: string;
  /** The quantity the result is for. */
  readonly quantity?: JsonNumber;
  readonly currency?: JsonNumber;
  readonly sign?: string;
  /** Unit price. */
  readonly price?: JsonNumber;
  readonly dis_money?: JsonNumber;
  /** Absent means there is no discount. */
  readonly dis_percent?: JsonNumber;
  readonly unit?: string;
  readonly price_guid?: string;
  /** Total for the quantity. */
  readonly sum?: JsonNumber;
}

/** The server's price calculation for one quantity of one product; numbers keep their form. */
export class Pack implements PackFields {
  readonly pluralize?: string;
  readonly name?: string;
  readonly guid?: string;
  readonly quantity?: JsonNumber;
  readonly currency?: JsonNumber;
  readonly sign?: string;
  readonly price?: JsonNumber;
  readonly dis_money?: JsonNumber;
  readonly dis_percent?: JsonNumber;
  readonly unit?: string;
  readonly price_guid?: string;
  readonly sum?: JsonNumber;

  constructor(fields: PackFields = {}) {
    this.pluralize = fields.pluralize;
    this.name = fields.name;
    this.guid = fields.guid;
    this.quantity = fields.quantity;
    this.currency = fields.currency;
    this.sign = fields.sign;
    this.price = fields.price;
    this.dis_money = fields.dis_money;
    this.dis_percent = fields.dis_percent;
    this.unit = fields.unit;
    this.price_guid = fields.price_guid;
    this.sum = fields.sum;
  }

  static fromJson(json: unknown): Pack {
    const reader = new JsonReader(json, 'Pack');
    return new Pack({
      pluralize: reader.text('pluralize'),
      name: reader.text('name'),
      guid: reader.text('guid'),
      quantity: reader.number('quantity'),
      currency: reader.number('currency'),
      sign: reader.text('sign'),
      price: reader.number('price'),
      dis_money: reader.number('dis_money'),
      dis_percent: reader.number('dis_percent'),
      unit: reader.text('unit'),
      price_guid: reader.text('price_guid'),
      sum: reader.number('sum'),
    });
  }

  /** The twelve keys in reading order, absent fields as null. */
  toJson(): Record<string, unknown> {
    return {
      pluralize: this.pluralize ?? null,
      name: this.name ?? null,
      guid: this.guid ?? null,
      quantity: this.quantity ?? null,
      currency: this.currency ?? null,
      sign: this.sign ?? null,
      price: this.price ?? null,
      dis_money: this.dis_money ?? null,
      dis_percent: this.dis_percent ?? null,
      unit: this.unit ?? null,
      price_guid: this.price_guid ?? null,
      sum: this.sum ?? null,
    };
  }
}
