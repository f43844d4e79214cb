/*
 * Tests the search screen with fake search and catalog containers over prepared preferences.
 * openScreen mounts the screen and waits for the form; after that a test either presses real
 * controls and compares the recorded events, or pushes a state in with show and checks what is
 * drawn. Since mounting sends a ResetEvent, that event heads the lists of expected events.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { HttpFailure } from '../../backend/http_failure';
import { CatalogBloc } from '../../bloc/catalog/catalog_bloc';
import { SearchBloc } from '../../bloc/search/search_bloc';
import { ResetEvent, SearchQuery } from '../../bloc/search/search_event';
import {
  SearchCredential,
  SearchEmptyResult,
  SearchLoaded,
  SearchLoading,
  type SearchStates,
} from '../../bloc/search/search_state';
import { loadIconFonts } from '../../testing/icon_fonts';
import { makeProduct, num } from '../../testing/product_fixtures';
import { makeRoot, topDialog, withRoot } from '../../testing/test_root';
import { SearchScreen } from './search_screen';

// Loads the icon fonts once before the tests, so that icons need not load them in the middle of
// one.
beforeAll(loadIconFonts);

const tv = makeProduct({ guid: 't-1', name: 'Телевизор Орион 43' });
/**
 * The default answer to the ResetEvent sent on mount: an empty form with currency 0 and the
 * Lugansk office.
 */
const ready = new SearchCredential(0, 'lug_quantity');

/** The screen over a fake search container that answers each event with the next state given. */
async function openScreen(
  stored: Record<string, string | number> = {},
  answers: SearchStates[] = [ready],
) {
  // The notice counts as already seen unless a test says otherwise; the spread comes last so that
  // stored values can override it.
  const root = await makeRoot({ warningCurrency: 1, ...stored });
  const search = root.fake(SearchBloc, answers);
  const catalog = root.fake(CatalogBloc);
  render(withRoot(root, <SearchScreen />));
  // This hint appears once the form is drawn without a validation message, so the tests start from
  // a settled form.
  await screen.findByText('введите текст для поиска');
  return { root, search, catalog };
}

/**
 * Looked up anew on each call, because a new state can replace the form and leave an earlier
 * reference pointing at an unmounted field.
 */
const field = () => screen.getByLabelText('Поисковый запрос');
const find = () => fireEvent.press(screen.getByRole('button', { name: 'Найти' }));

async function show(search: { show(state: SearchStates): Promise<void> }, state: SearchStates) {
  await act(() => search.show(state));
}

