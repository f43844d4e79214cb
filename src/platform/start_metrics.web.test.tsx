/*
 * Pins the metrics that safe-area layout begins with on the web, and shows through a server render
 * why they are needed: SafeAreaProvider holds its children back until it has insets, and a string
 * render never measures any.
 */
import { renderToString } from 'react-dom/server.node';
import { Dimensions, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startMetrics } from './start_metrics';

test('the page starts from no insets over the whole window', () => {
  const { width, height } = Dimensions.get('window');
  expect(startMetrics()).toStrictEqual({
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  });
});

// A render to a string runs no effects: what it holds is what the first commit draws.
test.each([
  ['the start metrics', () => startMetrics(), true],
  ['no start, as the library has none on the web', () => null, false],
])('with %s the first pass draws the app: %s', (_case, metrics, drawn) => {
  const html = renderToString(
    <SafeAreaProvider initialMetrics={metrics()}>
      <Text>Каталог</Text>
    </SafeAreaProvider>,
  );
  // With null metrics the markup still renders, only without the text.
  expect(html.includes('Каталог')).toBe(drawn);
});
