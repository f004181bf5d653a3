import { useContext, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '../theme/Constants';
import { BlurLayer } from './BlurLayer';
import { BlurTargetContext } from './blurTarget';

/**
 * The full-page busy layer: a light blur of what lies behind, and a transparent cover that
 * takes every tap, with the amber indicator in the centre. Placed among a page frame's overlays
 * it blurs that page; `target` names another view to blur.
 */
export function LoadingScreen({ target }: { target?: RefObject<View | null> }) {
  const pageContent = useContext(BlurTargetContext);
  return (
    <BlurLayer testID="loading-screen" target={target ?? pageContent ?? undefined}>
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
