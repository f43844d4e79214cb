/*
 * Checks `Catalog.search` against a plain SQL substring scan of the same in-memory database,
 * comparing the ids and their order. Fixed queries cover case, ё, wildcards and short words; a
 * second pass cuts its queries out of the stored texts. One seeded database serves the whole file,
 * so the tests only read from it.
 */
import { openDatabase, type Db } from './db/open';
import { currencies } from './money';
import { Catalog, sorts, type Sort } from './products';
import { searchForm } from './russian';

let db: Db;
let catalog: Catalog;
beforeAll(() => {
  db = openDatabase(':memory:', 10);
  catalog = new Catalog(db);
});
afterAll(() => db.close());

/** The search as one SQL scan with `LIKE '%word%'` per word. */
function likeSearch(words: string[], sort: Sort, currency: number): number[] {
  // Needs at least one word: an empty list would leave `WHERE` with no condition, which is not
  // valid SQL.
  const matches = words.map(() => "p.search_text LIKE ? ESCAPE '\\'").join(' AND ');
  const sql = `SELECT p.id FROM products p JOIN groups g ON g.guid = p.group_guid
    JOIN prices r ON r.product_id = p.id AND r.currency = ?
    WHERE ${matches} ORDER BY r.cents ${sort === 'asc' ? 'ASC' : 'DESC'}, p.name, p.id LIMIT 100`;
  // Wildcards in a word must match literally, so the query `%` becomes the pattern `%\%%`: a
  // percent sign anywhere in the text.
  const patterns = words.map((word) => `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
  // The currency is bound first because its placeholder stands in the join, ahead of the `LIKE`
  // ones.
  return (db.prepare(sql).all(currency, ...patterns) as { id: number }[]).map((row) => row.id);
}

const words = (query: string) => searchForm(query).split(/\s+/).filter(Boolean);

test('the seed setting multiplies the catalogue', () => {
  expect(db.prepare('SELECT COUNT(*) AS n FROM products').get()).toEqual({ n: 3040 });
});

describe('the search finds what LIKE finds, in the same order', () => {
  const queries = [
    'телевизор',
    'ТЕЛЕВИЗОР',
    'Телевизор 55"',
    'чёрный',
    'ЧЕРНЫЙ',
    'smart',
    'SMART TV',
    'арт-0',
    'АРТ-00304',
    'а',
    'ы',
    'х',
    'tv 4k',
    'ка ка',
    '%',
    '_',
    '\\',
    '55" 4k',
    'нет такого товара',
  ];
  test.each(
    queries.flatMap((query) => sorts.flatMap((sort) => currencies.map((c) => [query, sort, c]))),
  )('%j, %s, currency %i', (query, sort, currency) => {
    const asked = words(query as string);
    expect(catalog.search(asked, sort as Sort, currency as 0 | 10)).toStrictEqual(
      likeSearch(asked, sort as Sort, currency as number),
    );
  });

  test('substrings cut from the products themselves', () => {
    const texts = (
      db.prepare('SELECT search_text AS text FROM products').all() as { text: string }[]
    ).map((row) => row.text);
    let checked = 0;
    for (let n = 0; n < 300; n += 7) {
      const text = texts[(n * 37) % texts.length]!;
      // For n = 7 and a text of 14 characters or more, the cut starts at 7 and is 1 + 7 % 6 = 2
      // characters long before trimming. It is passed as one word, so it may hold a space inside.
      const start = n % Math.max(1, text.length - 6);
      const asked = [text.slice(start, start + 1 + (n % 6)).trim()].filter(Boolean);
      if (asked.length === 0) continue;
      const sort = sorts[n % 2]!;
      expect(catalog.search(asked, sort, 0)).toStrictEqual(likeSearch(asked, sort, 0));
      checked += 1;
    }
    // The loop makes 43 rounds; this keeps skipped blank cuts from leaving the comparison nearly
    // empty.
    expect(checked).toBeGreaterThan(30);
  });
});
