import type { Ref } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { Region } from '../../lib/geo';
import { platform } from '../../platform';
import type { MapViewHandle } from '../../platform/map/port';
import { Ink, Palette } from '../../theme/Constants';
import { Icons, MapImages } from '../../theme/images';
import { addressLine, type SectionKind } from './locationRules';
import { REQUESTED_PREFIX } from './requestedPoints';
import type { SectionState } from './useEditLocation';

const HEADINGS: Record<SectionKind, string> = {
  pick: 'Pickup Location',
  drop: 'Dropoff Location',
};
const SAME_LOCATION = 'Pickup & DropOff locations are same';
const NO_LOCATION = '\n\n\nNO LOCATION';
/** Dark enough on the white fields for their hints to read. */
const HINT = Ink.steel;

export interface SectionProps {
  kind: SectionKind;
  state: SectionState;
  /** The map is there (the section is being edited, has a point, or is not loaded yet). */
  showMap: boolean;
  sameLocation: boolean;
  mapRef: Ref<MapViewHandle>;
  onEdit: () => void;
  onOpenSearch: () => void;
  onOpenArea: () => void;
  onLandmark: (text: string) => void;
  onToggleSame: () => void;
  onCancel: () => void;
  onSave: () => void;
  onMapReady: () => void;
  onCameraIdle: (region: Region) => void;
}

/**
 * One point of the child: its heading with the edit button, the address line, and the map under
 * a fixed pin; while editing, the search, area and landmark fields, the check box for one point
 * for both trips, and CANCEL and SAVE.
 */
