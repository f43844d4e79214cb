/*
 * Renders the details dialog, or its properties table alone, and reads the resulting tree for row
 * colours, texts, picture addresses and the sign for a failed picture. Image sizes come from a
 * stub set up before each test, and spies are undone after it. Tests with a description wait in an
 * empty async `act` first, because its pictures appear only after pending promises settle. The
 * last table calls `backendPictureUrl` directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking, StyleSheet } from 'react-native';

import { loadIconFonts } from '../testing/icon_fonts';
import { Attributes } from '../models/product';
import { makeProduct } from '../testing/product_fixtures';
import { backendPictureUrl } from './description_view';
import { ItemDetailsDialog } from './item_details_dialog';

beforeAll(loadIconFonts);

// jest-expo's image loader mock predates the promise-based native getSize.
beforeEach(() => {
  // Answers through both the success callback and the returned promise, so a caller using either
  // form gets a size of 200 by 100.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
    success?.(200, 100);
    return Promise.resolve({ width: 200, height: 100 });
  });
});
// This also undoes the `openURL` spy that the link test sets up for itself.
afterEach(() => jest.restoreAllMocks());

/**
 * The index goes into ids and texts alike, so `property(3)` can be found as "Свойство 3" with
 * "Значение 3".
 */
const property = (index: number) =>
  new Attributes(`a-${index}`, `Свойство ${index}`, `v-${index}`, `Значение ${index}`);

describe('properties table', () => {
  test('five rows alternate light grey and white, starting with grey', () => {
    render(ItemDetailsDialog.showPropertiesWidget([0, 1, 2, 3, 4].map(property)));
    // The row's style is an array whose second entry holds the background, so this lookup depends
    // on the order of that array in `showPropertiesWidget`.
    const colours = screen
      .getAllByTestId('property-row')
      .map((row) => (row.props.style as { backgroundColor?: string }[])[1]?.backgroundColor);
    expect(colours).toStrictEqual(['#F5F5F5', '#FFFFFF', '#F5F5F5', '#FFFFFF', '#F5F5F5']);
    expect(screen.getByText('Свойство 3')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('Значение 3')).toBeTruthy();
  });

  test.each([
    ['absent', undefined],
    ['empty', []],
  ])('%s properties draw nothing', (_, attributes) => {
    render(ItemDetailsDialog.showPropertiesWidget(attributes));
    expect(screen.queryAllByTestId('property-row')).toStrictEqual([]);
  });
});

