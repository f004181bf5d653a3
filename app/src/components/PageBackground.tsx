import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Backgrounds } from '../theme/images';
import { Constants } from '../theme/Constants';

/**
 * The full-page background: "bg.jpg" covering the page over the app bar colour. The picture
 * takes the page's size, not its own (the browser would otherwise draw it at full size), and
 * is cropped to cover it.
 */
export function PageBackground({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <ImageBackground
      source={Backgrounds.page}
      resizeMode="cover"
      style={[styles.fill, style]}
      imageStyle={styles.cover}
      accessibilityIgnoresInvertColors
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Constants.appBarColor },
  cover: { width: '100%', height: '100%' },
});
