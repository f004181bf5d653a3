import { useMemo } from 'react';

import { Page } from '@/components/Page';
import type { PageProps } from '@/navigation';
import type { MapMarker, MapRoute } from '@/platform/map/port';
import { Palette } from '@/theme/Constants';
import { MapImages } from '@/theme/images';
import { MapCard } from './MapCard';
import { MapHeader } from './MapHeader';
import { PhotoPin } from './PhotoPin';
import { useBoardingWatch } from './useBoardingWatch';
import { useMapScreen } from './useMapScreen';

/** The bus marker: the asset drawn for 2.75 pixels a point. */
const BUS_SIZE = 35;
/** The photo pin, drawn at 180 pixels, shown at the same density. */
const PIN_SIZE = 64;
/** How long the bus takes to glide to a new position. */
const GLIDE_MS = 1000;

/**
 * The live bus map: where the bus is, the child's stop, the road route between them and the
 * time it takes, the bus's street address, refreshed on the page's poll while it is open.
 */
export function MapScreen({ route: page, navigation }: PageProps<'MapScreen'>) {
  // The record's date-times are not read here, so the plain record serves as it is.
  const { tripType, busId, followOnly, student } = page.params;
  const { map, state, onMapReady, retry, _currentLocation, following, turnToFollowing } =
    useMapScreen({ tripType, busId, followOnly, student });
  useBoardingWatch({
    navigation,
    studentId: student.id,
    enabled: !following && tripType === 'pick',
    onBoard: turnToFollowing,
  });
  const { bus, plateNo, point, pinPhoto } = state;

  const pin = useMemo(
    () => (pinPhoto === null ? null : <PhotoPin photo={pinPhoto} size={PIN_SIZE} />),
    [pinPhoto],
  );
  const markers = useMemo(() => {
    const list: MapMarker[] = [];
    if (bus) {
      list.push({
        id: 'BUS',
        coordinate: bus,
        icon: { image: MapImages.busMarker, width: BUS_SIZE, height: BUS_SIZE },
        anchor: { x: 0.5, y: 0.5 },
        flat: false,
        glideMs: GLIDE_MS,
        label: plateNo ? `Bus ${plateNo}` : 'Bus',
      });
    }
    if (pin && point) {
      list.push({
        id: 'passengerLoc',
        coordinate: point,
        icon: { picture: pin, width: PIN_SIZE, height: PIN_SIZE },
        anchor: { x: 0.5, y: 1 },
        flat: false,
        label: tripType === 'pick' ? 'Pickup point' : 'Drop-off point',
      });
    }
    return list;
  }, [bus, plateNo, pin, point, tripType]);

  const line = useMemo<MapRoute | null>(
    () =>
      state.route
        ? {
            id: 'poly',
            points: state.route,
            color: Palette.blue,
            width: 5,
            cap: 'round',
            join: 'round',
          }
        : null,
    [state.route],
  );

  return (
    <Page testID="map-page" back={false}>
      <MapHeader
        plateNo={plateNo}
        eta={state.eta}
        tripType={tripType}
        busState={state.busState}
        onBack={() => navigation.goBack()}
      />
      <MapCard
        mapRef={map}
        markers={markers}
        route={line}
        address={state.address}
        updatedAt={state.updatedAt}
        busState={state.busState}
        loading={state.loading}
        onMapReady={onMapReady}
        onLocate={() => void _currentLocation()}
        onRetry={retry}
      />
    </Page>
  );
}
