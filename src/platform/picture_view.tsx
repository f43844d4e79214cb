// The library's native view driven directly: its `Image` class adds static prefetch, cache and
// hash calls and symbol handling that cost the bundle and that no picture here needs.
import ExpoImage from 'expo-image/src/ExpoImage';
import { Image, StyleSheet, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

/** How a picture fills its box: whole and scaled to it, or never above its own size. */
export type PictureFit = 'contain' | 'scale-down';
export type PictureSize = { width: number; height: number };
export type PictureProgress = { loaded: number; total: number };

export type PictureProps = {
  /** An address, or a picture bundled with the app (`require`). */
  source: { uri: string } | number;
  /** Unset: the picture covers its box. */
  fit?: PictureFit;
  /** What both a view and an image take: the web frames its picture in a view. */
  style?: StyleProp<ViewStyle & ImageStyle>;
  accessibilityLabel?: string;
  testID?: string;
  cachePolicy?: 'memory-disk';
  onLoad?: (size: PictureSize) => void;
  onError?: () => void;
  onProgress?: (progress: PictureProgress) => void;
};

// What the library's `Image` hands its view when no placement, placeholder or fade is set.
const centred = { top: '50%', left: '50%' } as const;
const noPlaceholder: never[] = [];

/** A picture through the phone's image loader with its cache. */
export function PictureView(props: PictureProps) {
  const { source, fit, style, onLoad, onError, onProgress, ...shown } = props;
  const resolved = typeof source === 'number' ? Image.resolveAssetSource(source) : source;
  return (
    <ExpoImage
      {...shown}
      // A copy: the view deletes the keys Android draws otherwise from the style it is given.
      style={{ ...StyleSheet.flatten(style) }}
      source={[resolved]}
      placeholder={noPlaceholder}
      contentFit={fit ?? 'cover'}
      contentPosition={centred}
      transition={null}
      onLoad={onLoad && (({ source }) => onLoad({ width: source.width, height: source.height }))}
      onError={onError && (() => onError())}
      onProgress={onProgress && (({ loaded, total }) => onProgress({ loaded, total }))}
    />
  );
}
