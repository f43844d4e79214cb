import { announce } from './announce';

/** What the live region holds after each step of the clock, changes only. */
function heard(steps: number): string[] {
  const region = () => document.querySelector('[data-testid="announcer"]')?.textContent ?? '';
  const seen = [region()];
  for (let step = 0; step < steps; step++) {
    jest.advanceTimersByTime(50);
    if (region() !== seen[seen.length - 1]) seen.push(region());
  }
  return seen;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The queue is the module's: drained, it starts empty for the next test.
  jest.runAllTimers();
  jest.useRealTimers();
});

test.each([
  [
    'the same words twice in a row are heard twice',
    ['Товар добавлен в корзину', 'Товар добавлен в корзину'],
  ],
  [
    'a message that comes while another is on its way waits for it',
    ['Товар добавлен в корзину', 'Ошибка сети'],
  ],
])('%s', (_case, messages) => {
  for (const message of messages) announce(message);
  expect(heard(20)).toStrictEqual(['', messages[0], '', messages[1]]);
});

test('a burst keeps the first message and the last five, not a growing queue', () => {
  for (let message = 1; message <= 8; message++) announce(`${message}`);
  const words = heard(60).filter((text) => text !== '');
  expect(words).toStrictEqual(['1', '4', '5', '6', '7', '8']);
});
