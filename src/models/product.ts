/*
 * Turns decoded JSON rows into read-only objects and back. Each fromJson wraps its input in a
 * JsonReader that carries the class name, then reads the fields through it; a product hands its
 * two nested lists to the fromJson of Images and Attributes. The toJson methods go the other way,
 * writing an absent scalar as null. Numbers stay JsonNumber objects in both directions and are not
 * converted to plain numbers here.
 */
import type { JsonNumber } from './json_number';
import { JsonReader } from './json_reader';

/** One picture of a product; `name` is its path on the backend. */
export class Images {
  /**
   * The arguments are positional, and id and product_id share a type, so swapping them in a call
   * still compiles.
   */
  constructor(
    readonly id?: JsonNumber,
    readonly name?: string,
    readonly product_id?: JsonNumber,
  ) {}

  /**
   * Product.fromJson passes this method on as a bare function, so it must not use `this`; the same
   * holds for Attributes.fromJson.
   */
  static fromJson(json: unknown): Images {
    const reader = new JsonReader(json, 'Images');
    // The raw values are picked by property here and handed over beside their key, so the two
    // spellings in each call must agree.
    const { fields } = reader;
    return new Images(
      reader.number('id', fields.id),
      reader.text('name', fields.name),
      reader.number('product_id', fields.product_id),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, name: this.name ?? null, product_id: this.product_id ?? null };
  }
}

/** One property of a product, shown in the details dialog. */
export class Attributes {
  /**
   * Four optional texts in a row: the compiler cannot notice a swapped pair, so fromJson has to
   * keep exactly this order.
   */
  constructor(
    readonly attribute_guid?: string,
    readonly attribute_name?: string,
    readonly value_guid?: string,
    readonly value_name?: string,
  ) {}

  static fromJson(json: unknown): Attributes {
    const reader = new JsonReader(json, 'Attributes');
    const { fields } = reader;
    return new Attributes(
      reader.text('attribute_guid', fields.attribute_guid),
      reader.text('attribute_name', fields.attribute_name),
      reader.text('value_guid', fields.value_guid),
      reader.text('value_name', fields.value_name),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      attribute_guid: this.attribute_guid ?? null,
      attribute_name: this.attribute_name ?? null,
      value_guid: this.value_guid ?? null,
      value_name: this.value_name ?? null,
    };
  }
}

/**
 * What the Product constructor takes, by name instead of position. A new field belongs here, in
 * the class, in its constructor and in both JSON methods; as everything is optional, the compiler
 * does not report a place that was forgotten.
 */
export interface ProductFields {
  readonly guid?: string;
  readonly name?: string;
  /**
   * This name and the next are also the `value` entries of the office list in office.ts, so they
   * must be renamed together.
   */
  readonly lug_quantity?: JsonNumber;
  readonly don_quantity?: JsonNumber;
  readonly is_dirty?: JsonNumber;
  /** HTML. */
  readonly description?: string;
  readonly artikul?: string;
  readonly unit?: string;
  readonly group_guid?: string;
  readonly group_name?: string;
  readonly subgroup_guid?: string;
  readonly subgroup_name?: string;
  readonly sign?: string;
  readonly currency?: JsonNumber;
  /**
   * A number here, as are the two discounts below, while LineMoneyFields holds the same keys as
   * texts.
   */
  readonly price?: JsonNumber;
  readonly dis_money?: JsonNumber;
  readonly dis_percent?: JsonNumber;
  /** Absent when missing or null, which is not the same as an empty list. */
  readonly images?: readonly Images[];
  /**
   * Absent and empty differ here just as they do for `images`.
   */
  readonly attributes?: readonly Attributes[];
}

/**
 * A product row of a catalog or search answer. Numbers keep the form they were
 * received in (250 vs 250.0), because the tiles print them so.
 */
