import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { Apis } from '@/api/Apis';
import { getAddress } from '@/api/geocoding';
import { AREA_ZOOM, schoolArea } from '@/api/schoolArea';
import { useMounted } from '@/hooks/useMounted';
import { useNewest } from '@/hooks/useNewest';
import type { LatLng } from '@/lib/geo';
import { debugLog } from '@/lib/debugLog';
import { platform } from '@/platform';
import type { MarkerImage, MapViewHandle } from '@/platform/map/port';
import { photoSource, type StudentFields } from '@/students';
import { DEFAULT_PHOTO } from '@/theme/images';
import { toastError } from '@/theme/toast';
import { busFix, childPoint, routeFix, wantsRoute, type ChildPoints } from './mapRules';
import { fetchPinPhoto } from './passengerPhoto';

/** How often the page asks for the bus position; the first tick comes one period after opening. */
const POLL_MS = 20_000;
/** The margin around the route when the camera fits it. */
const FIT_MARGIN = 75;
const POSITION_FAILED = 'Error, Try after sometime';

/** What the live map reads of the child's record: the points and the photo. */
type MapStudent = ChildPoints &
  Pick<StudentFields, 'studPhoto' | 'studPhotoUrl'> & { sclId?: number | null };

export interface MapInputs {
  tripType: string;
  busId?: number | null;
  followOnly: boolean;
  student: MapStudent;
}

/** What the page knows of the bus so far. */
export type BusState = 'unknown' | 'shown' | 'no-trip' | 'failed' | 'no-bus';

interface MapScreenState {
  /** The bus position of the last applied reply, or null before the first. */
  bus: LatLng | null;
  plateNo: string;
  address: string;
  eta: string;
  route: LatLng[] | null;
  /** The child's point (pickup for "pick", drop-off otherwise), or null when it is not set. */
  point: LatLng | null;
  /** The photo of the pin once it is ready; null while loading or when the pin is not shown. */
  pinPhoto: MarkerImage | null;
  loading: boolean;
  busState: BusState;
  /** When the last position was applied (ms since the epoch), or null before the first. */
  updatedAt: number | null;
}

/**
 * The live map's state and operations: the position poll, the road route and its ETA in route
 * mode, the camera following the bus in follow-only mode, the address of the bus, the child's
 * photo pin and the locate button. Only the newest reply of each kind is applied, nothing after
 * the page closed, and no request starts once it has.
 */
