/*
 * Renders the two offices' contacts and checks what a press leads to, from the row's label down to
 * the launched link or the copied text. Two mocks stand at the edges, the clipboard write and
 * `Linking.openURL`, and are set to succeed before each test, so a test about failure overrides
 * them before it presses. The office tests pass in the contacts below; the tests of the whole
 * screen use the build's configuration or an error instead.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import Clipboard from 'expo-clipboard/build/ExpoClipboard';
import { AccessibilityInfo, Linking } from 'react-native';

import { ShortToastHost } from '../../helper/short_toast';
import { loadIconFonts } from '../../testing/icon_fonts';
import { ContactsPage, ContactsScreen } from './contacts_screen';
import { DonetskContactsWidget, LuganskContactsWidget } from './office_contacts';
import type { ShopContacts } from './shop_contacts';

jest.mock('expo-clipboard/build/ExpoClipboard', () => ({ setStringAsync: jest.fn() }));
// The screen reads the build's own configuration, demo defaults included.
jest.mock('expo-constants', () => {
  // `jest.mock` is hoisted above the imports, so the configuration is loaded inside the factory.
  // `contacts_screen` reads its contacts while it is being imported, and a mock set up in
  // `beforeEach` would come too late.
  const appConfig = jest.requireActual('../../../app.config').default;
  // Set before `appConfig(context)` is called on the lines below; code at the top level of the
  // configuration module has already run by then.
  process.env.APP_VARIANT = 'development';
  const context = { config: {}, projectRoot: '.', staticConfigPath: null, packageJsonPath: null };
  return { __esModule: true, default: { expoConfig: appConfig(context) } };
});

beforeAll(loadIconFonts);

const setString = jest.mocked(Clipboard.setStringAsync);
let openURL: jest.SpyInstance;
beforeEach(() => {
  // The reset drops earlier calls and also the refused or failed result an earlier test put in,
  // neither of which may leak into the next one.
  setString.mockReset().mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

// Every number differs from every other, so a row that dials or copies the wrong one fails.
const contacts: ShopContacts = {
  luganskPhones: ['+70000000101', '+70000000102', '+70000000103', '+70000000104'],
  donetskPhone: '+70000000201',
  donetskSecond: { shown: '+7 (000) 000-02-02', dial: '+70000000299' },
  donetskLandline: '+7 (000) 000-02-03',
  email: 'shop@example.com',
};

/**
 * Mounts the toast host beside the office, so that the confirmation after a copy can be found in
 * the same tree as the row.
 */
function renderOffice(office: 'Луганск' | 'Донецк') {
  const Widget = office === 'Луганск' ? LuganskContactsWidget : DonetskContactsWidget;
  render(
    <>
      <Widget contacts={contacts} />
      <ShortToastHost />
    </>,
  );
}

