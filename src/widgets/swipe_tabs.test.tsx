/*
 * Runs SwipeTabs inside a small parent that owns the index, and drives it by tab presses and by
 * simulated pager reports. A press changes the index at once, while a swiped page counts only when
 * the pager is idle. After either, shown reads back which page is in reach and which tab is
 * selected, so the tests catch the two drifting apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { pagerReports, swipeTo, type PagerReport } from '../testing/tab_pager';
import { SwipeTabs } from './swipe_tabs';

const routes = [
  { key: 'lug', title: 'Луганск' },
  { key: 'don', title: 'Донецк' },
  { key: 'reg', title: 'Регион' },
];

function Offices({ start = 0, onIndex }: { start?: number; onIndex?: (index: number) => void }) {
  const [index, setIndex] = useState(start);
  return (
    <SwipeTabs
      routes={routes}
      index={index}
      onIndexChange={(next) => {
        // Recorded before the state is set: a repeated setIndex(2) would leave the screen
        // unchanged, so only this call reveals a duplicate change.
        onIndex?.(next);
        setIndex(next);
      }}
      renderScene={(route) => <Text testID={`page-${route.key}`}>{route.title}</Text>}
    />
  );
}

const pageOf = (key: string) =>
  screen.getByTestId(`tab-page-${key}`, { includeHiddenElements: true });

/** Which page readers reach, and which tab is marked selected. */
function shown() {
  // Collects every reachable page instead of the first, so two pages exposed together fail the
  // comparison.
  const pages = routes.filter((route) => pageOf(route.key).props['aria-hidden'] === false);
  const tabs = screen
    .queryAllByRole('tab', { selected: true })
    .map((tab) => tab.props.accessibilityLabel);
  return { pages: pages.map((route) => route.key), tabs };
}

test.each([
  [0, 'lug', 'don'],
  [1, 'don', 'lug'],
])(
  'with tab %i shown, only its page is in reach of screen readers',
  async (start, shown, hidden) => {
    render(<Offices start={start} />);
    await act(async () => {});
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

test("a tapped tab is selected at once, its page the one in reach; the pager's report of getting there is no second change", async () => {
  const changes: number[] = [];
  render(<Offices onIndex={(index) => changes.push(index)} />);
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toStrictEqual([
    'Луганск',
    'Донецк',
    'Регион',
  ]);
  fireEvent.press(screen.getByRole('tab', { name: 'Регион' }));
  await act(async () => {});
  expect(shown()).toStrictEqual({ pages: ['reg'], tabs: ['Регион'] });
  // The press has already made the index 2. The selection arrives while the pager is moving and
  // waits for idle, where page 2 equals the current index and onSettle is not called.
  await pagerReports(['settling', { selected: 2 }, 'idle']);
  expect(changes).toStrictEqual([2]);
});

// Each row starts on page 0 with the pager at rest. A selection at rest applies immediately; after
// dragging it is held until idle, and a later one replaces it, so 1 then 2 settles on 2. Idle with
// nothing held changes nothing.
test.each<[string, PagerReport[], { pages: string[]; tabs: string[] }]>([
  [
    'a page chosen while the pager is at rest',
    [{ selected: 1 }],
    { pages: ['don'], tabs: ['Донецк'] },
  ],
  ['a swipe still dragging', ['dragging'], { pages: ['lug'], tabs: ['Луганск'] }],
  [
    'a swipe let go, its page chosen, still sliding',
    ['dragging', 'settling', { selected: 1 }],
    { pages: ['lug'], tabs: ['Луганск'] },
  ],
  [
    'a swipe come to rest on its page',
    ['dragging', 'settling', { selected: 1 }, 'idle'],
    { pages: ['don'], tabs: ['Донецк'] },
  ],
  [
    'a swipe that springs back',
    ['dragging', 'settling', 'idle'],
    { pages: ['lug'], tabs: ['Луганск'] },
  ],
  [
    'two pages in one swipe: the last chosen',
    ['dragging', { selected: 1 }, { selected: 2 }, 'idle'],
    { pages: ['reg'], tabs: ['Регион'] },
  ],
])('the pager: %s', async (_, reports, expected) => {
  render(<Offices />);
  await pagerReports(reports);
  expect(shown()).toStrictEqual(expected);
});

test('a swipe back after a tap', async () => {
  render(<Offices />);
  fireEvent.press(screen.getByRole('tab', { name: 'Донецк' }));
  // Page 0 counts as a change only because the pager took over index 1 after the press; compared
  // with the starting 0, the swipe would be ignored.
  await swipeTo(0);
  expect(shown()).toStrictEqual({ pages: ['lug'], tabs: ['Луганск'] });
});
