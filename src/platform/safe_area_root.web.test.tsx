/*
 * Checks that the web root gives its children insets and a frame on the very first render. `Shell`
 * prints both as JSON, and that text is cut out of the rendered markup and parsed.
 */
import { renderToString } from 'react-dom/server.node';
import { Dimensions, Text } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { SafeAreaRoot } from './safe_area_root';

function Shell() {
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  return <Text>{JSON.stringify({ insets, frame })}</Text>;
}

// A render to a string runs no effects: what it holds is what the first commit draws.
const firstPass = (root: React.JSX.Element) =>
  renderToString(root)
    .replaceAll('&quot;', '"')
    .match(/\{"insets".*?\}\}/)?.[0];

test('the first pass draws the app with no insets over the whole window', () => {
  const { width, height } = Dimensions.get('window');
  const drawn = firstPass(
    <SafeAreaRoot>
      <Shell />
    </SafeAreaRoot>,
  );
  // Without a match `drawn` is undefined and 'null' is parsed instead, so the comparison fails.
  expect(JSON.parse(drawn ?? 'null')).toStrictEqual({
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width, height },
  });
});
