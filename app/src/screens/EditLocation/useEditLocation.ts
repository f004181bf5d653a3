import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { Apis, isAccepted } from '../../api/Apis';
import { getAddress } from '../../api/geocoding';
import type { AreaDatum, StudentDatum } from '../../api/models';
import { placeDetails, type Prediction } from '../../api/places';
import { useStudentChooser } from '../../components/useStudentChooser';
import { useLatest } from '../../hooks/useLatest';
import { useMounted } from '../../hooks/useMounted';
import { centreOf, type LatLng, type Region } from '../../lib/geo';
import { platform } from '../../platform';
import { getLocationPermission } from '../../platform/location/port';
import type { MapViewHandle } from '../../platform/map/port';
import { readParentId } from '../../session/record';
import { GENERAL_FAILURE, toastError, toastSuccess } from '../../theme/toast';
import {
  locationBody,
  other,
  recordPoint,
  saveProblem,
  type SectionKind,
  type SectionValues,
} from './locationRules';

/** This page's own wording of a list that cannot be loaded. */
export const LIST_FAILURE = 'Something went wrong, please try after sometime.';
const REQUEST_SENT = 'Request Sent';
const REQUEST_FAILED = 'Failed';
/** The zoom of the camera on a section's point. */
const POINT_ZOOM = 15;

export interface SectionState extends SectionValues {
  editing: boolean;
  saving: boolean;
}

export type Sections = Record<SectionKind, SectionState>;

const EMPTY_SECTION: SectionState = {
  address: '',
  latitude: 0,
  longitude: 0,
  areaId: null,
  areaText: '',
  landmark: '',
  searchText: '',
  editing: false,
  saving: false,
};

/** The point under the pin: the middle of the visible region, to a tenth of a metre. */
function pointUnderPin(region: Region): LatLng {
  const { latitude, longitude } = centreOf(region);
  const round = (x: number) => Math.round(x * 1e6) / 1e6 || 0;
  return { latitude: round(latitude), longitude: round(longitude) };
}

/**
 * The state and operations of the location page: the chooser's child, the two sections with
 * their maps, the school's areas, the place search, and the requests for new points.
 */
