/*
 * Checks the trip from JSON text to Menu records and back. parseJson turns the text into plain
 * values, Menu.fromJson builds the group and its Subgroups, and toJson with stringifyJson returns
 * to text. The failing cases pin which record the error message blames.
 */
import { parseJson, stringifyJson } from './json';
import { JsonFormatError } from './json_reader';
import { Menu, Subgroups } from './menu';

describe('Menu.fromJson', () => {
  test('reads a group with its subgroups in order', () => {
    const menu = Menu.fromJson(
      parseJson(
        '{"group_guid":"g1","group_name":"Крепёж","subgroups":[' +
          '{"attribute_guid":"s1","attribute_name":"Болты"},{"attribute_guid":"s2"}]}',
      ),
    );
    // toStrictEqual compares classes and undefined fields too, so plain objects in place of
    // Subgroups would not pass.
    expect(menu).toStrictEqual(
      new Menu('g1', 'Крепёж', [new Subgroups('s1', 'Болты'), new Subgroups('s2', undefined)]),
    );
  });

  test.each([
    ['missing', '{"group_guid":"g"}', undefined],
    ['null', '{"group_guid":"g","subgroups":null}', undefined],
    ['empty', '{"group_guid":"g","subgroups":[]}', []],
  ])('subgroups %s stays %p', (_, source, subgroups) => {
    expect(Menu.fromJson(parseJson(source)).subgroups).toStrictEqual(subgroups);
  });

  test.each([
    ['a numeric name', '{"group_name":1}', 'поле «group_name» (Menu)'],
    ['subgroups as text', '{"subgroups":"s"}', 'поле «subgroups» (Menu)'],
    ['a subgroup with a numeric guid', '{"subgroups":[{"attribute_guid":2}]}', '(Subgroups)'],
    ['a subgroup that is not an object', '{"subgroups":["s"]}', 'поле «subgroups» (Menu)'],
    ['a group that is not an object', '"g"', 'Menu'],
  ])('%s fails', (_, source, text) => {
    // A number inside a subgroup is reported under Subgroups, while an element that is no object
    // at all is reported as the "subgroups" field of Menu.
    const read = () => Menu.fromJson(parseJson(source));
    expect(read).toThrow(JsonFormatError);
    expect(read).toThrow(text);
  });

  test('toJson writes the keys back in order', () => {
    // The null name becomes undefined on reading and null again on writing, so the text survives
    // unchanged.
    const source =
      '{"group_guid":"g","group_name":null,"subgroups":[{"attribute_guid":"s","attribute_name":"Болты"}]}';
    expect(stringifyJson(Menu.fromJson(parseJson(source)).toJson())).toBe(source);
  });
});
