/*
 * Draws a menu group as one of two tiles, chosen by whether it has subgroups. A group without them
 * passes its guid to onOpen when pressed; one with them toggles a list whose rows pass their own
 * guid. The open flag is held twice: in component state to redraw, and in a store outside the
 * components, from which a newly mounted tile starts.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Menu, Subgroups } from '../../models/menu';
import { isUnfolded, setUnfolded } from './unfolded_groups';
import { colors } from '../../helper/palette';
import { MaterialIcons } from '../../helper/icons';

type Props = {
  entry: Menu;
  /** Opens the product list of a group or subgroup. */
  onOpen: (guid: string) => void;
};

/** One group of the menu: unfolds into its subgroups, or opens at once when it has none. */
export function WebEntryItem({ entry, onOpen }: Props) {
  return _buildTiles(entry, onOpen);
}

function _buildTiles(entry: Menu, onOpen: (guid: string) => void) {
  // A missing list counts as an empty one, so both kinds of group open at once.
  const subgroups = entry.subgroups ?? [];
  if (subgroups.length === 0) {
    return (
      <Pressable
        accessibilityRole="button"
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        onPress={() => onOpen(entry.group_guid ?? '')}
      >
        <Text style={styles.title}>{entry.group_name ?? ''}</Text>
      </Pressable>
    );
  }
  // A component of its own because it uses a hook: calling useState past the early return above
  // would change the hook order when a group gains or loses its subgroups.
  return <UnfoldingTile entry={entry} subgroups={subgroups} onOpen={onOpen} />;
}

function UnfoldingTile({ entry, subgroups, onOpen }: Props & { subgroups: readonly Subgroups[] }) {
  // The initializer runs on mount alone; a later change to the store from elsewhere would not
  // reach a mounted tile.
  const [unfolded, setOpen] = useState(() => isUnfolded(entry));
  const toggle = () => {
    // Both writes take the same value: without the first the tile would come back folded after a
    // remount, without the second it would not redraw.
    setUnfolded(entry, !unfolded);
    setOpen(!unfolded);
  };
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        aria-expanded={unfolded}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        onPress={toggle}
      >
        <Text style={[styles.title, styles.grow]}>{entry.group_name ?? ''}</Text>
        <MaterialIcons
          name={unfolded ? 'expand-less' : 'expand-more'}
          size={24}
          color={colors.textSecondary}
          importantForAccessibility="no"
        />
      </Pressable>
      {unfolded &&
        subgroups.map((subgroup, index) => (
          <Pressable
            key={subgroup.attribute_guid ?? index}
            accessibilityRole="button"
            style={({ pressed }) => [styles.tile, styles.subgroup, pressed && styles.pressed]}
            onPress={() => onOpen(subgroup.attribute_guid ?? '')}
          >
            <MaterialIcons
              name="circle"
              size={15}
              color={colors.placeholderIcon}
              importantForAccessibility="no"
            />
            <Text style={styles.title}>{subgroup.attribute_name ?? ''}</Text>
          </Pressable>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.background,
  },
  subgroup: { paddingLeft: 32 },
  pressed: { backgroundColor: colors.pressed },
  title: { fontSize: 16, color: colors.text },
  grow: { flex: 1 },
});
