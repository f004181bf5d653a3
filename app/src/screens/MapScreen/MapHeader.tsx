/*
 * Draws the band at the top of the map page from plain values given by its parent; it holds no
 * state and starts no request. The plate line shows the plate number once there is one and
 * otherwise a sentence picked from the bus state, the trip line is worded by `tripHeading`, and a
 * press on the arrow goes straight to `onBack`.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppBarButton } from '@/components/AppBar';
import { RingedDisc } from '@/components/RingedDisc';
import { Constants, Palette } from '@/theme/Constants';
import { Icons, MapImages } from '@/theme/images';
import { tripHeading } from './mapRules';
import type { BusState } from './useMapScreen';

/** What the plate line says before a position with a plate number has come. */
function plateLine(plateNo: string, busState: BusState): string {
  // A plate number wins over every state: 'DXB 1234' with the state 'failed' still reads DXB 1234.
  if (plateNo) return plateNo;
  if (busState === 'no-trip') return 'Bus not on a trip';
  if (busState === 'failed') return 'Bus position not available';
  if (busState === 'no-bus') return 'Bus not known';
  // Any state not named above ends here, so a state added to `BusState` reads as still locating
  // until it gets a line of its own.
  return 'Locating the bus…';
}

/**
 * The top band of the live map: the bar with the back arrow, and over its lower edge the bus in
 * its ring, the plate number with the ETA at the right, and the trip under them.
 */
export function MapHeader({
  plateNo,
  eta,
  tripType,
  busState,
  onBack,
}: {
  plateNo: string;
  /**
   * An empty text means no ETA, and the element is then left out rather than drawn blank.
   */
  eta: string;
  tripType: string;
  busState: BusState;
  onBack: () => void;
}) {
  return (
    <View style={styles.band}>
      <View style={styles.bar}>
        <AppBarButton
          icon={Icons.back}
          label="Back"
          onPress={onBack}
          testID="page-back"
          iconStyle={styles.backIcon}
        />
      </View>
      <View style={styles.row}>
        <RingedDisc discStyle={styles.disc}>
          <Image source={MapImages.headerBus} style={styles.bus} accessibilityIgnoresInvertColors />
        </RingedDisc>
        <View style={styles.texts}>
          <View style={styles.firstLine}>
            <Text style={styles.plate} numberOfLines={1} testID="map-plate" role="heading">
              {plateLine(plateNo, busState)}
            </Text>
            {eta !== '' ? (
              <Text style={styles.eta} testID="map-eta">
                {'ETA : ' + eta}
              </Text>
            ) : null}
          </View>
          <Text style={styles.trip} testID="map-trip">
            {tripHeading(tripType)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The bar ends 140 below the top of the band (40 of margin and 100 of height) and the row starts
 * at 85 (195 less 110), so the two overlap by 55. A change to one of these heights shifts that
 * overlap.
 */
const styles = StyleSheet.create({
  band: { height: 195 },
  bar: {
    marginTop: 40,
    height: 100,
    backgroundColor: Constants.mainColor,
    paddingHorizontal: 6,
    paddingTop: 4,
    alignItems: 'flex-start',
  },
  backIcon: { tintColor: Constants.secColor },
  row: {
    position: 'absolute',
    left: 20,
    right: 0,
    bottom: 0,
    height: 110,
    flexDirection: 'row',
    alignItems: 'center',
  },
  disc: { alignItems: 'center', justifyContent: 'center' },
  bus: { width: 50, height: 50 },
  texts: { flex: 1, marginLeft: 14 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  plate: { flex: 1, color: Palette.white, fontSize: 15, fontWeight: '600' },
  eta: { color: Palette.white, fontSize: 12, fontWeight: '600', marginLeft: 8, marginRight: 25 },
  trip: { color: Palette.white, fontSize: 12, marginTop: 6 },
});
