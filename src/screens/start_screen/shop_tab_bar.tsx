// Written by hand: the navigator's bar draws each icon twice, with badges, and animates in on mount.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { colors } from '../../helper/palette';
import { Ionicons } from '../../helper/icons';

/**
 * `icon` must be a glyph name of the icon font, so a misspelt one fails type checking.
 */
export type ShopTab = { label: string; icon: keyof typeof Ionicons.glyphMap };

type Props = {
  tabs: readonly ShopTab[];
  selected: number;
  insets: EdgeInsets;
  /** False at large text on a narrow window: the icons stay, their names for readers only. */
  showLabels: boolean;
  /**
   * Called for the selected tab too, so the owner decides what a repeated tap does.
   */
  onPress: (index: number) => void;
};

/** The bar's height over the bottom inset, as a phone's tab bar is. */
const barHeight = 49;
export const tabLabelSize = 12;

/**
 * Keeps no state: the owner passes `selected` and changes it in answer to `onPress`. Labels serve
 * as React keys, so they must differ between tabs.
 */
export function ShopTabBar({ tabs, selected, insets, showLabels, onPress }: Props) {
  // The bottom inset is added to the height and taken back as padding: an inset of 34 gives a bar
  // 83 high with 49 left above the inset. Both sides get the larger side inset, so 44 on the left
  // and 0 on the right pads 44 on each and keeps the tabs centred.
  const edges = {
    height: barHeight + insets.bottom,
    paddingBottom: insets.bottom,
    paddingHorizontal: Math.max(insets.left, insets.right),
  };
  return (
    <View style={[styles.bar, edges]}>
      <View role="tablist" style={styles.row}>
        {tabs.map((tab, index) => {
          // Marks the tab for screen readers and styles the label; the icon looks the same either
          // way.
          const focused = index === selected;
          return (
            <Pressable
              key={tab.label}
              role="tab"
              aria-selected={focused}
              aria-label={tab.label}
              android_ripple={ripple}
              onPress={() => onPress(index)}
              style={styles.tab}
            >
              <View style={styles.icon}>
                <Ionicons name={tab.icon} size={25} color={colors.iconMuted} />
              </View>
              {showLabels ? (
                <Text
                  testID={focused ? 'selected-tab-label' : undefined}
                  style={[styles.label, focused ? styles.selected : styles.unselected]}
                >
                  {tab.label}
                </Text>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Kept outside the component, so each render passes the same object.
 */
const ripple = { borderless: true };

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.background,
    elevation: 8,
  },
  row: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', padding: 5 },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: tabLabelSize },
  selected: { color: colors.primary, fontWeight: 'bold' },
  unselected: { color: colors.iconMuted },
});
