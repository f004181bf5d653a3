/*
 * Draws a large spinner that screen readers announce as "Loading".
 */
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import { Palette } from '../theme/Constants';

/** The amber circular indicator shown, centred, where content is still loading. */
export function BusyIndicator({
  color = Palette.amber,
  style,
}: {
  color?: string;
  style?: ViewStyle;
}) {
  // The caller's style comes after the default one, so it can override the flex: 1 that fills the
  // parent.
  return (
    <View style={[styles.centre, style]} testID="busy-indicator">
      <ActivityIndicator size="large" color={color} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
