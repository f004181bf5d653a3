import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../theme/Constants';
import { SUBJECTS, type Subject } from './feedbackForm';
import { Dialog, listSheet } from '../../components/Dialog';

/**
 * The subject drop-down: a white box showing the chosen subject, or the hint "Subject" while
 * none is chosen. A tap opens the list of the four subjects.
 */
export function SubjectChooser({
  subject,
  onChoose,
}: {
  subject: Subject | null;
  onChoose: (subject: Subject) => void;
}) {
  const [open, setOpen] = useState(false);

  const choose = (next: Subject) => {
    Keyboard.dismiss();
    setOpen(false);
    onChoose(next);
  };

  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={subject === null ? 'Subject, none chosen' : `Subject: ${subject}`}
        aria-expanded={open}
        testID="subject-chooser"
        style={styles.target}
      >
        {({ pressed }) => (
          <View style={[styles.box, pressed && styles.pressed]}>
            <Text
              style={subject === null ? styles.hint : styles.value}
              numberOfLines={1}
              testID="subject-value"
            >
              {subject ?? 'Subject'}
            </Text>
            <MaterialIcons name="arrow-drop-down" size={24} color="rgba(0,0,0,0.54)" />
          </View>
        )}
      </Pressable>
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
              {item === subject ? (
                <MaterialIcons name="check" size={22} color={Palette.indigo} />
              ) : null}
            </Pressable>
          ))}
        </View>
      </Dialog>
    </>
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
  hint: { flex: 1, color: Palette.indigo, fontSize: 15, fontWeight: '600' },
  value: { flex: 1, color: Palette.indigo, fontSize: 17 },
  sheet: listSheet,
  option: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  pressedOption: { backgroundColor: 'rgba(0,0,0,0.06)' },
  item: { flex: 1, color: Palette.indigo, fontSize: 17 },
});