export function LocationSection({
  kind,
  state,
  showMap,
  sameLocation,
  mapRef,
  onEdit,
  onOpenSearch,
  onOpenArea,
  onLandmark,
  onToggleSame,
  onCancel,
  onSave,
  onMapReady,
  onCameraIdle,
}: SectionProps) {
  const { MapView } = platform().map;
  const heading = HEADINGS[kind];
  const { editing, saving } = state;
  return (
    <View style={styles.section} testID={`section-${kind}`}>
      <View style={styles.headingRow}>
        <Text style={styles.heading} role="heading">
          {heading}
        </Text>
        <Pressable
          onPress={onEdit}
          role="button"
          accessibilityLabel={`Edit ${heading.toLowerCase()}`}
          style={styles.editButton}
          testID={`edit-${kind}`}
        >
          <Image source={Icons.edit} style={styles.editIcon} />
        </Pressable>
      </View>
      <View style={styles.addressRow}>
        <Image source={MapImages.pinOutline} style={styles.addressIcon} />
        <Text style={styles.address} testID={`address-${kind}`}>
          {addressLine(state.address, state.areaText, state.landmark)}
        </Text>
      </View>
      {state.requested !== null ? (
        <Text style={styles.requested} testID={`requested-${kind}`}>
          {REQUESTED_PREFIX + state.requested}
        </Text>
      ) : null}
      {editing ? (
        <View>
          <Field
            label="Search"
            value={state.searchText}
            onPress={onOpenSearch}
            testID={`search-${kind}`}
          />
          <Field label="Area" value={state.areaText} onPress={onOpenArea} testID={`area-${kind}`} />
          <TextInput
            style={[styles.field, styles.fieldText]}
            value={state.landmark}
            onChangeText={onLandmark}
            placeholder="Landmark"
            placeholderTextColor={HINT}
            accessibilityLabel={`Landmark of the ${heading.toLowerCase()}`}
            testID={`landmark-${kind}`}
          />
        </View>
      ) : null}
      <View style={styles.mapBox}>
        {showMap ? (
          <MapView
            ref={mapRef}
            testID={`map-${kind}`}
            accessibilityLabel={`Map of the ${heading.toLowerCase()}`}
            initialCamera={{
              center: { latitude: state.latitude, longitude: state.longitude },
              zoom: 13,
              bearing: 100,
              tilt: 0,
            }}
            panEnabled={editing}
            showsMyLocation
            showsMyLocationButton={editing}
            onReady={onMapReady}
            onCameraIdle={onCameraIdle}
          />
        ) : (
          <View style={styles.noLocation}>
            <Text style={styles.noLocationText} testID={`no-location-${kind}`}>
              {NO_LOCATION}
            </Text>
          </View>
        )}
        <View style={styles.pinLayer} pointerEvents="none">
          {saving ? (
            <ActivityIndicator
              color={Palette.amber}
              accessibilityLabel="Saving"
              testID={`saving-${kind}`}
            />
          ) : (
            <Image source={MapImages.pin} style={styles.pin} testID={`pin-${kind}`} />
          )}
        </View>
      </View>
      {editing ? (
        <View>
          <Pressable
            onPress={onToggleSame}
            role="checkbox"
            accessibilityLabel={SAME_LOCATION}
            accessibilityState={{ checked: sameLocation }}
            aria-checked={sameLocation}
            style={styles.checkRow}
            testID={`same-${kind}`}
          >
            <View style={[styles.checkBox, sameLocation && styles.checked]}>
              {sameLocation ? <Text style={styles.tick}>✓</Text> : null}
            </View>
            <Text style={styles.checkText}>{SAME_LOCATION}</Text>
          </Pressable>
          <View style={styles.buttons}>
            <Button
              label="CANCEL"
              colour={CANCEL_RED}
              onPress={onCancel}
              testID={`cancel-${kind}`}
            />
            <Button label="SAVE" colour={SAVE_GREEN} onPress={onSave} testID={`save-${kind}`} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** A field that opens a chooser: it shows its value, or its hint while it has none. */
function Field({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={value ? `${label}: ${value}` : label}
      style={styles.field}
      testID={testID}
    >
      <Text style={[styles.fieldText, value === '' && styles.hint]} numberOfLines={1}>
        {value || label}
      </Text>
    </Pressable>
  );
}

/** Red and green dark enough for their white words to read. */
const CANCEL_RED = Palette.red700;
const SAVE_GREEN = Palette.green800;

function Button({
  label,
  colour,
  onPress,
  testID,
}: {
  label: string;
  colour: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.buttonTarget, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={[styles.button, { backgroundColor: colour }]}>
        <Text style={styles.buttonText}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 16 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { color: Palette.white, fontSize: 16, fontWeight: '600' },
  editButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  editIcon: { width: 18, height: 18 },
  addressRow: { width: '65%', flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  addressIcon: { width: 16, height: 16, marginTop: 1, marginRight: 4 },
  address: { flex: 1, color: Palette.white, fontSize: 12, lineHeight: 17 },
  /** A request sent and not yet acted on, under the address it would replace. */
  requested: {
    width: '65%',
    marginTop: -4,
    marginBottom: 8,
    paddingLeft: 20,
    color: Palette.white,
    fontSize: 12,
    lineHeight: 17,
    fontStyle: 'italic',
  },
  field: {
    height: 45,
    borderRadius: 30,
    backgroundColor: Palette.white,
    paddingLeft: 20,
    paddingRight: 12,
    justifyContent: 'center',
    marginBottom: 8,
  },
  fieldText: { color: Palette.black, fontSize: 14 },
  hint: { color: HINT },
  mapBox: { height: 170, borderRadius: 15, overflow: 'hidden', backgroundColor: Palette.white },
  noLocation: {
    flex: 1,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noLocationText: { color: Palette.black, textAlign: 'center', fontSize: 14 },
  pinLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pin: { width: 30, height: 30 },
  checkRow: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  checkBox: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  checked: { backgroundColor: Palette.white },
  tick: { color: Ink.deepBlue, fontSize: 14, fontWeight: '700', lineHeight: 16 },
  checkText: { color: Palette.white, fontSize: 13 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 6, marginBottom: 4 },
  // The touch target is 44 high; the coloured box inside it 35.
  buttonTarget: { width: 85, height: 44, justifyContent: 'center' },
  button: {
    width: 85,
    height: 35,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: Palette.white, fontSize: 14, fontWeight: '700' },
});
