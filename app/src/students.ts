import type { ImageSourcePropType } from 'react-native';

import type { StudentDatum, StudentStatusDatum } from './api/models';
import { imageBaseUrl } from './settings';
import { Palette } from './theme/Constants';
import { DEFAULT_PHOTO } from './theme/images';

/**
 * The children's helpers every page shares: which photo shows, the class line, the parents'
 * name, and the state line and dot of a trip or gate status.
 */

export { DEFAULT_PHOTO };

/** What these helpers read of a pupil record. */
export type StudentFields = Partial<
  Pick<
    StudentDatum,
    'name' | 'grade' | 'division' | 'studPhoto' | 'studPhotoUrl' | 'fatherName' | 'motherName'
  >
>;

/** What these helpers read of a status record ("Status" is the member `status`). */
export type StatusFields = Partial<Pick<StudentStatusDatum, 'studName' | 'tripType' | 'status'>>;

/** The colour of the state dot, from "Status" alone. */
const STATE_COLOURS: ReadonlyMap<string, string> = new Map([
  ['absent', Palette.red],
  ['boarded', Palette.green],
  ['offboarded', Palette.amber],
  ['login', Palette.green],
  ['logout', Palette.amber],
]);

export function stateColour(status: string | null | undefined): string {
  return (status != null && STATE_COLOURS.get(status)) || Palette.white;
}

/** The state line, from the pair "Status" and "tripType"; every comparison is exact. */
const STATE_TEXTS: readonly (readonly [status: string, tripType: string, text: string])[] = [
  ['absent', 'pick', 'ABSENT- PICKUP TRIP'],
  ['absent', 'drop', 'ABSENT - DROP OFF TRIP '],
  ['boarded', 'pick', 'ON BOARD - PICKUP TRIP'],
  ['boarded', 'drop', 'ON BOARD - DROP OFF TRIP'],
  ['offboarded', 'pick', 'OFF BOARD - PICKUP TRIP'],
  ['offboarded', 'drop', 'OFF BOARD - DROP OFF TRIP'],
  ['login', 'login', 'GATE - IN'],
  ['logout', 'logout', 'GATE - OUT'],
];

const AT_HOME = 'AT HOME';

export function stateText(
  status: string | null | undefined,
  tripType: string | null | undefined,
): string {
  const row = STATE_TEXTS.find(([s, t]) => s === status && t === tripType);
  return row ? row[2] : AT_HOME;
}

/**
 * The status record a pupil's card shows: the first in reply order whose "studName" is exactly
 * the pupil's "name". None for a pupil without a name.
 */
export function statusOf<S extends StatusFields>(
  student: StudentFields,
  statuses: readonly S[],
): S | undefined {
  if (student.name == null) return undefined;
  return statuses.find((s) => s.studName === student.name);
}

/** The parents' name the drawer shows: the first pupil's father, else mother; empty without pupils. */
export function displayName(students: readonly StudentFields[]): string {
  const first = students[0];
  if (!first) return '';
  return first.fatherName ?? first.motherName ?? '';
}

const present = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';

/** The pupil's photo: its full address, else the file under the image folder, else the default. */
export function photoSource(student: StudentFields): ImageSourcePropType {
  if (present(student.studPhotoUrl)) return { uri: student.studPhotoUrl };
  if (present(student.studPhoto)) return { uri: imageBaseUrl() + student.studPhoto };
  return DEFAULT_PHOTO;
}

/** The card's second line; an absent grade or division shows as empty. */
export function classLine(student: StudentFields): string {
  return `Class ${student.grade ?? ''}    |    Div : ${student.division ?? ''}`;
}

/**
 * A state line as a screen reader says it: "ON BOARD - PICKUP TRIP" is "on board, pickup trip",
 * "GATE - IN" is "gate, in". The words and their order stay those shown.
 */
function spokenState(text: string): string {
  return text
    .split('-')
    .map((part) => part.trim().toLowerCase())
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * What a pupil's card says as one control: the name as loaded, the class and division, and the
 * state when there is one ("Aisha Rahman, Class 5, Div A, on board, pickup trip"). Its words are
 * the card's visible words in their order, so the label and the content agree.
 */
export function cardLabel(student: StudentFields, state: string | undefined): string {
  const parts = [
    student.name ?? '',
    `Class ${student.grade ?? ''}`.trim(),
    `Div ${student.division ?? ''}`.trim(),
  ];
  if (state !== undefined) parts.push(spokenState(state));
  return parts.filter((part) => part !== '').join(', ');
}
