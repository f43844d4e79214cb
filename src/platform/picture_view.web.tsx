import { Asset } from 'expo-asset';
import { StyleSheet, View } from 'react-native';

import type { PictureProps } from './picture_view';

export type { PictureFit, PictureProgress, PictureProps, PictureSize } from './picture_view';

/**
 * The browser's own `<img>`: the image library's web half only wraps one, and it reports no
 * download progress there either. The browser's cache keeps what it fetched, so the cache
 * policy has nothing to add. Framed as the library frames it, so boxes keep their sizes.
 */
export function PictureView({
  source,
  fit,
  style,
  accessibilityLabel,
  testID,
  onLoad,
  onError,
}: PictureProps) {
  const uri = typeof source === 'number' ? Asset.fromModule(source).uri : source.uri;
  return (
    <View testID={testID} style={[styles.frame, style]}>
      <img
        key={uri}
        src={uri}
        alt={accessibilityLabel}
        loading="lazy"
        decoding="async"
        style={{ ...fill, objectFit: fit ?? 'cover' }}
        onLoad={
          onLoad &&
          (({ currentTarget }) =>
            onLoad({ width: currentTarget.naturalWidth, height: currentTarget.naturalHeight }))
        }
        onError={onError && (() => onError())}
      />
    </View>
  );
}

const fill = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' } as const;
const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
