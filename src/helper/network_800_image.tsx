/*
 * Draws a picture with a progress ring over it until it has loaded, or an error icon in its place
 * when it fails. The picture's own events drive one loading state, and that state decides what is
 * rendered. Progress events carry the fraction that the ring draws.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PictureView, type PictureProgress } from '../platform/picture_view';
import { useAppWidth } from './app_width';
import { CircularProgress } from './circular_progress';
import { colors } from './palette';
import { pictureCachePolicy, pictureUrl } from './picture';
import { MaterialIcons } from './icons';

/**
 * `fraction` is absent before the first progress event and whenever the total is unusable; the
 * ring then spins.
 */
type Loading = { kind: 'loading'; fraction?: number } | { kind: 'loaded' } | { kind: 'failed' };

/** The fraction downloaded, or none when the server gave no usable total. */
function downloadFraction({ loaded, total }: PictureProgress): number | undefined {
  // 30 of 120 gives 0.25; a total of zero, or one below the count already loaded, gives none.
  return total > 0 && total >= loaded ? loaded / total : undefined;
}

/** A big tile's picture at its natural size, scaled down to fit what its parent gives it. */
export function Network800Image({ path }: { path: string }) {
  const screen = useAppWidth();
  const [loading, setLoading] = useState<Loading>({ kind: 'loading' });
  // Returned after the hooks, which must run on every render. The picture is not rendered in this
  // state, so nothing here leads back out of it.
  if (loading.kind === 'failed') {
    return (
      <View style={styles.centre}>
        <MaterialIcons
          testID="picture-error"
          name="error"
          size={24}
          color={colors.iconMuted}
          accessibilityLabel="Картинка не загрузилась"
        />
      </View>
    );
  }
  // A column 360 wide gives a box of 72 and a ring of 36; from 480 up they stay at 96 and 48.
  const box = screen / 5;
  return (
    <View style={styles.centre}>
      <PictureView
        testID="picture"
        // Beside the product's name; the carousel around it says which picture is shown.
        accessibilityLabel=""
        source={{ uri: pictureUrl(path) }}
        cachePolicy={pictureCachePolicy}
        fit="scale-down"
        style={StyleSheet.absoluteFill}
        onProgress={(progress) =>
          setLoading({ kind: 'loading', fraction: downloadFraction(progress) })
        }
        onLoad={() => setLoading({ kind: 'loaded' })}
        onError={() => setLoading({ kind: 'failed' })}
      />
      {loading.kind === 'loading' && (
        <View style={[styles.progressBox, { width: box, height: box }]}>
          <CircularProgress
            testID="picture-progress"
            accessibilityLabel="Загрузка изображения"
            size={box / 2}
            color={colors.placeholderIcon}
            value={loading.fraction}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The picture fills its parent absolutely and takes no part in the layout, so `centre` places the
 * progress box over its middle.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  progressBox: { alignItems: 'center', justifyContent: 'center' },
});
