/*
 * Draws the closing page of the checkout: a check mark, a heading and the order's number, centred
 * in a scroll view. While it is mounted, a listener swallows the hardware back press, and the bar
 * above is asked to show no back arrow.
 */
import { useEffect } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';

import { useAppWidth } from '../../helper/app_width';
import { colors } from '../../helper/palette';
import { OutcomeText } from '../../widgets/outcome_text';
import { PlainAppBar } from '../../widgets/plain_app_bar';
import { ScreenHeading } from '../../widgets/screen_heading';
import { MaterialIcons } from '../../helper/icons';

/** The saved order's number. It is left through the tab bar only: the back action is refused. */
export function CompletionView({ artikul }: { artikul: string }) {
  // The check mark takes a third of this value: at 360 it is drawn 120 wide.
  const screen = useAppWidth();
  useEffect(() => {
    // Registered after the stack's own handler, so it is asked first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    // Without this removal the listener would outlive the page and go on swallowing back presses
    // elsewhere in the app.
    return () => subscription.remove();
  }, []);
  return (
    <View style={styles.page}>
      <PlainAppBar backArrow={false} />
      <ScrollView contentContainerStyle={styles.content}>
        <MaterialIcons name="check-circle" size={screen / 3} color={colors.iconMuted} />
        <ScreenHeading style={styles.text}>Заказ успешно отправлен</ScreenHeading>
        <OutcomeText style={styles.text}>{`Номер вашешего заказа ${artikul}`}</OutcomeText>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 16 },
  text: { fontSize: 16, color: colors.text, textAlign: 'center' },
});
