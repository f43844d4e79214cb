import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { MenuBloc } from '../../bloc/menu/menu_bloc';
import { GetMenuEvent } from '../../bloc/menu/menu_event';
import { MenuInitial, MenuLoadind, MenuView, type MenuStates } from '../../bloc/menu/menu_state';
import { useBlocState, useLookup } from '../../bloc/registry';
import type { Menu } from '../../models/menu';
import { CircularLoadingWidget } from '../../widgets/circular_loading_widget';
import { ErrorRefreshWidget } from '../../widgets/error_refresh_widget';
import { PlainAppBar } from '../../widgets/plain_app_bar';
import type { MenuStackScreenProps } from '../../navigation/navigation_types';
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
      {appBar}
      <MenuBody state={state} onOpen={open} onRefresh={() => void bloc.add(new GetMenuEvent())} />
    </View>
  );
}

// Kept elements: a new state redraws neither the bar nor the indicator.
const appBar = <PlainAppBar heading="Каталог" />;
const loading = <CircularLoadingWidget />;

function MenuBody({
  state,
  onOpen,
  onRefresh,
}: {
  state: MenuStates;
  onOpen: (guid: string) => void;
  onRefresh: () => void;
}) {
  // One element for both: the request's start changes nothing on the page.
  if (state instanceof MenuInitial || state instanceof MenuLoadind) return loading;
  if (state instanceof MenuView) {
    return (
      <FlatList
        data={state.menu}
        keyExtractor={groupKey}
        renderItem={({ item }) => <WebEntryItem entry={item} onOpen={onOpen} />}
      />
    );
  }
  return <ErrorRefreshWidget message={state.message} onRefresh={onRefresh} />;
}

function groupKey(group: Menu, index: number): string {
  // A group without a guid is keyed by its position, so the third in the list gets #2, and its key
  // changes if the order does.
  return group.group_guid ?? `#${index}`;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
