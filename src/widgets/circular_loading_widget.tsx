import { StyleSheet, View } from 'react-native';

import { useAppWidth } from '../helper/app_width';
import { SpinningRing } from '../helper/spinning_ring';
import { colors } from '../helper/palette';

/** The shared loading page: a dark grey ring filling a centred box a quarter of the screen wide. */
export function CircularLoadingWidget() {
  const side = useAppWidth() / 4;
  return (
    <View style={styles.page}>
      <View style={{ width: side, height: side }} testID="circular-loading">
        <SpinningRing
          testID="circular-loading-ring"
          accessibilityLabel="Загрузка"
          size={side}
          color={colors.iconDark}
          strokeWidth={4}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
