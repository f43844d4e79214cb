import { StyleSheet, Text, View } from 'react-native';

import { useAppWidth } from '../helper/app_width';
import { NoticeBanner } from './notice_banner';
import { PlainAppBar } from './plain_app_bar';
import { colors } from '../helper/palette';
import { MaterialCommunityIcons } from '../helper/icons';

/** The empty cart: its own untitled app bar, so the screen showing it draws none. */
export function EmptyCartWidget({ notice }: { notice?: string }) {
  const screen = useAppWidth();
  return (
    <View testID="empty-cart" style={styles.page}>
      <PlainAppBar heading="Корзина" />
      {notice !== undefined && <NoticeBanner text={notice} />}
      <View style={styles.body}>
        <MaterialCommunityIcons name="cart-outline" size={screen / 5} color={colors.iconDark} />
        <Text style={styles.text}>Корзина пуста</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // White as the cart with lines; the navigator's own background is grey.
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center', margin: 8 },
});
