/*
 * Opens dialogs through the real DialogHost and DialogLayers and checks how each one settles when
 * closed by its own button, a tap outside, the back action or Escape. Capture hands the opener out
 * of the React tree, `open` shows a dialog and returns its promise, and each test closes dialogs
 * and awaits those promises. The Escape listeners are replaced by a plain list, so a test can call
 * them and count them.
 */
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { fakeBackButton } from '../testing/back_button';
import { DialogHost, useDialogs, type Dialogs } from './dialog_host';
import { DialogLayers } from './dialog_layers';

const escapeListeners: (() => void)[] = [];
jest.mock('../platform/escape_key', () => ({
  addEscapeListener: (listener: () => void) => {
    escapeListeners.push(listener);
    return { remove: () => void escapeListeners.splice(escapeListeners.indexOf(listener), 1) };
  },
}));

let back: ReturnType<typeof fakeBackButton>;

beforeEach(() => {
  back = fakeBackButton();
});
afterEach(() => jest.restoreAllMocks());

const pressBack = () => back.press();

let dialogs: Dialogs;
/**
 * Must be rendered below DialogHost, where useDialogs finds its context. The effect has run by the
 * time `render` returns, so `open` can use `dialogs` straight away.
 */
function Capture() {
  const opener = useDialogs();
  useEffect(() => {
    dialogs = opener;
  }, [opener]);
  return null;
}

/**
 * `show` creates its promise synchronously, so `result` is set once `act` returns. The promise
 * settles only when the dialog closes, so a test awaits it after closing.
 */
function open(title: string): Promise<string | undefined> {
  let result!: Promise<string | undefined>;
  act(() => {
    result = dialogs.show<string>((close) => (
      <Pressable accessibilityRole="button" onPress={() => close(`${title}: да`)}>
        <Text>{title}</Text>
      </Pressable>
    ));
  });
  return result;
}

function renderHost() {
  render(
    <DialogHost Layers={DialogLayers}>
      <Capture />
      <Text>страница</Text>
    </DialogHost>,
  );
}

test('a dialog settles with the result it closes with', async () => {
  renderHost();
  const answer = open('Сортировка');
  fireEvent.press(screen.getByText('Сортировка'));
  await expect(answer).resolves.toBe('Сортировка: да');
  expect(screen.queryByText('Сортировка')).toBeNull();
  expect(screen.getByText('страница')).toBeTruthy();
});

test('dialogs stack; a tap outside closes only the top one, with no result', async () => {
  renderHost();
  const lower = open('Детали');
  const upper = open('Валюта');
  const backdrops = screen.getAllByTestId('dialog-backdrop');
  expect(backdrops).toHaveLength(2);

  // Layers are drawn in the order of opening, so index 1 is the backdrop of the newer dialog.
  fireEvent.press(backdrops[1]!);
  await expect(upper).resolves.toBeUndefined();
  expect(screen.queryByText('Валюта')).toBeNull();
  expect(screen.getByText('Детали')).toBeTruthy();

  fireEvent.press(screen.getByText('Детали'));
  await expect(lower).resolves.toBe('Детали: да');
});

test('the back action closes the top dialog first and is handled', async () => {
  renderHost();
  const lower = open('Детали');
  const upper = open('Расчёт');
  expect(pressBack()).toBe(true);
  await expect(upper).resolves.toBeUndefined();
  expect(screen.getByText('Детали')).toBeTruthy();
  expect(pressBack()).toBe(true);
  await expect(lower).resolves.toBeUndefined();
  // With no dialog left there is no subscription, and the press is reported as not handled.
  expect(pressBack()).toBe(false);
});

test('Escape in the browser closes the top dialog only, as the back action does', async () => {
  renderHost();
  const lower = open('Детали');
  const upper = open('Валюта');
  // Two dialogs are open but one listener is held: when the top changes, the effect's cleanup
  // removes the previous dialog's listener.
  expect(escapeListeners).toHaveLength(1);
  // `act` applies the state change and the effects after the callback, so the list isn't altered
  // during the loop and the next Escape reaches the lower dialog.
  act(() => escapeListeners.forEach((listener) => listener()));
  await expect(upper).resolves.toBeUndefined();
  expect(screen.getByText('Детали')).toBeTruthy();
  act(() => escapeListeners.forEach((listener) => listener()));
  await expect(lower).resolves.toBeUndefined();
  expect(escapeListeners).toHaveLength(0);
});

test('while a dialog is open, screen readers skip the page it covers, not the dialog', async () => {
  renderHost();
  // Looked up anew each time, hidden elements included, because the page is expected to be hidden
  // while the dialog is open.
  const page = () => screen.getByText('страница', { includeHiddenElements: true });
  expect(isHiddenFromAccessibility(page())).toBe(false);
  const answer = open('Сортировка');
  expect(isHiddenFromAccessibility(page())).toBe(true);
  // The layers are siblings of the covered view, not its children, so hiding the page leaves them
  // readable.
  expect(isHiddenFromAccessibility(screen.getByText('Сортировка'))).toBe(false);
  fireEvent.press(screen.getByText('Сортировка'));
  await answer;
  expect(isHiddenFromAccessibility(page())).toBe(false);
});
