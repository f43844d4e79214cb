/*
 * Checks when `PlainAppBar` shows its back arrow, using a real two-page native stack and then no
 * navigator at all. The stack's own header is switched off, so the "Назад" label can come only
 * from the bar in the pages.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { loadIconFonts } from '../../testing/icon_fonts';
import { PlainAppBar } from '../../widgets/plain_app_bar';

type Routes = { first: undefined; list: undefined };
const Stack = createNativeStackNavigator<Routes>();

function First({ navigation }: { navigation: { navigate: (route: 'list') => void } }) {
  return (
    <>
      <PlainAppBar />
      <Pressable onPress={() => navigation.navigate('list')}>
        <Text>Открыть список</Text>
      </Pressable>
    </>
  );
}

function List() {
  return (
    <>
      <PlainAppBar />
      <Text>Список</Text>
    </>
  );
}

beforeAll(loadIconFonts);

test('the bar offers "Назад" only above a first page, and it returns to the page below', async () => {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="first" component={First} />
        <Stack.Screen name="list" component={List} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The empty async `act` lets pending promises and state updates settle, so the queries below see
  // the finished page. The same wait follows each press.
  await act(async () => {});
  expect(screen.queryByLabelText('Назад')).toBeNull();

  fireEvent.press(screen.getByText('Открыть список'));
  await act(async () => {});
  expect(screen.getByText('Список')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Назад'));
  await act(async () => {});
  // The list's text must be gone as well: that shows the press really left the second page, and
  // the missing arrow shows the first page is the bottom of the stack again.
  expect(screen.queryByText('Список')).toBeNull();
  expect(screen.queryByLabelText('Назад')).toBeNull();
});

// Rendering with no `NavigationContainer` also proves that the bar does not require a navigation
// context; a hook that insisted on one would throw here.
test('outside a navigator the bar has no back arrow', () => {
  render(<PlainAppBar />);
  expect(screen.queryByLabelText('Назад')).toBeNull();
});
