/*
 * Draws a picker whose students and current choice both belong to the caller; the only state kept
 * here is whether the list is open. Tapping the box opens a dialog with a row for each student,
 * and tapping a row reports that student and closes the dialog. The box shows the new name only
 * once the caller passes the student back as `selected`.
 */
import { useState } from 'react';
import {
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { StudentDatum } from '../api/models';
import { Palette, Tint } from '../theme/Constants';
import { POPPINS } from '../theme/fonts';
import { Dialog, listSheet } from './Dialog';

/**
 * `selected` should be the very object held in `students`, because the open list marks its row by
 * identity. `testID` is also the stem for the inner ids: `-value`, `-list` and `-option` are
 * appended to it.
 */
export interface StudentChooserProps {
  students: readonly StudentDatum[];
  selected: StudentDatum | undefined;
  onSelect: (student: StudentDatum) => void;
  testID?: string;
}

const BOX_HEIGHT = 40;
/**
 * Also the least height of a row in the list. Around the 40 high box it leaves 2 above and 2 below
 * that still take taps.
 */
const TARGET_HEIGHT = 44;
/** Black at 54 % opacity: the drop-down arrow. */
const ARROW_COLOUR = Tint.black54;

/**
 * The drop-down of the parent's children, each by name: a white box 40 high and 90 % of the page
 * wide showing the chosen child (nothing until the list has loaded). A tap opens the list; a
 * choice closes the on-screen keyboard, then chooses the child.
 */
export function StudentChooser({
  students,
  selected,
  onSelect,
  testID = 'student-chooser',
}: StudentChooserProps) {
  const [open, setOpen] = useState(false);
  // Follows the window, so the list's limit of 60 % is worked out again after a resize or
  // rotation: 800 high allows 480.
  const { height } = useWindowDimensions();
  // No choice and a choice without a name both give an empty string, and the button's label then
  // falls back to plain "Student".
  const name = selected?.name ?? '';

  // The dialog is closed here because nothing else does so after a choice; `onClose` covers only
  // leaving the list without one. Tapping the row already chosen still calls `onSelect`.
  const choose = (student: StudentDatum) => {
    Keyboard.dismiss();
    setOpen(false);
    onSelect(student);
  };

  // An empty list disables the box, so the dialog cannot be opened without rows. Row keys join id
  // and index, so students with a missing or repeated id stay distinct: two without ids become
  // `x-0` and `x-1`.
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        disabled={students.length === 0}
        accessibilityRole="button"
        accessibilityLabel={name ? `Student: ${name}` : 'Student'}
        accessibilityHint="Opens the list of your children"
        accessibilityState={{ expanded: open, disabled: students.length === 0 }}
        style={styles.target}
        testID={testID}
      >
        <View style={styles.box}>
          <Text style={[styles.name, styles.label]} numberOfLines={1} testID={`${testID}-value`}>
            {name}
          </Text>
          <View style={styles.arrow} />
        </View>
      </Pressable>
      <Dialog
        visible={open}
        onClose={() => setOpen(false)}
        label="Your children"
        testID={`${testID}-list`}
      >
        <View style={[styles.sheet, { maxHeight: height * 0.6 }]} accessibilityRole="menu">
          <FlatList
            data={students}
            keyExtractor={(item, index) => `${item.id ?? 'x'}-${index}`}
            renderItem={({ item }) => {
              // Compared by reference: a fresh copy of the same student, even with an equal id,
              // would not be highlighted.
              const chosen = item === selected;
              return (
                <Pressable
                  onPress={() => choose(item)}
                  accessibilityRole="menuitem"
                  accessibilityLabel={item.name ?? ''}
                  accessibilityState={{ selected: chosen }}
                  style={({ pressed }) => [styles.option, (pressed || chosen) && styles.chosen]}
                  testID={`${testID}-option`}
                >
                  <Text style={styles.label} numberOfLines={1}>
                    {item.name ?? ''}
                  </Text>
                </Pressable>
              );
            }}
          />
        </View>
      </Dialog>
    </>
  );
}

/**
 * The arrow is a view of no size whose borders do the drawing: the transparent left and right
 * borders cut the coloured top one into a triangle 10 wide and 5 high, pointing down.
 */
const styles = StyleSheet.create({
  // The touch target is 44 high; the white box inside it 40.
  target: { width: '90%', height: TARGET_HEIGHT, alignSelf: 'center', justifyContent: 'center' },
  box: {
    height: BOX_HEIGHT,
    borderRadius: 25,
    backgroundColor: Palette.white,
    paddingLeft: 20,
    paddingRight: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  name: { flex: 1 },
  label: { color: Palette.black, fontSize: 14, fontFamily: POPPINS, marginRight: 15 },
  arrow: {
    width: 0,
    height: 0,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 5,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: ARROW_COLOUR,
  },
  sheet: listSheet,
  option: { minHeight: TARGET_HEIGHT, justifyContent: 'center', paddingLeft: 20, paddingRight: 10 },
  chosen: { backgroundColor: Tint.black8 },
});