describe('details dialog', () => {
  test('a product with nothing but a name shows its name and "Закрыть"', () => {
    render(
      <ItemDetailsDialog
        product={makeProduct({ description: undefined, attributes: undefined, images: undefined })}
        close={() => undefined}
      />,
    );
    expect(screen.getByRole('header', { name: 'Ламинат Дуб' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Закрыть' })).toBeTruthy();
    expect(screen.queryAllByTestId('details-picture')).toStrictEqual([]);
  });

  test('the description renders without its script or foreign pictures; every picture follows', async () => {
    // One piece per rule: text to keep, a script to drop, a picture on a foreign host, a scheme
    // without slashes, and a root-relative picture to keep.
    const html =
      '<p>Прочный <b>ламинат</b></p><script>window.hacked = 1</script>' +
      '<img src="https://tracker.example/pixel.gif" width="1" height="1">' +
      // The renderer's own parser would read this one as the host "tracker.example".
      '<img src="http:tracker.example/beacon.gif" width="1" height="1">' +
      '<img src="/storage/inline.jpg" width="200" height="100">';
    render(
      <ItemDetailsDialog
        product={makeProduct({ description: html, attributes: [property(0)] })}
        close={() => undefined}
      />,
    );
    // The renderer sizes its pictures asynchronously.
    await act(async () => {});
    expect(screen.getByText('ламинат')).toBeTruthy();
    expect(screen.queryByText(/hacked/)).toBeNull();
    // Searches the serialized tree for any `uri`, so a foreign address would be caught wherever it
    // was rendered, not just in the views with a test id.
    const addresses = [...JSON.stringify(screen.toJSON()).matchAll(/"uri":"([^"]*)"/g)].map(
      ([, uri]) => uri,
    );
    // The beacon stays because "http:" without slashes resolves as a path on the backend, which
    // uses the same scheme. The p1.jpg address is not in the HTML; it comes from the product's own
    // images. Comparing sets ignores order and repeats.
    expect(new Set(addresses)).toStrictEqual(
      new Set([
        'http://127.0.0.1:8080/storage/inline.jpg',
        'http://127.0.0.1:8080/tracker.example/beacon.gif',
        'http://127.0.0.1:8080/storage/p1.jpg',
      ]),
    );
    // The inline picture and the beacon make two; the pixel on the foreign host gets no view at
    // all.
    expect(screen.getAllByTestId('description-picture')).toHaveLength(2);
    expect(screen.getAllByTestId('details-picture')).toHaveLength(1);
    expect(screen.getByText('Свойство 0')).toBeTruthy();
  });

  test('a picture that fails, in the description or among the pictures, shows the same sign at the same size', async () => {
    render(
      <ItemDetailsDialog
        product={makeProduct({
          description: '<p>Вид сверху</p><img src="/storage/broken.jpg" width="600" height="600">',
        })}
        close={() => undefined}
      />,
    );
    await act(async () => {});
    fireEvent(screen.getByTestId('description-picture'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    fireEvent(screen.getByTestId('details-picture'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    // Glyph, size and colour are taken from both icons and compared with one expected object, so
    // the two places cannot drift apart unnoticed.
    const signs = ['description-picture-failed', 'details-picture-failed'].map((id) => {
      const icon = screen.getByTestId(id);
      const { fontSize, color } = StyleSheet.flatten(icon.props.style) as Record<string, unknown>;
      const [glyph] = icon.props.children as unknown[];
      return { glyph, fontSize, color };
    });
    // The "image" icon, half of the app's column, which is 480 wide on the test's screen.
    const sign = { glyph: String.fromCodePoint(0xe3f4), fontSize: 240, color: '#EEEEEE' };
    expect(signs).toStrictEqual([sign, sign]);
    // The sign replaces the failed picture instead of being drawn over it.
    expect(screen.queryByTestId('description-picture')).toBeNull();
  });

  test('a link in the description opens nothing', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    render(
      <ItemDetailsDialog
        product={makeProduct({
          description: '<p><a href="https://tracker.example/">подробнее</a></p>',
        })}
        close={() => undefined}
      />,
    );
    await act(async () => {});
    fireEvent.press(screen.getByText('подробнее'));
    // Lets a handler that opens the link asynchronously finish before the negative check, which
    // could otherwise pass too early.
    await act(async () => {});
    expect(open).not.toHaveBeenCalled();
  });

  // Relative forms resolve against the backend, with or without a leading slash. Another port is
  // another origin, so 8081 is refused. A double slash names a host, and URL parsing reads the
  // backslash in "/\" as a second slash, so both of those point at a foreign host too.
  test.each([
    ['/storage/a.jpg', 'http://127.0.0.1:8080/storage/a.jpg'],
    ['storage/a.jpg', 'http://127.0.0.1:8080/storage/a.jpg'],
    ['http://127.0.0.1:8080/storage/a.jpg', 'http://127.0.0.1:8080/storage/a.jpg'],
    ['http:storage/a.jpg', 'http://127.0.0.1:8080/storage/a.jpg'],
    ['http://127.0.0.1:8081/storage/a.jpg', undefined],
    ['https://tracker.example/p.gif', undefined],
    ['//tracker.example/p.gif', undefined],
    ['/\\tracker.example/p.gif', undefined],
    ['data:image/png;base64,AAAA', undefined],
    [undefined, undefined],
  ])('a description picture at %s loads from %s', (src, url) => {
    expect(backendPictureUrl(src)).toBe(url);
  });
});
