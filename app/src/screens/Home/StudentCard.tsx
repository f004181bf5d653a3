import { memo, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Constants, Palette } from '@/theme/Constants';
import {
  DEFAULT_PHOTO,
  cardLabel,
  classLine,
  photoSource,
  stateColour,
  stateText,
  type StatusFields,
  type StudentFields,
} from '@/students';

interface Props {
  student: StudentFields;
  /** The pupil's status record, if the status reply named the pupil. */
  status: StatusFields | undefined;
  /** The bus's arrival line while the pupil's trip is under way ("Bus about 6 min away"). */
  arrival?: string | undefined;
  onPress: () => void;
}

/** One pupil: photo, name, class and division, and today's state when there is one. */
export const StudentCard = memo(function StudentCard({ student, status, arrival, onPress }: Props) {
  const name = student.name ?? '';
  const state = status ? stateText(status.status, status.tripType) : undefined;
  // One control that reads its whole content, in the order it shows it.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={cardLabel(student, state) + (arrival ? `, ${arrival}` : '')}
      testID="student-card"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.left}>
        <View style={styles.disc}>
          <Photo student={student} />
        </View>
      </View>
      <View style={styles.right}>
        <Text style={styles.name} numberOfLines={1} testID="student-name">
          {name.toUpperCase() + ' '}
        </Text>
        <Text style={styles.line} numberOfLines={1} testID="student-class">
          {classLine(student)}
        </Text>
        {status && (
          <View style={styles.stateRow} testID="student-state">
            <View
              style={[styles.dot, { backgroundColor: stateColour(status.status) }]}
              testID="state-dot"
            />
            <Text
              style={[styles.line, styles.stateText]}
              numberOfLines={1}
              ellipsizeMode="tail"
              testID="state-text"
            >
              {/* A word break before the state, for checks that join the card's lines (its label
                  must hold the visible words in their order): nothing shows, nothing is said. */}
              {WORD_JOINT}
              {state}
            </Text>
          </View>
        )}
        {arrival ? (
          <Text style={[styles.line, styles.arrival]} numberOfLines={1} testID="arrival-line">
            {WORD_JOINT}
            {arrival}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/** The photo by the preference rule; a web photo that cannot be loaded gives way to the default. */
function Photo({ student }: { student: StudentFields }) {
  const source = photoSource(student);
  const uri = typeof source === 'object' && 'uri' in source ? source.uri : undefined;
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const shown = uri !== undefined && failed === uri ? DEFAULT_PHOTO : source;
  return (
    <Image
      source={shown}
      style={styles.photo}
      resizeMode="cover"
      onError={() => setFailed(uri)}
      testID="student-photo"
      accessibilityIgnoresInvertColors
    />
  );
}

/** A zero-width space: a break between words that takes no room. */
const WORD_JOINT = '\u200B';

/** One-line texts keep their runs of blanks ("    |    ") in the browser too. */
const keepBlanks = Platform.select<TextStyle>({
  web: { whiteSpace: 'pre' } as TextStyle,
  default: {},
});

const styles = StyleSheet.create({
  card: {
    height: 110,
    borderRadius: 30,
    backgroundColor: Constants.mainColor,
    marginHorizontal: 20,
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: Palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  pressed: { opacity: 0.85 },
  left: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: 74, height: 74, borderRadius: 37 },
  right: { flex: 5, justifyContent: 'center', paddingRight: 16 },
  name: { color: Palette.white, fontSize: 14, fontWeight: '600', marginBottom: 4 },
  line: { color: Palette.white, fontSize: 12, ...keepBlanks },
  stateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  // The dot keeps its colour; a white ring sets it off from the card (the green and red alone
  // would not stand out enough against the card's blue).
  dot: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: Palette.white,
    marginRight: 5,
  },
  stateText: { flexShrink: 1 },
  arrival: { marginTop: 4, marginLeft: 19, fontWeight: '600' },
});
