/*
 * Runs `PictureCarousel` on fake timers and reads the current picture from its accessibility
 * label. The pictures change on a 4000 ms beat, and the tests look 800 ms or more after a beat so
 * that the move has finished. The later tests cover what holds the beat back: a single picture,
 * reduced motion, the pause button and focus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { Images } from '../../models/product';
import { num } from '../../testing/product_fixtures';
import { PictureCarousel } from './picture_carousel';

const pictures = ['/p/1.png', '/p/2.png', '/p/3.png'].map(
  (name, index) => new Images(num(String(index + 1)), name, num('1')),
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `act` applies the state updates set off by the timers before the next expectation reads the
 * screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * `getByLabelText` throws unless exactly one element matches, so each call also checks that a
 * single picture is exposed under such a label.
 */
const shown = () => screen.getByLabelText(/^Изображение \d из \d$/).props.accessibilityLabel;

test('a new picture every 4 seconds, the first again after the last', async () => {
  render(<PictureCarousel images={pictures} />);
  // Lets pending promises settle, among them the answer about reduced motion, before any time
  // passes.
  await act(async () => {});
  expect(shown()).toBe('Изображение 1 из 3');

  // The checks fall at 3900, 4800, 7900, 8800 and 12800 ms: just before and after the beats at
  // 4000 and 8000, then past the one at 12000, where the first picture returns.
  advance(3900);
  expect(shown()).toBe('Изображение 1 из 3');
  advance(100 + 800);
  expect(shown()).toBe('Изображение 2 из 3');
  advance(4000 - 800 - 100);
  expect(shown()).toBe('Изображение 2 из 3');
  advance(100 + 800);
  expect(shown()).toBe('Изображение 3 из 3');
  advance(4000);
  expect(shown()).toBe('Изображение 1 из 3');
});

test('two pictures take turns', async () => {
  render(<PictureCarousel images={pictures.slice(0, 2)} />);
  await act(async () => {});
  // Shifts every later check to 900 ms after a beat, clear of the movement between pictures.
  advance(900);
  const seen = [];
  for (let beat = 0; beat < 4; beat++) {
    advance(4000);
    seen.push(shown());
  }
  expect(seen).toStrictEqual([
    'Изображение 2 из 2',
    'Изображение 1 из 2',
    'Изображение 2 из 2',
    'Изображение 1 из 2',
  ]);
});

test('a single picture stays', async () => {
  render(<PictureCarousel images={pictures.slice(0, 1)} />);
  await act(async () => {});
  // Long enough for three beats, none of which may change anything.
  advance(12000);
  expect(shown()).toBe('Изображение 1 из 1');
});

test('with reduced motion the pictures stand still, with no pause button', async () => {
  // Once: the set-up's own mock of the setting outlives a restore.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
  render(<PictureCarousel images={pictures} />);
  await act(async () => {});
  advance(12000);
  expect(shown()).toBe('Изображение 1 из 3');
  expect(screen.queryByRole('button')).toBeNull();
});

test('paused, the pictures wait; on again, they move on at the next beat', async () => {
  render(<PictureCarousel images={pictures} />);
  await act(async () => {});
  fireEvent.press(screen.getByRole('button', { name: 'Остановить изображения' }));
  advance(12000);
  expect(shown()).toBe('Изображение 1 из 3');
  fireEvent.press(screen.getByRole('button', { name: 'Листать изображения' }));
  // One beat and the movement after it, counted from the press: the 12 seconds spent paused are
  // not caught up, so picture 2 follows.
  advance(4000 + 800);
  expect(shown()).toBe('Изображение 2 из 3');
});

test('the pictures wait while the picture has the focus', async () => {
  render(<PictureCarousel images={pictures} />);
  await act(async () => {});
  const picture = screen.getByLabelText(/^Изображение \d из \d$/);
  fireEvent(picture, 'focus');
  advance(12000);
  expect(shown()).toBe('Изображение 1 из 3');
  fireEvent(picture, 'blur');
  advance(4000 + 800);
  expect(shown()).toBe('Изображение 2 из 3');
});
