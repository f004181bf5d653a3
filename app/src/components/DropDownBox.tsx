import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useBackCloses } from '../hooks/useBackCloses';
import { AppIcons } from '../theme/AppIcons';
import { Palette } from '../theme/Constants';

/**
 * A white box that looks like a closed drop-down: its text, and an arrow that points up while
 * what it opens is open. The box is 40 high; its touch target 44.
 *
 * What it opens inside the page (a calendar) closes on Back through `onClose`, before the page
 * does; a list in a `Dialog` closes on Back through the dialog, so it gives no `onClose` here.
 */
export function DropDownBox({
  text,
  textStyle,
  label,
  open,
  onPress,
  onClose,
  testID,
  textTestID,
}: {
  text: string;
  textStyle?: StyleProp<TextStyle>;
  /** What assistive technology reads for the box. */
  label: string;
  open: boolean;
  onPress: () => void;
  /** Closes what it opened, on Back. */
  onClose?: () => void;
  testID: string;
  textTestID?: string;
}) {
  useBackCloses(open && onClose !== undefined, onClose ?? noop);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={open}
      testID={testID}
      style={styles.target}
    >
      {({ pressed }) => (
        <View style={[styles.box, pressed && styles.pressed]}>
          <Text style={[styles.text, textStyle]} numberOfLines={1} testID={textTestID}>
            {text}
          </Text>
          <AppIcons
            name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
            size={24}
            color="rgba(0,0,0,0.54)"
          />
        </View>
      )}
    </Pressable>
  );
}

function noop(): void {}

const styles = StyleSheet.create({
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
