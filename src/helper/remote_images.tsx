import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { PictureView } from '../platform/picture_view';
import { useAppWidth } from './app_width';
import type { Images } from '../models/product';
import { pictureCachePolicy, pictureUrl, useSizedLoading } from './picture';
import { colors } from './palette';
import { SpinningRing } from './spinning_ring';
import { MaterialIcons } from './icons';

/** The "image" outline icon shown when there is no picture or it failed. */
function PlaceholderIcon({ size }: { size: number }) {
  return (
    <View
      testID="picture-placeholder"
      accessibilityLabel="Нет изображения"
      style={{ width: size, height: size }}
    >
      <MaterialIcons name="image" size={size} color={colors.placeholder} />
    </View>
  );
}

/**
 * The placeholder in a box `width` wide, square like a picture's box so rows line up;
 * in a narrower slot (the list tile's 80 points on a wide screen) the icon shrinks to fit.
 */
function PlaceholderBox({
  width,
  iconSize,
  square = true,
}: {
  width: number;
  iconSize: number;
  square?: boolean;
}) {
  const [room, setRoom] = useState<number | undefined>(undefined);
  const size = room === undefined ? iconSize : Math.min(iconSize, room);
  return (
    <View
      testID="picture-box"
      onLayout={(event) => setRoom(event.nativeEvent.layout.width)}
      style={[styles.placeholderBox, { width }, square && styles.square]}
    >
      <PlaceholderIcon size={size} />
    </View>
  );
}

/**
 * A picture fit inside a box `width` wide; nothing while it loads, the placeholder on failure.
 * It stands beside its product's name, so screen readers pass over it.
 */
function BoxedPicture({ path, width }: { path: string; width: number }) {
  const screen = useAppWidth();
  const [failed, setFailed] = useState(false);
  if (failed) return <PlaceholderBox width={width} iconSize={screen / 8} />;
  return (
    // Never wider than the slot it is put in (the list tile's leading slot is narrower on big screens).
    <View testID="picture-box" style={{ width, maxWidth: '100%', aspectRatio: 1 }}>
      <PictureView
        testID="picture"
        accessibilityLabel=""
        source={{ uri: pictureUrl(path) }}
        cachePolicy={pictureCachePolicy}
        fit="contain"
        style={{ width: '100%', height: '100%' }}
        onError={() => setFailed(true)}
      />
    </View>
  );
}

/** The product's first picture for the compact tile, in a box 1/4.5 of the screen wide. */
export function RemoteImage({ images }: { images?: readonly Images[] }) {
  const screen = useAppWidth();
  const width = screen / 4.5;
  const path = images?.[0]?.name;
  if (path === undefined) return <PlaceholderBox width={width} iconSize={screen / 8} />;
  return <BoxedPicture path={path} width={width} />;
}

/** A cart line's picture in a box 1/`divisor` of the screen wide; without a path 1/4.5. */
export function CartImage({ path, divisor }: { path?: string; divisor: number }) {
  const screen = useAppWidth();
  if (path === undefined) return <PlaceholderBox width={screen / 4.5} iconSize={screen / 8} />;
  return <BoxedPicture path={path} width={screen / divisor} />;
}

/**
 * The calculation dialog's picture: spinner while loading, then as wide as its parent allows.
 * `alt` is the product's name, which a reader says for it.
 */
export function CartRemoteImage({ images, alt }: { images: readonly Images[]; alt: string }) {
  const screen = useAppWidth();
  // Never taller than a third of the window, so the dialog's buttons stay in view below it.
  const windowHeight = useWindowDimensions().height;
  const [loading, pictureHandlers] = useSizedLoading();
  const first = images[0];
  if (first === undefined) return <PlaceholderBox width={screen / 4.5} iconSize={screen / 8} />;
  if (first.name === undefined || loading.kind === 'failed') {
    return <PlaceholderBox width={screen * 0.8} iconSize={screen / 6} square={false} />;
  }
  const loaded = loading.kind === 'loaded';
  return (
    <View
      testID="picture-box"
      style={
        loaded
          ? { width: '100%' }
          : { width: screen * 0.8, paddingVertical: 16, alignItems: 'center' }
      }
    >
      {!loaded && (
        <SpinningRing
          size={20}
          strokeWidth={2.5}
          testID="picture-loading"
          accessibilityLabel="Загрузка изображения"
          color={colors.border}
        />
      )}
      <PictureView
        testID="picture"
        accessibilityLabel={alt}
        source={{ uri: pictureUrl(first.name) }}
        cachePolicy={pictureCachePolicy}
        fit="contain"
        style={
          loaded
            ? { width: '100%', aspectRatio: loading.aspectRatio, maxHeight: windowHeight / 3 }
            : [StyleSheet.absoluteFill, { opacity: 0 }]
        }
        {...pictureHandlers}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholderBox: {
    maxWidth: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  square: { aspectRatio: 1 },
});
