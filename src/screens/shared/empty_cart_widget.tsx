/*
 * Draws a static page with a plain bar on top and a cart icon over a short text centred in the
 * space below.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Helper } from '../../helper/helper';

/** The empty cart: its own untitled app bar, so the screen showing it draws none. */
export function EmptyCartWidget() {
  // The icon follows the window's width, also after a rotation: 400 wide gives an icon of 80.
  const screen = useWindowDimensions().width;
  return (
    <View style={styles.page}>
      <View style={styles.bar} testID="empty-cart-bar" />
      <View style={styles.body}>
        <MaterialCommunityIcons name="cart-outline" size={screen / 5} color="#616161" />
        <Text style={styles.text}>Корзина пуста</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, backgroundColor: Helper.appBarColor },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center', margin: 8 },
});
