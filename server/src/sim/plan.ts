// The day plan of a school: its trips, where each bus is at every moment, and every trip and gate event.
// A pure function of the network and the date, so the same clock always gives the same positions and events.
import type { LatLng } from '../lib/geo.ts';
import { localClock, weekdayOf, zonedInstant, MINUTE } from '../lib/time.ts';
import type { Network, Route, School, Student } from './network.ts';

export type TripType = 'pick' | 'drop';
export type EventKind = 'start' | 'board' | 'offboard' | 'absent' | 'gate_in' | 'gate_out';

/** The bus moves from distance d0 to d1 (metres along its route) between t0 and t1. */
interface Motion {
  t0: number;
  t1: number;
  d0: number;
  d1: number;
}

export interface PlannedTrip {
  key: string;
  schoolId: number;
  busId: number;
  routeId: number;
  tripType: TripType;
  date: string;
  startAt: number;
  endAt: number;
  startLocation: string;
  motion: Motion[];
}

export interface PlannedEvent {
  key: string;
  schoolId: number;
  tripKey: string | null;
  studentId: number | null;
  kind: EventKind;
  tripType: TripType | null;
  at: number;
  date: string;
  time: string;
  location: string;
  lat: number;
  lng: number;
}

export interface DayPlan {
  schoolId: number;
  date: string;
  trips: PlannedTrip[];
  /** In time order (ties in key order). */
  events: PlannedEvent[];
  /** The parts of the day the children on leave are away, by student id. */
  leaves: ReadonlyMap<number, LeaveDay>;
}

/** A leave as the parent applied it. */
export interface AppliedLeave {
  leaveType: 'fullday' | 'firsthalf' | 'secondhalf';
  /** "st": away from school and transport; "t": away from transport only. */
  leaveMode: 'st' | 't';
}

/** What a child on leave misses of a day: the two trips, and the school's morning and afternoon. */
export interface LeaveDay {
  pick: boolean;
  drop: boolean;
  morning: boolean;
  afternoon: boolean;
}

/** The parts of a day that the leaves of one child for that day cover together. */
export function leaveDay(leaves: readonly AppliedLeave[]): LeaveDay {
  const day: LeaveDay = { pick: false, drop: false, morning: false, afternoon: false };
  for (const { leaveType, leaveMode } of leaves) {
    const first = leaveType !== 'secondhalf';
    const second = leaveType !== 'firsthalf';
    day.pick ||= first;
    day.drop ||= second;
    if (leaveMode === 'st') {
      day.morning ||= first;
      day.afternoon ||= second;
    }
  }
  return day;
}

/** True when the child misses the trip: a day off sick, or a leave that covers it. */
export function missesTrip(plan: DayPlan, studentId: number, type: TripType): boolean {
  return isAbsent(studentId, plan.date) || (plan.leaves.get(studentId)?.[type] ?? false);
}

/** How long before its start and after its end a trip's bus reports a position. */
export const POSITION_MARGIN_MS = 10 * MINUTE;

const BASE_SPEED_MPS = 22 / 3.6;
const SECOND = 1000;

/** A number in [0, 1) from a text, the same on every run (FNV-1a, then a mixing step). */
export function unitHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  return (h >>> 0) / 0x1_0000_0000;
}

const between = (key: string, lo: number, hi: number): number => lo + unitHash(key) * (hi - lo);
const wholeSeconds = (ms: number): number => Math.round(ms / SECOND) * SECOND;

/** A child misses about one school day in sixteen. */
function isAbsent(studentId: number, date: string): boolean {
  return unitHash(`absent|${studentId}|${date}`) < 0.0625;
}

/**
 * One Friday in four a family drives the child to school instead, each child in a week of its
 * own (by its id): the attender marks the child absent at the stop, the child passes the gate as
 * on any day and rides the drop trip home.
 */
function isDrivenIn(studentId: number, date: string): boolean {
  if (weekdayOf(date) !== 5 || isAbsent(studentId, date)) return false;
  const week = Math.floor(Date.parse(`${date}T00:00:00Z`) / (7 * 24 * 60 * MINUTE));
  return week % 4 === studentId % 4;
}

function isSchoolDay(school: School, date: string): boolean {
  return school.schoolDays.has(weekdayOf(date));
}

/**
 * The buses go for their monthly service on the second Wednesday of the month: no trips run that
 * day, and the children come and go through the gate with their families.
 */
function isServiceDay(date: string): boolean {
  const day = Number(date.slice(8, 10));
  return weekdayOf(date) === 3 && day >= 8 && day <= 14;
}

