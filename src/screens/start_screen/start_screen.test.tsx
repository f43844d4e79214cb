import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeBackButton } from '../../testing/back_button';
import { prefetchLazyScreensWhenIdle } from './lazy_screen';
import { StartScreen } from './start_screen';

jest.mock('./tab_routes', () => jest.requireActual('./tab_routes_fixture'));
jest.mock('./lazy_screen', () => ({
  ...jest.requireActual<object>('./lazy_screen'),
  prefetchLazyScreensWhenIdle: jest.fn(),
}));

let back: ReturnType<typeof fakeBackButton>;

beforeEach(() => {
  back = fakeBackButton();
});

afterEach(() => jest.restoreAllMocks());

const pressBack = () => back.press();

async function renderShell() {
  render(<StartScreen />);
  await settleTabs();
}

// The tab view clears its switch state on a short timer; let it run inside act.
const settleTabs = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

async function tapTab(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await settleTabs();
}

async function pressNext(title: string) {
  fireEvent.press(screen.getByText(`${title}: дальше`));
  await act(async () => {});
}

/** Only what the customer can see: hidden tabs and covered pages do not count. */
function shown(text: string): boolean {
  return screen.queryByText(text, { includeHiddenElements: false }) !== null;
}

test('once the first page is drawn, the lazy screens are fetched when the app is idle', async () => {
  const prefetch = jest.mocked(prefetchLazyScreensWhenIdle);
  prefetch.mockClear();
  await renderShell();
  expect(prefetch).toHaveBeenCalledTimes(1);
});

test('shows the five tab labels in order, the catalog first', async () => {
  await renderShell();
  const labels = screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as unknown)
    .filter((label) => typeof label === 'string');
  expect(labels).toEqual(['Каталог', 'Кабинет', 'Поиск', 'Контакты', 'Корзина']);
  expect(shown('Каталог: первая')).toBe(true);
});

test('only the selected label is bold in the primary colour', async () => {
  await renderShell();
  await tapTab('Поиск');
  const look = (label: string) => {
    const { color, fontWeight } = StyleSheet.flatten(screen.getByText(label).props.style) as {
      color?: unknown;
      fontWeight?: unknown;
    };
    return { color, bold: fontWeight === 'bold' };
  };
  expect(look('Поиск')).toEqual({ color: '#2196F3', bold: true });
  for (const label of ['Каталог', 'Кабинет', 'Контакты', 'Корзина']) {
    expect(look(label)).toEqual({ color: '#9E9E9E', bold: false });
  }
});

test('switching tabs keeps the page pushed in the other tab, with its argument', async () => {
  await renderShell();
  await pressNext('Каталог');
  expect(shown('Каталог: вторая g-1')).toBe(true);

  await tapTab('Корзина');
  expect(shown('Корзина: первая')).toBe(true);
  expect(shown('Каталог: вторая g-1')).toBe(false);
  await pressNext('Корзина');

  await tapTab('Каталог');
  expect(shown('Каталог: вторая g-1')).toBe(true);
  await tapTab('Корзина');
  expect(shown('Корзина: вторая')).toBe(true);
});

test('tapping the selected tab again leaves its stack as it is', async () => {
  await renderShell();
  await pressNext('Каталог');
  await tapTab('Каталог');
  expect(shown('Каталог: вторая g-1')).toBe(true);
});

test('back pops within the selected tab only, and on a first page asks to exit', async () => {
  await renderShell();
  await pressNext('Каталог');
  await tapTab('Поиск');

  expect(pressBack()).toBe(true);
  expect(back.exitApp).toHaveBeenCalledTimes(1);

  await tapTab('Каталог');
  expect(shown('Каталог: вторая g-1')).toBe(true);
  expect(pressBack()).toBe(true);
  expect(shown('Каталог: первая')).toBe(true);
  expect(back.exitApp).toHaveBeenCalledTimes(1);

  expect(pressBack()).toBe(true);
  expect(back.exitApp).toHaveBeenCalledTimes(2);
  expect(shown('Каталог: первая')).toBe(true);
});
