/*
 * Drives `CatalogAppBar` through its option dialogs and watches what a choice leaves behind: the
 * stored preferences, the events received by a fake `CatalogBloc`, and the dialogs still open. The
 * store and the bar's props start with different values, which makes the origin of each event
 * field visible. A last block follows the currency notice across two roots sharing one storage, as
 * after a restart.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { MemoryStorage, Preferences } from '../../backend/preferences';
import { GetCatalogEvent } from '../../bloc/catalog/catalog_event';
import { loadIconFonts } from '../../testing/icon_fonts';
import { CatalogAppBar } from './catalog_app_bar';
import { CatalogBloc } from '../../bloc/catalog/catalog_bloc';
import { makeRoot, topDialog, withRoot } from '../../testing/test_root';

beforeAll(loadIconFonts);

// Store and app bar disagree on every option, so each event field shows where it came from.
const stored = { city: 'don_quantity', currency: 10, sort: 'desc', view: 'small' };
/**
 * The spaces around the guid show who trims it: the view dialog's events carry "g-7", those of the
 * other three " g-7 ".
 */
const bar = { guid: ' g-7 ', currency: 0, city: 'lug_quantity', view: 'big' };

/**
 * `warningCurrency: 1` marks the currency notice as already shown; otherwise it would lie over the
 * currency dialog and take the presses meant for it. `extra` is spread last, so it can override
 * any of these.
 */
async function openBar(extra: Record<string, string | number> = {}) {
  const root = await makeRoot({ ...stored, warningCurrency: 1, ...extra });
  // Put in place before the render, so the dialogs send their events to the fake, which keeps them
  // in `events`.
  const bloc = root.fake(CatalogBloc);
  render(withRoot(root, <CatalogAppBar {...bar} loading={false} />));
  return { bloc, preferences: root.preferences };
}

/**
 * Picks the four options alone, so the strict comparison is not disturbed by `warningCurrency` or
 * other preferences.
 */
function storedOptions(preferences: Preferences) {
  const { city, currency, sort, view } = preferences;
  return { city, currency, sort, view };
}

