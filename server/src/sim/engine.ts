// The simulation engine: writes trips, trip and gate events and notifications into the database as its clock
// passes them, and answers where each bus is. The rows for a clock value depend only on that value.
import type { Database, Statement } from 'better-sqlite3';
import type { LatLng } from '../lib/geo.ts';
import { addDays, localClock12, localDate, MINUTE } from '../lib/time.ts';
import type { SimClock } from './clock.ts';
import type { Network } from './network.ts';
import {
  activeTrip,
  leaveDay,
  missesTrip,
  planDay,
  tripPosition,
  type AppliedLeave,
  type DayPlan,
  type PlannedEvent,
  type PlannedTrip,
} from './plan.ts';

/** Trips and events are kept for today and this many days before it. */
const WINDOW_DAYS = 30;
/** Events that happened at most this long before the clock are pushed when they are written. */
const LIVE_MS = 15 * MINUTE;

/**
 * One message is about one child, so a parent with two children on a bus gets two when its trip
 * starts. The texts are the same as in the stored notification row.
 */
export interface ParentMessage {
  parentId: number;
  /** The child the event is about. */
  studentId: number;
  title: string;
  body: string;
}

interface NoticeMessage {
  schoolId: number;
  /** The bus whose families the notice is for; null for the whole school. */
  busId: number | null;
  title: string;
  body: string;
}

/**
 * Called by advance after its transaction has committed, and not for empty lists. A rebuild calls
 * neither method, so moving the clock back or far ahead pushes nothing.
 */
export interface SimulationListener {
  tripEvents(messages: ParentMessage[]): void;
  notices(messages: NoticeMessage[]): void;
}

const firstName = (name: string): string => name.split(' ')[0] ?? name;

/**
 * The database holds what has happened up to the cursor; sync moves both to the clock. Plans are
 * computed on demand and cached, while positions are read from the plans and not stored.
 */
export class Simulation {
  private readonly plans = new Map<string, DayPlan>();
  /**
   * Holds one entry per bus, for the last second asked about. "Not on a trip" is remembered as
   * well, as an entry whose value is undefined.
   */
  private readonly positionCache = new Map<
    number,
    { t: number; value: { trip: PlannedTrip; point: LatLng } | undefined }
  >();
  /**
   * Undefined until a first sync has been stored. It changes only after a commit, so a failed pass
   * is tried again from the same point.
   */
  private cursor: number | undefined;
  /** Days whose trips are written, and the first day kept, per school, since the last rebuild. */
  private readonly tripDays = new Set<string>();
  private readonly keptFrom = new Map<number, string>();
  private readonly st: Record<string, Statement>;
  private readonly syncHooks: ((t: number) => void)[] = [];

