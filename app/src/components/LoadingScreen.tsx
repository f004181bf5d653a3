import { useRef, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '../theme/Constants';
import { BlurLayer, BlurTarget } from './BlurLayer';

/**
 * The full-page busy layer: a light blur of what lies behind, and a transparent cover that
 * takes every tap, with the amber indicator in the centre. `target` is the view it blurs (see
 * `BusyFrame`, which places both).
 */
export function LoadingScreen({ target }: { target?: RefObject<View | null> }) {
  return (
    <BlurLayer testID="loading-screen" target={target}>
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

/** A page's content with the busy layer over it while `busy`; the layer blurs this content. */
export function BusyFrame({ busy, children }: { busy: boolean; children?: ReactNode }) {
  const target = useRef<View>(null);
  return (
    <View style={styles.fill}>
      <BlurTarget targetRef={target}>{children}</BlurTarget>
      {busy ? <LoadingScreen target={target} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