function tripKey(busId: number, date: string, type: TripType): string {
  return `${busId}|${date}|${type}`;
}

function riders(network: Network, route: Route, type: TripType): Map<number, Student[]> {
  const byStop = new Map<number, Student[]>();
  for (const st of network.students.values()) {
    const stop = type === 'pick' ? st.pickStop : st.dropStop;
    if (!stop || stop.routeId !== route.id) continue;
    const list = byStop.get(stop.id) ?? [];
    list.push(st);
    byStop.set(stop.id, list);
  }
  for (const list of byStop.values()) list.sort((a, b) => a.id - b.id);
  return byStop;
}

class TripBuilder {
  readonly motion: Motion[] = [];
  t: number;
  d: number;
  constructor(
    readonly route: Route,
    start: number,
    startDistance: number,
    readonly speed: number,
  ) {
    this.t = start;
    this.d = startDistance;
  }
  driveTo(distance: number): void {
    const dt = wholeSeconds((Math.abs(distance - this.d) / this.speed) * SECOND);
    this.motion.push({ t0: this.t, t1: this.t + dt, d0: this.d, d1: distance });
    this.t += dt;
    this.d = distance;
  }
  wait(ms: number): void {
    this.motion.push({ t0: this.t, t1: this.t + ms, d0: this.d, d1: this.d });
    this.t += ms;
  }
}

/** Children one after another: the first `first` after the moment, then one every `apart`. */
interface Cadence {
  first: number;
  apart: number;
}

/** The moment of the `i`-th child of a cadence (from 0), or its whole length for `i` children. */
const nth = (cadence: Cadence, i: number): number => cadence.first + cadence.apart * i;

/** The timings of a trip. */
const TIMING = {
  /** Children get on (pickup) or off (drop) at a stop after the bus comes. */
  atStop: { first: 10 * SECOND, apart: 12 * SECOND },
  /** How long the bus stands at a stop: the doors, then each child. */
  stopDwell: { first: 40 * SECOND, apart: 12 * SECOND },
  /** The pickup bus is planned to reach the school this long before the school's arrival time, */
  pickupAhead: 5 * MINUTE,
  /** and starts this many minutes off that plan (a range, the same for a trip on every run). */
  pickupLateMinutes: [-3, 4],
  /** Its speed, as shares of the base speed (a range, likewise). */
  pickupSpeed: [0.88, 1.12],
  /** At school the children get off the pickup bus, */
  offAtSchool: { first: 30 * SECOND, apart: 5 * SECOND },
  /** which stands there until the last is off and the doors close. */
  standAtSchool: { first: 60 * SECOND, apart: 5 * SECOND },
  /** The drop bus leaves this many minutes off the school's drop time, */
  dropLateMinutes: [-2, 5],
  /** at these shares of the base speed. */
  dropSpeed: [0.85, 1.1],
  /** At school the attender first marks the missing children absent, */
  absentAtSchool: { first: 5 * SECOND, apart: 1 * SECOND },
  /** then the others get on, */
  boardAtSchool: { first: 15 * SECOND, apart: 8 * SECOND },
  /** and the drop bus leaves once they have. */
  boardingAtSchool: { first: 60 * SECOND, apart: 8 * SECOND },
} as const;

/** One school's day as the trip planners share it. */
interface Day {
  network: Network;
  school: School;
  date: string;
  plan: DayPlan;
  /** Adds an event at `place`. */
  event(
    kind: EventKind,
    tripType: TripType | null,
    trip: string | null,
    studentId: number | null,
    at: number,
    place: { name: string; lat: number; lng: number },
  ): void;
  misses(st: Student, type: TripType): boolean;
}

function plannedTrip(day: Day, route: Route, type: TripType, trip: TripBuilder, start: number) {
  const stops = route.stops;
  const from = type === 'pick' ? stops[0]! : stops[stops.length - 1]!;
  day.plan.trips.push({
    key: tripKey(route.busId, day.date, type),
    schoolId: day.school.id,
    busId: route.busId,
    routeId: route.id,
    tripType: type,
    date: day.date,
    startAt: start,
    endAt: trip.t,
    startLocation: from.name,
    motion: trip.motion,
  });
}

/** What a trip of `type` starts from: its key, the route's ends, the riders by stop, its speed. */
function tripOf(day: Day, route: Route, type: TripType, speedRange: readonly [number, number]) {
  const key = tripKey(route.busId, day.date, type);
  const stops = route.stops;
  return {
    key,
    stops,
    depot: stops[0]!,
    schoolStop: stops[stops.length - 1]!,
    byStop: riders(day.network, route, type),
    speed: BASE_SPEED_MPS * between(`speed|${key}`, ...speedRange),
  };
}

