import type { JsonNumber } from './json_number';
import { JsonReader } from './json_reader';
import { readLineMoney, type LineMoneyFields } from './line_money';

export interface DetailsFields extends LineMoneyFields {
  readonly pluralize?: string;
  /** Sent to remove the line. */
  readonly id?: number;
  readonly name?: string;
  /** Picture path, appended to the origin. */
  readonly img?: string;
  readonly guid?: string;
  readonly created_at?: string;
  readonly updated_at?: string;
  readonly sign?: string;
}

/** One line of the server's cart; its money values are texts, unlike a `Pack`'s numbers. */
export class Details implements DetailsFields {
  readonly pluralize?: string;
  readonly id?: number;
  readonly name?: string;
  readonly img?: string;
  readonly guid?: string;
  readonly quantity?: JsonNumber;
  readonly currency?: JsonNumber;
  readonly price?: string;
  readonly dis_money?: string;
  readonly dis_percent?: string;
  readonly unit?: string;
  readonly price_guid?: string;
  readonly sum?: string;
  readonly created_at?: string;
  readonly updated_at?: string;
  readonly sign?: string;

  constructor(fields: DetailsFields = {}) {
    this.pluralize = fields.pluralize;
    this.id = fields.id;
    this.name = fields.name;
    this.img = fields.img;
    this.guid = fields.guid;
    this.quantity = fields.quantity;
    this.currency = fields.currency;
    this.price = fields.price;
    this.dis_money = fields.dis_money;
    this.dis_percent = fields.dis_percent;
    this.unit = fields.unit;
    this.price_guid = fields.price_guid;
    this.sum = fields.sum;
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
    this.sign = fields.sign;
  }

  static fromJson(json: unknown): Details {
    const reader = new JsonReader(json, 'Details');
    return new Details({
      pluralize: reader.text('pluralize'),
      id: reader.integer('id'),
      name: reader.text('name'),
      img: reader.text('img'),
      guid: reader.text('guid'),
      ...readLineMoney(reader),
      created_at: reader.text('created_at'),
      updated_at: reader.text('updated_at'),
      sign: reader.text('sign'),
    });
  }
}

export interface CartFields {
  readonly guid?: string;
  /** The server's flag; kept, not used. */
  readonly is_disposable?: number;
  readonly created_at?: string;
  readonly updated_at?: string;
  /** Absent when the key is absent. */
  readonly details?: readonly Details[];
  /** Amount to pay. */
  readonly total?: JsonNumber;
  /** Number of lines. */
  readonly count?: JsonNumber;
}

/** The cart as the server holds it; the app never edits or sends one. */
export class Cart implements CartFields {
  readonly guid?: string;
  readonly is_disposable?: number;
  readonly created_at?: string;
  readonly updated_at?: string;
  readonly details?: readonly Details[];
  readonly total?: JsonNumber;
  readonly count?: JsonNumber;

  constructor(fields: CartFields = {}) {
    this.guid = fields.guid;
    this.is_disposable = fields.is_disposable;
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
    this.details = fields.details;
    this.total = fields.total;
    this.count = fields.count;
  }

  static fromJson(json: unknown): Cart {
    const reader = new JsonReader(json, 'Cart');
    return new Cart({
      guid: reader.text('guid'),
      is_disposable: reader.integer('is_disposable'),
      created_at: reader.text('created_at'),
      updated_at: reader.text('updated_at'),
      details: reader.list('details', Details.fromJson),
      total: reader.number('total'),
      count: reader.number('count'),
    });
  }

  /** Whether the cart holds no line (the empty-cart page is shown for it). */
  get isEmpty(): boolean {
    return !this.details || this.details.length === 0;
  }
}
