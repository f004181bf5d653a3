import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Palette } from '../theme/Constants';
import { BlurLayer } from './BlurLayer';

/**
 * The full-page busy layer: a light blur of what lies behind, and a transparent cover that
 * takes every tap, with the amber indicator in the centre.
 */
export function LoadingScreen() {
  return (
    <BlurLayer testID="loading-screen">
      <Pressable
        style={styles.cover}
        accessibilityLabel="Please wait"
        onPress={() => undefined}
        testID="loading-cover"
      >
        <ActivityIndicator size="large" color={Palette.amber} />
      </Pressable>
    </BlurLayer>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
