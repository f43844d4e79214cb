import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { interpolate, Extrapolation } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { Network800Image } from '../../helper/network_800_image';
import type { Images } from '../../models/product';

const viewportFraction = 0.8;

/** Pictures 80 % of the width each, the centre one full size and its neighbours shrunk. */
export function PictureCarousel({ images }: { images: readonly Images[] }) {
  const width = useWindowDimensions().width;
  const itemSize = width * viewportFraction;
  const inset = (width - itemSize) / 2;
  const itemAnimation = (progress: number) => {
    'worklet';
    return {
      transform: [
        { translateX: inset + progress * itemSize },
        { scale: interpolate(progress, [-1, 0, 1], [0.7, 1, 0.7], Extrapolation.CLAMP) },
      ],
      zIndex: Math.round(interpolate(progress, [-1, 0, 1], [0, 10, 0], Extrapolation.CLAMP)),
    };
  };
  return (
    <Carousel
      testID="picture-carousel"
      style={{ width, height: width / 2 }}
      data={[...images]}
      keyExtractor={(image, index) => `${index}:${image.name ?? ''}`}
      itemSize={itemSize}
      loop
      autoplay
      autoplayInterval={4000}
      animation={{ type: 'timing', duration: 800 }}
      itemAnimation={itemAnimation}
      renderItem={({ item }) => (
        <View style={styles.page}>
          {item.name !== undefined && <Network800Image path={item.name} />}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
