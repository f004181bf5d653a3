/*
 * Draws a full-width-style form button whose look comes from one style sheet, with the shadow
 * values in `raised` exported so that other buttons can spread the same ones.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Constants, Palette } from '../theme/Constants';

/** Raised look of the app's rounded buttons. */
export const raised = {
  shadowColor: Palette.black,
  shadowOpacity: 0.2,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
} as const;

/** The wide rounded button that ends a form ("APPLY LEAVE", "SEND"). */
export function PillButton({
  label,
  onPress,
  testID,
  style,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  // Later styles win: the caller's `style` can override the base look, but the pressed opacity
  // comes last and still shows.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/**
 * A radius of 30 exceeds half the height of 50, so the ends are fully round.
 */
const styles = StyleSheet.create({
  button: {
    height: 50,
    borderRadius: 30,
    backgroundColor: Constants.buttonColor,
    alignItems: 'center',
    justifyContent: 'center',
    ...raised,
  },
  pressed: { opacity: 0.8 },
  text: {
    color: Constants.buttonTextColor,
    fontSize: 18,
    fontWeight: '600',
    letterSpacing: 1,
  },
});
