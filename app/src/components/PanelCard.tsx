import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Backgrounds } from '../theme/images';
import { Tint } from '../theme/Constants';

/** The blue shade laid over the light panel picture, under which white text reads. */
const PanelShade = Tint.navyGlass56;

/**
 * The rounded card on the light panel picture that the form and detail pages hold their content
 * in, with a shade over the picture (`shadeStyle` sets its colour and inner spacing).
 */
export function PanelCard({
  style,
  shadeStyle,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  shadeStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <ImageBackground
      source={Backgrounds.panel}
      resizeMode="cover"
      style={[styles.card, style]}
      imageStyle={styles.image}
      testID={testID}
    >
      <View style={[styles.shade, shadeStyle]}>{children}</View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 30, overflow: 'hidden' },
  // The picture takes the card's size, not its own (the browser would draw it at full size).
  image: { width: '100%', height: '100%', borderRadius: 30 },
  shade: { backgroundColor: PanelShade },
});
