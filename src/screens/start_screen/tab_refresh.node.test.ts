/*
 * Checks the step table behind a tab tap without any navigation or container: `runTabRefresh` gets
 * two recording callbacks, and the text they leave is compared with the sequence expected for that
 * tab index.
 */
import { runTabRefresh } from './tab_refresh';

describe('tab tap refresh', () => {
  test.each<[number, string, string[]]>([
    [0, 'Каталог', ['pop cart', 'send GetMenuEvent', 'send LoadViewAnonymousEvent']],
    [
      1,
      'Кабинет',
      [
        'pop cart',
        'pop cabinet',
        'send EntryPointEvent',
        'send GetMenuEvent',
        'pop catalog',
        'send ResetEvent',
        'pop search',
      ],
    ],
    [2, 'Поиск', ['pop cart', 'send GetMenuEvent', 'pop catalog', 'send ResetEvent', 'pop search']],
    [
      3,
      'Контакты',
      ['pop cart', 'send GetMenuEvent', 'pop catalog', 'send ResetEvent', 'pop search'],
    ],
    [
      4,
      'Корзина',
      [
        'pop cart',
        'send ViewCartEvent',
        'send GetMenuEvent',
        'pop catalog',
        'send ResetEvent',
        'pop search',
      ],
    ],
  ])('tab %i "%s": its pops and events in order', (index, _, expected) => {
    // Pops and sends share one array, so their order relative to each other is checked too, not
    // just the order within each kind.
    const done: string[] = [];
    runTabRefresh(index, {
      popToFirst: (stack) => done.push(`pop ${stack}`),
      send: (event) => done.push(`send ${event}`),
    });
    expect(done).toEqual(expected);
  });
});
