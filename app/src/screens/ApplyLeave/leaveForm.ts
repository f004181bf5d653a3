import type { StudentDatum } from '@/api/models';
import { formatAsRead, localWallTime, parseDateTime } from '@/lib/dateTime';

/** A calendar day as the calendars and the request write it: "yyyy-MM-dd". */
export type Day = string;

/** The leave types: the label on the screen and the value kept and sent. */
export const LEAVE_TYPES = [
  { label: 'Full Day', value: 'fullday' },
  { label: 'First Half', value: 'firsthalf' },
  { label: 'Second Half', value: 'secondhalf' },
] as const;

export type LeaveType = (typeof LEAVE_TYPES)[number]['value'];

/** The leave modes: the two-line label, the choice kept on the screen, the value sent. */
export const LEAVE_MODES = [
  { label: 'School &\nTransportation', choice: 'schoolTransport', sent: 'st' },
  { label: 'Transportation\nOnly', choice: 'transport', sent: 't' },
] as const;

export type LeaveMode = (typeof LEAVE_MODES)[number]['choice'];

/** The latest day either calendar offers. */
const LAST_SELECTABLE_DAY: Day = '2100-12-31';

type OpenCalendar = 'from' | 'to' | null;

/** What the parent has entered so far. */
export interface LeaveForm {
  /** The first day, as sent; null while none is picked (the box shows its hint). */
  leaveFromValue: Day | null;
  /** The last day, as sent; null while none is picked. */
  leaveToValue: Day | null;
  /**
   * The first day as last picked: the earliest day of the last-day calendar. A reset after a
   * sent leave keeps it, until a new first day is picked.
   */
  leaveFromDate: Day | null;
  /** The one calendar shown, if any. */
  open: OpenCalendar;
  leaveTypeChoice: LeaveType;
  leaveModeChoice: LeaveMode;
  /** The reason exactly as typed. */
  reason: string;
}

export const INITIAL_LEAVE_FORM: LeaveForm = {
  leaveFromValue: null,
  leaveToValue: null,
  leaveFromDate: null,
  open: null,
  leaveTypeChoice: 'fullday',
  leaveModeChoice: 'schoolTransport',
  reason: '',
};

export type LeaveAction =
  /** A tap on the "Leave From" box: its calendar opens or closes, the other one closes. */
  | { type: 'toggleFrom' }
  /** A tap on the "Leave To" box. */
  | { type: 'toggleTo' }
  | { type: 'pickFrom'; day: Day }
  | { type: 'pickTo'; day: Day }
  | { type: 'leaveType'; value: LeaveType }
  | { type: 'leaveMode'; choice: LeaveMode }
  | { type: 'reason'; text: string }
  /** After a leave was applied: days, reason and choices as at the start. */
  | { type: 'reset' };

export function leaveFormReducer(form: LeaveForm, action: LeaveAction): LeaveForm {
  switch (action.type) {
    case 'toggleFrom':
      return { ...form, open: form.open === 'from' ? null : 'from' };
    case 'toggleTo':
      return { ...form, open: form.open === 'to' ? null : 'to' };
    case 'pickFrom':
      return {
        ...form,
        leaveFromValue: action.day,
        leaveFromDate: action.day,
        // A last day before the new first day no longer makes a leave: it is picked again.
        leaveToValue:
          form.leaveToValue !== null && form.leaveToValue < action.day ? null : form.leaveToValue,
        open: null,
      };
    case 'pickTo':
      return { ...form, leaveToValue: action.day, open: null };
    case 'leaveType':
      return { ...form, leaveTypeChoice: action.value };
    case 'leaveMode':
      return { ...form, leaveModeChoice: action.choice };
    case 'reason':
      return { ...form, reason: action.text };
    case 'reset':
      return {
        ...INITIAL_LEAVE_FORM,
        leaveFromDate: form.leaveFromDate,
        open: form.open,
      };
  }
}

/** The phone's calendar day of `now` (by default the clock's `Date.now()`). */
export function localDay(now: Date = new Date(Date.now())): Day {
  return formatAsRead(localWallTime(now), 'yyyy-MM-dd');
}

/** A day as its box shows it: "dd MMMM yyyy" (07 March 2026). */
export function dayLabel(day: Day): string {
  const value = parseDateTime(day);
  return value === null ? day : formatAsRead(value, 'dd MMMM yyyy');
}

export interface DayBounds {
  min: Day;
  max: Day;
}

/** The first day: from today (today included) to the last day offered. */
export function firstDayBounds(today: Day): DayBounds {
  return { min: today, max: LAST_SELECTABLE_DAY };
}

/** The last day: from the first day when one was picked, from today otherwise. */
export function lastDayBounds(form: LeaveForm, today: Day): DayBounds {
  return { min: form.leaveFromDate ?? today, max: LAST_SELECTABLE_DAY };
}

/** The child the leave is for, as far as the form needs it. */
export type LeaveStudent = Pick<StudentDatum, 'id' | 'sclId'>;

/** The first check of "APPLY LEAVE" that fails, as its toast says it; null when all pass. */
export function leaveCheck(student: LeaveStudent | null, form: LeaveForm): string | null {
  if (student === null) return 'Select Student';
  if (form.leaveFromValue === null || form.leaveToValue === null) return 'Select Date';
  // Only an empty reason is refused: blanks are a reason as typed.
  if (form.reason.length === 0) return 'Enter reason for leave';
  return null;
}

/** The leave request's JSON text, its keys in the order the backend reads them. */
export function leaveBody(student: LeaveStudent, form: LeaveForm): string {
  return JSON.stringify({
    sclId: student.sclId ?? null,
    studId: student.id ?? null,
    mode: 'BT',
    leaveFrom: form.leaveFromValue,
    leaveTo: form.leaveToValue,
    reason: form.reason,
    leaveType: form.leaveTypeChoice.toLowerCase(),
    leaveMode: form.leaveModeChoice === 'schoolTransport' ? 'st' : 't',
  });
}
