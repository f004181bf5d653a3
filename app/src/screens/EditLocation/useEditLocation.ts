import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { Apis, isAccepted } from '@/api/Apis';
import { getAddress } from '@/api/geocoding';
import type { AreaDatum, StudentDatum } from '@/api/models';
import { placeDetails, type Prediction } from '@/api/places';
import { AREA_ZOOM, locateArea } from '@/api/schoolArea';
import { useStudentChooser } from '@/components/useStudentChooser';
import { useLatest } from '@/hooks/useLatest';
import { useMounted } from '@/hooks/useMounted';
import { centreOf, type LatLng, type Region } from '@/lib/geo';
import { platform } from '@/platform';
import { getLocationPermission } from '@/platform/location/port';
import type { MapViewHandle } from '@/platform/map/port';
import { openPreferences, readParentId } from '@/session/record';
import { GENERAL_FAILURE, toastError, toastSuccess } from '@/theme/toast';
import {
  addressLine,
  hasLocation,
  locationBody,
  other,
  recordPoint,
  saveProblem,
  type SectionKind,
  type SectionValues,
} from './locationRules';
import {
  initialLocationState,
  locationReducer,
  mapShown,
  type LocationAction,
  type LocationState,
} from './locationState';
import { keepRequest, pendingRequest } from './requestedPoints';

/** This page's own wording of a list that cannot be loaded. */
const LIST_FAILURE = 'Something went wrong, please try after sometime.';
const REQUEST_SENT = 'Request Sent';
const REQUEST_FAILED = 'Failed';
/** The zoom of the camera on a section's point. */
const POINT_ZOOM = 15;

type State = LocationState<StudentDatum>;

/** The point under the pin: the middle of the visible region, to a tenth of a metre. */
function pointUnderPin(region: Region): LatLng {
  const { latitude, longitude } = centreOf(region);
  const round = (x: number) => Math.round(x * 1e6) / 1e6 || 0;
  return { latitude: round(latitude), longitude: round(longitude) };
}

/**
 * The page's state under its reducer. The operations read `current`: it takes each action at
 * once, so a second tap in the same frame already sees the first one's save under way.
 */
function useLocationState() {
  const [state, setState] = useState<State>(initialLocationState);
  const current = useRef<State>(state);
  const dispatch = useCallback((action: LocationAction<StudentDatum>) => {
    current.current = locationReducer(current.current, action);
    setState(current.current);
  }, []);
  return { state, current, dispatch };
}

/**
 * The camera of the two maps. A move asked for before a map is ready would be lost (and leave
 * the map turned and zoomed out), so it waits and is made once the map reports itself ready.
 */
function useSectionMaps() {
  const pickMap = useRef<MapViewHandle>(null);
  const dropMap = useRef<MapViewHandle>(null);
  const refs = useMemo(() => ({ pick: pickMap, drop: dropMap }), []);
  const pending = useRef<Partial<Record<SectionKind, { point: LatLng; zoom: number }>>>({});
  /**
   * The sections whose map has reported itself ready. A map mounted again (a section without a
   * point shows one only while edited) has to report again before it can move.
   */
  const ready = useRef<Partial<Record<SectionKind, boolean>>>({});

  return useMemo(() => {
    const moveCamera = (kind: SectionKind, { latitude, longitude }: LatLng, zoom = POINT_ZOOM) => {
      const point = { latitude, longitude };
      const map = refs[kind].current;
      if (!map || !ready.current[kind]) {
        pending.current[kind] = { point, zoom };
        return;
      }
      delete pending.current[kind];
      map.animateCamera({ center: point, zoom, bearing: 0, tilt: 0 });
    };
    return {
      refs,
      moveCamera,
      onMapReady(kind: SectionKind) {
        ready.current[kind] = true;
        const move = pending.current[kind];
        if (move) moveCamera(kind, move.point, move.zoom);
      },
      onMapGone(kind: SectionKind) {
        ready.current[kind] = false;
      },
    };
  }, [refs]);
}

/**
 * The state and operations of the location page: the chooser's child, the two sections with
 * their maps, the school's areas, the place search, and the requests for new points.
 */
