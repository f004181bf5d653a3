import type { Attendance } from '@/api/models';

/**
 * The rows a child's day is drawn with: for each trip or gate event, one block of rows. Pure, so
 * the screen only draws what these rules give.
 */

/** A piece of the line is green once its stage has happened, black before. */
export type LineColour = 'green' | 'black';

type StageTitle =
  'GATE - IN' | 'GATE - OUT' | 'TRIP STARTED' | 'PICKUP' | 'AT SCHOOL' | 'LEFT SCHOOL' | 'DROP';

export type TimelineRow =
  | {
      kind: 'stage';
      key: string;
      title: StageTitle;
      /** The time text as received; absent, empty or unreadable shows no bubble. */
      time: unknown;
      place: string;
      icon: 'school' | 'stop';
      first: boolean;
      last: boolean;
      above: LineColour;
      below: LineColour;
      /** Gate rows sit in a box 75 high. */
      gate: boolean;
    }
  /** The trip the child was absent for, as the row names it under "ABSENT". */
  | { kind: 'absent'; key: string; trip: 'Pickup trip' | 'Drop-off trip' }
  /** Where the bus is now; its map follows the bus only (no route to the stop) when set. */
  | { kind: 'bus'; key: string; followOnly: boolean };

/**
 * Which events a list shows: those of a trip (a trip type is given), and gate events (no trip
 * type, type "gate"). The reply's order is kept.
 */
export function passesFilter(event: Attendance): boolean {
  return event.tripType !== null || event.type === 'gate';
}

export function filterEvents(events: readonly Attendance[]): Attendance[] {
  return events.filter(passesFilter);
}

const present = (value: unknown): boolean => value !== null && value !== undefined;
const colour = (happened: boolean): LineColour => (happened ? 'green' : 'black');

/** A place as shown: an absent one is empty text; a number the server sent is its digits. */
function placeText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

interface Options {
  /** STATUS shows where the bus is; HISTORY never does. */
  busMarkers: boolean;
}

/** The rows of one event, in order. */
function eventRows(event: Attendance, index: number, { busMarkers }: Options) {
  const rows: TimelineRow[] = [];
  const stage = (
    title: StageTitle,
    time: unknown,
    place: unknown,
    icon: 'school' | 'stop',
    position: { first?: boolean; last?: boolean },
    above: boolean,
    below: boolean,
    gate = false,
  ) =>
    rows.push({
      kind: 'stage',
      key: `${index}:${title}`,
      title,
      time,
      place: placeText(place),
      icon,
      first: position.first === true,
      last: position.last === true,
      above: colour(above),
      below: colour(below),
      gate,
    });
  const bus = (name: string, followOnly: boolean) =>
    rows.push({ kind: 'bus', key: `${index}:bus:${name}`, followOnly });
  const absent = () =>
    rows.push({
      kind: 'absent',
      key: `${index}:absent`,
      trip: event.tripType === 'pick' ? 'Pickup trip' : 'Drop-off trip',
    });

  const { spInTime, spOutTime, tripStartTime } = event;
  const inTime = present(spInTime);
  const outTime = present(spOutTime);

  if (event.type === 'gate') {
    stage(
      'GATE - IN',
      spInTime,
      event.spInLocation,
      'school',
      { first: true },
      inTime,
      inTime,
      true,
    );
    stage(
      'GATE - OUT',
      spOutTime,
      event.spOutLocation,
      'school',
      { last: true },
      outTime,
      outTime,
      true,
    );
  } else if (event.inOutStatus === 'absent') {
    absent();
  } else if (event.tripType === 'pick') {
    const started = present(tripStartTime);
    stage(
      'TRIP STARTED',
      tripStartTime,
      event.tripStartLocation,
      'school',
      { first: true },
      started,
      started,
    );
    if (busMarkers && started && !inTime && !outTime) bus('started', false);
    stage('PICKUP', spInTime, event.spInLocation, 'stop', {}, inTime, inTime);
    if (busMarkers && inTime && !outTime) bus('on board', true);
    stage('AT SCHOOL', spOutTime, event.spOutLocation, 'school', { last: true }, outTime, inTime);
  } else {
    stage('LEFT SCHOOL', spInTime, event.spInLocation, 'school', { first: true }, inTime, inTime);
    if (busMarkers && inTime && !outTime) bus('on board', false);
    stage('DROP', spOutTime, event.spOutLocation, 'stop', { last: true }, outTime, inTime);
  }
  return rows;
}

/** The rows of a list of events that passed the filter, block after block. */
export function timelineRows(events: readonly Attendance[], options: Options): TimelineRow[] {
  return events.flatMap((event, index) => eventRows(event, index, options));
}

/** A trip of the day is under way: the STATUS tab shows where its bus is. */
export function tripUnderWay(events: readonly Attendance[]): boolean {
  return timelineRows(events, { busMarkers: true }).some((row) => row.kind === 'bus');
}
