/*
 * Shows the subject of the feedback and lets the parent change it through a dialog. The chosen
 * subject belongs to the caller and comes in as a prop; only whether the dialog is open is kept
 * here. A tap on the box opens the dialog, and a tap on an option closes it and reports the option
 * upwards.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcons } from '@/theme/AppIcons';
import { Palette, Tint } from '@/theme/Constants';
import { SUBJECTS, type Subject } from './feedbackForm';
import { Dialog, listSheet } from '@/components/Dialog';
import { DropDownBox } from '@/components/DropDownBox';

/**
 * The subject drop-down: a white box showing the chosen subject, or the hint "Subject" while
 * none is chosen. A tap opens the list of the four subjects.
 */
export function SubjectChooser({
  subject,
  onChoose,
}: {
  /**
   * Null shows the hint in the box, and then no option is checked.
   */
  subject: Subject | null;
  /**
   * Called on a tap of the already chosen subject too, since nothing here compares the two.
   */
  onChoose: (subject: Subject) => void;
}) {
  const [open, setOpen] = useState(false);

  // An option goes through here, while the dialog's own `onClose` only closes it and leaves the
  // subject as it was.
  const choose = (next: Subject) => {
    // The feedback text box on the same page may still have focus, and its keyboard would
    // otherwise stay up.
    Keyboard.dismiss();
    setOpen(false);
    onChoose(next);
  };

  return (
    <>
      <DropDownBox
        text={subject ?? 'Subject'}
        textStyle={subject === null ? null : styles.value}
        label={subject === null ? 'Subject, none chosen' : `Subject: ${subject}`}
        open={open}
        onPress={() => setOpen(true)}
        testID="subject-chooser"
        textTestID="subject-value"
      />
      <Dialog visible={open} onClose={() => setOpen(false)} label="Subject">
        <View style={styles.sheet} role="radiogroup" accessibilityLabel="Subject">
          {SUBJECTS.map((item) => (
            <Pressable
              key={item}
              onPress={() => choose(item)}
              role="radio"
              aria-checked={item === subject}
              accessibilityLabel={item}
              testID={`subject-${item}`}
              style={({ pressed }) => [styles.option, pressed && styles.pressedOption]}
            >
              <Text style={styles.item}>{item}</Text>
              {item === subject ? <AppIcons name="check" size={22} color={Palette.indigo} /> : null}
            </Pressable>
          ))}
        </View>
      </Dialog>
    </>
  );
}

/**
 * `value` applies only to a chosen subject, so the hint keeps the box's own text style.
 */
const styles = StyleSheet.create({
  value: { fontSize: 17, fontWeight: '400' },
  sheet: listSheet,
  option: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  pressedOption: { backgroundColor: Tint.black6 },
  item: { flex: 1, color: Palette.indigo, fontSize: 17 },
});
