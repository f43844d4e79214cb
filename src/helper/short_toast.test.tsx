import { act, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { ShortToastHost, showShortToast, toastConfig } from './short_toast';

test('a short toast is white text of size 14 on black', async () => {
  render(<Toast config={toastConfig} />);
  await act(async () => showShortToast('+70000000011 скопировано в буфер'));
  const text = screen.getByText('+70000000011 скопировано в буфер', {
    includeHiddenElements: true,
  });
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({
    color: '#FFFFFF',
    fontSize: 14,
  });
  expect(
    StyleSheet.flatten(
      screen.getByTestId('short-toast', { includeHiddenElements: true }).props.style,
    ),
  ).toMatchObject({
    backgroundColor: '#000000',
  });
});

test('the hidden toast waiting for the first message is no pressable stop for the keyboard', () => {
  render(<Toast config={toastConfig} />);
  expect(screen.queryByRole('button', { includeHiddenElements: true })).toBeNull();
  expect(
    screen.queryByTestId('toastTouchableContainer', { includeHiddenElements: true }),
  ).toBeNull();
});

test("the root's toast is drawn in a layer over the app that clips it and lets touches through", async () => {
  render(<ShortToastHost />);
  await act(async () => showShortToast('Товар добавлен в корзину'));
  const layer = screen.getByTestId('toast-layer');
  expect(
    within(layer).getByText('Товар добавлен в корзину', { includeHiddenElements: true }),
  ).toBeTruthy();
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
  render(<Toast config={toastConfig} />);
  await act(async () => showShortToast('Товар добавлен в корзину'));
  await act(async () => showShortToast('Товар добавлен в корзину'));
  expect(said.mock.calls).toStrictEqual([
    ['Товар добавлен в корзину'],
    ['Товар добавлен в корзину'],
  ]);
  expect(screen.queryByText('Товар добавлен в корзину')).toBeNull();
  said.mockRestore();
});
