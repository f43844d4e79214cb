/*
 * Checks the two product tiles against the same product data, then `getVisibility` on its own.
 * Behaviour both tiles share runs once for each through a table, and what differs has its own
 * block: the list tile answers a tap anywhere, the big tile only on its buttons. Every tile is
 * rendered inside a test root, so its dialogs and toasts can be looked up on the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { loadIconFonts } from '../../testing/icon_fonts';
import type { ProductFields } from '../../models/product';
import { getVisibility } from './get_visibility';
import { ItemBigTileWidget } from './item_big_tile_widget';
import { ItemListTileWidget } from './item_list_tile_widget';
import * as calculation from './open_calculation';
import { makeProduct, num } from '../../testing/product_fixtures';
import { makeRoot, withRoot } from '../../testing/test_root';

beforeAll(loadIconFonts);

/**
 * `as const` keeps each row a tuple, so `(typeof tiles)[number][1]` below is the union of the two
 * components and not a mix of strings and functions.
 */
const tiles = [
  ['list tile', ItemListTileWidget],
  ['big tile', ItemBigTileWidget],
] as const;

/**
 * `fields` is laid over the fixture product, so a test names only what it cares about. Unless told
 * otherwise the office is "lug_quantity" and the currency 0.
 */
async function renderTile(
  Tile: (typeof tiles)[number][1],
  fields: ProductFields,
  city = 'lug_quantity',
  currency = 0,
) {
  const root = await makeRoot();
  render(withRoot(root, <Tile city={city} product={makeProduct(fields)} currency={currency} />));
  // The carousel settles its first layout asynchronously.
  await act(async () => {});
  return root;
}

