import Constants from 'expo-constants';
import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { colors } from '../../helper/palette';
import { ErrorScreenWidget } from '../shared/error_screen_widget';
import { PlainAppBar } from '../shared/plain_app_bar';
import { DonetskContactsWidget, LuganskContactsWidget } from './office_contacts';
import { readShopContacts, type ShopContacts } from './shop_contacts';

type Office = { key: 'lugansk' | 'donetsk'; title: string };

const offices: Office[] = [
  { key: 'lugansk', title: 'Луганск' },
  { key: 'donetsk', title: 'Донецк' },
];

export { contactIconFonts } from './office_contacts';

/** The build's contacts, checked once when the tab's code loads. */
const buildContacts: ShopContacts | Error = readConfigured();

function readConfigured(): ShopContacts | Error {
  try {
    return readShopContacts(Constants.expoConfig?.extra?.contacts);
  } catch (error) {
    console.warn('contacts:', error);
    return error instanceof Error ? error : new Error(String(error));
  }
}

/** The two offices' contacts on swipeable tabs. */
export function ContactsScreen() {
  return <ContactsPage configured={buildContacts} />;
}

/** A build with wrong contacts shows that on its own tab rather than stopping the app. */
export function ContactsPage({ configured }: { configured: ShopContacts | Error }) {
  if (configured instanceof Error) {
    return (
      <View style={styles.page}>
        <PlainAppBar title="Контакты" />
        <ErrorScreenWidget message="Контакты магазина не указаны в этой сборке приложения" />
      </View>
    );
  }
  return <OfficeTabs contacts={configured} />;
}

/** No state of its own beyond the open tab. */
function OfficeTabs({ contacts }: { contacts: ShopContacts }) {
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
  page: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.bar, paddingTop: 4 },
  tabs: { backgroundColor: colors.bar, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: colors.onBar },
});
