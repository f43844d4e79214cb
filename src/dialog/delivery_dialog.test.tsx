/*
 * Drives the delivery dialog through presses and typing, next to the settings block that shows the
 * applied option. Each test builds a root from stored entries, opens the dialog, and compares
 * three places: the dialog on screen, the preferences and the delivery provider. They differ on
 * purpose, since a moved switch reaches the preferences at once while the provider changes only on
 * "Применить". Timers are faked, so opening and switching tabs must go through the helpers that
 * advance the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { addCheckoutParts } from '../testing/checkout_fixtures';
import { loadIconFonts } from '../testing/icon_fonts';
import { makeRoot, topDialog, withRoot } from '../testing/test_root';
import { DeliveryDialog } from './delivery_dialog';
import { DeliverySettingsWidget } from './delivery_settings_widget';
import { useDialogs } from './dialog_host';

beforeAll(loadIconFonts);

/**
 * Puts the block and the opening button under one root, so `block()` shows what the dialog applied
 * to the same provider.
 */
function Opener() {
  const dialogs = useDialogs();
  return (
    <>
      <DeliverySettingsWidget />
      <Pressable onPress={() => void DeliveryDialog.showThisDialog(dialogs)}>
        <Text>Доставка</Text>
      </Pressable>
    </>
  );
}

/**
 * `stored` seeds the preferences before anything is drawn, because the dialog reads them only as
 * initial state when it mounts.
 */
async function setUp(stored: Record<string, string | number> = {}) {
  const root = await makeRoot(stored);
  const { delivery } = addCheckoutParts(root);
  render(withRoot(root, <Opener />));
  return { preferences: root.preferences, delivery };
}

// Installed before `setUp` renders, so timers started while drawing run on the clock that
// `settleTabBar` advances.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The tab bar's list draws its tabs in a batch a moment later, also after a switch;
// the fake clock runs that batch inside act.
const settleTabBar = () => act(() => jest.advanceTimersByTime(100));
const openDialog = async () => {
  fireEvent.press(screen.getByText('Доставка'));
  await settleTabBar();
};
const dialog = topDialog;
// The tab bar draws each label twice.
const tab = async (name: string) => {
  // `queryAllByText` accepts the doubled label, where `queryByText` would throw on two matches.
  // With no such tab, `find` gives undefined and the press fails the test.
  fireEvent.press(
    dialog()
      .getAllByRole('tab')
      .find((node) => within(node).queryAllByText(name).length > 0)!,
  );
  await settleTabBar();
};
/**
 * The async `act` also runs the promise callbacks that follow a close, so the caller can check
 * straight away whether the dialog is gone.
 */
const apply = async () => {
  await act(async () => {
    fireEvent.press(dialog().getByRole('button', { name: 'Применить' }));
  });
};
/**
 * Gives titles and values as one flat list in drawing order, so a strict comparison also catches a
 * missing, extra or misplaced row.
 */
const block = () =>
  within(screen.getByTestId('delivery-settings'))
    .getAllByText(/.*/)
    .map((node) => node.props.children as string);
/** The line drawn under the field named `label`: its hint, or its message once refused. */
const lineUnder = (label: string): string[] => {
  // Climbs from the field to the nearest ancestor that holds non-empty text and returns all the
  // text there. A result of exactly one string therefore shows that the hint and the message are
  // not drawn together.
  let node = dialog().getByLabelText(label);
  while (node.parent) {
    node = node.parent;
    const texts = within(node).queryAllByText(/.+/);
    if (texts.length > 0) return texts.map((text) => text.props.children as string);
  }
  return [];
};
/**
 * Gives undefined when the radio carries no accessibility state, so the tests compare with `true`
 * rather than for truthiness.
 */
const checked = (office: string) =>
  dialog().getByRole('radio', { name: office }).props.accessibilityState?.checked;