/** The pickup trip: depot, the stops in order, school; it reaches school before the bell. */
function planPickup(day: Day, route: Route): void {
  const { date, school } = day;
  const type: TripType = 'pick';
  const { key, stops, depot, schoolStop, byStop, speed } = tripOf(
    day,
    route,
    type,
    TIMING.pickupSpeed,
  );
  const dwells = stops
    .slice(1, -1)
    .reduce(
      (sum, s) => sum + (byStop.get(s.id)?.length ? dwellFor(byStop.get(s.id)!.length) : 0),
      0,
    );
  const planned = (route.path.length / speed) * SECOND + dwells;
  const start = wholeSeconds(
    zonedInstant(date, school.pickupArrival, school.timeZone) -
      planned -
      TIMING.pickupAhead +
      between(`late|${key}`, ...TIMING.pickupLateMinutes) * MINUTE,
  );
  const trip = new TripBuilder(route, start, 0, speed);
  day.event('start', type, key, null, start, depot);
  const onBoard: Student[] = [];
  for (const stop of stops.slice(1, -1)) {
    const here = byStop.get(stop.id);
    if (!here?.length) continue;
    trip.driveTo(stop.distance);
    here.forEach((st, i) => {
      const at = trip.t + nth(TIMING.atStop, i);
      if (day.misses(st, type) || isDrivenIn(st.id, date))
        day.event('absent', type, key, st.id, at, stop);
      else {
        day.event('board', type, key, st.id, at, stop);
        onBoard.push(st);
      }
    });
    trip.wait(dwellFor(here.length));
  }
  trip.driveTo(schoolStop.distance);
  const arrival = trip.t;
  onBoard.forEach((st, i) => {
    day.event('offboard', type, key, st.id, arrival + nth(TIMING.offAtSchool, i), schoolStop);
  });
  trip.wait(nth(TIMING.standAtSchool, onBoard.length));
  plannedTrip(day, route, type, trip, start);
}

/** The drop trip: school, the stops in reverse order, depot. */
function planDrop(day: Day, route: Route): void {
  const { date, school } = day;
  const type: TripType = 'drop';
  const { key, stops, depot, schoolStop, byStop, speed } = tripOf(
    day,
    route,
    type,
    TIMING.dropSpeed,
  );
  const start = wholeSeconds(
    zonedInstant(date, school.dropStart, school.timeZone) +
      between(`late|${key}`, ...TIMING.dropLateMinutes) * MINUTE,
  );
  const everyone = [...byStop.values()].flat().sort((a, b) => a.id - b.id);
  const present = everyone.filter((st) => !day.misses(st, type));
  const trip = new TripBuilder(route, start, schoolStop.distance, speed);
  day.event('start', type, key, null, start, schoolStop);
  everyone
    .filter((st) => day.misses(st, type))
    .forEach((st, i) => {
      day.event('absent', type, key, st.id, start + nth(TIMING.absentAtSchool, i), schoolStop);
    });
  present.forEach((st, i) =>
    day.event('board', type, key, st.id, start + nth(TIMING.boardAtSchool, i), schoolStop),
  );
  trip.wait(nth(TIMING.boardingAtSchool, present.length));
  for (const stop of [...stops.slice(1, -1)].reverse()) {
    const here = (byStop.get(stop.id) ?? []).filter((st) => !day.misses(st, type));
    if (!here.length) continue;
    trip.driveTo(stop.distance);
    here.forEach((st, i) =>
      day.event('offboard', type, key, st.id, trip.t + nth(TIMING.atStop, i), stop),
    );
    trip.wait(dwellFor(here.length));
  }
  trip.driveTo(depot.distance);
  plannedTrip(day, route, type, trip, start);
}

/**
 * Gate events for every child of the school who is not absent, by bus or not: a child who came
 * by bus passes the gate in after getting off, one who goes home by bus passes it out before
 * getting on. A child who misses a trip (a leave, a family's car, the buses' service day) comes
 * or goes on foot at the usual time, or at midday when the leave covers that half of the day.
 */
