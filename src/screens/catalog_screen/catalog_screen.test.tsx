/*
 * Tests `CatalogScreen` against a fake `CatalogBloc`, which records the events it is given and
 * shows the states a test chooses. The first group checks the load sent on opening, the second
 * what is drawn for each state. The fake does not answer events by itself, so a test moves the
 * screen on by calling `show`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GetCatalogEvent } from '../../bloc/catalog/catalog_event';
import {
  Error as CatalogError,
  Loaded,
  Loading,
  type CatalogStates,
} from '../../bloc/catalog/catalog_state';
import { loadIconFonts } from '../../testing/icon_fonts';
import { CatalogScreen } from './catalog_screen';
import { CatalogBloc } from '../../bloc/catalog/catalog_bloc';
import { makeProduct, num } from '../../testing/product_fixtures';
import { makeRoot, withRoot, type TestRoot } from '../../testing/test_root';

beforeAll(loadIconFonts);

/**
 * The default guid is padded with spaces and a line break on purpose, so each test that opens the
 * screen also passes through the trimming. The last `act` lets the start effect and pending
 * promises finish.
 */
async function openScreen(root: TestRoot, guid = '  g-1 \n') {
  root.fake(CatalogBloc);
  render(
    withRoot(root, <CatalogScreen route={{ key: 'books2', name: '/books2', params: { guid } }} />),
  );
  await act(async () => {});
}

/**
 * `root.fake` hands back the same fake on each call, so this works both before and after the
 * screen is mounted. `act` applies the re-render before the next query.
 */
async function show(root: TestRoot, state: CatalogStates) {
  await act(() => root.fake(CatalogBloc).show(state));
}

describe('start', () => {
  // The expected tuples are in the order city, currency, sort, view, the order in which
  // `GetCatalogEvent` takes them after the guid. The first row pins down the defaults used when
  // nothing is stored.
  test.each([
    ['a fresh installation', {}, ['lug_quantity', 0, 'asc', 'small']],
    [
      'stored options',
      { city: 'don_quantity', currency: 10, sort: 'desc', view: 'big' },
      ['don_quantity', 10, 'desc', 'big'],
    ],
  ] as const)(
    '%s: one load with the trimmed guid',
    async (_, stored, [city, currency, sort, view]) => {
      const root = await makeRoot(stored);
      await openScreen(root);
      // Comparing the whole array strictly checks several things at once: a second load, a missing
      // load or a guid still carrying its spaces would each fail.
      expect(root.fake(CatalogBloc).events).toStrictEqual([
        new GetCatalogEvent('g-1', city, currency, sort, view),
      ]);
    },
  );

  test('the previous group stays on screen until the new load starts', async () => {
    const root = await makeRoot();
    // The state of another group, g-0, is shown before the screen mounts, which reproduces opening
    // a second group while the shared bloc still holds the first.
    await show(root, new Loaded('g-0', 0, 'lug_quantity', 'small', [makeProduct()]));
    await openScreen(root);
    expect(screen.getByText('Ламинат Дуб')).toBeTruthy();
    await show(root, new Loading('g-1', 0, 'lug_quantity', 'small'));
    expect(screen.queryByText('Ламинат Дуб')).toBeNull();
    expect(screen.getByTestId('circular-loading')).toBeTruthy();
  });
});

describe('drawing by state', () => {
  const products = [
    makeProduct({ guid: 'p-1', name: 'Первый' }),
    makeProduct({ guid: 'p-2', name: 'Второй', price: num('99.5') }),
  ];

  test('before any load: a bar without actions and the loading page', async () => {
    const root = await makeRoot();
    await openScreen(root);
    expect(screen.queryByLabelText('Сортировка')).toBeNull();
    expect(screen.getByTestId('circular-loading')).toBeTruthy();
  });

  // The word "характеристики" is visible text only in the big tile, so two products give 2 matches
  // there and 0 in the list. The "grid" row shows that a view other than "big" falls back to list
  // tiles.
  test.each([
    ['big', 'big tiles', 2],
    ['small', 'list tiles', 0],
    ['grid', 'list tiles', 0],
  ])('view "%s" gives %s', async (view, _, bigTiles) => {
    const root = await makeRoot();
    await openScreen(root);
    await show(root, new Loaded('g-1', 0, 'lug_quantity', view, products));
    expect(screen.getByText('Первый')).toBeTruthy();
    expect(screen.getByText('99.5 ₽')).toBeTruthy();
    expect(screen.queryAllByText('характеристики')).toHaveLength(bigTiles);
    // The pattern is case-sensitive: list tiles label the button "Характеристики: …" with a
    // capital, while big tiles use a small letter and so do not match. That is why "big" expects
    // an empty array.
    const detailsButtons = screen
      .queryAllByLabelText(/^Характеристики/)
      .map((button) => button.props.accessibilityLabel as unknown);
    expect(detailsButtons).toStrictEqual(
      bigTiles ? [] : ['Характеристики: Первый', 'Характеристики: Второй'],
    );
  });

  test('an empty group: the bar over an empty page with no message', async () => {
    const root = await makeRoot();
    await openScreen(root);
    // Currency 10 and `don_quantity` differ from the defaults, so "USD" and "Донецк" prove that
    // the bar takes its values from the state.
    await show(root, new Loaded('g-1', 10, 'don_quantity', 'small', []));
    expect(screen.getByText('USD')).toBeTruthy();
    expect(screen.getByText('Донецк')).toBeTruthy();
    expect(screen.queryByText(/ошибка|Отсутсвует/)).toBeNull();
    expect(screen.queryByTestId('circular-loading')).toBeNull();
  });

  test('a failure: its message under a working bar, whose choice reloads', async () => {
    const root = await makeRoot({ warningCurrency: 1 });
    await openScreen(root);
    await show(
      root,
      new CatalogError('g-1', 0, 'lug_quantity', 'small', 'Идет обновление приложения'),
    );
    expect(screen.getByText('Идет обновление приложения')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Сортировка'));
    // The dialog appears asynchronously, hence `findByRole`, which retries until the option
    // exists.
    fireEvent.press(await screen.findByRole('button', { name: 'От больших цен к меньшим' }));
    // The first recorded event is the load from opening the screen, so the choice is the last one.
    // Only the sort differs from that first load: "asc" has become "desc".
    expect(root.fake(CatalogBloc).events.at(-1)).toStrictEqual(
      new GetCatalogEvent('g-1', 'lug_quantity', 0, 'desc', 'small'),
    );
  });
});