export function useEditLocation() {
  const latest = useLatest();
  const mounted = useMounted();
  const pickMap = useRef<MapViewHandle>(null);
  const dropMap = useRef<MapViewHandle>(null);
  const maps = useMemo(() => ({ pick: pickMap, drop: dropMap }), []);
  /** Camera moves asked for before a section's map was ready; made once it is. */
  const pending = useRef<Partial<Record<SectionKind, LatLng>>>({});

  const [sections, setSections] = useState<Sections>({ pick: EMPTY_SECTION, drop: EMPTY_SECTION });
  const [loaded, setLoaded] = useState(false);
  const [sameLocation, setSameLocation] = useState(false);
  const [areas, setAreas] = useState<readonly AreaDatum[]>([]);
  // What callbacks read: the newest state, whatever render they were made in.
  const current = useRef({
    sections,
    sameLocation,
    selected: undefined as StudentDatum | undefined,
  });

  const update = useCallback((kind: SectionKind, change: Partial<SectionState>) => {
    setSections((s) => {
      const next = { ...s, [kind]: { ...s[kind], ...change } };
      current.current.sections = next;
      return next;
    });
  }, []);

  const moveCamera = useCallback(
    (kind: SectionKind, point: LatLng) => {
      const map = maps[kind].current;
      if (!map) {
        pending.current[kind] = point;
        return;
      }
      delete pending.current[kind];
      map.animateCamera({ center: point, zoom: POINT_ZOOM, bearing: 0, tilt: 0 });
    },
    [maps],
  );

  const onMapReady = useCallback(
    (kind: SectionKind) => {
      const point = pending.current[kind];
      if (point) moveCamera(kind, point);
    },
    [moveCamera],
  );

  const getArea = useCallback(
    (schoolId: number | null | undefined) => {
      const check = latest.begin('areas');
      void new Apis().getArea(schoolId).then((reply) => {
        // Only the reply for the school of the child chosen now may set the list.
        if (!check() || !reply || current.current.selected?.sclId !== schoolId) return;
        setAreas(reply.data);
      });
    },
    [latest],
  );

  /** A section as the record holds it: its point and address, with its texts as given. */
  const loadSection = useCallback(
    (kind: SectionKind, student: StudentDatum | undefined, change: Partial<SectionState>) => {
      const point = recordPoint(student, kind);
      update(kind, { ...point, ...change });
      return { latitude: point.latitude, longitude: point.longitude };
    },
    [update],
  );

  const onSelected = useCallback(
    (student: StudentDatum) => {
      current.current.selected = student;
      getArea(student.sclId);
      const pick = loadSection('pick', student, { areaId: null, areaText: '' });
      const drop = loadSection('drop', student, { areaId: null, areaText: '' });
      setLoaded(true);
      moveCamera('pick', pick);
      moveCamera('drop', drop);
    },
    [getArea, loadSection, moveCamera],
  );

  const chooser = useStudentChooser({ failureToast: LIST_FAILURE, emptyToast: null, onSelected });

  useEffect(() => {
    void getLocationPermission(platform().location);
  }, []);

  const edit = useCallback(
    (kind: SectionKind) => {
      void getLocationPermission(platform().location);
      update(kind, { editing: true });
    },
    [update],
  );

  /** The map came to rest: while editing, the point under the pin and its address. */
  const onCameraIdle = useCallback(
    (kind: SectionKind, region: Region) => {
      if (!current.current.sections[kind].editing) return;
      const point = pointUnderPin(region);
      update(kind, point);
      const check = latest.begin(`address-${kind}`);
      void getAddress(point.latitude, point.longitude).then((address) => {
        if (!check() || address === null) return;
        update(kind, { address });
      });
    },
    [latest, update],
  );

  const cancel = useCallback(
    (kind: SectionKind) => {
      const point = loadSection(kind, current.current.selected, {
        editing: false,
        areaText: '',
        landmark: '',
        searchText: '',
      });
      moveCamera(kind, point);
    },
    [loadSection, moveCamera],
  );

  const updateLocation = useCallback(
    async (type: SectionKind, values: SectionValues) => {
      const student = current.current.selected;
      if (!student) return;
      const body = locationBody(student, await readParentId(), type, values);
      if (!mounted()) return;
      update(type, { saving: true });
      const reply = await new Apis().markLocation(body);
      if (!mounted()) return;
      update(type, { saving: false });
      if (!reply) {
        toastError(GENERAL_FAILURE);
      } else if (isAccepted(reply)) {
        loadSection(type, current.current.selected, {
          editing: false,
          areaText: '',
          landmark: '',
          searchText: '',
        });
        toastSuccess(REQUEST_SENT);
      } else {
        toastError(REQUEST_FAILED);
      }
    },
    [mounted, update, loadSection],
  );

  const save = useCallback(
    (kind: SectionKind) => {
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
    [updateLocation],
  );

  const toggleSame = useCallback(() => {
    setSameLocation((same) => {
      current.current.sameLocation = !same;
      return !same;
    });
  }, []);

  const chooseArea = useCallback(
    (kind: SectionKind, area: AreaDatum) => {
      update(kind, { areaText: area.area ?? '', areaId: area.id ?? null });
    },
    [update],
  );

  /** A place chosen in the search: the section's point, texts and camera go there. */
  const choosePlace = useCallback(
    async (kind: SectionKind, place: Prediction) => {
      const point = await placeDetails(place.placeId);
      if (!mounted() || !point) return;
      update(kind, { ...point, searchText: place.description, address: place.description });
      moveCamera(kind, point);
    },
    [mounted, update, moveCamera],
  );

  return {
    chooser,
    maps,
    sections,
    loaded,
    sameLocation,
    areas,
    edit,
    cancel,
    save,
    toggleSame,
    chooseArea,
    choosePlace,
    setLandmark: (kind: SectionKind, landmark: string) => update(kind, { landmark }),
    onMapReady,
    onCameraIdle,
  };
}
