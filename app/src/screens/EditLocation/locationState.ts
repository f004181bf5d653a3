import type { AreaDatum } from '@/api/models/GetArea';
import type { LatLng } from '@/lib/geo';
import {
  hasLocation,
  recordPoint,
  type LocationRecord,
  type SectionKind,
  type SectionValues,
} from './locationRules';

export interface SectionState extends SectionValues {
  editing: boolean;
  /** A request for the section's point is on its way (one at a time). */
  saving: boolean;
  /** The address line of a request sent and not yet acted on, or null. */
  requested: string | null;
}

type Sections = Record<SectionKind, SectionState>;

/** What the location page shows: the chosen child, its two sections and its school's areas. */
export interface LocationState<Student extends LocationRecord = LocationRecord> {
  /** The chooser's child, none before the list has loaded. */
  student: Student | undefined;
  sections: Sections;
  /** The check box "Pickup & DropOff locations are same", one for both sections. */
  sameLocation: boolean;
  areas: readonly AreaDatum[];
}

export type LocationAction<Student extends LocationRecord = LocationRecord> =
  /** A child chosen (the first one once the list has loaded): both sections from its record. */
  | { type: 'selected'; student: Student }
  /** The areas of a school arrived. */
  | { type: 'areas'; schoolId: number | null | undefined; areas: readonly AreaDatum[] }
  /** The stored request still pending for a child's section (null: none). */
  | { type: 'requested'; kind: SectionKind; student: Student; requested: string | null }
  | { type: 'edit'; kind: SectionKind }
  /** CANCEL, or a request accepted: the record's point again, the texts emptied. */
  | { type: 'closed'; kind: SectionKind }
  /** The map came to rest on a point. */
  | { type: 'moved'; kind: SectionKind; point: LatLng }
  | { type: 'address'; kind: SectionKind; address: string }
  /** A place chosen in the place search. */
  | { type: 'place'; kind: SectionKind; point: LatLng; description: string }
  | { type: 'area'; kind: SectionKind; area: AreaDatum }
  | { type: 'landmark'; kind: SectionKind; landmark: string }
  | { type: 'sameToggled' }
  | { type: 'saving'; kind: SectionKind; saving: boolean };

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

export const initialLocationState: LocationState<never> = {
  student: undefined,
  sections: { pick: EMPTY_SECTION, drop: EMPTY_SECTION },
  sameLocation: false,
  areas: [],
};

function withSection<S extends LocationRecord>(
  state: LocationState<S>,
  kind: SectionKind,
  change: Partial<SectionState>,
): LocationState<S> {
  const sections = { ...state.sections, [kind]: { ...state.sections[kind], ...change } };
  return { ...state, sections };
}

/**
 * A section as the record holds it: its point and address. A record without a child id can
 * have no stored request; otherwise the one shown stays until the store has been read again.
 */
function fromRecord(student: LocationRecord | undefined, kind: SectionKind): Partial<SectionState> {
  return {
    ...recordPoint(student, kind),
    ...(student?.id == null ? { requested: null } : null),
  };
}

/** The section leaves editing: the record's point, the area, landmark and search emptied. */
const CLOSED = { editing: false, areaText: '', landmark: '', searchText: '' } as const;

export function locationReducer<S extends LocationRecord>(
  state: LocationState<S>,
  action: LocationAction<S>,
): LocationState<S> {
  switch (action.type) {
    case 'selected': {
      // A new child: its own points, no area chosen, the old school's areas gone.
      const { student } = action;
      const cleared = { areaId: null, areaText: '' };
      let next: LocationState<S> = { ...state, student, areas: [] };
      next = withSection(next, 'pick', { ...fromRecord(student, 'pick'), ...cleared });
      return withSection(next, 'drop', { ...fromRecord(student, 'drop'), ...cleared });
    }
    case 'areas':
      // Only the list of the chosen child's school.
      if (state.student === undefined || state.student.sclId !== action.schoolId) return state;
      return { ...state, areas: action.areas };
    case 'requested':
      if (state.student !== action.student) return state;
      return withSection(state, action.kind, { requested: action.requested });
    case 'edit':
      return withSection(state, action.kind, { editing: true });
    case 'closed':
      return withSection(state, action.kind, {
        ...fromRecord(state.student, action.kind),
        ...CLOSED,
      });
    case 'moved':
      // The point follows the map only while the section is edited.
      if (!state.sections[action.kind].editing) return state;
      return withSection(state, action.kind, action.point);
    case 'address':
      return withSection(state, action.kind, { address: action.address });
    case 'place':
      return withSection(state, action.kind, {
        ...action.point,
        searchText: action.description,
        address: action.description,
      });
    case 'area':
      return withSection(state, action.kind, {
        areaText: action.area.area ?? '',
        areaId: action.area.id ?? null,
      });
    case 'landmark':
      return withSection(state, action.kind, { landmark: action.landmark });
    case 'sameToggled':
      return { ...state, sameLocation: !state.sameLocation };
    case 'saving':
      return withSection(state, action.kind, { saving: action.saving });
  }
}

/** The section's map is there while it is edited or has a point, and before the record is in. */
export function mapShown(state: LocationState, kind: SectionKind): boolean {
  const section = state.sections[kind];
  return (
    section.editing ||
    state.student === undefined ||
    hasLocation(section.latitude, section.longitude)
  );
}
