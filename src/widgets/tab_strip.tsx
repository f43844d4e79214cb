import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../helper/palette';

type Props = {
  labels: readonly string[];
  index: number;
  onSelect: (index: number) => void;
  /** Equal shares of the width; otherwise each tab is as wide as its label and the strip scrolls. */
  fit: boolean;
  /** Flat when it stands in for the app bar; otherwise it casts a shadow on the pages. */
  flat: boolean;
};

export const tabLabelSize = 14;
export const tabPadding = 10;

/** A row of tabs in the bar's colours, the selected one underlined. */
export function TabStrip({ labels, index, onSelect, fit, flat }: Props) {
  const strip = useRef<ScrollView>(null);
  const stripWidth = useRef(0);
  const places = useRef<{ x: number; width: number }[]>([]);

  // A selected tab beyond the scrolled strip's edge comes back into view, as near the middle as it goes.
  useEffect(() => {
    const place = places.current[index];
    if (fit || !place) return;
    strip.current?.scrollTo({
      x: Math.max(0, place.x + place.width / 2 - stripWidth.current / 2),
      animated: true,
    });
  }, [fit, index]);

  const tabs = labels.map((label, at) => {
    const selected = at === index;
    return (
      <Pressable
        key={label}
        role="tab"
        aria-selected={selected}
        aria-label={label}
        onPress={() => onSelect(at)}
        onLayout={({ nativeEvent: { layout } }) => (places.current[at] = layout)}
        style={[styles.tab, fit && styles.share]}
      >
        <Text style={[styles.label, selected && styles.selected]}>{label}</Text>
        {selected ? <View style={styles.indicator} /> : null}
      </Pressable>
    );
  });
  return (
    <View role="tablist" style={[styles.bar, !flat && styles.raised]}>
      {fit ? (
        tabs
      ) : (
        <ScrollView
          ref={strip}
          horizontal
          showsHorizontalScrollIndicator={false}
          onLayout={({ nativeEvent }) => (stripWidth.current = nativeEvent.layout.width)}
        >
          {tabs}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The bar goes on a little below the underline, so a white underline never meets a white page.
  bar: { flexDirection: 'row', backgroundColor: colors.bar, paddingBottom: 4 },
  raised: { elevation: 4, zIndex: 1 },
  tab: { minHeight: 48, alignItems: 'center', justifyContent: 'center', padding: tabPadding },
  share: { flex: 1 },
  label: { color: colors.onBarMuted, fontSize: tabLabelSize, fontWeight: '500' },
  selected: { color: colors.onBar, fontWeight: 'bold' },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: colors.onBar,
  },
});
