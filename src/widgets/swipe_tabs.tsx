import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { TabBar, TabView, type Route } from 'react-native-tab-view';

import { useAppWidth } from '../helper/app_width';
import { useLabelsFit } from '../helper/labels_fit';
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
  const width = useAppWidth();
  // At large text the tabs take their labels' widths and the strip scrolls, none cut short.
  const fit = useLabelsFit(
    routes.map((route) => route.title ?? route.key),
    labelSize,
    tabPadding,
  );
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
            scrollEnabled={!fit}
            tabStyle={fit ? undefined : styles.ownWidth}
            indicatorStyle={styles.indicator}
            renderTabBarItem={({ key, route, navigationState, labelText, ...item }) => {
              const selected = navigationState.routes[navigationState.index]?.key === route.key;
              const label = labelText ?? route.title ?? route.key;
              // One label per tab: the library's cross-faded pair reads twice and blends its colours.
              return (
                <Pressable
                  key={key}
                  role="tab"
                  aria-selected={selected}
                  aria-label={label}
                  testID={item.testID}
                  onPress={item.onPress}
                  onLongPress={item.onLongPress}
                  onLayout={item.onLayout}
                  style={[styles.tab, fit && { width: item.defaultTabWidth }]}
                >
                  <Text style={[styles.label, selected && styles.selected]}>{label}</Text>
                </Pressable>
              );
            }}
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

const labelSize = 14;
const tabPadding = 10;

const styles = StyleSheet.create({
  page: { flex: 1 },
  ownWidth: { width: 'auto' },
  strip: { backgroundColor: colors.bar, paddingTop: 4 },
  // The bar goes on a little below the underline, so a white underline never meets a white page.
  tabs: { backgroundColor: colors.bar, paddingBottom: 4 },
  flat: { elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: colors.onBar, height: 3, bottom: 4 },
  tab: { minHeight: 48, alignItems: 'center', justifyContent: 'center', padding: tabPadding },
  label: { color: colors.onBarMuted, fontSize: labelSize, fontWeight: '500' },
  selected: { color: colors.onBar, fontWeight: 'bold' },
});