describe('office rows', () => {
  test.each([
    // office, shown title, caption, what a tap launches, the copy icon's label, what it copies
    ['Луганск', '+70000000101', 'водафон', 'tel:+70000000101', '+70000000101'],
    ['Луганск', '+70000000102', 'водафон', 'tel:+70000000102', '+70000000102'],
    ['Луганск', '+70000000103', 'лугаком', 'tel:+70000000103', '+70000000103'],
    ['Луганск', '+70000000104', 'лугаком', 'tel:+70000000104', '+70000000104'],
    ['Луганск', 'shop@example.com', 'электропочта', 'mailto:shop@example.com', 'shop@example.com'],
    ['Донецк', '+70000000201', 'водафон', 'tel:+70000000201', '+70000000201'],
    ['Донецк', '+7 (000) 000-02-02', 'феникс', 'tel:+70000000299', '70000000202'],
    ['Донецк', '+7 (000) 000-02-03', 'городской', 'tel:+70000000203', '+70000000203'],
    ['Донецк', 'shop@example.com', 'электропочта', 'mailto:shop@example.com', 'shop@example.com'],
  ] as const)(
    '%s, %s (%s): a tap launches %s; the copy icon copies %s',
    async (office, shown, caption, link, copied) => {
      renderOffice(office);
      // The copy button's label names its kind of text, taken here from the link: "адрес" for
      // `mailto:`, "номер" for `tel:`. On the e-mail row this picks the copy icon, as the at-sign
      // icon says "электропочту".
      const what = link.startsWith('mailto') ? 'адрес' : 'номер';
      const row = screen.getByRole('button', {
        name:
          what === 'адрес'
            ? `Написать письмо на ${shown} ${caption}`
            : `Позвонить на ${shown} ${caption}`,
      });
      expect(within(row).getByText(shown)).toBeTruthy();
      expect(within(row).getByText(caption)).toBeTruthy();
      fireEvent.press(within(row).getByText(caption));
      // Compares the whole list of calls, so a second launch fails as well as a wrong link. The
      // "феникс" row shows a number ending in 02-02 but must launch the one ending in 299, which
      // proves that `dial` is used and not the shown text.
      expect(openURL.mock.calls).toStrictEqual([[link]]);
      expect(setString).not.toHaveBeenCalled();

      // Labelled with the copied text, not the shown one: "+7 (000) 000-02-02" is copied as
      // 70000000202 without a plus, while the landline ending in 02-03 keeps its plus.
      fireEvent.press(screen.getByLabelText(`Скопировать ${what} ${copied}`));
      expect(
        await screen.findByText(`${copied} скопировано в буфер`, { includeHiddenElements: true }),
      ).toBeTruthy();
      expect(setString.mock.calls).toStrictEqual([[copied, {}]]);
      // Still the one launch from the tap above: the copy icon stands beside the tap area, so
      // pressing it must not dial or open a mail.
      expect(openURL).toHaveBeenCalledTimes(1);
    },
  );

  test.each([
    [
      'Луганск',
      ['+70000000101', '+70000000102', '+70000000103', '+70000000104', 'shop@example.com'],
    ],
    ['Донецк', ['+70000000201', '+7 (000) 000-02-02', '+7 (000) 000-02-03', 'shop@example.com']],
  ] as const)('%s lists its rows in order', (office, titles) => {
    renderOffice(office);
    // The pattern takes the rows' tap areas and leaves out the copy buttons, whose labels start
    // with "Скопировать". The order of the matches is the order on the screen.
    const shown = screen.getAllByRole('button', { name: /^(Позвонить|Написать)/ });
    // Each label goes on with the row's caption, checked row by row above.
    expect(shown.map((row) => row.props.accessibilityLabel)).toStrictEqual(
      titles.map((title) =>
        expect.stringContaining(
          title.includes('@') ? `Написать письмо на ${title} ` : `Позвонить на ${title} `,
        ),
      ),
    );
  });

  test.each([
    // office, rows with messenger icons, buttons: each row, its copy icon, the at-sign icon
    ['Луганск', 2, 5 + 5 + 1],
    ['Донецк', 2, 4 + 4 + 1],
  ] as const)(
    '%s: messenger icons on the first %i rows, labelled pictures that are no buttons',
    (office, rows, buttons) => {
      renderOffice(office);
      const icons = screen.getAllByLabelText(/^(Viber|Telegram|WhatsApp) на номере /);
      // Three messengers on each of two rows make 6 icons in either office.
      expect(icons).toHaveLength(rows * 3);
      for (const icon of icons) expect(icon).toHaveProp('accessibilityRole', 'image');
      // Counts the pictures out: were the 6 messenger icons buttons too, Луганск would have 17
      // instead of 11.
      expect(screen.getAllByRole('button')).toHaveLength(buttons);
    },
  );

  test('the at-sign icon copies the address too and opens no mail', async () => {
    renderOffice('Донецк');
    fireEvent.press(screen.getByLabelText('Скопировать электропочту shop@example.com'));
    expect(
      await screen.findByText('shop@example.com скопировано в буфер', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    expect(setString.mock.calls).toStrictEqual([['shop@example.com', {}]]);
    expect(openURL).not.toHaveBeenCalled();
  });

  test.each([
    ['refused', () => setString.mockResolvedValue(false)],
    ['failed', () => setString.mockRejectedValue(new Error('no clipboard'))],
  ])('a %s clipboard write shows no toast and says nothing', async (_, fail) => {
    fail();
    // `spyOn` returns the existing mock when the method is already mocked, so earlier
    // announcements are cleared before the check below.
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    renderOffice('Луганск');
    // The async `act` lets the clipboard promise settle first. Without it the toast would be
    // missing merely because the write had not finished, and the test would pass for the wrong
    // reason.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Скопировать номер +70000000101'));
    });
    expect(setString).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/скопировано в буфер/, { includeHiddenElements: true })).toBeNull();
    expect(said).not.toHaveBeenCalled();
    said.mockRestore();
  });

  test('a failed launch is not reported', async () => {
    // Replaces the success set in `beforeEach`; the rejection has to be swallowed by the launch
    // itself, as nothing here catches it.
    openURL.mockRejectedValue(new Error('no dialer'));
    renderOffice('Луганск');
    await act(async () => {
      fireEvent.press(screen.getByText('+70000000101'));
    });
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['Луганск', 'Суббота и Воскресенье выходные дни'],
    ['Донецк', 'Суббота и Воскресение выходные дни'],
  ] as const)('%s working hours end with "%s"', (office, weekend) => {
    renderOffice(office);
    for (const line of ['Режим работы', 'Будние дни с: 09:00 до 17:00', weekend]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
  });
});

describe('ContactsScreen', () => {
  test('"Луганск" first, then "Донецк" by its tab, with the build\'s demo contacts', async () => {
    render(<ContactsScreen />);
    const tabs = screen.getAllByRole('tab');
    // The label is read from whichever of the two props the tab carries.
    expect(
      tabs.map((tab) => tab.props.accessibilityLabel ?? tab.props['aria-label']),
    ).toStrictEqual(['Луганск', 'Донецк']);
    // The offices spell Sunday differently, so this line tells which office is open: "Воскресенье"
    // for the first, "Воскресение" for the second.
    expect(screen.getByText('Суббота и Воскресенье выходные дни')).toBeTruthy();
    fireEvent.press(tabs[1]!);
    await waitFor(() =>
      expect(screen.getByText('Суббота и Воскресение выходные дни')).toBeTruthy(),
    );
  });

  test('a build with wrong contacts shows an error page on the tab instead of stopping the app', () => {
    // The error goes straight to `ContactsPage`, since `ContactsScreen` takes the value read once
    // at import and cannot be given another.
    render(<ContactsPage configured={new Error('contacts.email is not valid')} />);
    expect(screen.getByText('Контакты магазина не указаны в этой сборке приложения')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toStrictEqual([]);
  });
});
