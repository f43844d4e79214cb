/*
 * Checks Product with its Images and Attributes in both directions. Reading is tested for number
 * forms, for lists that are missing, null or empty, and for the record and field an error names.
 * Writing is tested for key order, for null in place of absent scalars and for lists that appear
 * only when present. One full row serves both directions.
 */
import { JsonNumber, parseJson, stringifyJson } from './json';
import { JsonFormatError } from './json_reader';
import { Attributes, Images, Product } from './product';

/**
 * The line breaks lie between JSON tokens, so they do not alter the values, but they keep this
 * text from equalling the written output directly.
 */
const fullRow = `{"guid":"p1","name":"Болт М8","lug_quantity":12,"don_quantity":0.5,"is_dirty":0,
"description":"<p>Оцинкованный</p>","artikul":"A-1","unit":"шт","group_guid":"g1",
"group_name":"Крепёж","subgroup_guid":"s1","subgroup_name":"Болты","sign":"руб","currency":0,
"price":250.0,"dis_money":10,"dis_percent":4.5,
"images":[{"id":7,"name":"/img/p1.jpg","product_id":3}],
"attributes":[{"attribute_guid":"a1","attribute_name":"Длина","value_guid":"v1","value_name":"40 мм"}]}`;

/**
 * Lists the scalar keys in the order toJson writes them; a new scalar field of Product belongs
 * here at the same position.
 */
const scalarKeys = [
  'guid',
  'name',
  'lug_quantity',
  'don_quantity',
  'is_dirty',
  'description',
  'artikul',
  'unit',
  'group_guid',
  'group_name',
  'subgroup_guid',
  'subgroup_name',
  'sign',
  'currency',
  'price',
  'dis_money',
  'dis_percent',
];

describe('Product.fromJson', () => {
  test('reads every field, numbers keeping integer or real', () => {
    const product = Product.fromJson(parseJson(fullRow));
    expect(product.name).toBe('Болт М8');
    expect(product.description).toBe('<p>Оцинкованный</p>');
    expect(product.lug_quantity).toStrictEqual(JsonNumber.integer(12));
    expect(product.don_quantity?.toString()).toBe('0.5');
    // 250.0 is a whole value but was written with a fraction, so it counts as real; the 10 of
    // dis_money counts as an integer.
    expect(product.price?.isInteger).toBe(false);
    expect(product.price?.toString()).toBe('250.0');
    expect(product.dis_money?.isInteger).toBe(true);
    expect(product.images).toStrictEqual([
      new Images(JsonNumber.integer(7), '/img/p1.jpg', JsonNumber.integer(3)),
    ]);
    expect(product.attributes).toStrictEqual([new Attributes('a1', 'Длина', 'v1', '40 мм')]);
  });

  test.each([
    ['missing', '{}', undefined],
    ['null', '{"images":null}', undefined],
    ['empty', '{"images":[]}', []],
  ])('images %s stays %p', (_, source, images) => {
    const product = Product.fromJson(parseJson(source));
    expect(product.images).toStrictEqual(images);
    expect(product.price).toBeUndefined();
  });

  // The last two columns are the field and record the message must name. A picture with a text id
  // is blamed on Images, whereas the bare 7 in the list is blamed on the "images" field of
  // Product.
  test.each([
    ['a text field given a number', '{"name":5}', 'name', 'Product'],
    ['a number field given a text', '{"price":"250"}', 'price', 'Product'],
    ['a number field given a bool', '{"lug_quantity":true}', 'lug_quantity', 'Product'],
    ['a list given an object', '{"images":{"id":1}}', 'images', 'Product'],
    ['a picture that is not an object', '{"images":[{"id":1},7]}', 'images', 'Product'],
    ['a null property', '{"attributes":[null]}', 'attributes', 'Product'],
    ['a picture with a text id', '{"images":[{"id":"7"}]}', 'id', 'Images'],
    [
      'a property with a numeric value',
      '{"attributes":[{"value_name":40}]}',
      'value_name',
      'Attributes',
    ],
  ])('%s fails the whole row', (_, source, key, record) => {
    const read = () => Product.fromJson(parseJson(source));
    expect(read).toThrow(JsonFormatError);
    expect(read).toThrow(`поле «${key}» (${record})`);
  });

  // With no field to blame, the message names just the record.
  test('a row that is not an object fails', () => {
    expect(() => Product.fromJson(parseJson('[1]'))).toThrow('Product должен быть объектом');
  });
});

describe('Product.toJson', () => {
  test('writes every key of a full row back in its order and form', () => {
    const written = stringifyJson(Product.fromJson(parseJson(fullRow)).toJson());
    // The expected side passes through the same parser and writer to lose its line breaks. Key
    // order is therefore checked against the row itself, and once more against the explicit list
    // below.
    expect(written).toBe(stringifyJson(parseJson(fullRow)));
    expect(Object.keys(Product.fromJson(parseJson(fullRow)).toJson())).toStrictEqual([
      ...scalarKeys,
      'images',
      'attributes',
    ]);
  });

  // An empty attributes list still adds its key, because presence decides and not length.
  test.each([
    ['no lists', {}, scalarKeys],
    ['only attributes', { attributes: [] }, [...scalarKeys, 'attributes']],
    ['only images', { images: [new Images()] }, [...scalarKeys, 'images']],
  ])('with %s the scalars come first, absent as null', (_, fields, keys) => {
    const json = new Product(fields).toJson();
    expect(Object.keys(json)).toStrictEqual(keys);
    // Looks up each scalar key in the output and expects null for all of them, since the fields
    // given are lists at most.
    expect(scalarKeys.map((key) => json[key])).toStrictEqual(scalarKeys.map(() => null));
  });

  // real(1) must print as 1.0, and a missing last argument must still give "product_id":null.
  test.each([
    [
      'Images',
      new Images(JsonNumber.real(1), 'a.png'),
      '{"id":1.0,"name":"a.png","product_id":null}',
    ],
    [
      'Attributes',
      new Attributes(undefined, 'Цвет', 'v', 'синий'),
      '{"attribute_guid":null,"attribute_name":"Цвет","value_guid":"v","value_name":"синий"}',
    ],
  ])('%s writes its keys in order', (_, record, text) => {
    expect(stringifyJson(record.toJson())).toBe(text);
  });
});