describe('option dialogs', () => {
  // City and currency in an event come from the store unless they are the choice itself. The view
  // comes from the bar ("big") after a sort or currency choice, but from the store ("small") after
  // an office choice. An office choice also sends "asc", although "desc" is stored.
  test.each([
    // control, title, choice, written, event (guid, city, currency, sort, view)
    [
      'Вид списка',
      'Выбор отображение списка',
      'Линейный',
      { view: 'small' },
      ['g-7', 'don_quantity', 10, 'desc', 'small'],
    ],
    [
      'Вид списка',
      'Выбор отображение списка',
      'Крупный',
      { view: 'big' },
      ['g-7', 'don_quantity', 10, 'desc', 'big'],
    ],
    [
      'Сортировка',
      'Сортировка',
      'От меньщих цен к большим',
      { sort: 'asc' },
      [' g-7 ', 'don_quantity', 10, 'asc', 'big'],
    ],
    [
      'Сортировка',
      'Сортировка',
      'От больших цен к меньшим',
      { sort: 'desc' },
      [' g-7 ', 'don_quantity', 10, 'desc', 'big'],
    ],
    [
      'Склад Луганск',
      'Выбор склада',
      'Луганск',
      { city: 'lug_quantity' },
      [' g-7 ', 'lug_quantity', 10, 'asc', 'small'],
    ],
    [
      'Склад Луганск',
      'Выбор склада',
      'Донецк',
      { city: 'don_quantity' },
      [' g-7 ', 'don_quantity', 10, 'asc', 'small'],
    ],
    [
      'Валюта RUB',
      'Выбор валюты',
      'USD',
      { currency: 10 },
      [' g-7 ', 'don_quantity', 10, 'desc', 'big'],
    ],
    [
      'Валюта RUB',
      'Выбор валюты',
      'RUB',
      { currency: 0 },
      [' g-7 ', 'don_quantity', 0, 'desc', 'big'],
    ],
  ] as const)(
    '%s → "%s" → %s',
    async (control, title, choice, written, [guid, city, currency, sort, view]) => {
      const { bloc, preferences } = await openBar();
      // The labels follow the bar's props, not the store: "Склад Луганск" and "Валюта RUB" appear
      // while "don_quantity" and 10 are stored.
      fireEvent.press(screen.getByLabelText(control));
      expect(await screen.findByRole('header', { name: title })).toBeTruthy();
      // The search is limited to the topmost dialog, because "Сортировка" and similar texts also
      // exist in the bar behind it.
      fireEvent.press(topDialog().getByRole('button', { name: choice }));

      // Checked straight after the press, without waiting, so the preference must already be
      // readable and the event sent by then. Spreading `written` over `stored` also proves that
      // the other three options were left alone.
      expect(storedOptions(preferences)).toStrictEqual({ ...stored, ...written });
      // Exactly one event is allowed, and it is sent even when the choice equals the stored value,
      // as with "Линейный" over "small".
      expect(bloc.events).toStrictEqual([new GetCatalogEvent(guid, city, currency, sort, view)]);
      await waitFor(() => expect(screen.queryByRole('header', { name: title })).toBeNull());
    },
  );

  test.each([
    ['Вид списка', 'Выбор отображение списка'],
    ['Сортировка', 'Сортировка'],
    ['Склад Луганск', 'Выбор склада'],
    ['Валюта RUB', 'Выбор валюты'],
  ])('%s → "Отмена" writes and sends nothing', async (control, title) => {
    const { bloc, preferences } = await openBar();
    fireEvent.press(screen.getByLabelText(control));
    await screen.findByRole('header', { name: title });
    fireEvent.press(topDialog().getByRole('button', { name: 'Отмена' }));

    // Waits for the dialog to close first, so that a write or event made while closing would still
    // be caught below.
    await waitFor(() => expect(screen.queryByRole('header', { name: title })).toBeNull());
    expect(storedOptions(preferences)).toStrictEqual(stored);
    expect(bloc.events).toStrictEqual([]);
  });

  test.each([
    ['Вид списка', 'Выбор отображение списка'],
    ['Сортировка', 'Сортировка'],
    ['Склад Луганск', 'Выбор склада'],
    ['Валюта RUB', 'Выбор валюты'],
  ])('%s opens a dialog named and announced "%s", inset 15 points', async (control, title) => {
    // React Native's test setup makes this a shared mock: count only this test's calls.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    // The `finally` below restores the spy even when an expectation fails, so later tests do not
    // inherit it.
    try {
      await openBar();
      fireEvent.press(screen.getByLabelText(control));
      const card = await screen.findByTestId('dialog');
      expect(card).toHaveProp('role', 'dialog');
      expect(card).toHaveProp('aria-label', title);
      // Exactly one announcement, with the title as its only argument.
      expect(announce.mock.calls).toStrictEqual([[title]]);
      // The style prop may be a nested array; `flatten` merges it into one object that can be
      // compared.
      const inset = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
      // The layer's 15 points hold the card off the screen edges, and the card's own 15 hold its
      // content off the card's border.
      expect(inset('dialog-layer')).toMatchObject({ paddingHorizontal: 15, paddingVertical: 15 });
      expect(inset('dialog')).toMatchObject({ padding: 15 });
      expect(StyleSheet.flatten(screen.getByRole('header').props.style)).toMatchObject({
        marginBottom: 15,
      });
    } finally {
      announce.mockRestore();
    }
  });

  // The "asc" sent with an office choice is not written to the preferences. The next event reads
  // the store again and therefore carries "desc", along with the new city.
  test('"Донецк" reloads ascending and keeps "desc" for the next view choice', async () => {
    const { bloc } = await openBar();
    fireEvent.press(screen.getByLabelText('Склад Луганск'));
    await screen.findByRole('header', { name: 'Выбор склада' });
    fireEvent.press(topDialog().getByRole('button', { name: 'Донецк' }));
    // The first dialog has to be gone before the next control is pressed, so that `topDialog` can
    // only mean the second one.
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Выбор склада' })).toBeNull());
    fireEvent.press(screen.getByLabelText('Вид списка'));
    await screen.findByRole('header', { name: 'Выбор отображение списка' });
    fireEvent.press(topDialog().getByRole('button', { name: 'Крупный' }));
    expect(bloc.events).toStrictEqual([
      new GetCatalogEvent(' g-7 ', 'don_quantity', 10, 'asc', 'small'),
      new GetCatalogEvent('g-7', 'don_quantity', 10, 'desc', 'big'),
    ]);
  });

  test('while loading only the currency toggle opens its dialog', async () => {
    const root = await makeRoot({ warningCurrency: 1 });
    root.fake(CatalogBloc);
    render(withRoot(root, <CatalogAppBar {...bar} loading />));
    // Inactive controls are still drawn and labelled, so these presses reach real elements and
    // must simply have no effect.
    for (const control of ['Склад Луганск', 'Сортировка', 'Вид списка']) {
      fireEvent.press(screen.getByLabelText(control));
    }
    expect(screen.queryByTestId('dialog')).toBeNull();
    fireEvent.press(screen.getByLabelText('Валюта RUB'));
    expect(await screen.findByRole('header', { name: 'Выбор валюты' })).toBeTruthy();
  });
});

describe('currency notice', () => {
  // The query for the notice's header, shared by all the checks below.
  const notice = { name: 'Важная информация' };

  test('shown over the first currency dialog of an installation only, also after a restart', async () => {
    // This storage outlives the first root and is handed to the second, which is what makes the
    // second one a restart and not a new installation.
    const storage = new MemoryStorage();
    // No `warningCurrency` is given here, so the notice is still due.
    const first = await makeRoot({}, storage);
    first.fake(CatalogBloc);
    const view = render(withRoot(first, <CatalogAppBar {...bar} loading={false} />));

    fireEvent.press(screen.getByLabelText('Валюта RUB'));
    expect(await screen.findByRole('header', notice)).toBeTruthy();
    // The notice lies on top, so this closes it alone; the currency dialog must still be there
    // underneath.
    fireEvent.press(topDialog().getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(screen.queryByRole('header', notice)).toBeNull());
    expect(screen.getByRole('header', { name: 'Выбор валюты' })).toBeTruthy();
    fireEvent.press(topDialog().getByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());

    // Second opening in the same run: the currency dialog comes without the notice.
    fireEvent.press(screen.getByLabelText('Валюта RUB'));
    await screen.findByRole('header', { name: 'Выбор валюты' });
    expect(screen.queryByRole('header', notice)).toBeNull();
    view.unmount();

    // Writes reach the storage asynchronously. Without this wait the second root could start
    // before the mark is stored and show the notice again.
    await first.preferences.flushed();
    const restarted = await makeRoot({}, storage);
    restarted.fake(CatalogBloc);
    render(withRoot(restarted, <CatalogAppBar {...bar} loading={false} />));
    fireEvent.press(screen.getByLabelText('Валюта RUB'));
    await screen.findByRole('header', { name: 'Выбор валюты' });
    expect(screen.queryByRole('header', notice)).toBeNull();
    // The storage holds text, so the mark is compared as the string "1".
    expect(storage.entries.get('warningCurrency')).toBe('1');
  });
});
