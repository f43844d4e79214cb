import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import { colors } from '../../helper/palette';

/** The shared loading page: a dark grey spinner in a centred box a quarter of the screen wide. */
export function CircularLoadingWidget() {
  const side = useWindowDimensions().width / 4;
  return (
    <View style={styles.page}>
      <View style={{ width: side, height: side }} testID="circular-loading">
        <ActivityIndicator
          accessibilityLabel="Загрузка"
          color={colors.iconDark}
          size="large"
          style={styles.fill}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
