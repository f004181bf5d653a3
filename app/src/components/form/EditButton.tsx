/*
 * Draws a pencil image in a round pressable and hands each tap to onPress, keeping no state of its
 * own.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import { Palette, Tint } from '@/theme/Constants';
import { Icons } from '@/theme/images';

/** The round pencil button that opens a form, a 44 by 44 target on a dark panel. */
export function EditButton({
  label,
  onPress,
  testID,
  iconTestID,
}: {
  /**
   * Not drawn anywhere: the button shows only the image, so this is its name for assistive
   * technology.
   */
  label: string;
  onPress: () => void;
  testID: string;
  iconTestID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Image source={Icons.edit} style={styles.icon} testID={iconTestID} />
    </Pressable>
  );
}

/**
 * The radius of 22 is half the 44 side; change them together to keep the circle.
 */
const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Tint.white18,
  },
  pressed: { opacity: 0.85 },
  icon: { width: 18, height: 18, tintColor: Palette.white },
});
