// The start-up bench's baseline: React Native Web with the shop's five tabs and their icons,
// and nothing else. It marks its first frame as the shop's tab shell does.
import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { Text, View } from 'react-native';

const tabs = [
  { name: 'Каталог', icon: 'list' },
  { name: 'Кабинет', icon: 'person-outline' },
  { name: 'Поиск', icon: 'search' },
  { name: 'Контакты', icon: 'newspaper-outline' },
  { name: 'Корзина', icon: 'cart-outline' },
] as const;

const Tabs = createBottomTabNavigator();

function Page({ title }: { title: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{title}</Text>
    </View>
  );
}

function markFirstFrame(): void {
  requestAnimationFrame(() => setTimeout(() => performance.mark('tab-shell-first-frame'), 0));
}

export function BareApp() {
  return (
    <NavigationContainer onReady={markFirstFrame}>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        {tabs.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              tabBarIcon: ({ size, color }) => (
                <Ionicons name={tab.icon} size={size} color={color} />
              ),
            }}
          >
            {() => <Page title={tab.name} />}
          </Tabs.Screen>
        ))}
      </Tabs.Navigator>
    </NavigationContainer>
  );
}
