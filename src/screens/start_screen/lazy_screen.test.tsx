/*
 * Checks `lazyScreen` and `prefetchLazyScreens` inside a real navigation stack, with code loads
 * that settle only when a test says so. Each test wraps a gated load, opens the lazy page from a
 * first page and looks at what is drawn before and after the gate moves. The count of starts shows
 * whether a load was shared or tried again. Registered fetchers live in a module-wide list that
 * outlasts a test, so a prefetch also waits for those of earlier tests, which must have loaded by
 * then.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { loadIconFonts } from '../../testing/icon_fonts';
import { lazyScreen, prefetchLazyScreens } from './lazy_screen';

type Routes = { first: undefined; list: undefined };
const Stack = createNativeStackNavigator<Routes>();

function List() {
  return <Text>Список</Text>;
}

/** A code load that ends when the test says so, counting its starts. */
function gatedLoad() {
  // `open` and `fail` do nothing until `load` is called, which arms them at once. Each further
  // call rearms them, so they settle only the latest load.
  const gate = { starts: 0, open: () => undefined as void, fail: (_: Error) => undefined as void };
  const load = () =>
    new Promise<ComponentType<object>>((resolve, reject) => {
      gate.starts += 1;
      gate.open = () => resolve(List);
      gate.fail = reject;
    });
  return { gate, load };
}

/**
 * The lazy screen is the second page, so it mounts on the tap and not at the first render, and the
 * back arrow has a page to return to.
 */
function renderStack(Lazy: ComponentType<object>) {
  function First({ navigation }: { navigation: { navigate: (route: 'list') => void } }) {
    return (
      <Pressable onPress={() => navigation.navigate('list')}>
        <Text>Открыть список</Text>
      </Pressable>
    );
  }
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="first" component={First} />
        <Stack.Screen name="list" component={Lazy} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeAll(loadIconFonts);

test('while its code loads the screen shows the app bar with a working back arrow and the loading page', async () => {
  const { gate, load } = gatedLoad();
  renderStack(lazyScreen(load));
  // An empty async `act` lets pending promises and the state updates they cause finish before the
  // next step.
  await act(async () => {});
  fireEvent.press(screen.getByText('Открыть список'));
  await act(async () => {});

  expect(screen.getByTestId('app-bar')).toBeTruthy();
  expect(screen.getByLabelText('Загрузка')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Назад'));
  await act(async () => {});
  expect(screen.getByText('Открыть список')).toBeTruthy();

  // Going back unmounted the screen while its load was still pending. The second showing joins
  // that same promise, so one `open` serves it and `starts` stays 1.
  fireEvent.press(screen.getByText('Открыть список'));
  await act(async () => gate.open());
  expect(screen.getByText('Список')).toBeTruthy();
  expect(gate.starts).toBe(1);
});

test('the prefetch loads every lazy screen once, and the first showing draws it at once', async () => {
  const first = gatedLoad();
  const second = gatedLoad();
  const Lazy = lazyScreen(first.load);
  // The returned component isn't needed: the call alone registers the fetcher that the prefetch
  // must run.
  lazyScreen(second.load);

  const prefetched = prefetchLazyScreens();
  // The prefetch calls each fetcher before it returns, so both gates are already armed here.
  // Awaiting it first would hang.
  first.gate.open();
  second.gate.open();
  await prefetched;
  expect([first.gate.starts, second.gate.starts]).toStrictEqual([1, 1]);

  renderStack(Lazy);
  await act(async () => {});
  fireEvent.press(screen.getByText('Открыть список'));
  // Drawn in the same pass as the tap: no loading page in between.
  expect(screen.getByText('Список')).toBeTruthy();
  expect(screen.queryByLabelText('Загрузка')).toBeNull();
  expect(first.gate.starts).toBe(1);
});

test('a failed prefetch is tried again when the screen is shown', async () => {
  const { gate, load } = gatedLoad();
  const Lazy = lazyScreen(load);
  const prefetched = prefetchLazyScreens();
  gate.fail(new Error('offline'));
  // Resolves although the load failed, since the prefetch swallows each rejection. The failure
  // also clears the shared promise, which lets the showing below start a new load.
  await prefetched;

  renderStack(Lazy);
  await act(async () => {});
  fireEvent.press(screen.getByText('Открыть список'));
  await act(async () => gate.open());
  expect(screen.getByText('Список')).toBeTruthy();
  // One start from the prefetch and one from the showing.
  expect(gate.starts).toBe(2);
});

test('code that fails to load shows the error page with "Обновить" under the app bar, which loads it again', async () => {
  const { gate, load } = gatedLoad();
  renderStack(lazyScreen(load));
  await act(async () => {});
  fireEvent.press(screen.getByText('Открыть список'));
  await act(async () => gate.fail(new Error('Loading module failed')));

  expect(screen.getByTestId('app-bar')).toBeTruthy();
  expect(screen.getByText('ошибка')).toBeTruthy();
  expect(screen.getByText('Отсутсвует интернет подключение')).toBeTruthy();
  expect(screen.queryByLabelText('Загрузка')).toBeNull();

  // The tap puts the screen back to loading, and its effect then calls the fetcher again. The new
  // load is still pending, so the spinner shows until the gate opens.
  fireEvent.press(screen.getByText('Обновить'));
  await act(async () => {});
  expect(screen.getByLabelText('Загрузка')).toBeTruthy();
  expect(gate.starts).toBe(2);
  await act(async () => gate.open());
  expect(screen.getByText('Список')).toBeTruthy();
  expect(screen.queryByText('Обновить')).toBeNull();
});

test('after a failed load the back arrow still leads to the page below', async () => {
  const { gate, load } = gatedLoad();
  renderStack(lazyScreen(load));
  await act(async () => {});
  fireEvent.press(screen.getByText('Открыть список'));
  // The fetcher is left without loaded code, so a prefetch run after this test would start its
  // load anew and wait for a gate nobody opens.
  await act(async () => gate.fail(new Error('offline')));
  fireEvent.press(screen.getByLabelText('Назад'));
  await act(async () => {});
  expect(screen.getByText('Открыть список')).toBeTruthy();
});
