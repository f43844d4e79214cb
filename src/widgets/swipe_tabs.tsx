// Our own bar over our own pager: a tab view library cost more than the three tab rows it drew.
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLabelsFit } from '../helper/labels_fit';
import { colors } from '../helper/palette';
import { setInert } from '../platform/inert';
import { SwipePager } from './swipe_pager';
import { TabStrip, tabLabelSize, tabPadding } from './tab_strip';

export type TabRoute = { key: string; title: string };

type Props<R extends TabRoute> = {
  routes: readonly R[];
  index: number;
  /** A tapped tab at once; a swiped page once it has come to rest. */
  onIndexChange: (index: number) => void;
  /** The page of one tab; null leaves it empty. */
  renderScene: (route: R) => ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The tabs stand in for the page's app bar, on a thin strip of the bar colour above them. */
  asAppBar?: boolean;
};

/** Tabs switched by the bar or a swipe, with the tab bar in the app bar's colours. */
export function SwipeTabs<R extends TabRoute>({
  routes,
  index,
  onIndexChange,
  renderScene,
  style,
  asAppBar = false,
}: Props<R>) {
  const labels = routes.map((route) => route.title);
  // At large text the tabs take their labels' widths and the strip scrolls, none cut short.
  const fit = useLabelsFit(labels, tabLabelSize, tabPadding);
  const bar = (
    <TabStrip labels={labels} index={index} onSelect={onIndexChange} fit={fit} flat={asAppBar} />
  );
  return (
    <View style={[styles.tabs, style]}>
      {asAppBar ? (
        <View style={styles.strip} testID="app-bar">
          {bar}
        </View>
      ) : (
        bar
      )}
      <SwipePager index={index} onSettle={onIndexChange}>
        {routes.map((route, at) => (
          <TabPage key={route.key} name={route.key} shown={at === index}>
            {renderScene(route)}
          </TabPage>
        ))}
      </SwipePager>
    </View>
  );
}

/** A page beside the shown one is out of reach of the keyboard and screen readers. */
function TabPage({ name, shown, children }: { name: string; shown: boolean; children: ReactNode }) {
  const page = useRef<View>(null);
  useEffect(() => setInert(page.current, !shown), [shown]);
  return (
    <View
      ref={page}
      testID={`tab-page-${name}`}
      style={styles.page}
      aria-hidden={!shown}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1 },
  page: { flex: 1 },
  strip: { backgroundColor: colors.bar, paddingTop: 4 },
});
