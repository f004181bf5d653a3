/*
 * Turns the first contact record into a list of icon, text and call button rows, or shows why
 * there is none. The parent owns the loading and passes in its records and flags; the component
 * only chooses between busy, failed, empty and filled. busInfoRows does the mapping and replaces
 * absent texts, so the drawing code handles each row in the same way.
 */
import { Fragment } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { ContactInfo } from '@/api/models';
import { BusyIndicator } from '@/components/BusyIndicator';
import { EmptyState } from '@/components/EmptyState';
import { CallButton } from '@/components/CallButton';
import { Constants, Palette } from '@/theme/Constants';
import { BusInfoImages } from '@/theme/images';
import { TabMessage } from './TabMessage';

/**
 * One line of the tab, with its texts ready to draw: null values have already become empty
 * strings.
 */
interface InfoRow {
  icon: ImageSourcePropType;
  label: string;
  value: string;
  /** The number the row's phone button dials, and whom it reaches; rows without one have none. */
  call?: { number: string | null; who: string };
}

/**
 * Only the first character changes, so "blue bus" becomes "Blue bus". Null and empty text both
 * give an empty string.
 */
const firstUpper = (text: string | null) =>
  text ? text.charAt(0).toUpperCase() + text.slice(1) : '';

/** The five rows of the first bus info record. */
function busInfoRows(info: ContactInfo): InfoRow[] {
  // Attender and school rows carry the name as label and the phone number as value. An absent
  // value becomes empty text with ??, but the spoken name uses ||, so that an empty name also
  // falls back to "the attender" or "the school". The number goes to CallButton as it came, null
  // included.
  return [
    { icon: BusInfoImages.driver, label: 'Driver Name', value: info.driverName ?? '' },
    { icon: BusInfoImages.bus, label: 'Bus Number', value: info.busPlateNo ?? '' },
    { icon: BusInfoImages.licence, label: 'Licence Number', value: info.busPlateNo ?? '' },
    {
      icon: BusInfoImages.attender,
      label: firstUpper(info.attendarName),
      value: info.attendarContact ?? '',
      call: { number: info.attendarContact, who: info.attendarName || 'the attender' },
    },
    {
      icon: BusInfoImages.school,
      label: info.school ?? '',
      value: info.schoolContact ?? '',
      call: { number: info.schoolContact, who: info.school || 'the school' },
    },
  ];
}

/** The bus, its driver and attender, and the school, with the attender's and school's numbers. */
export function BusInfoTab({
  contacts,
  loading,
  failed,
  onRetry,
}: {
  contacts: readonly ContactInfo[];
  loading: boolean;
  /** The last load got no reply: said so, not "NO DATA FOUND". */
  failed: boolean;
  onRetry: () => void;
}) {
  // Undefined when the list is empty, which the tests below rely on. Records after the first are
  // not shown.
  const first = contacts[0];
  if (loading) return <BusyIndicator />;
  // A failure is reported only when there is no record, so if the parent keeps its old records
  // after a failed refresh, they stay on screen.
  if (!first && failed)
    return (
      <EmptyState
        message="The bus information could not be loaded."
        action={{ label: 'Try again', onPress: onRetry }}
        testID="bus-info-failed"
      />
    );
  if (!first) return <TabMessage text="NO DATA FOUND" testID="bus-info-empty" />;
  // The index can serve as key because the rows have a fixed number and order. The button column
  // is drawn even for a row without a call, which keeps the texts of all rows in line.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="bus-info">
      {busInfoRows(first).map((row, i) => (
        <Fragment key={i}>
          <View style={styles.row} testID="bus-info-row">
            <View style={styles.iconPart}>
              <Image source={row.icon} style={styles.icon} accessibilityIgnoresInvertColors />
            </View>
            <View style={styles.textPart}>
              <Text style={styles.label} numberOfLines={1} testID="bus-info-label">
                {row.label}
              </Text>
              <Text style={styles.value} numberOfLines={1} testID="bus-info-value">
                {row.value}
              </Text>
            </View>
            <View style={styles.buttonPart}>
              {row.call ? (
                <CallButton number={row.call.number} who={row.call.who} testID="bus-info-call" />
              ) : null}
            </View>
          </View>
          <View style={styles.divider} />
        </Fragment>
      ))}
    </ScrollView>
  );
}

/**
 * The three parts divide a row 1 : 4 : 1, apart from the text's left margin. Each row takes 35 + 2
 * × 12 + 1 = 60 in height, divider included.
 */
const styles = StyleSheet.create({
  content: { padding: 10 },
  row: { height: 35, marginVertical: 12, flexDirection: 'row', alignItems: 'center' },
  iconPart: { flex: 1, alignItems: 'center' },
  icon: { width: 30, height: 30, tintColor: Constants.iconColor },
  textPart: { flex: 4, marginLeft: 20 },
  label: { color: Palette.white, fontSize: 12 },
  value: { color: Constants.valueColor, fontSize: 14, fontWeight: '600', marginTop: 2 },
  buttonPart: { flex: 1, alignItems: 'center' },
  divider: { height: 1, backgroundColor: Constants.dividerColor },
});
