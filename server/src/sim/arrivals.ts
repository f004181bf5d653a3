// Arrival estimates: when a bus on a trip reaches a point of its route, read from the trip's plan and where the
// bus is on it now, and what that means for each child riding it.
import { MINUTE } from '../lib/time.ts';
import type { Simulation } from './engine.ts';
import type { Network, Stop } from './network.ts';
import type { PlannedTrip, TripType } from './plan.ts';

/**
 * The first instant at or after `t` at which the trip's bus is `distance` metres along its route, or
 * undefined when it is past that point (or never gets there).
 */
function arrivalAt(trip: PlannedTrip, distance: number, t: number): number | undefined {
  for (const m of trip.motion) {
    if (m.t1 < t) continue;
    const lo = Math.min(m.d0, m.d1);
    const hi = Math.max(m.d0, m.d1);
    if (distance < lo - 0.5 || distance > hi + 0.5) continue;
    const at = m.d1 === m.d0 ? m.t0 : m.t0 + ((distance - m.d0) / (m.d1 - m.d0)) * (m.t1 - m.t0);
    if (at >= t) return at;
    // The segment began before `t`: the bus is there now when it holds still, or has passed.
    if (m.d1 === m.d0 || Math.abs(m.d1 - distance) < 0.5) return t;
  }
  return undefined;
}

/** Whole minutes until an instant, rounded up (a bus 10.2 minutes away is "about 11 minutes"). */
const minutesUntil = (at: number, t: number): number =>
  Math.max(0, Math.ceil((at - t) / MINUTE - 1e-9));

export interface ChildArrival {
  studentId: number;
  tripType: TripType;
  trip: PlannedTrip;
  busId: number;
  /** Where the estimate is to: the child's stop before the pickup, the school after it, the drop-off point. */
  stop: Stop;
  /** The child is on the bus. */
  onBoard: boolean;
  /** When the bus is expected at `stop`. */
  arrivesAt: number;
  minutes: number;
  /** When the estimate was made (the simulation's clock). */
  madeAt: number;
}

/**
 * The estimate for one child's trip of a type at `t`: none when no such trip of the child's bus is under way,
 * when the child misses it (absent, on leave, driven in), or when the child has already got off.
 */
export function childArrival(
  sim: Simulation,
  net: Network,
  studentId: number,
  type: TripType,
  t: number,
): ChildArrival | undefined {
  const student = net.students.get(studentId);
  const stop = type === 'pick' ? student?.pickStop : student?.dropStop;
  if (!student || !stop) return undefined;
  const route = net.routes.get(stop.routeId)!;
  const trip = sim.busPosition(route.busId, t)?.trip;
  if (!trip || trip.tripType !== type || t < trip.startAt || t > trip.endAt) return undefined;
  const mine = sim
    .plan(trip.schoolId, trip.date)
    .events.filter((e) => e.tripKey === trip.key && e.studentId === studentId);
  if (mine.some((e) => e.kind === 'absent')) return undefined;
  const board = mine.find((e) => e.kind === 'board');
  const off = mine.find((e) => e.kind === 'offboard');
  if (!board || !off || off.at <= t) return undefined;
  const onBoard = board.at <= t;
  // On the way to school the estimate is to the school; otherwise to the child's own stop.
  const target = type === 'pick' && onBoard ? route.stops[route.stops.length - 1]! : stop;
  const arrivesAt = arrivalAt(trip, target.distance, t) ?? t;
  return {
    studentId,
    tripType: type,
    trip,
    busId: route.busId,
    stop: target,
    onBoard,
    arrivesAt,
    minutes: minutesUntil(arrivesAt, t),
    madeAt: t,
  };
}

/** The estimates of a parent's children at `t`, in the children's order: one per child with a trip under way. */
export function parentArrivals(
  sim: Simulation,
  net: Network,
  parentId: number,
  t: number,
): ChildArrival[] {
  const out: ChildArrival[] = [];
  for (const id of net.childrenOf.get(parentId) ?? []) {
    const found = childArrival(sim, net, id, 'pick', t) ?? childArrival(sim, net, id, 'drop', t);
    if (found) out.push(found);
  }
  return out;
}
