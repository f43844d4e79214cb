import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { showShortToast, toastConfig } from './short_toast';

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
