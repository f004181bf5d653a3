/*
 * Lays out one contact as a row of icon, texts and call button. Name and number are trimmed for
 * display, and whatever is empty after that reads "Not given" in a fainter italic. The card keeps
 * no state and leaves the dialling to CallButton.
 */
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { CallButton } from '@/components/CallButton';
import { Constants, Palette } from '@/theme/Constants';

/** What a card shows where the backend sent no name or number. */
const NOT_GIVEN = 'Not given';

/** One contact of the child's trip: icon, role, name, number and the call button. */
export function ContactCard({
  icon,
  label,
  name,
  phone,
  testID,
}: {
  icon: ImageSourcePropType;
  label: string;
  name: string;
  /**
   * Handed to the call button as received, untrimmed; only the shown text is trimmed.
   */
  phone: string;
  testID?: string;
}) {
  // Trimming makes a text of blanks count as missing. With no name, the button's "who" falls back
  // to the role, so the label "Driver" gives "the driver".
  const shownName = name.trim();
  const shownPhone = phone.trim();
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.iconPart}>
        <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label} testID="contact-label">
          {label}
        </Text>
        <Text
          style={[styles.value, !shownName && styles.missing]}
          numberOfLines={2}
          testID="contact-name"
        >
          {shownName || NOT_GIVEN}
        </Text>
        <Text
          style={[styles.value, !shownPhone && styles.missing]}
          numberOfLines={1}
          testID="contact-phone"
        >
          {shownPhone || NOT_GIVEN}
        </Text>
      </View>
      <View style={styles.buttonPart}>
        <CallButton
          number={phone}
          who={shownName || `the ${label.toLowerCase()}`}
          testID="contact-call"
        />
      </View>
    </View>
  );
}

/**
 * Icon, texts and button share the row 1 to 4 to 1. The missing style is applied after value, so
 * its weight of 400 replaces 600.
 */
const styles = StyleSheet.create({
  card: {
    width: '90%',
    height: 100,
    borderRadius: 20,
    backgroundColor: Constants.mainColor,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  iconPart: { flex: 1, alignItems: 'center' },
  icon: { width: 36, height: 36, tintColor: Constants.iconColor },
  texts: { flex: 4, marginLeft: 20, justifyContent: 'center' },
  label: { color: Palette.white, fontSize: 12 },
  value: { color: Constants.valueColor, fontSize: 14, fontWeight: '600', marginTop: 3 },
  missing: { fontWeight: '400', fontStyle: 'italic', opacity: 0.85 },
  buttonPart: { flex: 1, alignItems: 'center' },
});
