/*
 * Counts runs of the build callback, because a hit and a rebuild return the same text and only the
 * count tells them apart.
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
    // Taking c evicts b, the hit on a moves it behind c, and b's rebuild then evicts c, so a is
    // built once.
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
    // The rejected '[]' is built twice and the accepted '[1]' once: 2 + 1 = 3.
    expect(builds).toBe(3);
    cache.clear();
    take('full', '[1]');
    expect(builds).toBe(4);
  });
});
