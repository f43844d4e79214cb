import { Image } from 'expo-image';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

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

/** A picture through the phone's image loader with its cache. */
export function PictureView({ fit, onLoad, onError, onProgress, ...shown }: PictureProps) {
  return (
    <Image
      {...shown}
      contentFit={fit}
      onLoad={onLoad && (({ source }) => onLoad({ width: source.width, height: source.height }))}
      onError={onError && (() => onError())}
      onProgress={onProgress && (({ loaded, total }) => onProgress({ loaded, total }))}
    />
  );
}
