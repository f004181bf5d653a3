import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Constants, Palette, Tint } from '@/theme/Constants';

export interface Option<Key extends string> {
  key: Key;
  /** May hold a line break: the label then shows on two lines. */
  label: string;
}

/**
 * A row of equal option boxes of which exactly one is chosen: the chosen one is filled with
 * `leaveColor`, the others with white at 10 %. Read as a group of radio buttons.
 */
export function OptionRow<Key extends string>({
  options,
  chosen,
  onChoose,
  label,
  testID,
}: {
  options: readonly Option<Key>[];
  chosen: Key;
  onChoose: (key: Key) => void;
  /** The group's name ("Leave Type"). */
  label: string;
  testID: string;
}) {
  return (
    <View style={styles.row} role="radiogroup" accessibilityLabel={label} testID={testID}>
      {options.map((option) => {
        const isChosen = option.key === chosen;
        return (
          <Pressable
            key={option.key}
            onPress={() => onChoose(option.key)}
            accessibilityRole="radio"
            accessibilityLabel={option.label.replace(/\n/g, ' ')}
            // Phones' screen readers also say "selected"; in the browser a radio tells it as checked.
            aria-checked={isChosen}
            aria-selected={Platform.OS === 'web' ? undefined : isChosen}
            testID={`${testID}-${option.key}`}
            style={({ pressed }) => [
              styles.box,
              isChosen ? styles.chosen : styles.open,
              pressed && styles.pressed,
            ]}
          >
            {isChosen && <View style={styles.shade} />}
            <Text style={[styles.label, isChosen && styles.chosenLabel]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginTop: 10 },
  box: {
    flex: 1,
    height: 60,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    overflow: 'hidden',
  },
  open: {
    backgroundColor: Tint.white10,
    borderWidth: 1,
    borderColor: Tint.white35,
  },
  // Told by more than its colour: a white edge and a bold label.
  chosen: {
    backgroundColor: Constants.leaveColor,
    borderWidth: 1.5,
    borderColor: Palette.white,
  },
  // White on blue grey alone is 4.3 : 1; a faint shade under the label makes it 4.8 : 1.
  shade: { ...StyleSheet.absoluteFill, backgroundColor: Tint.black6 },
  pressed: { opacity: 0.8 },
  label: { color: Palette.white, fontSize: 12, textAlign: 'center', lineHeight: 16 },
  chosenLabel: { fontWeight: '700' },
});
