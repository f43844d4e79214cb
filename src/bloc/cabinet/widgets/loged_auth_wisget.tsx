import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../helper/palette';
import { ScreenHeading } from '../../../widgets/screen_heading';
import { SwipeTabs } from '../../../widgets/swipe_tabs';
import { InfoTabWidget } from './tabs/info_tab_widget';
import { OrdersTabWidget } from './tabs/orders_tab_widget';

const routes = [
  { key: 'user', title: 'Пользователь' },
  { key: 'orders', title: 'Заказы' },
];

/** The logged-in view: the user and orders tabs, switched by the bar or a swipe. */
export function LogedAuthWisget() {
  const [index, setIndex] = useState(0);
  return (
    <View style={styles.page}>
      <ScreenHeading visible={false}>Личный кабинет</ScreenHeading>
      <SwipeTabs
        routes={routes}
        index={index}
        onIndexChange={setIndex}
        renderScene={(route) => {
          // Only the tab in view exists, so the orders tab asks for fresh data each time it comes back.
          if (route.key !== routes[index]?.key) return null;
          return route.key === 'user' ? <InfoTabWidget /> : <OrdersTabWidget />;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
