import { act, fireEvent, screen } from '@testing-library/react-native';

type ScrollState = 'idle' | 'dragging' | 'settling';

/** What the phone's pager reports while a finger turns it: its scroll states and the page chosen. */
export type PagerReport = ScrollState | { selected: number };

/** The native pager of the tab view reports, one after another, as the phone sends them. */
export async function pagerReports(reports: readonly PagerReport[]): Promise<void> {
  const pager = screen.getByTestId('tab-pager');
  for (const report of reports) {
    await act(async () => {
      if (typeof report === 'string') {
        fireEvent(pager, 'pageScrollStateChanged', { nativeEvent: { pageScrollState: report } });
      } else fireEvent(pager, 'pageSelected', { nativeEvent: { position: report.selected } });
    });
  }
}

/** A whole swipe on to `page`: dragged, let go, chosen, at rest. */
export const swipeTo = (page: number) =>
  pagerReports(['dragging', 'settling', { selected: page }, 'idle']);
