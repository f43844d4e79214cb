import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { interpolate, Extrapolation } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import { useAppWidth } from '../../helper/app_width';
import { Network800Image } from '../../helper/network_800_image';
import type { Images } from '../../models/product';

const viewportFraction = 0.8;
const neighbourScale = 0.7;
/** One picture after another, this far apart; each slide takes `slideMs` of it. */
export const slideEveryMs = 4000;
const slideMs = 800;

/**
 * Pictures 80 % of the width each, the centre one full size and its neighbours shrunk
 * towards it, so their inner edges show at the sides; a new picture every 4 seconds.
 */
export function PictureCarousel({ images }: { images: readonly Images[] }) {
  const width = useAppWidth();
  const carousel = useRef<CarouselRef>(null);
  const [shown, setShown] = useState(0);
  const itemSize = width * viewportFraction;
  const inset = (width - itemSize) / 2;
  const count = images.length;

  // The carousel's own autoplay waits its interval after each slide ends; this keeps the beat.
  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => carousel.current?.next({ animated: true }), slideEveryMs);
    return () => clearInterval(timer);
  }, [count]);

  const itemAnimation = (progress: number) => {
    'worklet';
    const scale = interpolate(progress, [-1, 0, 1], [neighbourScale, 1, neighbourScale], {
      extrapolateLeft: Extrapolation.CLAMP,
      extrapolateRight: Extrapolation.CLAMP,
    });
    // Shrinking about its centre would pull a neighbour off the screen: move it back in.
    const pullIn = (progress * itemSize * (1 - scale)) / 2;
    return {
      transform: [{ translateX: inset + progress * itemSize - pullIn }, { scale }],
      zIndex: Math.round(interpolate(progress, [-1, 0, 1], [0, 10, 0], Extrapolation.CLAMP)),
    };
  };
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Изображение ${shown + 1} из ${count}`}
    >
      <Carousel
        ref={carousel}
        testID="picture-carousel"
        style={{ width, height: width / 2 }}
        data={[...images]}
        keyExtractor={(image, index) => `${index}:${image.name ?? ''}`}
        itemSize={itemSize}
        loop
        animation={{ type: 'timing', duration: slideMs }}
        itemAnimation={itemAnimation}
        onSnapToItem={setShown}
        renderItem={({ item }) => (
          <View style={styles.page} testID="carousel-slide">
            {item.name !== undefined && <Network800Image path={item.name} />}
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
