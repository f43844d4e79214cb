import Constants from 'expo-constants';
import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { colors } from '../../helper/palette';
import { DonetskContactsWidget, LuganskContactsWidget } from './office_contacts';
import { readShopContacts, type ShopContacts } from './shop_contacts';

type Office = { key: 'lugansk' | 'donetsk'; title: string };

const offices: Office[] = [
  { key: 'lugansk', title: 'Луганск' },
  { key: 'donetsk', title: 'Донецк' },
];

/** The build's contacts, checked once when the tab's code loads. */
const buildContacts: ShopContacts = readShopContacts(Constants.expoConfig?.extra?.contacts);

/** The two offices' contacts on swipeable tabs; no state of its own beyond the open tab. */
export function ContactsScreen() {
  const contacts = buildContacts;
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const navigationState = useMemo(() => ({ index, routes: offices }), [index]);
  const renderScene = ({ route }: SceneRendererProps & { route: Office }) =>
    route.key === 'lugansk' ? (
      <LuganskContactsWidget contacts={contacts} />
    ) : (
      <DonetskContactsWidget contacts={contacts} />
    );
  return (
    <TabView
      navigationState={navigationState}
      onIndexChange={setIndex}
      renderScene={renderScene}
      renderTabBar={(props) => <OfficeTabBar {...props} />}
      initialLayout={{ width }}
    />
  );
}

function OfficeTabBar(props: Parameters<typeof TabBar<Office>>[0]) {
  // The bar's toolbar is a thin strip; the tabs are the app bar.
  return (
    <View style={styles.bar} testID="app-bar">
      <TabBar
        {...props}
        style={styles.tabs}
        indicatorStyle={styles.indicator}
        activeColor={colors.onBar}
        inactiveColor={colors.onBar}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.bar, paddingTop: 4 },
  tabs: { backgroundColor: colors.bar, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: colors.onBar },
});
