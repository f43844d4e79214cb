/*
 * Drives the tab shell as a customer would, through tab taps, page pushes and the system back
 * action, and checks what is drawn and which events are sent. Fixture routes stand in for the real
 * screens, and the containers are fakes that record events instead of handling them. The fakes,
 * the fake clock and the back button are set up before each render, because the shell looks them
 * up or registers with them while it runs. After each render or tap the helpers move the clock on,
 * so the checks see a settled tab view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { CabinetBloc } from '../../bloc/cabinet/cabinet_bloc';
import { CartBloc } from '../../bloc/cart/cart_bloc';
import { EntryPointEvent } from '../../bloc/cabinet/cabinet_event';
import { FinalBloc } from '../../bloc/final/final_bloc';
import { LoadViewAnonymousEvent } from '../../bloc/final/final_event';
import { MenuBloc } from '../../bloc/menu/menu_bloc';
import { GetMenuEvent } from '../../bloc/menu/menu_event';
import { RegistryProvider } from '../../bloc/registry';
import { SearchBloc } from '../../bloc/search/search_bloc';
import { ResetEvent } from '../../bloc/search/search_event';
import { fakeBackButton } from '../../testing/back_button';
import { makeRoot, type TestRoot } from '../../testing/test_root';
import { StackKey } from './stack_key';
import { prefetchLazyScreensWhenIdle } from './lazy_screen';
import { loadLazyScreens } from './lazy_screens_chunk';
import { StartScreen } from './start_screen';

// The shell builds its tab stacks from these routes as its module loads. Jest lifts this call
// above the imports, so the fixture is already in place by then.
jest.mock('./tab_routes', () => jest.requireActual('./tab_routes_fixture'));
// Jest runs no dynamic import: the chunk's refresh sends come by a plain require here.
jest.mock('./lazy_screens_chunk', () => {
  const actual = jest.requireActual<typeof import('./lazy_screens_chunk')>('./lazy_screens_chunk');
  // Both functions below must come from this one chunk: loading it through `loadLazyScreens` is
  // what releases the sends that `tab_refresh` hands to `whenLazyScreensLoaded`.
  const chunk = actual.loadedChunk(async () => jest.requireActual('./screen_refresh_sends'));
  return { ...actual, loadLazyScreens: chunk.fetch, whenLazyScreensLoaded: chunk.whenLoaded };
});
jest.mock('./lazy_screen', () => ({
  ...jest.requireActual<object>('./lazy_screen'),
  prefetchLazyScreensWhenIdle: jest.fn(),
}));

let back: ReturnType<typeof fakeBackButton>;
let root: TestRoot;

// The containers other than the menu's come with the lazy screens' code (a tap before it
// comes waits for it: lazy_screens_chunk.test.tsx); here it is in, as after the idle prefetch.
beforeAll(() => loadLazyScreens());

beforeEach(async () => {
  jest.useFakeTimers();
  // Must come before the render: the shell adds its back listener in an effect, and `press`
  // reaches just the listeners added through this spy.
  back = fakeBackButton();
  root = await makeRoot();
  // Later `root.fake` calls with the same class read back the events recorded here.
  root.fake(MenuBloc);
  root.fake(CabinetBloc);
  root.fake(FinalBloc);
  root.fake(SearchBloc);
  root.fake(CartBloc);
});

afterEach(() => {
  jest.useRealTimers();
  // Also needed for `journal` below: were its spy on `StackKey.prototype` left in place, the next
  // journal would take that spy for the real method, and a pop would call itself without end.
  jest.restoreAllMocks();
});

const pressBack = () => back.press();

async function renderShell() {
  render(
    <RegistryProvider registry={root.registry}>
      <StartScreen />
    </RegistryProvider>,
  );
  // The 100 ms also run the animation frame and the zero timeout that `onShellReady` queues, so
  // the prefetch has been asked for when this returns.
  await settleTabs();
}

// The tab view clears its switch state on a short timer; the fake clock runs it inside act.
const settleTabs = () => act(() => jest.advanceTimersByTime(100));

async function tapTab(label: string) {
  // Found by accessibility label, which stays on the tab even when the window is too narrow for
  // the drawn text.
  fireEvent.press(screen.getByLabelText(label));
  await settleTabs();
}

async function pressNext(title: string) {
  fireEvent.press(screen.getByText(`${title}: дальше`));
  // The empty async act lets promises and state updates started by the press finish; it does not
  // move the fake clock.
  await act(async () => {});
}

/** Only what the customer can see: hidden tabs and covered pages do not count. */
function shown(text: string): boolean {
  return screen.queryByText(text, { includeHiddenElements: false }) !== null;
}

