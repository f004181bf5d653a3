import { BlurTargetView, BlurView, type BlurViewProps } from 'expo-blur';
import type { ReactNode, RefObject } from 'react';
import { Platform, StyleSheet, type View } from 'react-native';

/** The busy layer blurs what lies behind it with a Gaussian of standard deviation 2, untinted. */
const BLUR_SIGMA = 2;

type BlurSettings = Pick<
  BlurViewProps,
  'blurMethod' | 'intensity' | 'blurReductionFactor' | 'tint'
>;

/**
 * expo-blur's settings for that blur on each platform.
 *
 * Android blurs only with a blur method and a target; its blur radius is intensity divided by
 * the reduction factor, and it lays a colour over the blur whose alpha is a share of the
 * intensity: a small intensity with a smaller factor gives radius 2 with that colour fully
 * transparent. iOS draws the blur of a system material: the thinnest one, at a tenth of its
 * strength, comes closest to a plain light blur.
 */
export function blurSettings(os: string = Platform.OS): BlurSettings {
  if (os === 'android') {
    return { blurMethod: 'dimezisBlurView', intensity: 0.5, blurReductionFactor: 0.5 / BLUR_SIGMA };
  }
  return { tint: 'systemUltraThinMaterial', intensity: 10 };
}

/**
 * What a busy layer blurs: on Android the blur reads its picture from this view, which must not
 * hold the layer itself. Elsewhere it is a plain view.
 */
export function BlurTarget({
  children,
  targetRef,
}: {
  children?: ReactNode;
  targetRef: RefObject<View | null>;
}) {
  return (
    <BlurTargetView ref={targetRef} style={styles.fill} testID="blur-target">
      {children}
    </BlurTargetView>
  );
}

/** A full-size layer that blurs the target behind it (see `BLUR_SIGMA`). */
export function BlurLayer({
  children,
  testID,
  target,
}: {
  children?: ReactNode;
  testID?: string;
  target?: RefObject<View | null>;
}) {
  return (
    <BlurView
      {...blurSettings()}
      blurTarget={target}
      style={StyleSheet.absoluteFill}
      testID={testID}
    >
      {children}
    </BlurView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
