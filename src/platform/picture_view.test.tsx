/*
 * Holds the phone's picture view to the library's own image component: both are rendered with the
 * same props, and what reaches the native view must be equal. A second group fires native events
 * at the view and checks what the callbacks receive. Both groups find the view by the test id
 * `picture`, so each render has to pass it.
 */
import { Image } from 'expo-image';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { PictureView, type PictureProps } from './picture_view';

/** The props both views take as they are. */
type Shown = Omit<PictureProps, 'onLoad' | 'onError' | 'onProgress'>;

const bundled = require('../../assets/images/placeholder.png') as number;

// The library hands these to every view; only the iOS view has them.
const symbolProps = ['sfEffect', 'symbolSize', 'symbolWeight'];

/** What the phone's image view is handed, callbacks, refs and iOS symbol props left out. */
function nativeProps(element: ReactElement): Record<string, unknown> {
  // `screen` follows the latest render, so each call reads the props of its own element.
  render(element);
  const { props } = screen.getByTestId('picture');
  return Object.fromEntries(
    Object.entries(props).filter(
      ([key, value]) => typeof value !== 'function' && !isRef(value) && !symbolProps.includes(key),
    ),
  );
}

/**
 * Tells a ref by its `current` key, so a prop value of that shape is left out of the comparison.
 */
const isRef = (value: unknown) =>
  typeof value === 'object' && value !== null && Object.keys(value).includes('current');

describe('the native image view is handed what the library image would hand it', () => {
  test.each<[string, Shown]>([
    ['an address covering its box', { source: { uri: 'https://shop.example/a.jpg' } }],
    [
      'an address scaled down, cached, labelled, styled by a list',
      {
        source: { uri: 'https://shop.example/b.jpg' },
        fit: 'scale-down',
        cachePolicy: 'memory-disk',
        accessibilityLabel: 'Телевизор',
        style: [
          { width: 80, aspectRatio: 2 },
          { borderRadius: 4, backgroundColor: '#F5F5F5' },
        ],
      },
    ],
    ['a bundled picture, whole', { source: bundled, fit: 'contain' }],
  ])('%s', (_, { fit, ...common }) => {
    const ours = nativeProps(<PictureView testID="picture" fit={fit} {...common} />);
    const library = nativeProps(<Image testID="picture" contentFit={fit} {...common} />);
    // Strict equality also fails when one side has a key set to undefined and the other lacks it.
    expect(ours).toStrictEqual(library);
  });
});

describe('the view reports in our shapes', () => {
  const handlers = () => ({ onLoad: jest.fn(), onError: jest.fn(), onProgress: jest.fn() });

  test('load gives the size, progress the bytes, a failure nothing', () => {
    const calls = handlers();
    render(
      <PictureView testID="picture" source={{ uri: 'https://shop.example/c.jpg' }} {...calls} />,
    );
    const view = screen.getByTestId('picture');
    // The address and media type are extra on purpose: only width and height may reach `onLoad`.
    const source = { url: 'https://shop.example/c.jpg', width: 400, height: 200, mediaType: null };
    fireEvent(view, 'load', { nativeEvent: { cacheType: 'none', source } });
    fireEvent(view, 'progress', { nativeEvent: { loaded: 250, total: 1000 } });
    fireEvent(view, 'error', { nativeEvent: { error: 'gone' } });
    expect(calls.onLoad.mock.calls).toStrictEqual([[{ width: 400, height: 200 }]]);
    expect(calls.onProgress.mock.calls).toStrictEqual([[{ loaded: 250, total: 1000 }]]);
    // One call with an empty argument list: the native error's text must not get through.
    expect(calls.onError.mock.calls).toStrictEqual([[]]);
  });
});
