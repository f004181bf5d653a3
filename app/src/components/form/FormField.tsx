import { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { Constants, Ink, Palette, Tint } from '@/theme/Constants';
import { legible } from './legible';

/**
 * How a field is drawn: `filled`, a white box with round ends and dark words (on a light or a
 * busy background, such as above a map); `underlined`, white words over a line, on a dark panel.
 */
type FieldLook = 'filled' | 'underlined';

/** Dark enough on the white fields for their hints to read. */
const HINT = Ink.steel;

export interface FormFieldProps extends Omit<TextInputProps, 'style'> {
  look?: FieldLook;
  /** A label shown inside the field, before the text. */
  label?: string;
  /** The check or the service found the text wrong: ringed in red and marked invalid. */
  invalid?: boolean;
  /** The field's box (its place among the others). */
  style?: StyleProp<ViewStyle>;
}

/**
 * A one-line text field of a form. Focus shows as a ring around the whole field (around its
 * label and text alike), drawn in a colour that stands out from the field's own.
 */
export function FormField({
  look = 'filled',
  label,
  invalid = false,
  style,
  onFocus,
  onBlur,
  ...input
}: FormFieldProps) {
  const [focused, setFocused] = useState(false);
  // The filled box's ring lies over its edge, so the text field keeps the box's full height.
  const ring = look === 'filled' && (focused || invalid);
  return (
    <View
      style={[
        styles.box,
        styles[look],
        look === 'underlined' && focused && styles.underlinedFocused,
        look === 'underlined' && invalid && styles.invalid,
        style,
      ]}
    >
      {ring ? (
        <View style={[styles.ring, invalid && styles.ringInvalid]} pointerEvents="none" />
      ) : null}
      {label !== undefined ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        {...input}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        placeholderTextColor={HINT}
        selectionColor={look === 'underlined' ? Palette.white : undefined}
        aria-invalid={invalid}
        style={[styles.input, styles[`${look}Text`]]}
      />
    </View>
  );
}

interface ChooserFieldProps {
  /** The field's name, shown while nothing is chosen. */
  hint: string;
  /** What is chosen, or the empty text. */
  value: string;
  onPress: () => void;
  testID: string;
}

/**
 * A field that opens a chooser instead of taking typing: it shows the value chosen, or its hint
 * while there is none, and says both.
 */
export function ChooserField({ hint, value, onPress, testID }: ChooserFieldProps) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={value ? `${hint}: ${value}` : hint}
      style={({ pressed }) => [styles.box, styles.filled, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={[styles.choice, value === '' && styles.hint]} numberOfLines={1}>
        {value || hint}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  filled: {
    height: 45,
    borderRadius: 30,
    backgroundColor: Palette.white,
    paddingLeft: 20,
    paddingRight: 12,
    marginBottom: 8,
  },
  // The deep blue of the check box's tick: it stands out on the white box.
  ring: {
    ...StyleSheet.absoluteFill,
    borderRadius: 30,
    borderWidth: 2,
    borderColor: Ink.deepBlue,
  },
  ringInvalid: { borderColor: Palette.red700 },
  underlined: {
    minHeight: 48,
    paddingHorizontal: 8,
    borderWidth: 2,
    borderRadius: 10,
    borderColor: 'transparent',
    borderBottomColor: Tint.white70,
    marginBottom: 10,
  },
  // The amber of the buttons: it stands out on the dark panel.
  underlinedFocused: {
    borderColor: Constants.buttonColor,
    borderBottomColor: Constants.buttonColor,
  },
  // Material red 200: a wrong field's ring reads on the dark panel (above 3 : 1).
  invalid: { borderColor: Palette.red200, borderBottomColor: Palette.red200 },
  pressed: { opacity: 0.85 },
  label: { color: Palette.white, fontSize: 12, fontWeight: '700', ...legible },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    minHeight: 44,
    paddingHorizontal: 0,
    // The field's own ring (above) shows the focus.
    ...(Platform.OS === 'web' ? { outlineStyle: 'none' } : null),
  } as object,
  filledText: { color: Palette.black, fontSize: 14, paddingVertical: 0 },
  underlinedText: { color: Palette.white, fontSize: 15, paddingVertical: 10 },
  choice: { flex: 1, color: Palette.black, fontSize: 14 },
  hint: { color: HINT },
});
