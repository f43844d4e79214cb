/*
 * Shows the stored name and e-mail of the logged-in customer and offers the logout. The two values
 * come from the secure store after the first render, while the logout goes to the cabinet bloc as
 * an event.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { SecureKey } from '../../../../backend/keys';
import { colors } from '../../../../helper/palette';
import { SecureStore } from '../../../../platform/secure_store';
import { useLookup } from '../../../registry';
import { CabinetBloc } from '../../cabinet_bloc';
import { LogoutEvent } from '../../cabinet_event';
import { MainButton, PageIcon } from '../cabinet_page';

/** The customer's name and address, read once when the tab is created, and the logout. */
export function InfoTabWidget() {
  const bloc = useLookup(CabinetBloc);
  const secure = useLookup(SecureStore);
  // Both texts are blank until the reads finish.
  const [user, setUser] = useState({ name: '', email: '' });

  useEffect(() => {
    // Belongs to this run of the effect; the cleanup below clears it, so reads that finish after
    // the tab is gone set no state.
    let shown = true;
    void (async () => {
      // The reads run one after the other and the state is set once, so name and e-mail appear
      // together. A missing value becomes an empty text.
      const name = (await secure.read(SecureKey.name)) ?? '';
      const email = (await secure.read(SecureKey.email)) ?? '';
      if (shown) setUser({ name, email });
    })();
    return () => {
      shown = false;
    };
  }, [secure]);

  return (
    <ScrollView contentContainerStyle={styles.body}>
      <PageIcon name="account-circle-outline" />
      <Text style={styles.name}>{user.name}</Text>
      <Text style={styles.email}>{user.email}</Text>
      <MainButton
        label="Выйти из кабинета"
        icon="logout"
        onPress={() => bloc.add(new LogoutEvent())}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  name: { fontSize: 18, textAlign: 'center' },
  email: { color: colors.textSecondary, textAlign: 'center', marginBottom: 16 },
});
