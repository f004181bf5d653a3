import { UTCDateMini } from '@date-fns/utc/date/mini';

import { parseDateTime } from '@/lib/readDateTime';
import type { StudentDatum } from './GetStudentList';
import type { Plain, StudentParam } from './plain';

/**
 * The record of a plain form: the named members read back as the date-times they were (a text
 * that is not one reads as an invalid date).
 */
function fromPlain<T extends object>(plain: Plain<T>, dateMembers: readonly (keyof T)[]): T {
  const out: Record<string, unknown> = { ...plain };
  for (const key of dateMembers) {
    const text = out[key as string];
    if (typeof text === 'string')
      out[key as string] = parseDateTime(text) ?? new UTCDateMini(Number.NaN);
  }
  return out as T;
}

const STUDENT_DATES = ['cAt', 'uAt'] as const satisfies readonly (keyof StudentDatum)[];

/** The child's record a page was given, with its date-times back. */
export function reviveStudent(param: StudentParam): StudentDatum {
  return fromPlain<StudentDatum>(param, STUDENT_DATES);
}
