/*
 * Checks StackKey against a stand-alone navigation that records the actions it is given and
 * carries none of them out. Any change of depth between two calls therefore comes from the key's
 * own count, not from a stack that re-rendered.
 */
import { StackActions, type NavigationHelpers, type ParamListBase } from '@react-navigation/native';

import { StackKey } from './stack_key';

/** A stack's navigation as far as the key uses it: what it was asked to do. */
function recordingNavigation() {
  const actions: unknown[] = [];
  const navigation = {
    dispatch: (action: unknown) => void actions.push(action),
  } as unknown as NavigationHelpers<ParamListBase>;
  return { navigation, actions };
}

test('a stack that does not exist yet is skipped', () => {
  const key = new StackKey();
  expect(() => key.popToFirst()).not.toThrow();
  expect(key.pop()).toBe(false);
});

test('a stack that is gone again is skipped', () => {
  const { navigation, actions } = recordingNavigation();
  const key = new StackKey();
  key.bind(navigation, 2);
  key.unbind();
  key.popToFirst();
  expect(key.pop()).toBe(false);
  expect(actions).toStrictEqual([]);
});

// With depth 2 the first call asks for popToTop and sets the depth to 0, so the second call adds
// nothing and pop returns false.
test.each([
  ['on its first page nothing is asked', 0, []],
  ['two pages up one pop to the top is asked', 2, [StackActions.popToTop()]],
])('pop to first: %s', (_name, depth, expected) => {
  const { navigation, actions } = recordingNavigation();
  const key = new StackKey();
  key.bind(navigation, depth);
  key.popToFirst();
  key.popToFirst();
  expect(actions).toStrictEqual(expected);
  expect(key.pop()).toBe(false);
});

// From depth 1 the first pop leaves 0 and returns true; the second finds 0, returns false and
// dispatches nothing.
test('two back presses before the stack re-renders pop one page each, never below the first', () => {
  const { navigation, actions } = recordingNavigation();
  const key = new StackKey();
  key.bind(navigation, 1);
  expect(key.pop()).toBe(true);
  expect(key.pop()).toBe(false);
  expect(actions).toStrictEqual([StackActions.pop()]);
});
