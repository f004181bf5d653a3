/*
 * Draws one section purely from its props, so the same code serves pickup and drop-off. It keeps
 * no state: the values come in through `state`, and each press, keystroke or map event goes out
 * through a callback to the owner, which answers with new props. `editing` opens the input fields,
 * the closing row and the panning of the map, while `saving` only changes what stands at the
 * middle of the map. The kind is built into the test ids, which keeps the two sections on the page
 * apart.
 */
import type { Ref } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { CheckBox } from '@/components/form/CheckBox';
import { EditButton } from '@/components/form/EditButton';
import { CancelSave } from '@/components/form/FormButton';
import { ChooserField, FormField } from '@/components/form/FormField';
import type { Region } from '@/lib/geo';
import { platform } from '@/platform';
import type { MapViewHandle } from '@/platform/map/port';
import { Palette } from '@/theme/Constants';
import { MapImages } from '@/theme/images';
import { addressLine, type SectionKind } from './locationRules';
import { REQUESTED_PREFIX } from './requestedPoints';
import type { SectionState } from './locationState';

/**
 * Keyed by `SectionKind`, so a further kind without a heading fails the type check. The lower-case
 * form goes into the accessibility labels, for example "Edit pickup location".
 */
const HEADINGS: Record<SectionKind, string> = {
  pick: 'Pickup Location',
  drop: 'Dropoff Location',
};
const SAME_LOCATION = 'Pickup & DropOff locations are same';
/**
 * The pin is drawn over the middle of the box even when there is no map. The three line breaks
 * make a centred block of four lines with the words on the last one, which puts them below the pin
 * instead of behind it.
 */
const NO_LOCATION = '\n\n\nNO LOCATION';

export interface SectionProps {
  kind: SectionKind;
  /**
   * Read only here; a change has to go through the callbacks below.
   */
  state: SectionState;
  /** The map is there (the section is being edited, has a point, or is not loaded yet). */
  showMap: boolean;
  /**
   * One flag for the whole page, not one per section: when both sections are being edited, both
   * check boxes show the same value and toggle it together.
   */
  sameLocation: boolean;
  /**
   * Owned by the parent, which keeps a separate handle for each kind, so that it can reach this
   * section's map from outside.
   */
  mapRef: Ref<MapViewHandle>;
  onEdit: () => void;
  onOpenSearch: () => void;
  onOpenArea: () => void;
  /**
   * Gets the whole text of the field after each change, not just the typed part.
   */
  onLandmark: (text: string) => void;
  onToggleSame: () => void;
  onCancel: () => void;
  onSave: () => void;
  onMapReady: () => void;
  /**
   * Passed straight to the map, also while the section is not being edited, so the receiver has to
   * decide whether a region counts as a new point.
   */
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
  // Fetched from the platform layer while rendering. The capital letter matters, since JSX would
  // take a lower-case name for a built-in element.
  const { MapView } = platform().map;
  const heading = HEADINGS[kind];
  const { editing, saving } = state;
  // The pin layer comes after the map, so it is painted on top, and its `pointerEvents="none"`
  // lets drags through to the map; without that it would catch them, as it covers the whole box.
  // The pending request is tested against null, so an empty string would still show the prefix
  // alone.
  return (
    <View style={styles.section} testID={`section-${kind}`}>
      <View style={styles.headingRow}>
        <Text style={styles.heading} role="heading">
          {heading}
        </Text>
        <EditButton
          label={`Edit ${heading.toLowerCase()}`}
          onPress={onEdit}
          testID={`edit-${kind}`}
        />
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
          <ChooserField
            hint="Search"
            value={state.searchText}
            onPress={onOpenSearch}
            testID={`search-${kind}`}
          />
          <ChooserField
            hint="Area"
            value={state.areaText}
            onPress={onOpenArea}
            testID={`area-${kind}`}
          />
          <FormField
            value={state.landmark}
            onChangeText={onLandmark}
            placeholder="Landmark"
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
        <View style={styles.closing}>
          <CheckBox
            label={SAME_LOCATION}
            checked={sameLocation}
            onToggle={onToggleSame}
            testID={`same-${kind}`}
          />
          <View style={styles.buttons}>
            <CancelSave
              size="compact"
              spread="even"
              onCancel={onCancel}
              onSave={onSave}
              testIDs={{ cancel: `cancel-${kind}`, save: `save-${kind}` }}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `requested` lines up with the address by its numbers: its left padding of 20 equals the icon's
 * width of 16 plus its margin of 4, and its top margin of -4 halves the 8 left below the address
 * row. `overflow: 'hidden'` on `mapBox` is what cuts the map to the rounded corners.
 */
const styles = StyleSheet.create({
  section: { marginTop: 16 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { color: Palette.white, fontSize: 16, fontWeight: '600' },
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
  closing: { marginTop: 6 },
  buttons: { marginTop: 6, marginBottom: 4 },
});