  constructor(
    private readonly db: Database,
    private readonly net: Network,
    readonly clock: SimClock,
    private readonly listener: SimulationListener,
  ) {
    // Preparing needs the tables to exist already. INSERT OR IGNORE on trips and events lets a day
    // be written again without duplicates, for example after a restart has emptied tripDays.
    this.st = {
      insTrip: db.prepare(
        `INSERT OR IGNORE INTO trips (trip_key, school_id, bus_id, route_id, trip_type, trip_date, start_at, end_at, start_location, c_at)
         VALUES (@key, @schoolId, @busId, @routeId, @tripType, @date, @startAt, @endAt, @startLocation, @cAt)`,
      ),
      tripId: db.prepare('SELECT id FROM trips WHERE trip_key = ?').pluck(),
      insEvent: db.prepare(
        `INSERT OR IGNORE INTO trip_events (event_key, school_id, trip_id, student_id, kind, trip_type, at, local_date, local_time, location, latitude, longitude)
         VALUES (@key, @schoolId, @tripId, @studentId, @kind, @tripType, @at, @date, @time, @location, @lat, @lng)`,
      ),
      insNotification: db.prepare(
        `INSERT INTO notifications (event_id, parent_id, student_id, stud_name, vehicle_id, bus_plate, trip_date, trip_type, time_text, location, status_text, title, body, at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      pruneEvents: db.prepare('DELETE FROM trip_events WHERE school_id = ? AND local_date < ?'),
      pruneTrips: db.prepare('DELETE FROM trips WHERE school_id = ? AND trip_date < ?'),
      noticesBetween: db.prepare(
        'SELECT school_id, bus_id, heading, message FROM notices WHERE posted_at > ? AND posted_at <= ? AND posted_at > ? ORDER BY posted_at, id',
      ),
      // A leave counts from the moment it is applied, until the office refuses or cancels it.
      leavesOn: db.prepare(
        `SELECT id, student_id, leave_type, leave_mode FROM leave_requests
         WHERE school_id = ? AND leave_from <= ? AND leave_to >= ? AND status NOT IN ('refused', 'cancelled')
         ORDER BY id`,
      ),
      getCursor: db.prepare("SELECT value FROM meta WHERE key = 'sim_cursor'").pluck(),
      setCursor: db.prepare(
        "INSERT INTO meta (key, value) VALUES ('sim_cursor', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
      ),
    };
    // Stored as text in meta. After a restart the next sync continues from here instead of
    // rebuilding, if the gap is short enough.
    const stored = this.st['getCursor']!.get() as string | undefined;
    this.cursor = stored === undefined ? undefined : Number(stored);
  }

  /** The school's plan for a local date, with the leaves applied for it (cached until they change). */
  plan(schoolId: number, date: string): DayPlan {
    // The leaves are read on every call, even when the plan is cached. Their ids are part of the
    // key, so a leave that is applied, refused or cancelled leads to another plan without any
    // explicit clearing. The key holds ids only, so it relies on a leave keeping its type and
    // mode.
    const rows = this.st['leavesOn']!.all(schoolId, date, date) as {
      id: number;
      student_id: number;
      leave_type: AppliedLeave['leaveType'];
      leave_mode: AppliedLeave['leaveMode'];
    }[];
    const key = `${schoolId}|${date}|${rows.map((r) => r.id).join(',')}`;
    let plan = this.plans.get(key);
    if (!plan) {
      // A child can have several leaves covering the day; they are grouped in id order and
      // leaveDay turns each list into one result.
      const byStudent = new Map<number, AppliedLeave[]>();
      for (const r of rows) {
        const list = byStudent.get(r.student_id) ?? [];
        list.push({ leaveType: r.leave_type, leaveMode: r.leave_mode });
        byStudent.set(r.student_id, list);
      }
      const leaves = new Map([...byStudent].map(([id, list]) => [id, leaveDay(list)] as const));
      plan = planDay(this.net, schoolId, date, leaves);
      // A Map iterates in insertion order, so this drops the plan added longest ago, not the one
      // least used. It keeps at most 120, and a rebuild asks for 31 per school.
      if (this.plans.size >= 120) this.plans.delete(this.plans.keys().next().value!);
      this.plans.set(key, plan);
    }
    return plan;
  }

  /**
   * Schools can be on different dates at one instant: 19:00 UTC is 23:00 in Dubai but 00:30 of the
   * next day in Bengaluru.
   */
  today(schoolId: number, t = this.clock.now()): string {
    return localDate(t, this.net.schools.get(schoolId)!.timeZone);
  }

  /** The clock value the database was last brought to. */
  cursorTime(): number {
    return this.cursor ?? this.clock.now();
  }

  /** Sets the clock and brings the database to it. */
  setClock(ms: number, speed?: number): void {
    // An undefined speed leaves the current one in place.
    this.clock.set(ms, speed);
    this.sync();
  }

  /** Brings the database to the clock: forward in small steps with pushes, otherwise by rebuilding. */
  sync(): void {
    // Read once, so the whole pass and its hooks work with the same instant while the clock runs
    // on.
    const t = this.clock.now();
    const c = this.cursor;
    // A held clock ends here on each tick, and the hooks do not run.
    if (c === t) return;
    // Going back has to remove rows that lie after the new time, which only a rebuild does. A gap
    // of exactly two days still advances; anything longer rebuilds.
    if (c === undefined || t < c || t - c > 2 * 24 * 60 * MINUTE) this.rebuild(t);
    else this.advance(c, t);
    for (const hook of this.syncHooks) hook(t);
  }

  /** Runs `hook` with the clock value each time the database has been brought to a new one. */
  onSynced(hook: (t: number) => void): void {
    this.syncHooks.push(hook);
  }

  private windowDates(schoolId: number, t: number): string[] {
    const today = this.today(schoolId, t);
    const dates: string[] = [];
    // Oldest first, 31 dates with today included. Callers use the first entry as the limit for
    // pruning.
    for (let i = WINDOW_DAYS; i >= 0; i--) dates.push(addDays(today, -i));
    return dates;
  }

  /**
   * Writes the whole day's trips, including those yet to start, because insertEvents finds a
   * trip's row by its key. Days already written are skipped.
   */
  private insertTrips(schoolId: number, date: string, trips: PlannedTrip[]): void {
    const key = `${schoolId}|${date}`;
    if (this.tripDays.has(key)) return;
    this.tripDays.add(key);
    for (const trip of trips) {
      // Scheduled the day before; fixed by the trip itself, so the same on every run.
      const cAt = trip.startAt - 24 * 60 * MINUTE - (trip.startAt % MINUTE);
      // A trip starting at 07:12:30 gets a cAt of 07:12:00 one day earlier, as the remainder cuts
      // off the seconds.
      this.st['insTrip']!.run({ ...trip, cAt });
    }
  }

  /** Writes events in order; returns the messages for the parents of the events written. */
  private insertEvents(events: PlannedEvent[]): { message: ParentMessage; at: number }[] {
    const out: { message: ParentMessage; at: number }[] = [];
    // Saves a query per event, since many events share a trip.
    const tripIds = new Map<string, number>();
    for (const e of events) {
      let tripId: number | null = null;
      if (e.tripKey) {
        tripId =
          tripIds.get(e.tripKey) ??
          (this.st['tripId']!.get(e.tripKey) as number | undefined) ??
          null;
        // An event whose trip has no row is left out along with its notifications. Gate events
        // without a trip key skip this check and store NULL.
        if (tripId === null) continue;
        tripIds.set(e.tripKey, tripId);
      }
      const res = this.st['insEvent']!.run({ ...e, tripId });
      // No change means the event was already there, so its parents are not notified twice. This
      // must come before lastInsertRowid is read, which would still hold the id of an earlier
      // insert.
      if (res.changes === 0) continue;
      const eventId = Number(res.lastInsertRowid);
      for (const n of this.notificationsFor(e)) {
        this.st['insNotification']!.run(
          eventId,
          n.parentId,
          n.studentId,
          n.studName,
          n.vehicleId,
          n.plate,
          e.date,
          e.tripType,
          localClock12(e.at, this.net.schools.get(e.schoolId)!.timeZone),
          e.location,
          n.status,
          n.title,
          n.body,
          e.at,
        );
        out.push({
          message: { parentId: n.parentId, studentId: n.studentId, title: n.title, body: n.body },
          at: e.at,
        });
      }
    }
    return out;
  }

  /**
   * A start event concerns the bus, so it fans out to the children expected on that trip. The
   * other kinds concern the single child named in the event.
   */
  private notificationsFor(e: PlannedEvent): {
    parentId: number;
    studentId: number;
    studName: string;
    vehicleId: string | null;
    plate: string | null;
    status: string;
    title: string;
    body: string;
  }[] {
    const tz = this.net.schools.get(e.schoolId)!.timeZone;
    const time = localClock12(e.at, tz);
    // The trip key begins with the bus id, so "7|..." gives bus 7. Without a key there is no bus,
    // and plate and vehicle id stay null.
    const bus = e.tripKey ? this.net.buses.get(Number(e.tripKey.split('|')[0])) : undefined;
    const plate = bus?.plate ?? null;
    const vehicleId = bus?.vehicleId ?? null;
    const plan = e.kind === 'start' ? this.plan(e.schoolId, e.date) : undefined;
    // For a start, a child counts when the stop for this trip type lies on a route of this bus and
    // no leave takes the child off the trip. An event that is not a start and names no child
    // yields no messages.
    const students =
      plan && e.tripType
        ? [...this.net.students.values()].filter((st) => {
            const stop = e.tripType === 'pick' ? st.pickStop : st.dropStop;
            return (
              stop !== undefined &&
              this.net.routes.get(stop.routeId)!.busId === bus?.id &&
              !missesTrip(plan, st.id, e.tripType!)
            );
          })
        : e.studentId !== null
          ? [this.net.students.get(e.studentId)!]
          : [];
    const trip = e.tripType === 'pick' ? 'pickup' : 'drop';
    return students.map((st) => {
      const who = firstName(st.name);
      let status: string;
      let title: string;
      let body: string;
      // The three texts have no defaults, so a new event kind without a case here fails type
      // checking.
      switch (e.kind) {
        case 'start':
          status = 'trip started';
          title = e.tripType === 'pick' ? 'Pickup trip started' : 'Drop trip started';
          body =
            e.tripType === 'pick'
              ? `Bus ${plate} has left ${e.location} to pick up ${who}.`
              : `Bus ${plate} is leaving ${e.location} to bring ${who} home.`;
          break;
        case 'board':
          status = 'boarded';
          title = `${who} is on board`;
          body = `${who} boarded bus ${plate} at ${e.location} at ${time}.`;
          break;
        // Getting off means reaching school on a pickup trip and being dropped off on a drop trip;
        // the body is the same for both.
        case 'offboard':
          status = 'off board';
          title = e.tripType === 'pick' ? `${who} reached school` : `${who} was dropped off`;
          body = `${who} got off bus ${plate} at ${e.location} at ${time}.`;
          break;
        case 'absent':
          status = 'absent';
          title = `${who} marked absent`;
          body = `${who} was marked absent for the ${trip} trip of bus ${plate}.`;
          break;
        case 'gate_in':
          status = 'gate in';
          title = `${who} entered school`;
          body = `${who} passed the ${e.location} at ${time}.`;
          break;
        case 'gate_out':
          status = 'gate out';
          title = `${who} left school`;
          body = `${who} passed the ${e.location} on the way out at ${time}.`;
          break;
      }
      return {
        parentId: st.parentId,
        studentId: st.id,
        studName: st.name,
        vehicleId,
        plate,
        status,
        title,
        body,
      };
    });
  }

  /**
   * Recomputes the whole window up to t from the plans. The messages returned by insertEvents are
   * ignored, so parents are not pushed old news.
   */
  private rebuild(t: number): void {
    const tx = this.db.transaction(() => {
      // Notifications refer to events and events to trips, so they are deleted in that order.
      this.db.exec('DELETE FROM notifications; DELETE FROM trip_events; DELETE FROM trips;');
      // Without this, insertTrips would skip the days whose rows have just been deleted.
      this.tripDays.clear();
      this.keptFrom.clear();
      const events: PlannedEvent[] = [];
      for (const school of this.net.schools.values()) {
        const dates = this.windowDates(school.id, t);
        this.keptFrom.set(school.id, dates[0]!);
        for (const date of dates) {
          const plan = this.plan(school.id, date);
          this.insertTrips(school.id, date, plan.trips);
          // Events after t stay out; advance adds them once the clock gets there.
          for (const e of plan.events) if (e.at <= t) events.push(e);
        }
      }
      events.sort(byTime);
      this.insertEvents(events);
      // Saved in the same transaction as the rows, so a restart finds a cursor that matches them.
      this.st['setCursor']!.run(String(t));
    });
    tx();
    this.cursor = t;
  }

  /**
   * Writes the events after c up to and including t. One exactly at c belongs to the previous
   * pass.
   */
  private advance(c: number, t: number): void {
    let live: ParentMessage[] = [];
    let notices: NoticeMessage[] = [];
    const tx = this.db.transaction(() => {
      const events: PlannedEvent[] = [];
      for (const school of this.net.schools.values()) {
        const dates = this.windowDates(school.id, t);
        // Starts one day before the cursor's local date, so events of a day's plan that fall after
        // midnight are still found. The dates are ISO texts and compare in calendar order.
        const since = addDays(this.today(school.id, c), -1);
        for (const date of dates) {
          if (date < since) continue;
          const plan = this.plan(school.id, date);
          this.insertTrips(school.id, date, plan.trips);
          for (const e of plan.events) if (e.at > c && e.at <= t) events.push(e);
        }
        // True when the school's local date has moved on, and on the first advance after a
        // restart, when keptFrom is empty.
        if (this.keptFrom.get(school.id) !== dates[0]) {
          this.st['pruneEvents']!.run(school.id, dates[0]);
          this.st['pruneTrips']!.run(school.id, dates[0]);
          this.keptFrom.set(school.id, dates[0]!);
        }
      }
      events.sort(byTime);
      // A jump from 07:00 to 08:00 stores the full hour of events but pushes just those after
      // 07:45.
      live = this.insertEvents(events)
        .filter((m) => m.at > t - LIVE_MS)
        .map((m) => m.message);
      // Notices have two lower bounds: the cursor prevents a second push, and the live limit drops
      // old ones after a jump.
      notices = (
        this.st['noticesBetween']!.all(c, t, t - LIVE_MS) as {
          school_id: number;
          bus_id: number | null;
          heading: string;
          message: string;
        }[]
      ).map((n) => ({
        schoolId: n.school_id,
        busId: n.bus_id,
        title: n.heading,
        body: n.message,
      }));
      this.st['setCursor']!.run(String(t));
    });
    tx();
    this.cursor = t;
    // Pushes wait for the commit, so parents never hear of rows that were rolled back. The cursor
    // has already moved, so a listener that throws does not cause them to be sent again.
    if (live.length) this.listener.tripEvents(live);
    if (notices.length) this.listener.notices(notices);
  }

  /** The bus's position and trip at `t` (default: now), or undefined when it is not on a trip. */
  busPosition(
    busId: number,
    t = this.clock.now(),
  ): { trip: PlannedTrip; point: LatLng } | undefined {
    // Within one second the first computed position is reused, so repeated requests do not search
    // the plans again.
    const second = Math.floor(t / 1000);
    const hit = this.positionCache.get(busId);
    if (hit && hit.t === second) return hit.value;
    const bus = this.net.buses.get(busId);
    if (!bus) return undefined;
    const today = this.today(bus.schoolId, t);
    // Yesterday's plan is searched too, for a trip still running after local midnight.
    const trip = activeTrip(
      [this.plan(bus.schoolId, today), this.plan(bus.schoolId, addDays(today, -1))],
      busId,
      t,
    );
    const point = trip ? tripPosition(trip, this.net.routes.get(trip.routeId)!, t) : undefined;
    const value = trip && point ? { trip, point } : undefined;
    this.positionCache.set(busId, { t: second, value });
    return value;
  }
}

/**
 * Ties are settled by school and then by key, so the same events are inserted in the same order on
 * every run. Plain comparison keeps this independent of the locale.
 */
function byTime(a: PlannedEvent, b: PlannedEvent): number {
  return a.at - b.at || a.schoolId - b.schoolId || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);
}
