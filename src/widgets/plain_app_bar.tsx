import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../helper/palette';
import { MaterialIcons } from '../helper/icons';
import { ScreenHeading } from './screen_heading';
import { SkipToTabs } from './skip_to_tabs';

const appBarHeight = 56;

type Props = {
  /** Shown at the bar's start, after the back arrow. */
  title?: string;
  /** The page's title for readers alone, on a bar that shows none. */
  heading?: string;
  /** Controls at the bar's end, as a row. */
  children?: ReactNode;
  /** False on a page that must not be left backwards, even when the stack could go back. */
  backArrow?: boolean;
  /** A back arrow that does this instead of leaving the page. */
  onBack?: () => void;
};

/**
 * The one app bar: 56 points in the shared bar colour, with a back arrow at its start
 * when the page can go back; the browser has no system back action to leave a pushed page.
 */
export function PlainAppBar({ title, heading, children, backArrow = true, onBack }: Props) {
  const navigation = useContext(NavigationContext);
  return (
    <View style={styles.bar} testID="app-bar">
      <SkipToTabs />
      <View style={styles.start}>
        {onBack || (backArrow && navigation?.canGoBack()) ? (
          <BarControl label="Назад" onPress={onBack ?? (() => navigation?.goBack())}>
            <MaterialIcons name="arrow-back" size={24} color={colors.onBar} />
          </BarControl>
        ) : null}
        {title !== undefined ? (
          <ScreenHeading style={styles.title} numberOfLines={1}>
            {title}
          </ScreenHeading>
        ) : heading !== undefined ? (
          <ScreenHeading visible={false}>{heading}</ScreenHeading>
        ) : null}
      </View>
      <View style={styles.actions}>{children}</View>
    </View>
  );
}

/** A control of the bar; an inactive one looks the same and ignores taps. */
export function BarControl({
  label,
  inactive = false,
  onPress,
  children,
}: {
  label: string;
  inactive?: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={inactive}
      onPress={onPress}
      style={styles.control}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Controls that do not fit beside each other at large text go on to a second row.
  bar: {
    minHeight: appBarHeight,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.bar,
  },
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: { color: colors.onBar, fontSize: 20, fontWeight: '500', marginHorizontal: 16 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    flexShrink: 1,
    maxWidth: '100%',
  },
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    height: appBarHeight,
  },
});
