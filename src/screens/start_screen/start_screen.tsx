import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  DefaultTheme,
  NavigationContainer,
  useIsFocused,
  useNavigationContainerRef,
  type NavigationHelpers,
  type Theme,
} from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import type { TabName, TabParamList } from '../../navigation/navigation_types';
import { prefetchLazyScreensWhenIdle } from './lazy_screen';
import { StackKey } from './stack_key';
import { refreshSends, runTabRefresh, type RefreshStack } from './tab_refresh';
import { tabStack } from './tab_stack';
import { ShopTabBar, tabLabelSize, type ShopTab } from './shop_tab_bar';
import { cabinetRoutes, cartRoutes, contactsRoutes, menuRoutes, searchRoutes } from './tab_routes';
import { useRegistry } from '../../bloc/registry';
import { preloadIconFonts, shownIconFonts } from '../../helper/icon_font_preload';
import { useLabelsFit } from '../../helper/labels_fit';
import { colors } from '../../helper/palette';
import { setInert } from '../../platform/inert';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary },
};

type NavigatorKeys = {
  _menuNavigatorKey: StackKey;
  _cabinetNavigatorKey: StackKey;
  _searchNavigatorKey: StackKey;
  _contactsNavigatorKey: StackKey;
  _cartNavigatorKey: StackKey;
};

const refreshKeys: Record<RefreshStack, keyof NavigatorKeys> = {
  cart: '_cartNavigatorKey',
  cabinet: '_cabinetNavigatorKey',
  catalog: '_menuNavigatorKey',
  search: '_searchNavigatorKey',
};

type Tab = ShopTab & {
  name: TabName;
  navigatorKey: keyof NavigatorKeys;
  Stack: ComponentType<{ stackKey: StackKey }>;
};

const tabs: readonly Tab[] = [
  {
    name: 'MenuNavigator',
    navigatorKey: '_menuNavigatorKey',
    label: 'Каталог',
    icon: 'list',
    Stack: tabStack(menuRoutes),
  },
  {
    name: 'CabinetNavigator',
    navigatorKey: '_cabinetNavigatorKey',
    label: 'Кабинет',
    icon: 'person-outline',
    Stack: tabStack(cabinetRoutes),
  },
  {
    name: 'SearchNavigator',
    navigatorKey: '_searchNavigatorKey',
    label: 'Поиск',
    icon: 'search',
    Stack: tabStack(searchRoutes),
  },
  {
    name: 'ContactsNavigator',
    navigatorKey: '_contactsNavigatorKey',
    label: 'Контакты',
    icon: 'newspaper-outline',
    Stack: tabStack(contactsRoutes),
  },
  {
    name: 'CartNavigator',
    navigatorKey: '_cartNavigatorKey',
    label: 'Корзина',
    icon: 'cart-outline',
    Stack: tabStack(cartRoutes),
  },
];

const Tabs = createBottomTabNavigator<TabParamList>();
const tabLabels = tabs.map((tab) => tab.label);

/** Follows the selected tab, for the back action and the tab taps. */
function TrackTabs({
  onChange,
  navigation,
  index,
  children,
}: {
  onChange: (navigation: NavigationHelpers<TabParamList>, index: number) => void;
  navigation: NavigationHelpers<TabParamList>;
  index: number;
  children: ReactNode;
}) {
  useLayoutEffect(() => onChange(navigation, index), [onChange, navigation, index]);
  return <>{children}</>;
}

/** The browser tab's title: the shown tab's label, never a navigator's or route's name. */
function shellTitle(tabName: string | undefined): string {
  return tabs.find((tab) => tab.name === tabName)?.label ?? 'Магазин';
}

/** A tab's stack; while another tab is shown, the keyboard can no more reach it than the eye. */
function TabContent({ children }: { children: ReactNode }) {
  const shown = useIsFocused();
  const content = useRef<View>(null);
  useEffect(() => setInert(content.current, !shown), [shown]);
  return (
    <View ref={content} style={styles.tab}>
      {children}
    </View>
  );
}

let firstFrameMarked = false;

