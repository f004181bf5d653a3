import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { Apis, isAccepted } from '../../api/Apis';
import { getAddress } from '../../api/geocoding';
import type { AreaDatum, StudentDatum } from '../../api/models';
import { placeDetails, type Prediction } from '../../api/places';
import { AREA_ZOOM, locateArea } from '../../api/schoolArea';
import { useStudentChooser } from '../../components/useStudentChooser';
import { useLatest } from '../../hooks/useLatest';
import { useMounted } from '../../hooks/useMounted';
import { centreOf, type LatLng, type Region } from '../../lib/geo';
import { platform } from '../../platform';
import { getLocationPermission } from '../../platform/location/port';
import type { MapViewHandle } from '../../platform/map/port';
import { openPreferences, readParentId } from '../../session/record';
import { GENERAL_FAILURE, toastError, toastSuccess } from '../../theme/toast';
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
import { keepRequest, pendingRequest } from './requestedPoints';

/** This page's own wording of a list that cannot be loaded. */
const LIST_FAILURE = 'Something went wrong, please try after sometime.';
const REQUEST_SENT = 'Request Sent';
const REQUEST_FAILED = 'Failed';
/** The zoom of the camera on a section's point. */
const POINT_ZOOM = 15;

export interface SectionState extends SectionValues {
  editing: boolean;
  saving: boolean;
  /** The address line of a request sent and not yet acted on, or null. */
  requested: string | null;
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
  requested: null,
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
  const pending = useRef<Partial<Record<SectionKind, { point: LatLng; zoom: number }>>>({});
  /**
   * The sections whose map has reported itself ready. A map mounted again (a section without a
   * point shows one only while edited) has to report again before it can move.
   */
  const ready = useRef<Partial<Record<SectionKind, boolean>>>({});
  /** The sections with a save on its way: one at a time each. */
  const saving = useRef(new Set<SectionKind>());

  const [sections, setSections] = useState<Sections>({ pick: EMPTY_SECTION, drop: EMPTY_SECTION });
  const [loaded, setLoaded] = useState(false);
  const [sameLocation, setSameLocation] = useState(false);
  const [areas, setAreas] = useState<readonly AreaDatum[]>([]);
  // What callbacks read: the newest state, whatever render they were made in.
  const current = useRef({
    sections,
    sameLocation,
    selected: undefined as StudentDatum | undefined,
    areas: [] as readonly AreaDatum[],
  });

  const update = useCallback((kind: SectionKind, change: Partial<SectionState>) => {
    setSections((s) => {
      const next = { ...s, [kind]: { ...s[kind], ...change } };
      current.current.sections = next;
      return next;
    });
  }, []);

  const moveCamera = useCallback(
    (kind: SectionKind, point: LatLng, zoom = POINT_ZOOM) => {
      const map = maps[kind].current;
      // A move made before the map is ready is lost (and the map stays turned and zoomed out).
      if (!map || !ready.current[kind]) {
        pending.current[kind] = { point, zoom };
        return;
      }
      delete pending.current[kind];
      map.animateCamera({ center: point, zoom, bearing: 0, tilt: 0 });
    },
    [maps],
  );

  const onMapReady = useCallback(
    (kind: SectionKind) => {
      ready.current[kind] = true;
      const move = pending.current[kind];
      if (move) moveCamera(kind, move.point, move.zoom);
    },
    [moveCamera],
  );

  /** A section without a point: its map opens on the school's area instead of at 0, 0. */
  const showSchoolArea = useCallback(
    async (kind: SectionKind) => {
      const student = current.current.selected;
      const area = current.current.areas[0];
      if (!student || !area) return;
      const point = await locateArea(area);
      if (!mounted() || !point || current.current.selected !== student) return;
      const section = current.current.sections[kind];
      // Not once the parent has chosen a point.
      if (hasLocation(section.latitude, section.longitude)) return;
      moveCamera(kind, point, AREA_ZOOM);
    },
    [mounted, moveCamera],
  );

  const getArea = useCallback(
    (schoolId: number | null | undefined) => {
      const check = latest.begin('areas');
      void new Apis().getArea(schoolId).then((reply) => {
        // Only the reply for the school of the child chosen now may set the list.
        if (!check() || !reply || current.current.selected?.sclId !== schoolId) return;
        current.current.areas = reply.data;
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
      const studentId = student?.id;
      if (studentId != null) {
        void openPreferences().then((prefs) => {
          if (!mounted() || current.current.selected !== student) return;
          update(kind, { requested: pendingRequest(prefs, studentId, kind, point) });
        });
      } else {
        update(kind, { requested: null });
      }
      return { latitude: point.latitude, longitude: point.longitude };
    },
    [mounted, update],
  );

  const onSelected = useCallback(
    (student: StudentDatum) => {
      current.current.selected = student;
      current.current.areas = [];
      setAreas([]);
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
      const { latitude, longitude } = current.current.sections[kind];
      update(kind, { editing: true });
      if (!hasLocation(latitude, longitude)) void showSchoolArea(kind);
    },
    [update, showSchoolArea],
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
      if (!student || saving.current.has(type)) return;
      saving.current.add(type);
      update(type, { saving: true });
      const body = locationBody(student, await readParentId(), type, values);
      const reply = mounted() ? await new Apis().markLocation(body) : null;
      saving.current.delete(type);
      if (!mounted()) return;
      update(type, { saving: false });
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

  // A map is there while its section is edited or has a point (and before the record is in).
  const showMap = {
    pick:
      sections.pick.editing ||
      !loaded ||
      hasLocation(sections.pick.latitude, sections.pick.longitude),
    drop:
      sections.drop.editing ||
      !loaded ||
      hasLocation(sections.drop.latitude, sections.drop.longitude),
  };
  useEffect(() => {
    if (!showMap.pick) ready.current.pick = false;
    if (!showMap.drop) ready.current.drop = false;
  }, [showMap.pick, showMap.drop]);

  return {
    chooser,
    maps,
    showMap,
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
