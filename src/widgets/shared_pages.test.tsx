/*
 * Renders the loading, empty cart and error pages on their own and checks the styles and texts
 * that reach the tree. Colours are written out as literals, so a change in the palette shows up
 * here as a failure.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet, Text } from 'react-native';

import { loadIconFonts } from '../testing/icon_fonts';
import { CircularLoadingWidget } from './circular_loading_widget';
import { EmptyCartWidget } from './empty_cart_widget';
import { ErrorScreenWidget } from './error_screen_widget';

beforeAll(loadIconFonts);

test('a long error message scrolls, under the heading', () => {
  const message = 'Отсутсвует интернет подключение. '.repeat(40);
  render(<ErrorScreenWidget message={message} />);
  // Searching inside the `ScrollView` shows that both texts belong to the scrolling part. Matches
  // come in tree order, so the exact comparison below also fixes the heading before the message.
  const written = screen
    .UNSAFE_getByType(ScrollView)
    .findAllByType(Text)
    .map((node) => node.props.children as unknown)
    .filter((children) => typeof children === 'string');
  expect(written).toStrictEqual(['ошибка', message]);
});

test('the empty cart brings its own app bar, in the bar colour, above its text', () => {
  render(<EmptyCartWidget />);
  expect(StyleSheet.flatten(screen.getByTestId('app-bar').props.style)).toMatchObject({
    backgroundColor: '#424242',
  });
  expect(screen.getByText('Корзина пуста')).toBeTruthy();
});

test('the loading box is a quarter of the screen wide and high, its ring dark grey, 4 points thick', () => {
  render(<CircularLoadingWidget />);
  // The test window is 750 wide, wider than a phone: a quarter of the app's 480-wide column.
  expect(Dimensions.get('window').width).toBe(750);
  const width = 480;
  // 480 / 4 gives a box of 120 by 120; taking the window's 750 would give 187.5.
  expect(StyleSheet.flatten(screen.getByTestId('circular-loading').props.style)).toMatchObject({
    width: width / 4,
    height: width / 4,
  });
  expect(StyleSheet.flatten(screen.getByLabelText('Загрузка').props.style)).toMatchObject({
    borderWidth: 4,
    borderLeftColor: '#616161',
  });
});
