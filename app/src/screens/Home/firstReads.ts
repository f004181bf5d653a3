import { Apis } from '@/api/Apis';
import type {
  GetStudentList,
  StudentDatum,
  StudentStatusResponse,
  StudentStatusDatum,
} from '@/api/models';
import { readParentId } from '@/session/record';

/**
 * Home's first two reads, sent by start-up in the browser before the root is drawn (a signed-in
 * start: index.html's inline script has already asked for both, so their replies are on their
 * way). The first Home page takes them in place of sending its own; when both were in before the
 * root came and the list has pupils, that page's first render has its cards.
 */
export interface FirstReads {
  parentId: number | undefined;
  statuses: Promise<StudentStatusResponse | null>;
  students: Promise<GetStudentList | null>;
  /** Both replies, when they were in before the root was drawn and the list has pupils. */
  ready?: { students: readonly StudentDatum[]; statuses: readonly StudentStatusDatum[] };
}

let pending: FirstReads | null = null;

/**
 * Sends Home's first reads (today's states, then the student list, as Home does) and waits at
 * most `boundMs` for both. True when Home can draw its cards at once.
 */
export async function sendFirstReads(boundMs: number): Promise<boolean> {
  const parentId = await readParentId();
  const api = new Apis();
  const reads: FirstReads = {
    parentId,
    statuses: api.getStudentStatus(parentId),
    students: api.getStudents(parentId),
  };
  pending = reads;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), boundMs);
  });
  const both = await Promise.race([Promise.all([reads.students, reads.statuses]), late]);
  clearTimeout(timer);
  if (!both || pending !== reads) return false;
  const [students, statuses] = both;
  // A failed or empty list goes the usual way (its toast, its "Try again"), once Home is up.
  if (!students || students.data.length === 0) return false;
  reads.ready = { students: students.data, statuses: statuses?.data ?? [] };
  return true;
}

/** The first reads, for the first Home page that asks; null for every later one. */
export function takeFirstReads(): FirstReads | null {
  const reads = pending;
  pending = null;
  return reads;
}