describe('DeliveryDialog', () => {
  test('a fresh installation opens on "Самовывоз", the switches at "Луганск", fields empty', async () => {
    await setUp();
    await openDialog();
    // Shown with the shop's Latin "C", read out in Cyrillic.
    expect(dialog().getByText('Cтоимость 0 ₽')).toHaveProp('accessibilityLabel', 'Стоимость 0 ₽');
    expect(checked('Луганск')).toBe(true);
    await tab('Город');
    expect(dialog().getByText('Cтоимость доставки 150 ₽')).toBeTruthy();
    expect(dialog().getByLabelText('адрес доставки').props.value).toBe('');
  });

  test('stored entries prefill the tabs, the address from "cityAddresss"', async () => {
    await setUp({ cityCityIndex: 1, cityAddresss: 'ул. Мира, 5', regionCity: 'Алчевск' });
    await openDialog();
    await tab('Город');
    expect(checked('Донецк')).toBe(true);
    expect(dialog().getByLabelText('адрес доставки').props.value).toBe('ул. Мира, 5');
    await tab('Регион');
    expect(dialog().getByLabelText('город доставки').props.value).toBe('Алчевск');
  });

  // The tab on screen is 1, yet `selectedDelivery` stays 0: moving between tabs sets only the
  // dialog's own index, and the refusal returns before the provider is called.
  test('"Город" with an empty address stays open with its message; the option is unchanged', async () => {
    const root = await setUp();
    await openDialog();
    await tab('Город');
    await apply();
    expect(dialog().getByText('Введите адрес доставки')).toBeTruthy();
    expect(root.delivery.selectedDelivery).toBe(0);
  });

  test.each([
    ['an empty town', '', 'ул. Садовая, 1', 'Введите город доставки', 'адрес доставки'],
    ['an empty address', 'Алчевск', '', 'город доставки', 'Введите адрес доставки'],
  ])(
    '"Регион" with %s stays open, the message under that field, and changes nothing',
    async (_, town, address, underTown, underAddress) => {
      // Both entries differ from the typed values, so a save of even the one valid field would
      // show in the preferences.
      const stored = { regionCity: 'Стаханов', regionAddress: 'ул. Ленина, 2' };
      const root = await setUp(stored);
      await openDialog();
      await tab('Регион');
      // Taken before typing, as the order text that a refused "Применить" must leave as it was.
      const before = root.delivery.generateDeliveryString();
      fireEvent.changeText(dialog().getByLabelText('город доставки'), town);
      fireEvent.changeText(dialog().getByLabelText('адрес доставки'), address);
      await apply();
      expect(screen.queryByTestId('dialog')).not.toBeNull();
      // With an empty town the first field shows its message while the second keeps its hint,
      // "адрес доставки"; the other row is the reverse.
      expect(lineUnder('город доставки')).toStrictEqual([underTown]);
      expect(lineUnder('адрес доставки')).toStrictEqual([underAddress]);
      expect(root.delivery.selectedDelivery).toBe(0);
      expect(root.preferences.getString('regionCity')).toBe(stored.regionCity);
      expect(root.preferences.getString('regionAddress')).toBe(stored.regionAddress);
      expect(root.delivery.generateDeliveryString()).toBe(before);
    },
  );

  // Only an empty town is refused: three blanks pass and are kept untrimmed, as both the order
  // text and the block show.
  test('"Регион" passes a town of blanks and shows the price the order carries', async () => {
    const root = await setUp();
    await openDialog();
    await tab('Регион');
    expect(dialog().getByText('Cтоимость доставки 250 ₽')).toBeTruthy();
    fireEvent.changeText(dialog().getByLabelText('город доставки'), '   ');
    fireEvent.changeText(dialog().getByLabelText('адрес доставки'), 'ул. Садовая, 1');
    await apply();
    expect(screen.queryByTestId('dialog')).toBeNull();
    // The five spaces after "региону." include the three typed blanks.
    expect(root.delivery.generateDeliveryString()).toBe(
      'доставка: по региону.     адрес: ул. Садовая, 1 цена: 250 ₽',
    );
    expect(block()).toStrictEqual([
      'тип доставки',
      'регион',
      'регион',
      '   ',
      'aдрес:',
      'ул. Садовая, 1',
      'цена:',
      '250 ₽',
    ]);
    expect(screen.getByText('aдрес:')).toHaveProp('accessibilityLabel', 'адрес:');
  });

  // Follows one office index through both stores. The switch writes 1 to the preferences,
  // "Закрыть" leaves the provider at "Луганск", and the reopened dialog starts from the stored 1,
  // which "Применить" then hands to the provider.
  test('a moved switch is stored at once; "Закрыть" changes nothing, a later "Применить" takes it', async () => {
    const root = await setUp();
    await openDialog();
    fireEvent.press(dialog().getByRole('radio', { name: 'Донецк' }));
    expect(root.preferences.getInt('pickupCityIndex')).toBe(1);
    fireEvent.press(dialog().getByRole('button', { name: 'Закрыть' }));
    // Lets the promise callbacks of the close run before the block is read.
    await act(async () => undefined);
    expect(block()).toStrictEqual([
      'тип доставки',
      'самовывоз',
      'город',
      'Луганск',
      'цена:',
      '0 ₽',
    ]);
    await openDialog();
    expect(checked('Донецк')).toBe(true);
    await apply();
    expect(block()).toContain('Донецк');
  });

  // The two entries arrive at different moments: the office index when the switch moves, the
  // address only when "Применить" accepts it.
  test('city delivery stores the address under "cityAddresss" and the block shows it', async () => {
    const root = await setUp();
    await openDialog();
    await tab('Город');
    fireEvent.press(dialog().getByRole('radio', { name: 'Донецк' }));
    fireEvent.changeText(dialog().getByLabelText('адрес доставки'), 'ул. Мира, 5');
    await apply();
    expect(root.preferences.getString('cityAddresss')).toBe('ул. Мира, 5');
    expect(root.preferences.getInt('cityCityIndex')).toBe(1);
    expect(block()).toStrictEqual([
      'тип доставки',
      'город',
      'город',
      'Донецк',
      'aдрес:',
      'ул. Мира, 5',
      'цена:',
      '150 ₽',
    ]);
  });
});