export function useEditLocation() {
  const latest = useLatest();
  const mounted = useMounted();
  const maps = useSectionMaps();
  const { state, current, dispatch } = useLocationState();

  const actions = useMemo(() => {
    const { moveCamera } = maps;

    /** A section without a point: its map opens on the school's area instead of at 0, 0. */
    const showSchoolArea = async (kind: SectionKind) => {
      const { student, areas } = current.current;
      const area = areas[0];
      if (!student || !area) return;
      const point = await locateArea(area);
      if (!mounted() || !point || current.current.student !== student) return;
      const section = current.current.sections[kind];
      // Not once the parent has chosen a point.
      if (hasLocation(section.latitude, section.longitude)) return;
      moveCamera(kind, point, AREA_ZOOM);
    };

    const getArea = (schoolId: number | null | undefined) => {
      const check = latest.begin('areas');
      void new Apis().getArea(schoolId).then((reply) => {
        if (check() && reply) dispatch({ type: 'areas', schoolId, areas: reply.data });
      });
    };

    /** Looks up the request still pending for the section of the child shown. */
    const readRequested = (kind: SectionKind) => {
      const student = current.current.student;
      const studentId = student?.id;
      if (!student || studentId == null) return;
      const point = recordPoint(student, kind);
      void openPreferences().then((prefs) => {
        if (!mounted()) return;
        const requested = pendingRequest(prefs, studentId, kind, point);
        dispatch({ type: 'requested', kind, student, requested });
      });
    };

    /** The section back on the record's point (CANCEL, or a request accepted). */
    const close = (kind: SectionKind) => {
      dispatch({ type: 'closed', kind });
      readRequested(kind);
    };

    const updateLocation = async (type: SectionKind, values: SectionValues) => {
      const student = current.current.student;
      if (!student || current.current.sections[type].saving) return;
      dispatch({ type: 'saving', kind: type, saving: true });
      const body = locationBody(student, await readParentId(), type, values);
      const reply = mounted() ? await new Apis().markLocation(body) : null;
      if (!mounted()) return;
      dispatch({ type: 'saving', kind: type, saving: false });
      if (!reply) {
        toastError(GENERAL_FAILURE);
      } else if (isAccepted(reply)) {
        if (student.id != null) {
          keepRequest(await openPreferences(), student.id, type, {
            requested: addressLine(values.address, values.areaText, values.landmark),
            basis: recordPoint(student, type),
          });
        }
        if (!mounted()) return;
        close(type);
        toastSuccess(REQUEST_SENT);
      } else {
        toastError(REQUEST_FAILED);
      }
    };

    return {
      onSelected(student: StudentDatum) {
        dispatch({ type: 'selected', student });
        getArea(student.sclId);
        for (const kind of ['pick', 'drop'] as const) {
          readRequested(kind);
          moveCamera(kind, recordPoint(student, kind));
        }
      },
      edit(kind: SectionKind) {
        void getLocationPermission(platform().location);
        dispatch({ type: 'edit', kind });
        const { latitude, longitude } = current.current.sections[kind];
        if (!hasLocation(latitude, longitude)) void showSchoolArea(kind);
      },
      cancel(kind: SectionKind) {
        close(kind);
        moveCamera(kind, current.current.sections[kind]);
      },
      save(kind: SectionKind) {
        const values = current.current.sections[kind];
        const problem = saveProblem(values);
        if (problem) {
          toastError(problem);
          return;
        }
        // With one point for both, the section saved gives both requests its values.
        void updateLocation(kind, values);
        if (current.current.sameLocation) void updateLocation(other(kind), values);
      },
      /** The map came to rest: while editing, the point under the pin and its address. */
      onCameraIdle(kind: SectionKind, region: Region) {
        if (!current.current.sections[kind].editing) return;
        const point = pointUnderPin(region);
        dispatch({ type: 'moved', kind, point });
        const check = latest.begin(`address-${kind}`);
        void getAddress(point.latitude, point.longitude).then((address) => {
          if (check() && address !== null) dispatch({ type: 'address', kind, address });
        });
      },
      /** A place chosen in the search: the section's point, texts and camera go there. */
      async choosePlace(kind: SectionKind, place: Prediction) {
        const point = await placeDetails(place.placeId);
        if (!mounted() || !point) return;
        dispatch({ type: 'place', kind, point, description: place.description });
        moveCamera(kind, point);
      },
      chooseArea(kind: SectionKind, area: AreaDatum) {
        dispatch({ type: 'area', kind, area });
      },
      setLandmark(kind: SectionKind, landmark: string) {
        dispatch({ type: 'landmark', kind, landmark });
      },
      toggleSame() {
        dispatch({ type: 'sameToggled' });
      },
    };
  }, [current, dispatch, latest, maps, mounted]);

  const chooser = useStudentChooser({
    failureToast: LIST_FAILURE,
    emptyToast: null,
    onSelected: actions.onSelected,
  });

  useEffect(() => {
    void getLocationPermission(platform().location);
  }, []);

  const showMap = { pick: mapShown(state, 'pick'), drop: mapShown(state, 'drop') };
  useEffect(() => {
    if (!showMap.pick) maps.onMapGone('pick');
    if (!showMap.drop) maps.onMapGone('drop');
  }, [maps, showMap.pick, showMap.drop]);

  return {
    chooser,
    maps: maps.refs,
    onMapReady: maps.onMapReady,
    showMap,
    sections: state.sections,
    sameLocation: state.sameLocation,
    areas: state.areas,
    ...actions,
  };
}