function planGate(day: Day, serviceDay: boolean): void {
  const { date, school, plan } = day;
  const tz = school.timeZone;
  const gatePlace = { name: school.gate, lat: school.lat, lng: school.lng };
  const pickArrival = zonedInstant(date, school.pickupArrival, tz);
  const dropStart = zonedInstant(date, school.dropStart, tz);
  const midday = (pickArrival + dropStart) / 2;
  for (const st of day.network.students.values()) {
    if (st.schoolId !== school.id || isAbsent(st.id, date)) continue;
    const leave = plan.leaves.get(st.id);
    if (leave?.morning && leave.afternoon) continue;
    const ridesPick =
      st.pickStop !== undefined && !serviceDay && !leave?.pick && !isDrivenIn(st.id, date);
    const ridesDrop = st.dropStop !== undefined && !serviceDay && !leave?.drop;
    const arrivedBy = leave?.morning
      ? midday + between(`late|${st.id}|${date}`, 0, 10) * MINUTE
      : ridesPick
        ? plan.events.find(
            (e) => e.kind === 'offboard' && e.tripType === 'pick' && e.studentId === st.id,
          )?.at
        : pickArrival - between(`walk|${st.id}|${date}`, 0, 20) * MINUTE;
    const leavesAt = leave?.afternoon
      ? midday - between(`early|${st.id}|${date}`, 0, 10) * MINUTE
      : ridesDrop
        ? plan.events.find(
            (e) => e.kind === 'board' && e.tripType === 'drop' && e.studentId === st.id,
          )?.at
        : dropStart + between(`pickup|${st.id}|${date}`, 0, 15) * MINUTE;
    if (arrivedBy === undefined || leavesAt === undefined) continue;
    day.event(
      'gate_in',
      null,
      null,
      st.id,
      wholeSeconds(arrivedBy + between(`in|${st.id}|${date}`, 2, 6) * MINUTE),
      gatePlace,
    );
    day.event(
      'gate_out',
      null,
      null,
      st.id,
      wholeSeconds(leavesAt - between(`out|${st.id}|${date}`, 3, 8) * MINUTE),
      gatePlace,
    );
  }
}

function dwellFor(count: number): number {
  return nth(TIMING.stopDwell, count);
}

export function planDay(
  network: Network,
  schoolId: number,
  date: string,
  leaves: ReadonlyMap<number, LeaveDay> = new Map(),
): DayPlan {
  const school = network.schools.get(schoolId);
  if (!school) throw new Error(`no school ${schoolId}`);
  const plan: DayPlan = { schoolId, date, trips: [], events: [], leaves };
  if (!isSchoolDay(school, date)) return plan;
  const day: Day = {
    network,
    school,
    date,
    plan,
    event: (kind, tripType, trip, studentId, at, place) => {
      plan.events.push({
        key: `${kind}|${trip ?? date}|${studentId ?? ''}`,
        schoolId,
        tripKey: trip,
        studentId,
        kind,
        tripType,
        at,
        date,
        time: localClock(at, school.timeZone),
        location: place.name,
        lat: place.lat,
        lng: place.lng,
      });
    },
    misses: (st, type) => missesTrip(plan, st.id, type),
  };

  const serviceDay = isServiceDay(date);
  if (!serviceDay)
    for (const route of network.routes.values()) {
      if (route.schoolId !== schoolId) continue;
      planPickup(day, route);
      planDrop(day, route);
    }
  planGate(day, serviceDay);

  plan.events.sort((a, b) => a.at - b.at || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return plan;
}

/** Where the trip's bus is at `t`, or undefined outside the trip's window. */
export function tripPosition(trip: PlannedTrip, route: Route, t: number): LatLng | undefined {
  if (t < trip.startAt - POSITION_MARGIN_MS || t > trip.endAt + POSITION_MARGIN_MS)
    return undefined;
  const first = trip.motion[0];
  const last = trip.motion[trip.motion.length - 1];
  if (!first || !last) return undefined;
  if (t <= first.t0) return route.path.pointAt(first.d0);
  if (t >= last.t1) return route.path.pointAt(last.d1);
  let lo = 0;
  let hi = trip.motion.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (trip.motion[mid]!.t1 < t) lo = mid + 1;
    else hi = mid;
  }
  const m = trip.motion[lo]!;
  const f = m.t1 === m.t0 ? 1 : (t - m.t0) / (m.t1 - m.t0);
  return route.path.pointAt(m.d0 + (m.d1 - m.d0) * f);
}

/** The trip of a bus whose window holds `t`, on the school's date or the day before. */
export function activeTrip(plans: DayPlan[], busId: number, t: number): PlannedTrip | undefined {
  for (const plan of plans) {
    for (const trip of plan.trips) {
      if (
        trip.busId === busId &&
        t >= trip.startAt - POSITION_MARGIN_MS &&
        t <= trip.endAt + POSITION_MARGIN_MS
      )
        return trip;
    }
  }
  return undefined;
}
