/*
 * Drives the page's Escape listener with synthetic key events sent to the document, and checks
 * when it fires, when it stays quiet and that it can be removed.
 */
import { addEscapeListener } from './escape_key';

function press(key: string, prevented = false): KeyboardEvent {
  // Without cancelable, preventDefault would do nothing and defaultPrevented would stay false.
  const event = new KeyboardEvent('keydown', { key, cancelable: true });
  if (prevented) event.preventDefault();
  document.dispatchEvent(event);
  return event;
}

test('Escape in the page calls the listener once and is used up', () => {
  const listener = jest.fn();
  const subscription = addEscapeListener(listener);
  const event = press('Escape');
  expect(listener).toHaveBeenCalledTimes(1);
  expect(event.defaultPrevented).toBe(true);
  // The listener sits on the shared document, so one left behind would also react to key presses
  // of later tests.
  subscription.remove();
});

test.each([
  ['another key', 'Enter', false],
  ['an Escape a field already handled', 'Escape', true],
])('%s is left alone', (_case, key, prevented) => {
  const listener = jest.fn();
  const subscription = addEscapeListener(listener);
  press(key, prevented);
  expect(listener).not.toHaveBeenCalled();
  subscription.remove();
});

test('after remove, Escape no longer reaches the listener', () => {
  const listener = jest.fn();
  addEscapeListener(listener).remove();
  press('Escape');
  expect(listener).not.toHaveBeenCalled();
});
