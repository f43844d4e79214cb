import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { Helper } from '../../../helper/helper';
import { colors } from '../../../helper/palette';
import { InfoTabWidget } from './tabs/info_tab_widget';
import { OrdersTabWidget } from './tabs/orders_tab_widget';

const routes = [
  { key: 'user', title: 'Пользователь' },
  { key: 'orders', title: 'Заказы' },
];

type Route = (typeof routes)[number];

/** The logged-in view: the user and orders tabs, switched by the bar or a swipe. */
export function LogedAuthWisget() {
  const [index, setIndex] = useState(0);
  // Only the tab in view exists, so the orders tab asks for fresh data each time it comes back.
  const renderScene = ({ route }: SceneRendererProps & { route: Route }) => {
    if (route.key !== routes[index]?.key) return null;
    return route.key === 'user' ? <InfoTabWidget /> : <OrdersTabWidget />;
  };
  return (
    <View style={styles.page}>
      <TabView
        navigationState={{ index, routes }}
        renderScene={renderScene}
        onIndexChange={setIndex}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={styles.bar}
            indicatorStyle={styles.indicator}
            activeColor={colors.onBar}
            inactiveColor={colors.onBar}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: Helper.appBarColor },
  indicator: { backgroundColor: colors.onBar },
});
