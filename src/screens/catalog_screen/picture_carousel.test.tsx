/*
 * Runs PictureCarousel on fake timers and reads from its accessibility label which picture it
 * reports after a given time. Three pictures show the beat and the wrap, two the doubled slots,
 * one the carousel at rest.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Images } from '../../models/product';
import { num } from '../../testing/product_fixtures';
import { PictureCarousel } from './picture_carousel';

const pictures = ['/p/1.png', '/p/2.png', '/p/3.png'].map(
  (name, index) => new Images(num(String(index + 1)), name, num('1')),
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act, so the state set by the timers is rendered before the label is read.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const shown = () => screen.getByLabelText(/^Изображение \d из \d$/).props.accessibilityLabel;

test('a new picture every 4 seconds, the first again after the last', async () => {
  render(<PictureCarousel images={pictures} />);
  await act(async () => {});
  expect(shown()).toBe('Изображение 1 из 3');

  advance(3900);
  expect(shown()).toBe('Изображение 1 из 3');
  // The beat falls at 4000 ms, but the label changes only once the 800 ms slide has ended, hence
  // at 4800.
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
  // Moves the samples to 4900, 8900 and so on, 100 ms after each slide's end.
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
  advance(12000);
  expect(shown()).toBe('Изображение 1 из 1');
});
