import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ink, Palette } from '@/theme/Constants';

interface CheckBoxProps {
  /** The words beside the box, also its accessible name. */
  label: string;
  checked: boolean;
  onToggle: () => void;
  testID: string;
}

/** A check box with its words beside it, the whole row one 44-high target, on a dark panel. */
export function CheckBox({ label, checked, onToggle, testID }: CheckBoxProps) {
  return (
    <Pressable
      onPress={onToggle}
      role="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={[styles.box, checked && styles.checked]}>
        {checked ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  checked: { backgroundColor: Palette.white },
  tick: { color: Ink.deepBlue, fontSize: 14, fontWeight: '700', lineHeight: 16 },
  label: { color: Palette.white, fontSize: 13 },
});