describe('SearchScreen', () => {
  test('resets the search once at start; "Найти" at once searches "телевизор" with the stored options', async () => {
    // The stored sort is "desc" on purpose: the query expected below still carries "asc", so the
    // preference must not leak into a search.
    const { search } = await openScreen({ city: 'don_quantity', currency: 10, sort: 'desc' }, [
      new SearchCredential(10, 'don_quantity'),
    ]);
    expect(field()).toHaveProp('value', 'телевизор');
    expect(screen.getByLabelText('Валюта USD')).toBeTruthy();
    expect(screen.getByLabelText('Склад Донецк')).toBeTruthy();
    find();
    // One reset and one query, in that order; a second reset or an automatic search at start would
    // fail here.
    expect(search.events).toStrictEqual([
      new ResetEvent(),
      new SearchQuery('телевизор', 'don_quantity', 'asc', 10),
    ]);
  });

  test('three blanks are a query and are sent as three blanks', async () => {
    const { search } = await openScreen();
    fireEvent.changeText(field(), '   ');
    find();
    // The length is taken without trimming, so three blanks just reach the minimum of 3 and must
    // arrive unchanged.
    expect(search.events.at(-1)).toStrictEqual(new SearchQuery('   ', 'lug_quantity', 'asc', 0));
  });

  // Lengths 0, 2 and 19 against the accepted range of 3 to 15, one case for each message.
  test.each([
    ['', 'введите поисковый запрос'],
    ['тв', 'запрос слишком короткий'],
    ['телевизор 55 дюймов', 'запрос слишком длинный'],
  ])('%p stops in the form with %p and sends nothing', async (text, message) => {
    const { search } = await openScreen();
    fireEvent.changeText(field(), text);
    find();
    expect(await screen.findByText(message)).toBeTruthy();
    // The message takes the place of the hint, so the two must not be seen together.
    expect(screen.queryByText('введите текст для поиска')).toBeNull();
    expect(search.events).toStrictEqual([new ResetEvent()]);
  });

  test('the clear button empties the field', async () => {
    await openScreen();
    fireEvent.press(screen.getByLabelText('Очистить поисковый запрос'));
    expect(field()).toHaveProp('value', '');
  });

  test('while searching: the loading page, and only the currency toggle reacts', async () => {
    const { search } = await openScreen();
    await show(search, new SearchLoading(0, 'lug_quantity'));
    expect(screen.getByTestId('circular-loading')).toBeTruthy();
    // The office control is pressed first and must open nothing; the currency press that follows
    // shows that dialogs can still be opened in this state.
    fireEvent.press(screen.getByLabelText('Склад Луганск'));
    expect(screen.queryByRole('header', { name: 'Выбор склада' })).toBeNull();
    fireEvent.press(screen.getByLabelText('Валюта RUB'));
    expect(await screen.findByRole('header', { name: 'Выбор валюты' })).toBeTruthy();
  });

  test('found products: the form keeps the query, "Найдено N", then the rows', async () => {
    const { search } = await openScreen();
    const second = makeProduct({ guid: 't-2', name: 'Второй' });
    await show(search, new SearchLoaded([tv, second], 'орион', 0, 'lug_quantity'));
    // The text comes from the state's query, not from the default "телевизор" the form had at
    // start.
    expect(field()).toHaveProp('value', 'орион');
    expect(screen.getByText('Найдено 2')).toBeTruthy();
    expect(screen.getByText('Телевизор Орион 43')).toBeTruthy();
    expect(screen.getByText('Второй')).toBeTruthy();
  });

  test('nothing found: the query in the field and in single quotes in the bold line', async () => {
    const { search } = await openScreen();
    // Blanks make it visible whether the query is trimmed anywhere on its way to the field or the
    // message.
    await show(search, new SearchEmptyResult('   ', 0, 'lug_quantity'));
    expect(field()).toHaveProp('value', '   ');
    expect(screen.getByText("По вашему запросу '   ' ничего не найдено")).toBeTruthy();
  });

  test('a failure: "Ошибка поиска" with its message, and "телевизор" in the field again', async () => {
    const { search } = await openScreen();
    // Typed first so that the last check means something: the failure state brings a new form,
    // which drops "пылесос" and starts from the default.
    fireEvent.changeText(field(), 'пылесос');
    await show(search, new SearchCredential(0, 'lug_quantity', HttpFailure.status(503, undefined)));
    expect(screen.getByText('Ошибка поиска')).toBeTruthy();
    expect(screen.getByText('Идет обновление приложения')).toBeTruthy();
    expect(field()).toHaveProp('value', 'телевизор');
  });

  // Each row changes one option and leaves the other at its default, so the stored pair also shows
  // that the untouched option was not overwritten.
  test.each([
    ['Склад Луганск', 'Выбор склада', 'Донецк', { city: 'don_quantity', currency: 0 }],
    ['Валюта RUB', 'Выбор валюты', 'USD', { city: 'lug_quantity', currency: 10 }],
  ])(
    'after a search, %s → %s → %s stores it and shows the form with "телевизор", sending no search',
    async (control, title, choice, options) => {
      // Three answers for three events: the reset on mount, the search, and the reset that follows
      // the choice. The last one carries the chosen options, as the form is drawn again from it.
      const { root, search, catalog } = await openScreen({}, [
        ready,
        new SearchLoaded([tv], 'орион', 0, 'lug_quantity'),
        new SearchCredential(options.currency, options.city),
      ]);
      fireEvent.changeText(field(), 'орион');
      find();
      expect(await screen.findByText('Найдено 1')).toBeTruthy();
      fireEvent.press(screen.getByLabelText(control));
      await screen.findByRole('header', { name: title });
      // Looked up within the top dialog, so a control on the page behind it with a similar name
      // cannot be pressed by mistake.
      fireEvent.press(topDialog().getByRole('button', { name: choice }));

      // The results go away only when the second reset has been answered, so their absence marks
      // the end of the whole chain.
      await waitFor(() => expect(screen.queryByText('Найдено 1')).toBeNull());
      expect(screen.queryByRole('header', { name: title })).toBeNull();
      expect(field()).toHaveProp('value', 'телевизор');
      expect(root.preferences).toMatchObject(options);
      // The choice ends in a ResetEvent and not in a repeated query, so a user has to press
      // "Найти" again to search with the new option.
      expect(search.events).toStrictEqual([
        new ResetEvent(),
        new SearchQuery('орион', 'lug_quantity', 'asc', 0),
        new ResetEvent(),
      ]);
      // The options are stored in the preferences, but choosing one here must not send the
      // catalog's container an event.
      expect(catalog.events).toStrictEqual([]);
    },
  );

  test.each([
    ['Склад Луганск', 'Выбор склада'],
    ['Валюта RUB', 'Выбор валюты'],
  ])('%s → "Отмена" writes and sends nothing and keeps the results', async (control, title) => {
    // The stored city differs from the one in the state shown next. The bar follows the state and
    // says Луганск, so a cancel that wrote the displayed value would change the preference and
    // fail the last check.
    const { root, search } = await openScreen({ city: 'don_quantity' });
    await show(search, new SearchLoaded([tv], 'орион', 0, 'lug_quantity'));
    fireEvent.press(screen.getByLabelText(control));
    await screen.findByRole('header', { name: title });
    fireEvent.press(topDialog().getByRole('button', { name: 'Отмена' }));

    await waitFor(() => expect(screen.queryByRole('header', { name: title })).toBeNull());
    expect(screen.getByText('Найдено 1')).toBeTruthy();
    // The one event is the reset from mounting; cancelling adds none.
    expect(search.events).toStrictEqual([new ResetEvent()]);
    expect(root.preferences).toMatchObject({ city: 'don_quantity', currency: 0 });
  });

  test('the currency dialog brings the one-time notice shared with the catalog', async () => {
    // Overrides the helper's default of 1, so the notice has not been shown yet.
    const { root } = await openScreen({ warningCurrency: 0 });
    fireEvent.press(screen.getByLabelText('Валюта RUB'));
    expect(await screen.findByRole('header', { name: 'Важная информация' })).toBeTruthy();
    // The flag is already stored while the notice is on screen, without waiting for it to be
    // closed.
    expect(root.preferences.warningCurrency).toBe(1);
  });

  test('an out-of-stock found product shows the toast; its info button opens the details', async () => {
    const { search } = await openScreen();
    // A copy of the product with 0 in Lugansk and 5 in Donetsk. The search state names Lugansk, so
    // the toast has to appear although the other office has stock.
    const away = makeProduct({ ...tv, lug_quantity: num('0'), don_quantity: num('5') });
    await show(search, new SearchLoaded([away], 'орион', 0, 'lug_quantity'));
    fireEvent.press(screen.getByText('Телевизор Орион 43'));
    // The option lets the query match the toast even when it is hidden from accessibility.
    expect(
      await screen.findByText('Товара нет в наличии', { includeHiddenElements: true }),
    ).toBeTruthy();
    // Matched by a part of the label, so the test does not depend on the rest of its wording.
    fireEvent.press(screen.getByLabelText(/Характеристики/));
    expect(await screen.findByRole('header', { name: 'Телевизор Орион 43' })).toBeTruthy();
  });
});
