import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../theme/Constants';

/**
 * A box that looks like a closed drop-down: the picked day, or its hint while none is picked.
 * A tap opens or closes the calendar below it.
 */
export function DayBox({
  hint,
  label,
  open,
  onPress,
  testID,
}: {
  /** "Leave From" or "Leave To". */
  hint: string;
  /** The picked day as shown ("07 March 2026"), or null. */
  label: string | null;
  open: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label === null ? `${hint}, no day picked` : `${hint}, ${label}`}
      aria-expanded={open}
      testID={testID}
      style={styles.target}
    >
      {({ pressed }) => (
        <View style={[styles.box, pressed && styles.pressed]}>
          <Text style={styles.text} numberOfLines={1}>
            {label ?? hint}
          </Text>
          <MaterialIcons
            name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
            size={24}
            color="rgba(0,0,0,0.54)"
          />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The box is 40 high; its touch target 44.
  target: { width: '90%', alignSelf: 'center', paddingVertical: 2, marginTop: 12 },
  box: {
    height: 40,
    borderRadius: 25,
    backgroundColor: Palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 10,
  },
  pressed: { opacity: 0.85 },
  text: { flex: 1, color: Palette.indigo, fontSize: 15, fontWeight: '600' },
});
