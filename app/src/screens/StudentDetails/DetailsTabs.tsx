/*
 * Shows a bar of tab buttons above one page and leaves the choice of tab to the parent. A button
 * press and a finished sideways swipe both end in onSelect, and the new tab comes back as the
 * selected prop, which moves the line and swaps the page. No selection is stored here, so nothing
 * moves unless the parent passes a new value.
 */
import { useMemo, type ReactNode } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme/Constants';
import { SwipeArea, TabIndicator } from './look';

/**
 * The order counts: it sets the places in the bar and also which neighbour a swipe reaches. The
 * Tab type is derived from it, so a new entry also makes a new key compulsory in pages.
 */
const TABS = ['STATUS', 'HISTORY', 'BUS INFO'] as const;
export type Tab = (typeof TABS)[number];

/**
 * The card's three tabs: a bar of tab buttons with the orange selection line, and the page of
 * the selected tab below it. A horizontal swipe across the page moves to the tab beside it (the
 * history strip keeps its own swipes).
 */
export function DetailsTabs({
  selected,
  onSelect,
  pages,
}: {
  selected: Tab;
  onSelect: (tab: Tab) => void;
  pages: Record<Tab, ReactNode>;
}) {
  const index = TABS.indexOf(selected);
  // The handlers close over index and onSelect, so they are rebuilt when either changes; with an
  // old index a swipe would count from the wrong tab.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims a touch only when it is clearly sideways: 30 across and 10 down is taken, 30
        // across and 20 down is left to the page's own scrolling.
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 24 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          // Distance or speed is enough: 40 at speed 0.5 changes the tab, 40 at 0.2 does nothing.
          if (Math.abs(g.dx) < 60 && Math.abs(g.vx) < 0.4) return;
          // A finger moving left goes to the next tab. Past either end the index is -1 or 3, the
          // lookup gives undefined and the swipe does nothing.
          const tab = TABS[index + (g.dx < 0 ? 1 : -1)];
          if (tab) onSelect(tab);
        },
      }),
    [index, onSelect],
  );

  return (
    <View style={styles.fill}>
      <View style={styles.bar} accessibilityRole="tablist">
        {TABS.map((tab) => {
          const isSelected = tab === selected;
          return (
            <Pressable
              key={tab}
              onPress={() => onSelect(tab)}
              accessibilityRole="tab"
              accessibilityLabel={tab}
              aria-selected={isSelected}
              style={styles.tab}
              testID={`tab-${tab}`}
            >
              <Text style={[styles.label, !isSelected && styles.unselected]} numberOfLines={1}>
                {tab}
              </Text>
              <View style={[styles.line, isSelected && styles.selectedLine]} />
            </Pressable>
          );
        })}
      </View>
      <View
        style={[styles.fill, selected !== 'HISTORY' && SwipeArea]}
        {...swipe.panHandlers}
        testID={`tab-page-${selected}`}
      >
        {pages[selected]}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', height: 48 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  label: { color: Palette.white, fontSize: 14, fontWeight: '700', marginBottom: 12 },
  unselected: { opacity: 0.8 },
  line: { alignSelf: 'stretch', height: 3 },
  selectedLine: { backgroundColor: TabIndicator },
});