export function useMapScreen({ tripType, busId, followOnly, student }: MapInputs) {
  const map = useRef<MapViewHandle>(null);
  const mounted = useMounted();
  // Set when the page closes; a map can report itself ready before the page's own effects ran.
  const closed = useRef(false);
  useEffect(
    () => () => {
      closed.current = true;
    },
    [],
  );
  const newest = useNewest();
  const point = useMemo(() => childPoint(tripType, student), [tripType, student]);

  const [bus, setBus] = useState<LatLng | null>(null);
  const [plateNo, setPlateNo] = useState('');
  const [address, setAddress] = useState('');
  const [eta, setEta] = useState('');
  const [route, setRoute] = useState<LatLng[] | null>(null);
  const [pinPhoto, setPinPhoto] = useState<MarkerImage | null>(null);
  const [loading, setLoading] = useState(false);
  const [busState, setBusState] = useState<BusState>('unknown');
  const busShown = useRef(false);
  const [updatedAt, setUpdatedAt] = useState<number | null>(null);
  // Opened on the road to the stop, the map turns to following the bus once the child is on.
  const [following, setFollowing] = useState(followOnly);
  // Read by replies in flight, so that one asked for before the turn draws no route after it.
  const followingNow = useRef(followOnly);
  const lastBus = useRef<LatLng | null>(null);

  /** The camera on the bus at the zoom the parent chose, north up. Skipped before the map exists. */
  const followBus = useCallback(async (at: LatLng) => {
    const view = map.current;
    if (!view) return;
    const zoom = await view.getZoom();
    map.current?.animateCamera({ center: at, zoom, bearing: 0, tilt: 0 });
  }, []);

  // Before any position, a map without a bus shows the child's stop instead of the open sea,
  // or, for a child without that point, the school's area.
  const stopShown = useRef(false);
  const showStop = useCallback(() => {
    if (stopShown.current || !map.current) return;
    stopShown.current = true;
    if (point) {
      map.current.animateCamera({ center: point, zoom: 15, bearing: 0, tilt: 0 });
      return;
    }
    void schoolArea(student.sclId).then((area) => {
      if (!area || !mounted() || busShown.current) return;
      map.current?.animateCamera({ center: area, zoom: AREA_ZOOM, bearing: 0, tilt: 0 });
    });
  }, [point, student.sclId, mounted]);

  const getDirection = useCallback(
    async (origin: LatLng | null, at: LatLng) => {
      if (!origin) {
        void followBus(at);
        return;
      }
      const check = newest.begin('route');
      const reply = await new Apis().getDirection(
        origin.latitude,
        origin.longitude,
        at.latitude,
        at.longitude,
      );
      if (!check() || followingNow.current) return;
      const fix = reply ? routeFix(reply) : null;
      if (!fix) {
        void followBus(at);
        return;
      }
      setRoute(fix.points);
      if (fix.eta !== null) setEta(fix.eta);
      _setMapFitToTour(map.current, fix.points);
    },
    [newest, followBus],
  );

  const lookUpAddress = useCallback(
    async (at: LatLng) => {
      const check = newest.begin('address');
      const found = await getAddress(at.latitude, at.longitude);
      if (!check() || found === null) return;
      setAddress(found);
      debugLog('ADDRESS : ' + found);
    },
    [newest],
  );

  const getBusLocation = useCallback(
    async (withSpinner: boolean) => {
      if (closed.current) return;
      // Without a bus id there is no bus to ask for: no request the service can only refuse.
      if (busId == null) {
        showStop();
        setBusState('no-bus');
        return;
      }
      const check = newest.begin('position');
      if (withSpinner) setLoading(true);
      const reply = await new Apis().getBusLocation(busId);
      if (!mounted()) return;
      if (withSpinner) setLoading(false);
      if (!check()) return;
      if (!reply) {
        toastError(POSITION_FAILED);
        if (!busShown.current) showStop();
        setBusState((s) => (s === 'shown' ? s : 'failed'));
        return;
      }
      if (reply.status === 404) {
        if (!busShown.current) showStop();
        setBusState((s) => (s === 'shown' ? s : 'no-trip'));
        return;
      }
      const fix = busFix(reply);
      if (!fix) return;
      setBus(fix.position);
      lastBus.current = fix.position;
      if (fix.plateNo !== null) setPlateNo(fix.plateNo);
      setBusState('shown');
      busShown.current = true;
      setUpdatedAt(Date.now());
      if (followingNow.current) void followBus(fix.position);
      else if (wantsRoute(false, tripType)) void getDirection(point, fix.position);
      void lookUpAddress(fix.position);
    },
    [mounted, newest, busId, tripType, point, followBus, getDirection, lookUpAddress, showStop],
  );

  // Opening: the device location once (its answer is not used; phones ask for permission here),
  // the photo pin, and the poll.
  const poll = useRef(getBusLocation);
  useEffect(() => {
    poll.current = getBusLocation;
  });
  useEffect(() => {
    void platform().location.currentPosition();
    void passengerMarker(student).then((photo) => {
      if (mounted()) setPinPhoto(photo);
    });
    const timer = setInterval(() => void poll.current(false), POLL_MS);
    return () => clearInterval(timer);
    // Once per opening: the inputs of a page do not change while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /**
   * The child is on board: from now on as if the map had been opened following the bus, with
   * no route and no ETA (a route under way is dropped).
   */
  const turnToFollowing = useCallback(() => {
    newest.begin('route');
    followingNow.current = true;
    setFollowing(true);
    setRoute(null);
    setEta('');
    if (lastBus.current) void followBus(lastBus.current);
  }, [newest, followBus]);

  /** The map exists: the first position, with the spinner. */
  const onMapReady = useCallback(() => void getBusLocation(true), [getBusLocation]);

  /** The locate button: the camera on the device's position, or "eroor" in the debug log. */
  const _currentLocation = useCallback(async () => {
    const here = await platform().location.currentPosition();
    if (!mounted()) return;
    if (!here) {
      debugLog('eroor');
      return;
    }
    debugLog(String(here.longitude));
    map.current?.animateCamera({ center: here, zoom: 13, bearing: 0, tilt: 0 });
  }, [mounted]);

  const state: MapScreenState = {
    bus,
    plateNo,
    address,
    eta,
    route,
    point,
    pinPhoto,
    loading,
    busState,
    updatedAt,
  };
  return {
    map,
    state,
    onMapReady,
    retry: () => void getBusLocation(true),
    _currentLocation,
    following,
    turnToFollowing,
  };
}

/** The camera on the box around the route, with the margin on every side. */
function _setMapFitToTour(map: MapViewHandle | null, points: readonly LatLng[]): void {
  if (!map || points.length === 0) return;
  map.fitToCoordinates(points, FIT_MARGIN);
}

/**
 * The photo of the child's pin: the photo from its address (plain GET), the default image when
 * the record names none or the photo answers another status, null (no pin) when it cannot be
 * fetched at all.
 */
async function passengerMarker(student: MapStudent): Promise<MarkerImage | null> {
  const source = photoSource(student);
  const url =
    typeof source === 'object' && source !== null && 'uri' in source && source.uri
      ? source.uri
      : null;
  const photo = await fetchPinPhoto(url);
  if (photo.kind === 'none') return null;
  return photo.kind === 'photo' ? photo.source : (DEFAULT_PHOTO as number);
}
