/*
 * Turns a server reply about a checked cart into immutable objects and back into plain JSON.
 * Validation.fromJson reads the report's own keys through a JsonReader and hands the nested list
 * to Details.fromJson, so one call builds the whole tree. Both classes work the same way: fromJson
 * collects a fields object, the constructor copies it by name, and toJson writes it out under the
 * same snake_case keys. Absent values are undefined in memory and null in the output, except the
 * list of lines, which is left out.
 */
import type { JsonNumber } from './json_number';
import { JsonReader } from './json_reader';
import { readLineMoney, type LineMoneyFields } from './line_money';

/**
 * The fields are optional, so the compiler does not object when one is forgotten along the way. A
 * new field has to be added here, in the class, in the constructor, in fromJson and in toJson;
 * missing one of the last three loses the value silently.
 */
export interface DetailsFields extends LineMoneyFields {
  readonly id?: JsonNumber;
  readonly name?: string;
  readonly img?: string;
  readonly guid?: string;
  readonly sign?: string;
  readonly pluralize?: string;
  readonly created_at?: string;
  readonly updated_at?: string;
  readonly is_dirty?: boolean;
  /**
   * The corrected amounts are JsonNumber, while price, sum, dis_money and dis_percent of the line
   * are strings, so the two sides cannot be compared without converting one of them.
   */
  readonly correct_price?: JsonNumber;
  readonly correct_sum?: JsonNumber;
  readonly correct_dis_money?: JsonNumber;
  readonly correct_dis_percent?: JsonNumber;
}

/** A checkout line: the cart line as it stood, and the server's corrected values. */
export class Details implements DetailsFields {
  readonly id?: JsonNumber;
  readonly name?: string;
  readonly img?: string;
  readonly guid?: string;
  readonly sign?: string;
  /**
   * From here to sum, the fields come from LineMoneyFields and are filled by readLineMoney, not by
   * reads in this class.
   */
  readonly quantity?: JsonNumber;
  readonly currency?: JsonNumber;
  readonly price?: string;
  readonly dis_money?: string;
  readonly dis_percent?: string;
  readonly unit?: string;
  readonly price_guid?: string;
  readonly sum?: string;
  readonly pluralize?: string;
  readonly created_at?: string;
  readonly updated_at?: string;
  readonly is_dirty?: boolean;
  readonly correct_price?: JsonNumber;
  readonly correct_sum?: JsonNumber;
  readonly correct_dis_money?: JsonNumber;
  readonly correct_dis_percent?: JsonNumber;

  /**
   * The empty default allows a line with nothing known: new Details() leaves the fields undefined,
   * and toJson then gives null for them.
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
    this.is_dirty = fields.is_dirty;
    this.correct_price = fields.correct_price;
    this.correct_sum = fields.correct_sum;
    this.correct_dis_money = fields.correct_dis_money;
    this.correct_dis_percent = fields.correct_dis_percent;
  }

  /**
   * Uses no this, which lets Validation.fromJson pass it as a bare function for the list elements;
   * a reference to this in here would break that call.
   */
  static fromJson(json: unknown): Details {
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
      is_dirty: reader.bool('is_dirty'),
      correct_price: reader.number('correct_price'),
      correct_sum: reader.number('correct_sum'),
      correct_dis_money: reader.number('correct_dis_money'),
      correct_dis_percent: reader.number('correct_dis_percent'),
    });
  }

  /**
   * The name is toJson, not the toJSON that JSON.stringify looks for, so callers have to call it
   * themselves to get the nulls.
   */
  toJson(): Record<string, unknown> {
    // The ?? operator replaces only undefined and null, so a false is_dirty or an empty name is
    // written as it is; with || both would turn into null.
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
      is_dirty: this.is_dirty ?? null,
      correct_price: this.correct_price ?? null,
      correct_sum: this.correct_sum ?? null,
      correct_dis_money: this.correct_dis_money ?? null,
      correct_dis_percent: this.correct_dis_percent ?? null,
    };
  }
}

export interface ValidationFields {
  readonly guid?: string;
  readonly created_at?: string;
  readonly updated_at?: string;
  readonly is_dirty?: boolean;
  readonly minutes_time?: JsonNumber;
  readonly human_time?: string;
  readonly total_correct?: JsonNumber;
  /**
   * The total before correction sits beside total_correct; nothing here computes or compares the
   * two, both are taken as read.
   */
  readonly total?: JsonNumber;
  readonly count?: JsonNumber;
  readonly dirty_count?: JsonNumber;
  readonly range?: string;
  /**
   * Text here, whereas the currency of a single line is a JsonNumber.
   */
  readonly currency?: string;
  readonly details?: readonly Details[];
}

/** The server's report on a cart whose values it corrected; the customer confirms it. */
export class Validation implements ValidationFields {
  readonly guid?: string;
  readonly created_at?: string;
  readonly updated_at?: string;
  readonly is_dirty?: boolean;
  readonly minutes_time?: JsonNumber;
  readonly human_time?: string;
  readonly total_correct?: JsonNumber;
  readonly total?: JsonNumber;
  readonly count?: JsonNumber;
  readonly dirty_count?: JsonNumber;
  readonly range?: string;
  readonly currency?: string;
  /** Absent when the key is missing or null. */
  readonly details?: readonly Details[];

  constructor(fields: ValidationFields = {}) {
    this.guid = fields.guid;
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
    this.is_dirty = fields.is_dirty;
    this.minutes_time = fields.minutes_time;
    this.human_time = fields.human_time;
    this.total_correct = fields.total_correct;
    this.total = fields.total;
    this.count = fields.count;
    this.dirty_count = fields.dirty_count;
    this.range = fields.range;
    this.currency = fields.currency;
    // The array is kept by reference, not copied, so a caller that still holds a mutable reference
    // must not change it afterwards.
    this.details = fields.details;
  }

  static fromJson(json: unknown): Validation {
    const reader = new JsonReader(json, 'Validation');
    return new Validation({
      guid: reader.text('guid'),
      created_at: reader.text('created_at'),
      updated_at: reader.text('updated_at'),
      is_dirty: reader.bool('is_dirty'),
      minutes_time: reader.number('minutes_time'),
      human_time: reader.text('human_time'),
      total_correct: reader.number('total_correct'),
      total: reader.number('total'),
      count: reader.number('count'),
      dirty_count: reader.number('dirty_count'),
      range: reader.text('range'),
      currency: reader.text('currency'),
      details: reader.list('details', Details.fromJson),
    });
  }

  /** Every scalar key, absent ones as null, then the lines only when present. */
  toJson(): Record<string, unknown> {
    // Typed as an open record so that details can be added below after the scalar keys are in
    // place.
    const json: Record<string, unknown> = {
      guid: this.guid ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
      is_dirty: this.is_dirty ?? null,
      minutes_time: this.minutes_time ?? null,
      human_time: this.human_time ?? null,
      total_correct: this.total_correct ?? null,
      total: this.total ?? null,
      count: this.count ?? null,
      dirty_count: this.dirty_count ?? null,
      range: this.range ?? null,
      currency: this.currency ?? null,
    };
    // An empty array is truthy, so a report with zero lines writes details as [], while an
    // undefined list writes no key at all. The lines are converted one by one because a Details
    // left in the result would lack the explicit nulls.
    if (this.details) json.details = this.details.map((line) => line.toJson());
    return json;
  }
}
