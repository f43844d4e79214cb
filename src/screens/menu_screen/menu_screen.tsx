import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { MenuBloc } from '../../bloc/menu/menu_bloc';
import { GetMenuEvent } from '../../bloc/menu/menu_event';
import {
  MenuError,
  MenuInitial,
  MenuLoadind,
  MenuView,
  type MenuStates,
} from '../../bloc/menu/menu_state';
import { useBlocState, useLookup } from '../../bloc/registry';
import { Helper } from '../../helper/helper';
import type { Menu } from '../../models/menu';
import { CircularLoadingWidget } from '../shared/circular_loading_widget';
import { ErrorScreenWidget } from '../shared/error_screen_widget';
import { PlainAppBar } from '../shared/plain_app_bar';
import type { MenuStackScreenProps } from '../start_screen/navigation_types';
import { WebEntryItem } from './web_entry_item';
import { colors } from '../../helper/palette';

type Props = { navigation: Pick<MenuStackScreenProps<'/'>['navigation'], 'push'> };

/** The root menu of the catalog tab: the shop's groups, unfolding into subgroups. */
export function MenuScreen({ navigation }: Props) {
  const bloc = useLookup(MenuBloc);
  const state = useBlocState(bloc);

  // The container's own state, not the rendered one, so a repeated effect run asks only once.
  useEffect(() => {
    if (bloc.state instanceof MenuInitial) void bloc.add(new GetMenuEvent());
  }, [bloc, state]);

  const open = (guid: string) => navigation.push('/books2', { guid });
  return (
    <View style={styles.screen}>
      <PlainAppBar />
      <MenuBody state={state} onOpen={open} onRefresh={() => void bloc.add(new GetMenuEvent())} />
    </View>
  );
}

function MenuBody({
  state,
  onOpen,
  onRefresh,
}: {
  state: MenuStates;
  onOpen: (guid: string) => void;
  onRefresh: () => void;
}) {
  if (state instanceof MenuInitial) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.iconDark} />
      </View>
    );
  }
  if (state instanceof MenuLoadind) return <CircularLoadingWidget />;
  if (state instanceof MenuView) {
    return (
      <FlatList
        data={state.menu}
        keyExtractor={groupKey}
        renderItem={({ item }) => <WebEntryItem entry={item} onOpen={onOpen} />}
      />
    );
  }
  return <MenuFailure state={state} onRefresh={onRefresh} />;
}

function MenuFailure({ state, onRefresh }: { state: MenuError; onRefresh: () => void }) {
  return (
    <ScrollView contentContainerStyle={styles.failure}>
      <ErrorScreenWidget message={state.message} />
      <Pressable
        accessibilityRole="button"
        style={({ pressed }) => [styles.refresh, pressed && styles.refreshPressed]}
        onPress={onRefresh}
      >
        <MaterialIcons
          name="refresh"
          size={22}
          color={colors.onBar}
          importantForAccessibility="no"
        />
        <Text style={styles.refreshText}>Обновить</Text>
      </Pressable>
    </ScrollView>
  );
}

function groupKey(group: Menu, index: number): string {
  return group.group_guid ?? `#${index}`;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch', padding: 16 },
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 48,
    marginTop: 16,
    borderRadius: 4,
    backgroundColor: Helper.appBarColor,
  },
  refreshPressed: { opacity: 0.8 },
  refreshText: { color: colors.onBar, fontSize: 16, marginLeft: 8 },
});
