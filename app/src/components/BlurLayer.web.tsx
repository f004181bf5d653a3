import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/** The browser blurs the backdrop itself, with a standard deviation of 2 pixels. */
const blur = {
  backdropFilter: 'blur(2px)',
  WebkitBackdropFilter: 'blur(2px)',
} as unknown as ViewStyle;

export function BlurLayer({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <View style={[StyleSheet.absoluteFill, blur]} testID={testID}>
      {children}
    </View>
  );
}
