import type { AreaDatum } from '@/api/models/GetArea';
import { coordinate } from '@/lib/geo';

/** A section of the page: the pickup point or the drop-off point. */
export type SectionKind = 'pick' | 'drop';

export const other = (kind: SectionKind): SectionKind => (kind === 'pick' ? 'drop' : 'pick');

/** What a request for one point carries. */
export interface SectionValues {
  /** The address line's first part. */
  address: string;
  latitude: number;
  longitude: number;
  areaId: number | null;
  areaText: string;
  landmark: string;
  searchText: string;
}

/** What this page reads of a child's record. */
export interface LocationRecord {
  id?: number | null;
  sclId?: number | null;
  pPoint?: string | null;
  pLat?: unknown;
  pLong?: unknown;
  dPoint?: string | null;
  dLat?: unknown;
  dLong?: unknown;
}

/** A coordinate of the record: the number its text gives, 0 when missing or not a number. */
const degrees = (value: unknown): number => coordinate(value) ?? 0;

/** The point a record holds for a section: its address and coordinates (0 marks no point). */
export function recordPoint(
  record: LocationRecord | undefined,
  kind: SectionKind,
): Pick<SectionValues, 'address' | 'latitude' | 'longitude'> {
  if (!record) return { address: '', latitude: 0, longitude: 0 };
  const pick = kind === 'pick';
  return {
    address: (pick ? record.pPoint : record.dPoint) ?? '',
    latitude: degrees(pick ? record.pLat : record.dLat),
    longitude: degrees(pick ? record.pLong : record.dLong),
  };
}

/** A coordinate of 0 is the mark of a missing point. */
export function hasLocation(latitude: number, longitude: number): boolean {
  return latitude !== 0 && longitude !== 0;
}

/** The address line: the address, then ", " and the area, then ", " and the landmark, if given. */
export function addressLine(address: string, area: string, landmark: string): string {
  return address + (area !== '' ? ', ' + area : '') + (landmark !== '' ? ', ' + landmark : '');
}

/**
 * The areas whose name contains the text, ignoring case (blanks count as characters), in list
 * order; none for an empty text.
 */
export function filterAreas(areas: readonly AreaDatum[], text: string): AreaDatum[] {
  if (text === '') return [];
  const wanted = text.toUpperCase();
  return areas.filter((a) => (a.area ?? '').toUpperCase().includes(wanted));
}

/** What the chooser lists: the filtered areas while there is a filter, else all of them. */
export function shownAreas(
  areas: readonly AreaDatum[],
  filtered: readonly AreaDatum[],
  text: string,
): readonly AreaDatum[] {
  return filtered.length > 0 || text !== '' ? filtered : areas;
}

const SELECT_AREA = 'Select Area !';
const SELECT_LOCATION = 'Select Location !';

/** Why a section cannot be saved yet, checked in this order; null when it can. */
export function saveProblem(values: SectionValues): string | null {
  if (values.areaId === null) return SELECT_AREA;
  if (!hasLocation(values.latitude, values.longitude)) return SELECT_LOCATION;
  return null;
}

/** The request for one point, as JSON text with its keys in their order. */
export function locationBody(
  student: LocationRecord,
  userId: number | undefined,
  type: SectionKind,
  values: SectionValues,
): string {
  return JSON.stringify({
    sclId: student.sclId ?? null,
    userType: 'parents',
    userId: userId ?? null,
    studId: student.id ?? null,
    type,
    point: values.address,
    latitude: values.latitude,
    longitude: values.longitude,
    areaId: values.areaId,
    landmark: values.landmark,
  });
}
