import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Constants, Palette } from '@/theme/Constants';
import { raised } from '../PillButton';

/** What the button does: CANCEL leaves the form, SAVE sends it. */
type ButtonTone = 'cancel' | 'save';

/**
 * The two sizes of a form's buttons: `large` (120 by 40, round ends, for a whole form) and
 * `compact` (85 by 35, for a section of a page that holds two forms).
 */
export type ButtonSize = 'large' | 'compact';

/**
 * The colours of each size. The large buttons' words are large text (19, bold), so white on the
 * light red reads; the compact ones' smaller words need the darker red and green.
 */
const COLOURS: Record<ButtonSize, Record<ButtonTone, { fill: string; text: string }>> = {
  large: {
    cancel: { fill: Palette.red, text: Palette.white },
    save: { fill: Constants.buttonColor, text: Constants.buttonTextColor },
  },
  compact: {
    cancel: { fill: Palette.red700, text: Palette.white },
    save: { fill: Palette.green800, text: Palette.white },
  },
};

/**
 * CANCEL or SAVE of a form, drawn in a 44-high target. A busy button shows an indicator in
 * place of its label, says so, and takes no tap.
 */
function FormButton({
  label,
  tone,
  size = 'large',
  onPress,
  busy = false,
  testID,
}: {
  label: string;
  tone: ButtonTone;
  size?: ButtonSize;
  onPress: () => void;
  busy?: boolean;
  testID: string;
}) {
  const colours = COLOURS[size][tone];
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      role="button"
      accessibilityLabel={busy ? `${label}, saving` : label}
      accessibilityState={{ disabled: busy, busy }}
      aria-busy={busy}
      testID={testID}
      style={styles.target}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.button,
            styles[size],
            { backgroundColor: colours.fill },
            pressed && styles.pressed,
            busy && styles.busy,
          ]}
        >
          {busy ? (
            <ActivityIndicator color={colours.text} testID={`${testID}-busy`} />
          ) : (
            <Text style={[styles.text, styles[`${size}Text`], { color: colours.text }]}>
              {label}
            </Text>
          )}
        </View>
      )}
    </Pressable>
  );
}

/**
 * The row that ends a form: CANCEL at the left, SAVE at the right (`between`, across the whole
 * width) or both spread evenly (`even`). SAVE can show an update under way.
 */
export function CancelSave({
  size = 'large',
  spread = 'between',
  onCancel,
  onSave,
  saving = false,
  testIDs,
}: {
  size?: ButtonSize;
  spread?: 'between' | 'even';
  onCancel: () => void;
  onSave: () => void;
  saving?: boolean;
  testIDs: { cancel: string; save: string };
}) {
  return (
    <View style={[styles.row, spread === 'even' && styles.even]}>
      <FormButton
        label="CANCEL"
        tone="cancel"
        size={size}
        onPress={onCancel}
        testID={testIDs.cancel}
      />
      <FormButton
        label="SAVE"
        tone="save"
        size={size}
        onPress={onSave}
        busy={saving}
        testID={testIDs.save}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  even: { justifyContent: 'space-evenly' },
  target: { minHeight: 44, justifyContent: 'center' },
  button: { alignItems: 'center', justifyContent: 'center', ...raised },
  large: { width: 120, height: 40, borderRadius: 30 },
  compact: { width: 85, height: 35, borderRadius: 20 },
  // Light enough that the words keep their contrast while a finger is on them.
  pressed: { opacity: 0.85 },
  // Dimmer: the button takes no tap until the update is answered.
  busy: { opacity: 0.7 },
  text: { fontWeight: '700' },
  largeText: { fontSize: 19, letterSpacing: 1 },
  compactText: { fontSize: 14 },
});