/** Lets the start-up benchmark see when the tab shell was first drawn. */
function markFirstFrame(): void {
  if (firstFrameMarked) return;
  firstFrameMarked = true;
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  performance.mark('tab-shell-first-frame');
}

/**
 * Nothing but the main script stands before the first frame: once it is on screen, the
 * shown icons' fonts are fetched (an icon shows when its font is there) and, when the app
 * is idle, the lazy screens' code.
 */
function onShellReady(): void {
  // The container is ready before anything is drawn, and layout passes still follow;
  // a task queued from the next animation frame runs once that frame is on screen.
  requestAnimationFrame(() =>
    setTimeout(() => {
      markFirstFrame();
      void preloadIconFonts(shownIconFonts);
      prefetchLazyScreensWhenIdle();
    }, 0),
  );
}

/** The five-tab shell: one stack per tab, all kept alive once opened. */
export function StartScreen() {
  // Created once for the app's life; through them the shell reaches each stack from outside.
  const [navigatorKeys] = useState<NavigatorKeys>(() => ({
    _menuNavigatorKey: new StackKey('_menuNavigatorKey'),
    _cabinetNavigatorKey: new StackKey('_cabinetNavigatorKey'),
    _searchNavigatorKey: new StackKey('_searchNavigatorKey'),
    _contactsNavigatorKey: new StackKey('_contactsNavigatorKey'),
    _cartNavigatorKey: new StackKey('_cartNavigatorKey'),
  }));
  const selectedIndex = useRef(0);
  const tabNavigation = useRef<NavigationHelpers<TabParamList> | undefined>(undefined);

  const navigationRef = useNavigationContainerRef<TabParamList>();
  const [documentTitle] = useState(() => ({
    formatter: () => {
      const state = navigationRef.getRootState();
      return shellTitle(state?.routes[state.index]?.name);
    },
  }));

  const registry = useRegistry();
  // At large text on a narrow phone the five labels run together; the icons stay, with their names.
  const labelsFit = useLabelsFit(tabLabels, tabLabelSize, 4);
  const _onItemTapped = useCallback(
    (index: number) => {
      selectedIndex.current = index;
      const tab = tabs[index];
      if (tab) tabNavigation.current?.navigate(tab.name);
      runTabRefresh(index, {
        popToFirst: (stack) => navigatorKeys[refreshKeys[stack]].popToFirst(),
        send: (event) => refreshSends[event](registry),
      });
    },
    [navigatorKeys, registry],
  );

  // Never lets the top-level page close: pop within the selected tab, or leave the app.
  const _systemBackButtonPressed = useCallback(() => {
    const tab = tabs[selectedIndex.current];
    if (!tab || !navigatorKeys[tab.navigatorKey].pop()) BackHandler.exitApp();
    return true;
  }, [navigatorKeys]);

  const trackTabs = useCallback((navigation: NavigationHelpers<TabParamList>, index: number) => {
    tabNavigation.current = navigation;
    selectedIndex.current = index;
  }, []);

  // Registered after the navigation container's own handler, so it is asked first.
  useEffect(() => {
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      _systemBackButtonPressed,
    );
    return () => subscription.remove();
  }, [_systemBackButtonPressed]);

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      documentTitle={documentTitle}
      onReady={onShellReady}
    >
      <Tabs.Navigator
        backBehavior="none"
        layout={({ navigation, state, children }) => (
          <TrackTabs onChange={trackTabs} navigation={navigation} index={state.index}>
            {children}
          </TrackTabs>
        )}
        screenOptions={screenOptions}
        tabBar={({ state, insets }) => (
          <ShopTabBar
            tabs={tabs}
            selected={state.index}
            insets={insets}
            showLabels={labelsFit}
            onPress={_onItemTapped}
          />
        )}
      >
        {tabs.map((tab) => (
          <Tabs.Screen key={tab.name} name={tab.name}>
            {() => (
              <TabContent>
                <tab.Stack stackKey={navigatorKeys[tab.navigatorKey]} />
              </TabContent>
            )}
          </Tabs.Screen>
        ))}
      </Tabs.Navigator>
    </NavigationContainer>
  );
}

const screenOptions = { headerShown: false };

const styles = StyleSheet.create({
  tab: { flex: 1 },
});
