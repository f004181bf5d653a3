import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Constants, Palette } from '../theme/Constants';

/** The white disc in a blue ring that a header band shows its picture in (80 across, 72 inside). */
export function RingedDisc({
  discStyle,
  children,
}: {
  discStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={styles.ring}>
      <View style={[styles.disc, discStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: Constants.mainColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { width: 72, height: 72, borderRadius: 36, backgroundColor: Palette.white },
});
