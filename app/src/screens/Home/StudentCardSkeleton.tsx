/*
 * Draws a fixed stack of placeholder cards that pulse in step. One animated opacity, created once
 * per mount, is shared by the whole stack; an effect loops it while the component is mounted and
 * stops it on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { Constants, Tint } from '@/theme/Constants';

/** How many placeholder cards stand in for the list while it first loads. */
const COUNT = 3;

/**
 * Placeholder cards in the shape of the pupils' cards, gently pulsing, while the first student
 * list is under way. Assistive technology hears one "Loading your children" instead.
 */
export function StudentCardSkeletons() {
  const [pulse] = useState(() => new Animated.Value(0.55));
  useEffect(() => {
    // One round takes 1.4 s: 0.55 up to 1, then back to 0.55. It has to end where it began,
    // because the loop restarts from the starting value and would otherwise jump. The browser has
    // no native driver, so JavaScript moves the opacity there.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 700,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.timing(pulse, {
          toValue: 0.55,
          duration: 700,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: Platform.OS !== 'web',
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading your children"
      testID="student-skeletons"
    >
      {Array.from({ length: COUNT }, (_, i) => (
        <Animated.View key={i} style={[styles.card, { opacity: pulse }]} testID="student-skeleton">
          <View style={styles.left}>
            <View style={styles.disc} />
          </View>
          <View style={styles.right}>
            <View style={[styles.bar, styles.name]} />
            <View style={[styles.bar, styles.line]} />
            <View style={[styles.bar, styles.state]} />
          </View>
        </Animated.View>
      ))}
    </View>
  );
}

const shade = Tint.white28;

/**
 * Card height, radius, margins, the 2:5 split and the 80-wide disc match `StudentCard`, so a real
 * card takes the same room as its placeholder; change them together.
 */
const styles = StyleSheet.create({
  card: {
    height: 110,
    borderRadius: 30,
    backgroundColor: Constants.mainColor,
    marginHorizontal: 20,
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  left: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 80, height: 80, borderRadius: 40, backgroundColor: shade },
  right: { flex: 5, justifyContent: 'center', paddingRight: 24 },
  bar: { height: 12, borderRadius: 6, backgroundColor: shade },
  name: { width: '70%', height: 14 },
  line: { width: '85%', marginTop: 10 },
  state: { width: '55%', marginTop: 12 },
});
