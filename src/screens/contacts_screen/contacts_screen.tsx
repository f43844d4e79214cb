/*
 * Shows the shop's contacts on two office tabs, or an error page when the build's contacts do not
 * pass their check. The check runs once at import and leaves either the contacts or an `Error` in
 * a constant; `ContactsScreen` hands that to `ContactsPage`, which picks the page by `instanceof`.
 * The open tab's index is the only state.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../helper/palette';
import { offices } from '../../models/office';
import { buildExtra } from '../../platform/build_extra';
import { ErrorScreenWidget } from '../../widgets/error_screen_widget';
import { PlainAppBar } from '../../widgets/plain_app_bar';
import { ScreenHeading } from '../../widgets/screen_heading';
import { SwipeTabs } from '../../widgets/swipe_tabs';
import { DonetskContactsWidget, LuganskContactsWidget } from './office_contacts';
import { readShopContacts, type ShopContacts } from './shop_contacts';

/**
 * `renderScene` tests for 'lugansk' alone and draws the second office for any other key, so a
 * third office needs a branch there too.
 */
type Office = { key: 'lugansk' | 'donetsk'; title: string };

/**
 * Taken by position: reordering `offices` would put one office's title above the other's numbers.
 */
const [lugansk, donetsk] = offices;
const tabs: Office[] = [
  { key: 'lugansk', title: lugansk.name },
  { key: 'donetsk', title: donetsk.name },
];

export { contactIconFonts } from './office_contacts';

/** The build's contacts, checked once when the tab's code loads. */
const buildContacts: ShopContacts | Error = readConfigured();

function readConfigured(): ShopContacts | Error {
  try {
    // With no extra configuration the argument is `undefined`, which `readShopContacts` rejects,
    // so absent contacts end up as an error like malformed ones.
    return readShopContacts(buildExtra()?.contacts);
  } catch (error) {
    console.warn('contacts:', error);
    // Anything else thrown is wrapped, because `ContactsPage` recognises a failure only by
    // `instanceof Error`.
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
  const [index, setIndex] = useState(0);
  return (
    <View style={styles.page}>
      {/* The office tabs stand where the bar's title would. */}
      <ScreenHeading visible={false}>Контакты</ScreenHeading>
      <OfficeSwipeTabs contacts={contacts} index={index} onIndexChange={setIndex} />
    </View>
  );
}

function OfficeSwipeTabs({
  contacts,
  index,
  onIndexChange,
}: {
  contacts: ShopContacts;
  index: number;
  onIndexChange: (index: number) => void;
}) {
  return (
    <SwipeTabs
      asAppBar
      routes={tabs}
      index={index}
      onIndexChange={onIndexChange}
      renderScene={(route) =>
        route.key === 'lugansk' ? (
          <LuganskContactsWidget contacts={contacts} />
        ) : (
          <DonetskContactsWidget contacts={contacts} />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
