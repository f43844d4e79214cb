/*
 * Checks the order of notices, removal and clearing, and what happens when the set of listeners
 * changes during a notice.
 */
import { Listeners } from './listeners';

describe('Listeners', () => {
  test('each listener hears every notice in the order it subscribed, until removed', () => {
    const listeners = new Listeners<[number]>();
    const heard: string[] = [];
    // Taken off the object on purpose: it must work without its `this`.
    const { subscribe } = listeners;
    const removeA = subscribe((n) => heard.push(`a${n}`));
    subscribe((n) => heard.push(`b${n}`));
    listeners.notify(1);
    removeA();
    listeners.notify(2);
    listeners.clear();
    listeners.notify(3);
    expect(heard).toStrictEqual(['a1', 'b1', 'b2']);
  });

  test('a listener removed by another during a notice is still told that notice only', () => {
    const listeners = new Listeners();
    const heard: string[] = [];
    // A placeholder, since the first listener refers to the removal before the second has
    // subscribed.
    let removeB = () => {};
    listeners.subscribe(() => {
      heard.push('a');
      removeB();
    });
    removeB = listeners.subscribe(() => heard.push('b'));
    listeners.notify();
    listeners.notify();
    expect(heard).toStrictEqual(['a', 'b', 'a']);
  });
});
