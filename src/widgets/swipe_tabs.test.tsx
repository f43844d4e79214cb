/*
 * Checks that `SwipeTabs` hides the page beside the shown one from screen readers, starting from
 * either tab.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { SwipeTabs } from './swipe_tabs';

const routes = [
  { key: 'lug', title: 'Луганск' },
  { key: 'don', title: 'Донецк' },
];

/**
 * `SwipeTabs` keeps no index itself, so this host holds it, as a screen would.
 */
function Offices({ start = 0 }: { start?: number }) {
  const [index, setIndex] = useState(start);
  return (
    <SwipeTabs
      routes={routes}
      index={index}
      onIndexChange={setIndex}
      renderScene={(route) => <Text testID={`page-${route.key}`}>{route.title}</Text>}
    />
  );
}

/**
 * The page beside the shown one is marked hidden, so the query must ask for hidden elements or it
 * could miss the very page under test.
 */
const pageOf = (key: string) =>
  screen.getByTestId(`tab-page-${key}`, { includeHiddenElements: true });

test.each([
  [0, 'lug', 'don'],
  [1, 'don', 'lug'],
])(
  'with tab %i shown, only its page is in reach of screen readers',
  async (start, shown, hidden) => {
    render(<Offices start={start} />);
    // The tab view draws the page beside the shown one a moment later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(pageOf(shown).props).toMatchObject({
      'aria-hidden': false,
      importantForAccessibility: 'auto',
    });
    expect(pageOf(hidden).props).toMatchObject({
      'aria-hidden': true,
      importantForAccessibility: 'no-hide-descendants',
    });
  },
);
