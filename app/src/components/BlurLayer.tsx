import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

/** A full-size layer that blurs whatever lies behind it, lightly (a radius of about 2). */
export function BlurLayer({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <BlurView intensity={10} tint="default" style={StyleSheet.absoluteFill} testID={testID}>
      {children}
    </BlurView>
  );
}
