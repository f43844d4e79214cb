/*
 * Builds light route tables under the same export names and route keys as the real ones, without
 * loading any real screen. Pressing the button on a first page pushes the stack's second route,
 * whose text then shows which stack it belongs to and which `guid` arrived.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, Text, View } from 'react-native';

import type {
  CabinetStackParamList,
  CartStackParamList,
  ContactsStackParamList,
  MenuStackParamList,
  SearchStackParamList,
  StackRoutes,
} from '../../navigation/navigation_types';

// Stand-in screens for the shell's tests: each first page can push its stack's second route.

type AnyParams = Record<string, object | undefined>;

/**
 * The caller supplies the push, so route name and params are checked against that stack's own
 * param list.
 */
function firstPage<P extends AnyParams>(
  title: string,
  push: (props: NativeStackScreenProps<P, '/'>) => void,
) {
  return function FirstPage(props: NativeStackScreenProps<P, '/'>) {
    return (
      <View>
        <Text>{`${title}: первая`}</Text>
        <Pressable accessibilityRole="button" onPress={() => push(props)}>
          <Text>{`${title}: дальше`}</Text>
        </Pressable>
      </View>
    );
  };
}

function secondPage(title: string) {
  return function SecondPage({ route }: { route: { params?: object } }) {
    // Params may be absent or carry no `guid`; the text then ends in a space, which `trim`
    // removes. '/books2' pushed with `g-1` shows "Каталог: вторая g-1", while '/final' shows just
    // "Корзина: вторая".
    const guid = route.params && 'guid' in route.params ? String(route.params.guid) : '';
    return <Text>{`${title}: вторая ${guid}`.trim()}</Text>;
  };
}

export const menuRoutes: StackRoutes<MenuStackParamList> = {
  '/': firstPage<MenuStackParamList>('Каталог', ({ navigation }) =>
    navigation.push('/books2', { guid: 'g-1' }),
  ),
  '/books2': secondPage('Каталог'),
};

export const cabinetRoutes: StackRoutes<CabinetStackParamList> = {
  '/': firstPage<CabinetStackParamList>('Кабинет', ({ navigation }) => navigation.push('/cabinet')),
  '/cabinet': secondPage('Кабинет'),
};

export const searchRoutes: StackRoutes<SearchStackParamList> = {
  '/': firstPage<SearchStackParamList>('Поиск', ({ navigation }) => navigation.push('/search')),
  '/search': secondPage('Поиск'),
};

export const contactsRoutes: StackRoutes<ContactsStackParamList> = {
  '/': firstPage<ContactsStackParamList>('Контакты', ({ navigation }) =>
    navigation.push('/contacts'),
  ),
  '/contacts': secondPage('Контакты'),
};

export const cartRoutes: StackRoutes<CartStackParamList> = {
  '/': firstPage<CartStackParamList>('Корзина', ({ navigation }) =>
    navigation.push('/final', { exampleArgument: false }),
  ),
  '/final': secondPage('Корзина'),
};
