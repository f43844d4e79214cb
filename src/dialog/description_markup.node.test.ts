/*
 * Pins down the tree that the parser builds from loosely written HTML, then how its work grows
 * with length. The first group compares whole trees, built with two small helpers, for implied
 * ends, stray tags, quotes, entities and skipped content. The second counts steps instead of
 * measuring time, so its result does not depend on the machine's speed.
 */
import { parseMarkup, parseMarkupCounted, type Element, type Markup } from './description_markup';

/**
 * Spells out all four fields, with empty attributes and `holdsBlock` false by default, since the
 * strict comparison needs each of them.
 */
const el = (
  tag: string,
  children: Markup[] = [],
  { attributes = {}, holdsBlock = false }: Partial<Pick<Element, 'attributes' | 'holdsBlock'>> = {},
): Element => ({ tag, attributes, children, holdsBlock });
/**
 * The flag speaks of the content, not of the tag: a `tr` around a `td` has it, while that `td`
 * with only words, or an empty `ul`, does not.
 */
const block = (tag: string, children: Markup[] = []) => el(tag, children, { holdsBlock: true });

describe('the markup as a tree', () => {
  test.each([
    [
      'table rows and cells, their ends implied',
      '<table><tr><th>Параметр<th>Значение<tr><td>Вес<td>5 кг</table>',
      [
        block('table', [
          block('tr', [el('th', ['Параметр']), el('th', ['Значение'])]),
          block('tr', [el('td', ['Вес']), el('td', ['5 кг'])]),
        ]),
      ],
    ],
    [
      'a cell holding a table ends only with its own row',
      '<table><tr><td><table><tr><td>а</table>б<td>в</table>',
      [
        block('table', [
          block('tr', [
            block('td', [block('table', [block('tr', [el('td', ['а'])])]), 'б']),
            el('td', ['в']),
          ]),
        ]),
      ],
    ],
    [
      'terms and definitions, their ends implied',
      '<dl><dt>Вес<dd>5 кг<dt>Цвет<dd>белый</dl>',
      [
        block('dl', [
          el('dt', ['Вес']),
          el('dd', ['5 кг']),
          el('dt', ['Цвет']),
          el('dd', ['белый']),
        ]),
      ],
    ],
    [
      'an item ends at the next item of its own list only',
      '<ul><li>А<ul><li>Б<li>В</ul><li>Г</ul>',
      [
        block('ul', [
          block('li', ['А', block('ul', [el('li', ['Б']), el('li', ['В'])])]),
          el('li', ['Г']),
        ]),
      ],
    ],
    [
      'a bold around paragraphs holds blocks; one around words does not',
      '<b><p>Один</p><p>Два</p></b><i>слово</i>',
      [block('b', [el('p', ['Один']), el('p', ['Два'])]), el('i', ['слово'])],
    ],
    [
      'a paragraph ends at the next block, inside a list item too',
      '<p>Один<div>Два</div><li><p>Три<ul></ul>',
      [el('p', ['Один']), el('div', ['Два']), block('li', [el('p', ['Три']), el('ul')])],
    ],
    ['stray ends are ignored', '</b>а</i><b>б</p></b>', ['а', el('b', ['б'])]],
    [
      'a "<" that starts no finished tag is text',
      'x < 2, a<b c, <a x="y>z, <!x>',
      ['x < 2, a<b c, <a x="y>z, <!x>'],
    ],
    [
      'a quoted ">" stays inside its tag',
      '<a title="1 > 0" href=\'/x\'>ссылка</a>',
      [el('a', ['ссылка'], { attributes: { title: '1 > 0', href: '/x' } })],
    ],
    [
      'entities in text and attributes, named and numbered; unknown ones stay',
      '<img alt="&frac12; &amp; &euro;">&sup2;&rsquo;&bull;&minus;&#1044;&#x414; &bogus;',
      [el('img', [], { attributes: { alt: '½ & €' } }), '²’•−ДД &bogus;'],
    ],
    [
      'a script is skipped up to its end, comments dropped',
      '<script>if (a < b) "</p>"</script>а<!-- <p>б</p> -->в<!-- open',
      ['а', 'в'],
    ],
  ])('%s', (_, html, tree) => {
    // Neighbouring text must come back as one string, so `'a'` followed by `'b'` would not match
    // `'ab'`.
    expect(parseMarkup(html)).toStrictEqual(tree);
  });
});

describe('reading takes a number of steps linear in the length', () => {
  // Each piece makes the old pattern look ahead to the end from every "<".
  test.each([
    ['many "<" and no ">"', '<a'],
    ['many "<" with closed quotes and no ">"', '<a x="1" '],
    ['many "<" with an open quote and no ">"', '<a x="'],
    ['many comments never ended', '<!--<a'],
    ['tags that end', '<b>а</b>'],
  ])('%s', (_, piece) => {
    // Rounds up to whole pieces: the 9-character `<a x="1" ` is repeated 3556 times for 32000,
    // giving 32004 characters.
    const markup = (length: number) => piece.repeat(Math.ceil(length / piece.length));
    const steps = (length: number) => parseMarkupCounted(markup(length)).steps;
    // Caps the cost at about two steps for each character.
    expect(steps(32000)).toBeLessThanOrEqual(2 * 32000);
    // Doubling the input doubles linear work, while quadratic work would grow about fourfold; the
    // extra 0.1 leaves room for rounding and fixed costs.
    expect(steps(64000) / steps(32000)).toBeLessThan(2.1);
  });

  test('32,000 characters of "<" and no ">" read back as the text they are', () => {
    // 16,000 pieces of two characters, expected back as a single text node rather than one for
    // each "<".
    const html = '<a'.repeat(16000);
    expect(parseMarkup(html)).toStrictEqual([html]);
  });
});
