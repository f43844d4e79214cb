/*
 * Checks that the app's width follows the window up to 480 and stays there beyond it.
 */
import { renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useAppWidth } from './app_width';

test.each([
  // window width, the app's column
  [360, 360],
  [412, 412],
  [480, 480],
  [1280, 480],
])('a window %i wide draws the app %i wide', (window, column) => {
  const shown = Dimensions.get('window');
  // The window's other measures are kept, so the cases differ in width alone.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ ...shown, width: window });
  const { result } = renderHook(() => useAppWidth());
  expect(result.current).toBe(column);
});

afterEach(() => jest.restoreAllMocks());
