// The start-up bench's baseline, as a typical app starts: React Native Web, a bottom tab
// navigator with the shop's five tabs, one native stack per tab holding one text page, and
// one icon set imported by its own path with its whole font and glyph map. Nothing else.
// It marks its first frame as the shop's tab shell does.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

const tabs = [
  { name: 'Каталог', icon: 'list' },
  { name: 'Кабинет', icon: 'person-outline' },
  { name: 'Поиск', icon: 'search' },
  { name: 'Контакты', icon: 'feed' },
  { name: 'Корзина', icon: 'shopping-cart' },
] as const;

const Tabs = createBottomTabNavigator();

function Page({ title }: { title: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{title}</Text>
    </View>
  );
}

/** One stack per tab, each with its one page, as the shop's tabs have. */
function tabStack(title: string) {
  const Stack = createNativeStackNavigator();
  return function TabStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/">{() => <Page title={title} />}</Stack.Screen>
      </Stack.Navigator>
    );
  };
}

const stacks = tabs.map((tab) => ({ ...tab, Stack: tabStack(tab.name) }));

function markFirstFrame(): void {
  requestAnimationFrame(() => setTimeout(() => performance.mark('tab-shell-first-frame'), 0));
}

export function BareApp() {
  return (
    <NavigationContainer onReady={markFirstFrame}>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        {stacks.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            component={tab.Stack}
            options={{
              tabBarIcon: ({ size, color }) => (
                <MaterialIcons name={tab.icon} size={size} color={color} />
              ),
            }}
          />
        ))}
      </Tabs.Navigator>
    </NavigationContainer>
  );
}
