import type { PreferenceStore } from '@/session/record';
import type { SectionKind, SectionValues } from './locationRules';
import { logFailure } from '@/lib/debugLog';

/**
 * The points a parent has asked for and the transport office has not acted on yet. The service
 * does not tell the app of its pending requests, so the device keeps the last one sent per child
 * and section, beside what the child's record held when it was sent: once the record's point
 * differs from that, the office has acted and the request is forgotten.
 */
export interface RequestedPoint {
  /** The address line of the request, as the parent saw it when saving. */
  requested: string;
  /** The record's point when the request was sent. */
  basis: Pick<SectionValues, 'address' | 'latitude' | 'longitude'>;
}

export const REQUESTED_PREFIX = 'Requested: ';

const keyOf = (studentId: number, kind: SectionKind) => `requestedPoint:${studentId}:${kind}`;

const samePoint = (a: RequestedPoint['basis'], b: RequestedPoint['basis']) =>
  a.address === b.address && a.latitude === b.latitude && a.longitude === b.longitude;

function decode(text: string | undefined): RequestedPoint | null {
  if (text === undefined) return null;
  try {
    const value = JSON.parse(text) as Partial<RequestedPoint>;
    const basis = value.basis;
    if (typeof value.requested !== 'string' || !basis || typeof basis.address !== 'string')
      return null;
    if (typeof basis.latitude !== 'number' || typeof basis.longitude !== 'number') return null;
    return { requested: value.requested, basis };
  } catch (error) {
    logFailure('requestedPoints', error);
    return null;
  }
}

/**
 * The request still pending for a child's section, given the record's point now; a request the
 * record has moved on from is removed from the store and gives null.
 */
export function pendingRequest(
  prefs: PreferenceStore,
  studentId: number,
  kind: SectionKind,
  recordNow: RequestedPoint['basis'],
): string | null {
  const key = keyOf(studentId, kind);
  const stored = decode(prefs.getString(key));
  if (!stored) return null;
  if (!samePoint(stored.basis, recordNow)) {
    prefs.remove(key);
    return null;
  }
  return stored.requested;
}

/** Keeps a request the service accepted, until the child's record changes. */
export function keepRequest(
  prefs: PreferenceStore,
  studentId: number,
  kind: SectionKind,
  point: RequestedPoint,
): void {
  prefs.setString(keyOf(studentId, kind), JSON.stringify(point));
}
