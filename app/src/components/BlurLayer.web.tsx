import type { ReactNode, RefObject } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/** The busy layer blurs what lies behind it with a Gaussian of standard deviation 2, untinted. */
export const BLUR_SIGMA = 2;

/** The browser blurs the backdrop itself; CSS's blur length is the standard deviation. */
const blur = {
  backdropFilter: `blur(${BLUR_SIGMA}px)`,
  WebkitBackdropFilter: `blur(${BLUR_SIGMA}px)`,
} as unknown as ViewStyle;

/** The browser blurs whatever lies behind the layer: the target is a plain view. */
export function BlurTarget({
  children,
  targetRef,
}: {
  children?: ReactNode;
  targetRef: RefObject<View | null>;
}) {
  return (
    <View ref={targetRef} style={styles.fill} testID="blur-target">
      {children}
    </View>
  );
}

export function BlurLayer({
  children,
  testID,
}: {
  children?: ReactNode;
  testID?: string;
  target?: RefObject<View | null>;
}) {
  return (
    <View style={[StyleSheet.absoluteFill, blur]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
