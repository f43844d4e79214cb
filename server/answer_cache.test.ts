/*
 * Tests which answers the cache keeps and which it drops, under a limit on their number, a limit
 * on their bytes, or both. Build counters show hits and misses from outside, since a hit does not
 * call the builder. Order matters throughout: reading an answer also makes it the most recent, so
 * even the lookups inside an expectation can change what is dropped next.
 */
import { AnswerCache } from './answer_cache';

describe('AnswerCache', () => {
  test('builds once per key and stays at its capacity, the least recently used dropped', () => {
    const cache = new AnswerCache(2);
    const built: string[] = [];
    const take = (key: string) =>
      cache
        .take(key, () => {
          built.push(key);
          return `«${key}»`;
        })
        .toString();
    expect([take('a'), take('b'), take('a')]).toEqual(['«a»', '«b»', '«a»']);
    take('c'); // b is now the least recently used
    take('a');
    take('b');
    expect(built).toEqual(['a', 'b', 'c', 'b']);
    expect(cache.size).toBe(2);
  });

  test('keeps only what `keep` accepts, and forgets everything on clear', () => {
    const cache = new AnswerCache(10);
    let builds = 0;
    const take = (key: string, text: string) =>
      cache.take(
        key,
        () => {
          builds += 1;
          return text;
        },
        (built) => built !== '[]',
      );
    take('empty', '[]');
    take('empty', '[]');
    take('full', '[1]');
    take('full', '[1]');
    // `[]` is returned but not kept, so it is built twice; `[1]` is built once and then found.
    expect(builds).toBe(3);
    cache.clear();
    take('full', '[1]');
    expect(builds).toBe(4);
  });

  test('stays within its bytes, the least recently used dropped, and keeps nothing too large', () => {
    const cache = new AnswerCache(100, 10);
    cache.set('a', Buffer.alloc(4));
    cache.set('b', Buffer.alloc(4));
    cache.get('a');
    cache.set('c', Buffer.alloc(4)); // b goes: a was used last
    // Eleven bytes exceed the whole budget of 10, so the cache turns it away before dropping
    // anything, and a and c stay.
    cache.set('huge', Buffer.alloc(11));
    // These lookups reorder the cache too: a is read before c, so c ends as the most recent.
    expect(['a', 'b', 'c', 'huge'].map((key) => cache.get(key)?.length)).toStrictEqual([
      4,
      undefined,
      4,
      undefined,
    ]);
    expect(cache.bytes).toBe(8);
    // Without the old 4 bytes the total is 4, and 4 + 6 just reaches the limit of 10. Setting a
    // also makes c the oldest.
    cache.set('a', Buffer.alloc(6)); // the old a's bytes are given back: it fits beside c
    expect([cache.size, cache.bytes]).toStrictEqual([2, 10]);
    cache.set('d', Buffer.alloc(1)); // c, the least recently used, makes room
    expect([cache.get('c'), cache.size, cache.bytes]).toStrictEqual([undefined, 2, 7]);
  });

  test('a key used twice in a row is still the most recent when another comes in', () => {
    const cache = new AnswerCache(2);
    cache.set('a', Buffer.from('a'));
    cache.set('b', Buffer.from('b'));
    cache.get('a');
    // This second read takes the short path for the key last used, which moves nothing.
    cache.get('a');
    cache.set('c', Buffer.from('c')); // b goes, not a
    cache.get('a'); // a again after c: it moves past c
    cache.set('d', Buffer.from('d')); // c goes
    expect(['a', 'b', 'c', 'd'].map((key) => cache.get(key)?.toString())).toStrictEqual([
      'a',
      undefined,
      undefined,
      'd',
    ]);
  });
});