describe.each(tiles)('%s', (_, Tile) => {
  // The digits must survive as received: "250.0" prints with its zero, which a conversion to a
  // plain number would lose.
  test.each([
    ['250', '250 ₽'],
    ['250.0', '250.0 ₽'],
    ['12.5', '12.5 ₽'],
  ])('a price received as %s prints as "%s"', async (price, text) => {
    await renderTile(Tile, { price: num(price) });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The 4 in stock at "don_quantity" must not count, because the tile is drawn for "lug_quantity".
  test('stock only at the other office: "Отсутсвует" and no price', async () => {
    await renderTile(Tile, { lug_quantity: num('0'), don_quantity: num('4') });
    expect(screen.getByText('Отсутсвует')).toBeTruthy();
    expect(screen.queryByText('250 ₽')).toBeNull();
  });
});

describe('list tile', () => {
  test('a tap on a product out of stock here shows only the toast', async () => {
    const open = jest.spyOn(calculation, 'openCalculation');
    await renderTile(ItemListTileWidget, { lug_quantity: num('4') }, 'don_quantity');
    fireEvent.press(screen.getByText('Ламинат Дуб'));
    // The option lets the query find the toast even where it is hidden from accessibility. In the
    // tests that expect no toast it makes the check stricter, since a hidden one would count as
    // well.
    expect(
      await screen.findByText('Товара нет в наличии', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });

  test('a tap on a product in stock asks for the calculation, with no toast', async () => {
    // Resolves at once, so the real calculation dialog stays closed and only the arguments are
    // looked at.
    const open = jest.spyOn(calculation, 'openCalculation').mockResolvedValue();
    // Half a unit is enough to be in stock, and the unusual currency 10 shows that the prop
    // reaches the call unchanged.
    await renderTile(ItemListTileWidget, { don_quantity: num('0.5') }, 'don_quantity', 10);
    fireEvent.press(screen.getByText('Ламинат Дуб'));
    await act(async () => {});
    expect(open).toHaveBeenCalledWith(expect.anything(), expect.any(Object), 10);
    expect(screen.queryByText('Товара нет в наличии', { includeHiddenElements: true })).toBeNull();
    open.mockRestore();
  });

  // The money amount decides whether a discount shows, and the percent supplies the text. With
  // money 0 and percent 5 there is no line; with 0.5 and "7.0" it reads "скидка 7.0 %", digits
  // kept.
  test.each([
    ['no discount money, a percent', { dis_money: num('0'), dis_percent: num('5') }, null],
    ['no discount fields', { dis_money: undefined, dis_percent: undefined }, null],
    ['a discount', { dis_money: num('12'), dis_percent: num('5') }, 'скидка 5 %'],
    ['a fractional percent', { dis_money: num('0.5'), dis_percent: num('7.0') }, 'скидка 7.0 %'],
  ])('%s', async (_, fields, text) => {
    await renderTile(ItemListTileWidget, fields);
    if (text === null) expect(screen.queryByText(/скидка/)).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  test('the information button is a sibling of the tile button, not inside it', async () => {
    await renderTile(ItemListTileWidget, {});
    const buttons = screen.getAllByRole('button');
    // Fixing the count first keeps the loop below from passing on an empty list.
    expect(buttons).toHaveLength(2);
    for (const button of buttons) {
      // The filter removes the button itself from the matches, leaving only buttons nested in it.
      const nested = within(button)
        .queryAllByRole('button')
        .filter((inner) => inner !== button);
      expect(nested).toStrictEqual([]);
    }
  });

  // The details dialog is recognised by its header, which carries the product's name.
  test('the information button is named for screen readers and opens the details', async () => {
    await renderTile(ItemListTileWidget, { attributes: [] });
    fireEvent.press(screen.getByLabelText('Характеристики: Ламинат Дуб'));
    expect(await screen.findByRole('header', { name: 'Ламинат Дуб' })).toBeTruthy();
  });
});

describe('big tile', () => {
  // No fields are overridden: the fixture product itself has stock at "lug_quantity" and none at
  // "don_quantity".
  test.each([
    ['in stock', 'lug_quantity', true],
    ['stock only at the other office', 'don_quantity', false],
  ])('%s: "купить" present only then', async (_, city, shown) => {
    await renderTile(ItemBigTileWidget, {}, city);
    expect(screen.queryByText('купить') !== null).toBe(shown);
    expect(screen.getByText('характеристики')).toBeTruthy();
  });

  test('its buttons name the product for screen readers', async () => {
    await renderTile(ItemBigTileWidget, {});
    expect(screen.getByLabelText('характеристики: Ламинат Дуб')).toBeTruthy();
    expect(screen.getByLabelText('купить: Ламинат Дуб')).toBeTruthy();
  });

  test.each([
    ['absent', undefined],
    ['empty', []],
  ])('pictures %s: the 150-point placeholder and no carousel', async (_, images) => {
    await renderTile(ItemBigTileWidget, { images });
    expect(screen.getByTestId('placeholder-picture')).toHaveStyle({ width: 150, height: 150 });
    expect(screen.queryByTestId('picture-carousel')).toBeNull();
  });

  // The product is out of stock for this office, the case in which the list tile would show its
  // toast. Here the name lies outside both buttons, so the press finds no handler.
  test('a tap on the tile itself shows no toast', async () => {
    await renderTile(ItemBigTileWidget, {}, 'don_quantity');
    fireEvent.press(screen.getByText('Ламинат Дуб'));
    await act(async () => {});
    expect(screen.queryByText('Товара нет в наличии', { includeHiddenElements: true })).toBeNull();
  });
});

// Any amount above zero counts, 0.5 included, while "0", "0.0" and an absent field do not. The
// last row asks for a key that neither stocked field uses and expects false although both hold 9.
test.each([
  ['lug_quantity', { lug_quantity: num('1') }, true],
  ['lug_quantity', { lug_quantity: num('0.5') }, true],
  ['lug_quantity', { lug_quantity: num('0'), don_quantity: num('9') }, false],
  ['don_quantity', { lug_quantity: num('9'), don_quantity: num('0.0') }, false],
  ['don_quantity', { don_quantity: num('2') }, true],
  ['lug_quantity', { lug_quantity: undefined }, false],
  ['kiev_quantity', { lug_quantity: num('9'), don_quantity: num('9') }, false],
])('getVisibility(%s, %o) is %s', (city, fields, inStock) => {
  expect(getVisibility(city, makeProduct(fields))).toBe(inStock);
});
