/*
 * Keeps its own one-second clock, so the age grows between positions without the parent rendering
 * again.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette, Tint } from '@/theme/Constants';
import { STALE_AFTER_S, updatedText } from './mapRules';

/**
 * How long ago the last position came, counted every second: "Updated N s ago", red after a
 * minute without a new one.
 */
export function FreshnessLine({ updatedAt }: { updatedAt: number | null }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // No timer runs before the first position; a new one restarts the interval.
    if (updatedAt === null) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [updatedAt]);
  // Must stay below the hooks, which have to run on every render.
  if (updatedAt === null) return null;
  // A position can be newer than the last tick: 400 ms ahead gives -0.4, shown as 0.
  const seconds = Math.max(0, (now - updatedAt) / 1000);
  const stale = seconds >= STALE_AFTER_S;
  return (
    <View style={[styles.pill, stale && styles.stale]} testID="map-updated">
      <Text style={styles.text}>{updatedText(seconds)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: Tint.black22,
  },
  stale: { backgroundColor: Palette.red800 },
  text: { color: Palette.white, fontSize: 11, fontWeight: '500' },
});