test('once the first page is drawn, the lazy screens are fetched when the app is idle', async () => {
  const prefetch = jest.mocked(prefetchLazyScreensWhenIdle);
  // The mock lives as long as the module, so calls left by another render are dropped before
  // counting.
  prefetch.mockClear();
  await renderShell();
  expect(prefetch).toHaveBeenCalledTimes(1);
});

test('shows the five tab labels in order, the catalog first', async () => {
  await renderShell();
  const labels = screen
    .getAllByRole('tab')
    .map((tab) => tab.props.accessibilityLabel as unknown)
    .filter((label) => typeof label === 'string');
  expect(labels).toStrictEqual(['Каталог', 'Кабинет', 'Поиск', 'Контакты', 'Корзина']);
  expect(shown('Каталог: первая')).toBe(true);
});

/** A phone's window in points, at the system's text scale. */
function phoneWindow(width: number, fontScale: number) {
  // Read before the spy takes over, so the other window fields keep their values and just the
  // width and text scale change.
  const window = Dimensions.get('window');
  jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, width, fontScale });
}

test('only the selected label is bold in the primary colour', async () => {
  phoneWindow(412, 1);
  await renderShell();
  await tapTab('Поиск');
  const look = (label: string) => {
    const { color, fontWeight } = StyleSheet.flatten(screen.getByText(label).props.style) as {
      color?: unknown;
      fontWeight?: unknown;
    };
    return { color, bold: fontWeight === 'bold' };
  };
  expect(look('Поиск')).toStrictEqual({ color: '#2196F3', bold: true });
  for (const label of ['Каталог', 'Кабинет', 'Контакты', 'Корзина']) {
    expect(look(label)).toStrictEqual({ color: '#757575', bold: false });
  }
});

test('readers hear the tapped tab, and only it, as selected', async () => {
  await renderShell();
  await tapTab('Корзина');
  const selected = screen
    .getAllByRole('tab', { selected: true })
    .map((tab) => tab.props.accessibilityLabel as unknown);
  expect(selected).toStrictEqual(['Корзина']);
});

// Both rows without labels leave 206 points per unit of text scale (412 / 2 and 206 / 1), about 41
// for each of five tabs; 360 points leave 72, which is enough.
test.each([
  // width, text scale, labels drawn
  [412, 1, true],
  [360, 1, true],
  [412, 2, false],
  [206, 1, false],
])(
  'a %i-point window at text scale %d: labels drawn %s, every tab named',
  async (width, scale, drawn) => {
    phoneWindow(width, scale);
    await renderShell();
    for (const label of ['Каталог', 'Кабинет', 'Поиск', 'Контакты', 'Корзина']) {
      expect(screen.queryByText(label) !== null).toBe(drawn);
      expect(screen.getByRole('tab', { name: label })).toBeTruthy();
    }
  },
);

test('switching tabs keeps the page pushed in a tab that no tap pops, with its argument', async () => {
  await renderShell();
  await tapTab('Контакты');
  await pressNext('Контакты');
  expect(shown('Контакты: вторая')).toBe(true);

  // No refresh step names the contacts stack, so these four taps leave its second page mounted but
  // hidden.
  for (const label of ['Каталог', 'Кабинет', 'Поиск', 'Корзина']) {
    await tapTab(label);
    expect(shown('Контакты: вторая')).toBe(false);
  }
  await tapTab('Контакты');
  expect(shown('Контакты: вторая')).toBe(true);
});

test('a product list survives a tap on "Каталог", and is gone after "Контакты"', async () => {
  await renderShell();
  await pressNext('Каталог');
  // The catalog's own steps pop the cart alone; the tap on "Контакты" further down runs the shared
  // reset, which pops the catalog while it is hidden.
  await tapTab('Каталог');
  expect(shown('Каталог: вторая g-1')).toBe(true);

  await tapTab('Контакты');
  await tapTab('Каталог');
  expect(shown('Каталог: первая')).toBe(true);
  expect(shown('Каталог: вторая g-1')).toBe(false);
});

test.each(['Каталог', 'Кабинет', 'Поиск', 'Контакты', 'Корзина'])(
  'the checkout never survives a tap on "%s"',
  async (label) => {
    await renderShell();
    await tapTab('Корзина');
    await pressNext('Корзина');
    expect(shown('Корзина: вторая')).toBe(true);
    await tapTab(label);
    await tapTab('Корзина');
    expect(shown('Корзина: первая')).toBe(true);
  },
);

