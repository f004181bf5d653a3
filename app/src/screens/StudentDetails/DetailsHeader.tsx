import { useState, type ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type TextStyle,
} from 'react-native';

import type { StudentDatum } from '@/api/models';
import { RingedDisc } from '@/components/RingedDisc';
import { DEFAULT_PHOTO, photoSource } from '@/students';
import { Constants, Palette } from '@/theme/Constants';
import { Icons } from '@/theme/images';

/** The child's name with its first letter in capitals. */
function headerName(name: string | null | undefined): string {
  const text = name ?? '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "Class : 5    |    Div : A"; an absent grade or division is empty text. */
function headerClassLine(student: Pick<StudentDatum, 'grade' | 'division'>): string {
  return `Class : ${student.grade ?? ''}     |    Div : ${student.division ?? ''}`;
}

/**
 * The band at the top of the child's page: the bar with the back arrow and the refresh button,
 * and over its lower edge the photo disc with the name and the class line. `compact` (a short
 * window: a phone on its side) puts all of it on one low bar, leaving the card the height.
 */
export function DetailsHeader({
  student,
  onBack,
  onRefresh,
  extra,
  compact = false,
}: {
  student: StudentDatum;
  onBack: () => void;
  onRefresh: () => void;
  /** A button of its own before the refresh button (the bus alerts' bell). */
  extra?: ReactNode;
  compact?: boolean;
}) {
  return (
    <View style={[styles.band, compact && styles.bandCompact]} testID="details-header">
      <View style={[styles.bar, compact && styles.barCompact]}>
        <HeaderButton icon={Icons.back} label="Back" onPress={onBack} testID="page-back" />
        <View style={styles.buttons}>
          {extra}
          <HeaderButton
            icon={Icons.refresh}
            label="Refresh"
            onPress={onRefresh}
            testID="details-refresh"
          />
        </View>
      </View>
      <View style={[styles.identity, compact && styles.identityCompact]}>
        <View style={compact && styles.discCompact}>
          <RingedDisc discStyle={styles.disc}>
            <Photo student={student} />
          </RingedDisc>
        </View>
        <View style={styles.texts}>
          <Text
            style={styles.name}
            numberOfLines={2}
            accessibilityRole="header"
            testID="details-name"
          >
            {headerName(student.name)}
          </Text>
          <Text style={styles.classLine} numberOfLines={1} testID="details-class">
            {headerClassLine(student)}
          </Text>
        </View>
      </View>
    </View>
  );
}

function HeaderButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      <Image source={icon} style={styles.buttonIcon} />
    </Pressable>
  );
}

/** The photo by the shared rule; one that cannot be loaded gives way to the default picture. */
function Photo({ student }: { student: StudentDatum }) {
  const source = photoSource(student);
  const uri = typeof source === 'object' && source && 'uri' in source ? source.uri : undefined;
  const [failed, setFailed] = useState<string | undefined>(undefined);
  return (
    <Image
      source={uri !== undefined && failed === uri ? DEFAULT_PHOTO : source}
      style={styles.photo}
      resizeMode="cover"
      onError={() => setFailed(uri)}
      accessibilityLabel={student.name ? `Photo of ${student.name}` : 'Photo'}
      testID="details-photo"
    />
  );
}

const keepBlanks = Platform.select<TextStyle>({
  web: { whiteSpace: 'pre' } as TextStyle,
  default: {},
});

const styles = StyleSheet.create({
  band: { height: 195 },
  bar: {
    marginTop: 40,
    height: 100,
    backgroundColor: Constants.mainColor,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingHorizontal: 4,
  },
  buttons: { flexDirection: 'row' },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  buttonIcon: { width: 24, height: 24, tintColor: Constants.secColor },
  identity: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 110,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  bandCompact: { height: 64 },
  barCompact: { marginTop: 0, height: 64, alignItems: 'center' },
  identityCompact: { left: 52, right: 52, height: 64, paddingHorizontal: 0 },
  // The disc at 60 % of its size, in a box of that size.
  discCompact: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ scale: 0.6 }],
  },
  disc: { overflow: 'hidden' },
  photo: { width: 72, height: 72 },
  texts: { flex: 1, marginLeft: 16 },
  name: { color: Palette.white, fontSize: 15, fontWeight: '600' },
  classLine: { color: Palette.white, fontSize: 12, marginTop: 4, ...keepBlanks },
});
