import type { StudentDatum } from './GetStudentList';

/**
 * Records handed to a page by value travel in their plain form: every date-time member as the ISO
 * text of its fields as read ("2024-05-01T08:00:00.000Z"; one that could not be read stays
 * null), everything else as it is. The plain
 * form is JSON-able, so the navigation state stays serializable; the page revives the record
 * (revive.ts, which the opener does not need to load).
 */
export type Plain<T> = {
  [K in keyof T]: T[K] extends Date ? string : T[K] extends Date | null ? string | null : T[K];
};

/** The plain form of a record: its date-time members as ISO texts. */
function toPlain<T extends object>(record: T): Plain<T> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    out[key] = value instanceof Date ? value.toISOString() : value;
  }
  return out as Plain<T>;
}

/** A child's record as page parameters carry it. */
export type StudentParam = Plain<StudentDatum>;

export function studentParam(student: StudentDatum): StudentParam {
  return toPlain(student);
}