test('the search and cabinet stacks start afresh after their own tab is tapped', async () => {
  await renderShell();
  for (const label of ['Поиск', 'Кабинет']) {
    await tapTab(label);
    await pressNext(label);
    // A tap on the tab already selected runs its steps like any other. The cabinet's pop is in its
    // own list alone, while the search is popped by the shared reset.
    await tapTab(label);
    expect(shown(`${label}: первая`)).toBe(true);
  }
});

test('every tap reloads the menu; each tap on "Кабинет" refreshes the account, on "Каталог" the checkout form', async () => {
  await renderShell();
  await tapTab('Кабинет');
  await tapTab('Кабинет');
  await tapTab('Поиск');
  await tapTab('Каталог');
  expect(root.fake(CabinetBloc).events).toStrictEqual([
    new EntryPointEvent(),
    new EntryPointEvent(),
  ]);
  // Four taps, four reloads: drawing the shell sends none by itself.
  expect(root.fake(MenuBloc).events).toHaveLength(4);
  expect(root.fake(MenuBloc).events.every((event) => event instanceof GetMenuEvent)).toBe(true);
  expect(root.fake(FinalBloc).events).toStrictEqual([new LoadViewAnonymousEvent()]);
  // Every tap but the one on "Каталог" brings the search back to its form.
  expect(root.fake(SearchBloc).events).toStrictEqual([
    new ResetEvent(),
    new ResetEvent(),
    new ResetEvent(),
  ]);
});

describe('the refresh of a tab tap, step by step', () => {
  /** Every pop and send of the shell, in order. */
  function journal(): string[] {
    const done: string[] = [];
    // Kept before spying, so the journal can note the pop and still carry it out on the same key.
    const popToFirst = StackKey.prototype.popToFirst;
    jest.spyOn(StackKey.prototype, 'popToFirst').mockImplementation(function (this: StackKey) {
      done.push(`pop ${this.name}`);
      popToFirst.call(this);
    });
    const fakes = [
      root.fake(MenuBloc),
      root.fake(CabinetBloc),
      root.fake(FinalBloc),
      root.fake(SearchBloc),
      root.fake(CartBloc),
    ];
    for (const fake of fakes) {
      // Bound before the spy replaces `add`, so the event still reaches the fake's own recorder.
      const add = fake.add.bind(fake);
      jest.spyOn(fake, 'add').mockImplementation((event: object) => {
        done.push(`send ${event.constructor.name}`);
        return add(event as never);
      });
    }
    return done;
  }

  const cart = 'pop _cartNavigatorKey';
  const menu = 'send GetMenuEvent';
  const catalogAndSearch = [
    menu,
    'pop _menuNavigatorKey',
    'send ResetEvent',
    'pop _searchNavigatorKey',
  ];

  // The expected orders are spelled out apart from the shell's own table, so a step moved there
  // fails here. "Кабинет" gives seven steps per tap, fourteen for the two.
  test.each<[string, string[]]>([
    ['Каталог', [cart, menu, 'send LoadViewAnonymousEvent']],
    ['Кабинет', [cart, 'pop _cabinetNavigatorKey', 'send EntryPointEvent', ...catalogAndSearch]],
    ['Поиск', [cart, ...catalogAndSearch]],
    ['Контакты', [cart, ...catalogAndSearch]],
    ['Корзина', [cart, 'send ViewCartEvent', ...catalogAndSearch]],
  ])('"%s", also tapped again', async (label, steps) => {
    await renderShell();
    // Started after the render, so nothing popped or sent while mounting enters the journal.
    const done = journal();
    await tapTab(label);
    await tapTab(label);
    expect(done).toStrictEqual([...steps, ...steps]);
  });
});

test('back pops within the selected tab only, and on a first page asks to exit', async () => {
  await renderShell();
  await tapTab('Контакты');
  await pressNext('Контакты');
  await tapTab('Поиск');

  // The search is on its first page, so its pop reports nothing to do and the app is asked to
  // exit. The page pushed in "Контакты" is not touched, and the handler still returns true.
  expect(pressBack()).toBe(true);
  expect(back.exitApp).toHaveBeenCalledTimes(1);

  await tapTab('Контакты');
  expect(shown('Контакты: вторая')).toBe(true);
  expect(pressBack()).toBe(true);
  expect(shown('Контакты: первая')).toBe(true);
  // Still one: a back press that pops a page does not ask to exit.
  expect(back.exitApp).toHaveBeenCalledTimes(1);

  expect(pressBack()).toBe(true);
  expect(back.exitApp).toHaveBeenCalledTimes(2);
  // The faked `exitApp` does nothing, so the shell is still drawn and its first page can be
  // checked.
  expect(shown('Контакты: первая')).toBe(true);
});
