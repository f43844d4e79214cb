/*
 * Renders the toast host, sends it messages through `showShortToast` and checks the look, the
 * layer, the announcement and the timing. The host registers itself in an effect, so each test
 * renders it before showing anything; a message shown earlier would be announced but not drawn.
 * Showing and clock steps run inside `act`, so the state change is drawn before the next
 * assertion.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { ShortToastHost, showShortToast } from './short_toast';

/**
 * The drawn toast sits under `aria-hidden`, so a query finds it only with this option.
 */
const hidden = { includeHiddenElements: true };

/** The texts of the toasts drawn now. */
function drawn(): string[] {
  // `queryAll` gives an empty list when nothing is drawn, where `getAll` would throw.
  return screen
    .queryAllByTestId('short-toast', hidden)
    .map((toast) => within(toast).getByText(/.*/, hidden).props.children);
}

test('a short toast is white text of size 14 on black', async () => {
  render(<ShortToastHost />);
  await act(async () => showShortToast('+70000000011 скопировано в буфер'));
  const text = screen.getByText('+70000000011 скопировано в буфер', hidden);
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({
    color: '#FFFFFF',
    fontSize: 14,
  });
  expect(StyleSheet.flatten(screen.getByTestId('short-toast', hidden).props.style)).toMatchObject({
    backgroundColor: '#000000',
  });
});

test('before the first message nothing is drawn: no pressable stop for the keyboard', () => {
  render(<ShortToastHost />);
  expect(screen.queryByRole('button', hidden)).toBeNull();
  expect(drawn()).toStrictEqual([]);
});

test("the root's toast is drawn in a layer over the app that clips it and lets touches through", async () => {
  render(<ShortToastHost />);
  await act(async () => showShortToast('Товар добавлен в корзину'));
  const layer = screen.getByTestId('toast-layer');
  expect(within(layer).getByText('Товар добавлен в корзину', hidden)).toBeTruthy();
  expect(layer).toHaveProp('pointerEvents', 'box-none');
  expect(StyleSheet.flatten(layer.props.style)).toStrictEqual({
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    overflow: 'hidden',
  });
});

test('every toast is said aloud, the same words twice as often as shown, while the drawn one is left to the eye', async () => {
  const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  said.mockClear();
  render(<ShortToastHost />);
  await act(async () => showShortToast('Товар добавлен в корзину'));
  await act(async () => showShortToast('Товар добавлен в корзину'));
  expect(said.mock.calls).toStrictEqual([
    ['Товар добавлен в корзину'],
    ['Товар добавлен в корзину'],
  ]);
  // Without the `hidden` option the query sees what a screen reader sees, so null here and a text
  // in `drawn()` together prove the toast is visible but not read.
  expect(screen.queryByText('Товар добавлен в корзину')).toBeNull();
  expect(drawn()).toStrictEqual(['Товар добавлен в корзину']);
  said.mockRestore();
});

describe('with the clock in hand', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('a toast stays 2 seconds, then fades out and leaves the tree', () => {
    render(<ShortToastHost />);
    act(() => showShortToast('Товара нет в наличии'));
    wait(1999);
    expect(drawn()).toStrictEqual(['Товара нет в наличии']);
    wait(1);
    // Fading out, still drawn.
    expect(drawn()).toStrictEqual(['Товара нет в наличии']);
    wait(1000);
    expect(drawn()).toStrictEqual([]);
  });

  test.each([
    ['while shown', 1500],
    ['while fading out', 2500],
  ])('a new toast %s takes the place of the old one, with its own full time', (_, after) => {
    render(<ShortToastHost />);
    act(() => showShortToast('Товар добавлен в корзину'));
    // At 1500 the old toast's timer has 500 ms left. Were it not cleared, it would put the old
    // text back during the 1999 ms wait below; at 2500 the leftover fade timer would remove the
    // new toast instead.
    wait(after);
    act(() => showShortToast('+70000000101 скопировано в буфер'));
    expect(drawn()).toStrictEqual(['+70000000101 скопировано в буфер']);
    wait(1999);
    expect(drawn()).toStrictEqual(['+70000000101 скопировано в буфер']);
    // Kept as two waits: the fade timer starts in an effect that runs once the first `act` ends,
    // so a single step of 1001 ms would not reach its end.
    wait(1);
    wait(1000);
    expect(drawn()).toStrictEqual([]);
  });
});
