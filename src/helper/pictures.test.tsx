/*
 * Renders the picture components and the inline error line, then fires native events at elements
 * found by testID and checks sizes, labels and what replaces what. Expected widths are fractions
 * of the 480-wide app column, not of the 750-wide window. The picture's states are reached by
 * firing its load, progress and error events by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HttpFailure } from '../backend/http_failure';
import { JsonNumber } from '../models/json';
import { Images } from '../models/product';
import { loadIconFonts } from '../testing/icon_fonts';
import { ErrorInlineWidger } from './error_inline_widger';
import { Network800Image } from './network_800_image';
import { CartImage, CartRemoteImage, RemoteImage } from './remote_images';

// jest's React Native window is 750 points wide.
// The test window is 750 wide, wider than a phone: the app stands in its 480-wide column.
const screenWidth = 480;
/**
 * Only the name varies, because the picture components read nothing else from an entry.
 */
const picture = (name?: string) => new Images(JsonNumber.integer(1), name, JsonNumber.integer(1));

/** expo-image hands its callbacks the native event's payload. */
const native = (payload: object) => ({ nativeEvent: payload });

/**
 * Flattening is needed because the placeholder's box has an array of styles while a picture's box
 * has a plain object. The result is the styled width, not a measured one.
 */
function boxWidth(): unknown {
  return StyleSheet.flatten(screen.getByTestId('picture-box').props.style).width;
}

beforeAll(loadIconFonts);

describe('product pictures', () => {
  // The cases reach the placeholder by different routes: no list, no first entry, no path, and the
  // dialog's own check of `images[0]`. The divisor 3 must have no effect without a path: it would
  // give 160, while 480 / 4.5 is about 106.67.
  test.each([
    ['an absent list', <RemoteImage key="a" />],
    ['an empty list', <RemoteImage key="e" images={[]} />],
    ['a cart line without a path, divisor 3', <CartImage key="c" divisor={3} />],
    [
      'an empty list in the calculation dialog',
      <CartRemoteImage key="r" images={[]} alt="Телевизор" />,
    ],
  ])('%s: the placeholder 1/8 wide in a box 1/4.5 wide', (_, element) => {
    render(element);
    expect(boxWidth()).toBeCloseTo(screenWidth / 4.5);
    // No layout event has fired yet, so the icon keeps its full 480 / 8 = 60.
    expect(screen.getByTestId('picture-placeholder')).toHaveStyle({ width: screenWidth / 8 });
    expect(screen.queryByTestId('picture')).toBeNull();
  });

  test('in a slot narrower than the icon, the icon shrinks to the slot', () => {
    render(<RemoteImage />);
    const box = screen.getByTestId('picture-box');
    // These two styles let the box shrink with its slot and stay square.
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ aspectRatio: 1, maxWidth: '100%' });
    // The test renderer does no layout, so the slot's width is reported by hand; the smaller of 60
    // and 50 wins.
    fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 50, height: 50 } } });
    expect(screen.getByTestId('picture-placeholder')).toHaveStyle({ width: 50, height: 50 });
  });

  test('the first picture comes from the origin plus its path, and a failure shows the placeholder', () => {
    render(<RemoteImage images={[picture('/storage/a.jpg'), picture('/storage/b.jpg')]} />);
    const image = screen.getByTestId('picture');
    // The component passes a single source object, but expo-image hands its native view a list.
    // Only the first of the two pictures is used.
    expect(image.props.source).toStrictEqual([
      expect.objectContaining({ uri: 'http://127.0.0.1:8080/storage/a.jpg' }),
    ]);
    fireEvent(image, 'error', native({ error: 'gone' }));
    expect(screen.queryByTestId('picture')).toBeNull();
    expect(screen.getByTestId('picture-placeholder')).toBeTruthy();
    // The box keeps its width after the failure, so the row around it does not shift.
    expect(boxWidth()).toBeCloseTo(screenWidth / 4.5);
  });

  test('a cart line with a path uses the divisor for its box', () => {
    render(<CartImage path="/storage/c.jpg" divisor={3} />);
    // 480 / 3 = 160, against about 107 for a line without a path.
    expect(boxWidth()).toBeCloseTo(screenWidth / 3);
  });

  test('the calculation picture spins 0.8 wide until loaded, then drops the box', () => {
    render(<CartRemoteImage images={[picture('/storage/d.jpg')]} alt="Телевизор" />);
    expect(screen.getByTestId('picture-loading')).toBeTruthy();
    // 480 * 0.8 = 384.
    expect(boxWidth()).toBeCloseTo(screenWidth * 0.8);
    // The picture is mounted but transparent behind the spinner, which is why it can be found and
    // can report its load here.
    fireEvent(
      screen.getByTestId('picture'),
      'load',
      native({ cacheType: 'none', source: { url: '', width: 400, height: 200, mediaType: null } }),
    );
    expect(screen.queryByTestId('picture-loading')).toBeNull();
    // 400 / 200 gives the ratio 2, which sets the picture's height from its width.
    expect(StyleSheet.flatten(screen.getByTestId('picture').props.style)).toMatchObject({
      aspectRatio: 2,
    });
  });
});