export class Product implements ProductFields {
  readonly guid?: string;
  readonly name?: string;
  readonly lug_quantity?: JsonNumber;
  readonly don_quantity?: JsonNumber;
  readonly is_dirty?: JsonNumber;
  readonly description?: string;
  readonly artikul?: string;
  readonly unit?: string;
  readonly group_guid?: string;
  readonly group_name?: string;
  readonly subgroup_guid?: string;
  readonly subgroup_name?: string;
  readonly sign?: string;
  readonly currency?: JsonNumber;
  readonly price?: JsonNumber;
  readonly dis_money?: JsonNumber;
  readonly dis_percent?: JsonNumber;
  readonly images?: readonly Images[];
  readonly attributes?: readonly Attributes[];

  /**
   * Called without arguments it gives a product with every field undefined. The lists are kept by
   * reference, so the caller's arrays are shared, not copied.
   */
  constructor(fields: ProductFields = {}) {
    this.guid = fields.guid;
    this.name = fields.name;
    this.lug_quantity = fields.lug_quantity;
    this.don_quantity = fields.don_quantity;
    this.is_dirty = fields.is_dirty;
    this.description = fields.description;
    this.artikul = fields.artikul;
    this.unit = fields.unit;
    this.group_guid = fields.group_guid;
    this.group_name = fields.group_name;
    this.subgroup_guid = fields.subgroup_guid;
    this.subgroup_name = fields.subgroup_name;
    this.sign = fields.sign;
    this.currency = fields.currency;
    this.price = fields.price;
    this.dis_money = fields.dis_money;
    this.dis_percent = fields.dis_percent;
    this.images = fields.images;
    this.attributes = fields.attributes;
  }

  static fromJson(json: unknown): Product {
    // The class name is for failures: a wrong value in a long answer can then be traced to the
    // model it was read for.
    const reader = new JsonReader(json, 'Product');
    // Each field read by its own name: a list holds thousands of these.
    const { fields } = reader;
    return new Product({
      guid: reader.text('guid', fields.guid),
      name: reader.text('name', fields.name),
      lug_quantity: reader.number('lug_quantity', fields.lug_quantity),
      don_quantity: reader.number('don_quantity', fields.don_quantity),
      is_dirty: reader.number('is_dirty', fields.is_dirty),
      description: reader.text('description', fields.description),
      artikul: reader.text('artikul', fields.artikul),
      unit: reader.text('unit', fields.unit),
      group_guid: reader.text('group_guid', fields.group_guid),
      group_name: reader.text('group_name', fields.group_name),
      subgroup_guid: reader.text('subgroup_guid', fields.subgroup_guid),
      subgroup_name: reader.text('subgroup_name', fields.subgroup_name),
      sign: reader.text('sign', fields.sign),
      currency: reader.number('currency', fields.currency),
      price: reader.number('price', fields.price),
      dis_money: reader.number('dis_money', fields.dis_money),
      dis_percent: reader.number('dis_percent', fields.dis_percent),
      images: reader.list('images', Images.fromJson, fields.images),
      attributes: reader.list('attributes', Attributes.fromJson, fields.attributes),
    });
  }

  /** Every scalar key, absent ones as null, then the lists only when present. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      guid: this.guid ?? null,
      name: this.name ?? null,
      lug_quantity: this.lug_quantity ?? null,
      don_quantity: this.don_quantity ?? null,
      is_dirty: this.is_dirty ?? null,
      description: this.description ?? null,
      artikul: this.artikul ?? null,
      unit: this.unit ?? null,
      group_guid: this.group_guid ?? null,
      group_name: this.group_name ?? null,
      subgroup_guid: this.subgroup_guid ?? null,
      subgroup_name: this.subgroup_name ?? null,
      sign: this.sign ?? null,
      currency: this.currency ?? null,
      price: this.price ?? null,
      dis_money: this.dis_money ?? null,
      dis_percent: this.dis_percent ?? null,
    };
    // An empty array is truthy, so a list received as [] is written as [], while an absent one
    // leaves its key out. Testing the length instead would lose that difference.
    if (this.images) json.images = this.images.map((image) => image.toJson());
    if (this.attributes) json.attributes = this.attributes.map((attribute) => attribute.toJson());
    return json;
  }
}
