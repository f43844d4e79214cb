/*
 * Turns a table of routes into a tab's native stack and keeps the `StackKey` passed in as a prop
 * tied to that stack. The navigator's layout hands the navigation object and current index to
 * `BindStack`, which binds them again whenever either changes.
 */
import type { NavigationHelpers, ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useLayoutEffect, type ComponentType, type ReactNode } from 'react';

import type { StackRoutes } from '../../navigation/navigation_types';
import type { StackKey } from './stack_key';

/** Keeps a stack's key bound to the stack while it is mounted. */
function BindStack({
  stackKey,
  navigation,
  depth,
  children,
}: {
  stackKey: StackKey;
  navigation: NavigationHelpers<ParamListBase>;
  depth: number;
  children: ReactNode;
}) {
  useLayoutEffect(() => stackKey.bind(navigation, depth), [stackKey, navigation, depth]);
  // Kept apart from the bind effect so that a push or pop, which changes `depth`, binds again
  // without unbinding first; this cleanup runs only on unmount or when the key is replaced.
  useLayoutEffect(() => () => stackKey.unbind(), [stackKey]);
  return <>{children}</>;
}

/** One tab's navigation stack, typed by its own param list, opening on "/". */
export function tabStack<P extends ParamListBase & { '/': undefined }>(
  routes: StackRoutes<P>,
): ComponentType<{ stackKey: StackKey }> {
  // Each call creates a new navigator and component type, so call this outside render; otherwise
  // React would remount the stack and lose its pages.
  const Stack = createNativeStackNavigator<P>();
  const names = Object.keys(routes) as Extract<keyof P, string>[];
  const first = names.find((name) => name === '/');
  function TabStack({ stackKey }: { stackKey: StackKey }) {
    return (
      <Stack.Navigator
        initialRouteName={first}
        screenOptions={{ headerShown: false }}
        layout={({ navigation, state, children }) => (
          <BindStack stackKey={stackKey} navigation={navigation} depth={state.index}>
            {children}
          </BindStack>
        )}
      >
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={routes[name]} />
        ))}
      </Stack.Navigator>
    );
  }
  return TabStack;
}
