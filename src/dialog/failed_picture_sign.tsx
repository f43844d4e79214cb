import { StyleSheet } from 'react-native';

import { useAppWidth } from '../helper/app_width';
import { MaterialIcons } from '../helper/icons';
import { colors } from '../helper/palette';

/** What the details dialog shows for a picture that did not load: a light-grey picture icon half the screen wide. */
export function FailedPictureSign({ testID }: { testID: string }) {
  const screen = useAppWidth();
  return (
    <MaterialIcons
      testID={testID}
      name="image"
      size={screen / 2}
      color={colors.placeholder}
      style={styles.centred}
    />
  );
}

const styles = StyleSheet.create({ centred: { alignSelf: 'center' } });
