import { useEffect, useRef, type ReactNode } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { TabBar, TabView, type Route } from 'react-native-tab-view';

import { colors } from '../helper/palette';
import { setInert } from '../platform/inert';

type Props<R extends Route> = {
  routes: R[];
  index: number;
  onIndexChange: (index: number) => void;
  /** The page of one tab; null leaves it empty. */
  renderScene: (route: R) => ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Extra style of the tab bar itself, such as a fixed height. */
  barStyle?: StyleProp<ViewStyle>;
  /** The tabs stand in for the page's app bar, on a thin strip of the bar colour above them. */
  asAppBar?: boolean;
};

/** Tabs switched by the bar or a swipe, with the tab bar in the app bar's colours. */
export function SwipeTabs<R extends Route>({
  routes,
  index,
  onIndexChange,
  renderScene,
  style,
  barStyle,
  asAppBar = false,
}: Props<R>) {
  const { width } = useWindowDimensions();
  return (
    <TabView<R>
      style={style}
      navigationState={{ index, routes }}
      onIndexChange={onIndexChange}
      initialLayout={{ width }}
      renderScene={({ route }) => (
        <TabPage name={route.key} shown={routes[index]?.key === route.key}>
          {renderScene(route)}
        </TabPage>
      )}
      renderTabBar={(props) => {
        const bar = (
          <TabBar
            {...props}
            style={[styles.tabs, asAppBar && styles.flat, barStyle]}
            indicatorStyle={styles.indicator}
            activeColor={colors.onBar}
            inactiveColor={colors.onBar}
          />
        );
        return asAppBar ? (
          <View style={styles.strip} testID="app-bar">
            {bar}
          </View>
        ) : (
          bar
        );
      }}
    />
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
  page: { flex: 1 },
  strip: { backgroundColor: colors.bar, paddingTop: 4 },
  tabs: { backgroundColor: colors.bar },
  flat: { elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: colors.onBar },
});
