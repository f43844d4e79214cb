/*
 * Turns the JSON of a past order into readonly records and back. Order.fromJson reads its scalar
 * fields through a JsonReader and passes Details.fromJson to it for the elements of "details";
 * toJson descends the same way, calling toJson on each line. On reading, null and a missing key
 * both become undefined, and scalars are written back as null. Order totals and line prices stay
 * text, while line quantities are JsonNumber, so no arithmetic or rounding happens here.
 */
import type { JsonNumber } from './json_number';
import { JsonReader } from './json_reader';
import { readLineMoney, type LineMoneyFields } from './line_money';

/**
 * Quantity, currency, price, both discounts, unit, price_guid and sum come from LineMoneyFields,
 * so a change there reaches order lines too.
 */
export interface DetailsFields extends LineMoneyFields {
  readonly id?: JsonNumber;
  readonly name?: string;
  /** Picture path on the backend. */
  readonly img?: string;
  readonly guid?: string;
  readonly sign?: string;
  /** The unit word that agrees with the quantity. */
  readonly pluralize?: string;
  /**
   * Stays the text that was received; it is not parsed into a Date.
   */
  readonly created_at?: string;
  readonly updated_at?: string;
}

/** One line of a past order; the cart and the checkout have line records of their own. */
export class Details implements DetailsFields {
  readonly id?: JsonNumber;
  readonly name?: string;
  readonly img?: string;
  readonly guid?: string;
  readonly sign?: string;
  /**
   * A JsonNumber rather than a number, so that 2.0 is written back as 2.0 and not as 2.
   */
  readonly quantity?: JsonNumber;
  readonly currency?: JsonNumber;
  /**
   * Text, unlike the quantity: a price sent as the number 125 makes the reading fail.
   */
  readonly price?: string;
  readonly dis_money?: string;
  readonly dis_percent?: string;
  readonly unit?: string;
  readonly price_guid?: string;
  readonly sum?: string;
  readonly pluralize?: string;
  readonly created_at?: string;
  readonly updated_at?: string;

  /**
   * Copies field by field, so omitted ones become own properties holding undefined. The fields are
   * optional, so the compiler does not complain when a new one is forgotten here, in fromJson or
   * in toJson; change all of them together.
   */
  constructor(fields: DetailsFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.img = fields.img;
    this.guid = fields.guid;
    this.sign = fields.sign;
    this.quantity = fields.quantity;
    this.currency = fields.currency;
    this.price = fields.price;
    this.dis_money = fields.dis_money;
    this.dis_percent = fields.dis_percent;
    this.unit = fields.unit;
    this.price_guid = fields.price_guid;
    this.sum = fields.sum;
    this.pluralize = fields.pluralize;
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
  }

  /**
   * Refers to the class by name and not through `this`, because Order.fromJson passes this method
   * on as a bare function.
   */
  static fromJson(json: unknown): Details {
    // The second argument is the record name shown in errors, as in «quantity» (Details).
    const reader = new JsonReader(json, 'Details');
    return new Details({
      id: reader.number('id'),
      name: reader.text('name'),
      img: reader.text('img'),
      guid: reader.text('guid'),
      sign: reader.text('sign'),
      ...readLineMoney(reader),
      pluralize: reader.text('pluralize'),
      created_at: reader.text('created_at'),
      updated_at: reader.text('updated_at'),
    });
  }

  /**
   * The literal's key order is the order of the written JSON, and a test compares it with the
   * sample. `??` replaces just undefined and null, whereas `||` would also turn an empty text into
   * null.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      img: this.img ?? null,
      guid: this.guid ?? null,
      sign: this.sign ?? null,
      quantity: this.quantity ?? null,
      currency: this.currency ?? null,
      price: this.price ?? null,
      dis_money: this.dis_money ?? null,
      dis_percent: this.dis_percent ?? null,
      unit: this.unit ?? null,
      price_guid: this.price_guid ?? null,
      sum: this.sum ?? null,
      pluralize: this.pluralize ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
    };
  }
}

/**
 * All fields are optional, so an Order can be built from a few of them or from none.
 */
export interface OrderFields {
  readonly guid?: string;
  readonly created_at?: string;
  readonly updated_at?: string;
  readonly delivery?: string;
  /** The order number. */
  readonly artikul?: string;
  /** How long ago, in words. */
  readonly human?: string;
  readonly time?: string;
  /** The word after the count of positions. */
  readonly position?: string;
  /**
   * Text, not a number: {"count":1} is rejected.
   */
  readonly count?: string;
  readonly storage?: string;
  /** Roubles, shown as received. */
  readonly total?: string;
  /** Absent when missing or null, which is not the same as an empty list. */
  readonly details?: readonly Details[];
}

/** One past order of the logged-in customer. */
export class Order implements OrderFields {
  readonly guid?: string;
  readonly created_at?: string;
  readonly updated_at?: string;
  readonly delivery?: string;
  readonly artikul?: string;
  readonly human?: string;
  readonly time?: string;
  readonly position?: string;
  readonly count?: string;
  readonly storage?: string;
  readonly total?: string;
  readonly details?: readonly Details[];

  constructor(fields: OrderFields = {}) {
    this.guid = fields.guid;
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
    this.delivery = fields.delivery;
    this.artikul = fields.artikul;
    this.human = fields.human;
    this.time = fields.time;
    this.position = fields.position;
    this.count = fields.count;
    this.storage = fields.storage;
    this.total = fields.total;
    // Keeps the caller's array and not a copy, so a later change to that array would show in the
    // order.
    this.details = fields.details;
  }

  /**
   * One malformed line fails the whole order: the error thrown while reading "details" is not
   * caught here, so no partly filled Order is returned.
   */
  static fromJson(json: unknown): Order {
    const reader = new JsonReader(json, 'Order');
    return new Order({
      guid: reader.text('guid'),
      created_at: reader.text('created_at'),
      updated_at: reader.text('updated_at'),
      delivery: reader.text('delivery'),
      artikul: reader.text('artikul'),
      human: reader.text('human'),
      time: reader.text('time'),
      position: reader.text('position'),
      count: reader.text('count'),
      storage: reader.text('storage'),
      total: reader.text('total'),
      details: reader.list('details', Details.fromJson),
    });
  }

  /** Every scalar key, absent ones as null, then "details" only when present. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      guid: this.guid ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
      delivery: this.delivery ?? null,
      artikul: this.artikul ?? null,
      human: this.human ?? null,
      time: this.time ?? null,
      position: this.position ?? null,
      count: this.count ?? null,
      storage: this.storage ?? null,
      total: this.total ?? null,
    };
    // An empty array is truthy, so [] is written as "details":[], while undefined leaves the key
    // out. Adding the key last puts it after the scalars.
    if (this.details) json.details = this.details.map((line) => line.toJson());
    return json;
  }
}