// The label is there from the first render; no load event is needed.
test("the calculation dialog's picture is read out as the product's name", () => {
  render(<CartRemoteImage images={[picture('/storage/d.jpg')]} alt="Телевизор" />);
  expect(screen.getByTestId('picture')).toHaveProp('accessibilityLabel', 'Телевизор');
});

describe('Network800Image progress', () => {
  // The fraction reaches the indicator as a percentage: 250 of 1000 is 0.25, read as 25. Without
  // the check on the total, 500 of 400 would read as 125. A complete download still shows the
  // indicator, since only the load event removes it.
  test.each([
    ['total unknown', { loaded: 500, total: 0 }, undefined],
    ['total smaller than downloaded', { loaded: 500, total: 400 }, undefined],
    ['total known', { loaded: 250, total: 1000 }, 25],
    ['complete', { loaded: 1000, total: 1000 }, 100],
  ])('%s', (_, progress, percent) => {
    render(<Network800Image path="/storage/big.jpg" />);
    fireEvent(screen.getByTestId('picture'), 'progress', native(progress));
    const indicator = screen.getByTestId('picture-progress');
    expect(indicator.props.accessibilityValue?.now).toBe(percent);
  });

  test('a failed picture shows the error icon and no indicator', () => {
    render(<Network800Image path="/storage/big.jpg" />);
    fireEvent(screen.getByTestId('picture'), 'error', native({ error: 'gone' }));
    expect(screen.getByTestId('picture-error')).toBeTruthy();
    expect(screen.queryByTestId('picture-progress')).toBeNull();
  });
});

describe('ErrorInlineWidger', () => {
  // A 520 shows the backend's own text, a 404 a general line with its code, and an error that is
  // no HttpFailure its own message.
  test.each([
    ['no failure', undefined, ''],
    ['no answer', HttpFailure.noAnswer('connection'), 'Отсутсвует интернет подключение'],
    ['503', HttpFailure.status(503, null), 'Идет обновление приложения'],
    [
      '520 with the backend text',
      HttpFailure.status(520, { error: 'Нет товара', code: JsonNumber.integer(1) }),
      'Нет товара',
    ],
    [
      'another status',
      HttpFailure.status(404, null),
      'The request returned an invalid status code of 404.',
    ],
    ['anything else', new RangeError('плохое число'), 'плохое число'],
  ])('%s', (_, error, line) => {
    render(<ErrorInlineWidger error={error} title="Ошибка поиска" />);
    expect(screen.getByText('Ошибка поиска')).toBeTruthy();
    // The message element must exist even without a failure, since `getByTestId` throws when it
    // finds nothing.
    expect(screen.getByTestId('error-message').props.children).toBe(line);
  });
});
