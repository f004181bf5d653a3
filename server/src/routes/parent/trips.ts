// A child's trips: the day's trip and gate events, today's trips with their contacts, and where a bus is.
import type { RouteModule } from '../../context.ts';
import type { Static } from 'typebox';
import { HttpError, ok } from '../../lib/http.ts';
import {
  AttendanceItem,
  AttendanceQuery,
  BusQuery,
  ContactItem,
  StudentQuery,
  attendanceReplies,
  busLocationReplies,
  contactReplies,
} from '../../schemas/trips.ts';
import { dateAsUtcIso, isValidDate } from '../../lib/time.ts';
import { POSITION_MARGIN_MS } from '../../sim/plan.ts';
import type { LatLng } from '../../lib/geo.ts';
import { coord, iso } from './guard.ts';
import { ownedStudent } from './ownership.ts';

/** A day from the two forms the app sends: 2024/03/07 and 2024-03-05 00:00:00.000 (also plain ISO forms). */
function parseDay(text: string): string {
  // Groups 1 to 3 are the day, 4 to 6 the optional time. An offset is accepted but not applied:
  // 2024-03-05T23:30:00-05:00 stays 2024-03-05.
  const m =
    /^(\d{4})[-/](\d{2})[-/](\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(
      text,
    );
  if (!m) throw new HttpError(400, 'date must be a day such as 2024/03/07');
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (!isValidDate(y, mo, d)) throw new HttpError(400, 'date is not a day of the calendar');
  // Group 4 is undefined for a plain day, which skips the test; once it is present, group 5 is
  // too. Missing seconds count as 0, and 24:00 is refused.
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6] ?? 0) > 59)) {
    throw new HttpError(400, 'date has a time that does not exist');
  }
  // Built from the matched texts rather than the numbers, which keeps the leading zeros:
  // 2024/03/07 gives 2024-03-07. The result is compared as text with `local_date`.
  return `${m[1]}-${m[2]}-${m[3]}`;
}

interface EventRow {
  kind: string;
  trip_type: 'pick' | 'drop' | null;
  local_time: string;
  location: string;
  at: number;
  /**
   * Null when the event has no trip, because the query joins trips with a LEFT JOIN.
   */
  route_id: number | null;
}

/**
 * A trip with all its own columns (`t.*`) and the joined names and contacts. The crew is that of
 * the bus as it stands when read, since the driver and attender are joined through `buses`.
 */
interface TripRow {
  id: number;
  school_id: number;
  bus_id: number;
  route_id: number;
  trip_type: 'pick' | 'drop';
  trip_date: string;
  start_at: number;
  end_at: number;
  start_location: string;
  c_at: number;
  route_code: string;
  plate_no: string;
  vehicle_id: string;
  driver_id: number;
  attender_id: number;
  driver_name: string;
  driver_contact: string;
  attender_name: string;
  attender_contact: string;
  school_name: string;
  school_contact: string;
}

/** The day's items of a child: each trip that has begun, and the gate, in the order they began. */
function attendanceItems(events: EventRow[]): Static<typeof AttendanceItem>[] {
  // `first` is the moment an item began; it serves the sort at the end and is then dropped.
  const items: { first: number; item: Static<typeof AttendanceItem> }[] = [];
  for (const type of ['pick', 'drop'] as const) {
    // The start event decides whether a trip is shown at all; without one, any boarding events of
    // that type are left out.
    const start = events.find((e) => e.kind === 'start' && e.trip_type === type);
    if (!start) continue;
    // The events come in time order, so each `find` below takes the earliest of its kind.
    const mine = events.filter((e) => e.trip_type === type && e.kind !== 'start');
    const absent = mine.find((e) => e.kind === 'absent');
    const board = mine.find((e) => e.kind === 'board');
    const off = mine.find((e) => e.kind === 'offboard');
    // Absence outranks the other events, and leaving outranks boarding: board and offboard give
    // 'out', board alone 'in', and a trip that has only started gives null.
    items.push({
      first: start.at,
      item: {
        type: 'trip',
        inOutStatus: absent ? 'absent' : off ? 'out' : board ? 'in' : null,
        spInLocation: board?.location ?? null,
        spInTime: board?.local_time ?? null,
        spOutLocation: off?.location ?? null,
        spOutTime: off?.local_time ?? null,
        tripStartTime: start.local_time,
        tripStartLocation: start.location,
        tripType: type,
      },
    });
  }
  const gateIn = events.find((e) => e.kind === 'gate_in');
  const gateOut = events.find((e) => e.kind === 'gate_out');
  if (gateIn || gateOut) {
    // The condition above guarantees one of the two events, hence the `!`. The entry sets the
    // item's place when there is one, even if the child has left since.
    items.push({
      first: (gateIn ?? gateOut)!.at,
      item: {
        type: 'gate',
        inOutStatus: gateOut ? 'out' : 'in',
        spInLocation: gateIn?.location ?? null,
        spInTime: gateIn?.local_time ?? null,
        spOutLocation: gateOut?.location ?? null,
        spOutTime: gateOut?.local_time ?? null,
        tripStartTime: null,
        tripStartLocation: null,
        tripType: null,
      },
    });
  }
  // Items were added by type, so they are put in time order here: a pick trip at 07:00, a gate
  // entry at 07:50 and a drop trip at 15:00 come out as pick, gate, drop.
  items.sort((a, b) => a.first - b.first);
  return items.map((i) => i.item);
}

/** One trip with its bus, crew and school; `here` is the bus's position when it is on this trip. */
function tripReply(t: TripRow, now: number, here: LatLng | undefined): Static<typeof ContactItem> {
  // 0 is before the trip, 1 during it and 2 after it, with both ends inside. For a trip from 1000
  // to 2000, 999 gives 0, 1000 and 2000 give 1, and 2001 gives 2.
  const status = now < t.start_at ? 0 : now <= t.end_at ? 1 : 2;
  // `u_at` follows from the status: the creation time before the trip, its start while it runs,
  // its end afterwards. A pick trip on route code R1 gets the `tripId` R1-P.
  return {
    id: t.id,
    sclId: t.school_id,
    tripType: t.trip_type,
    trip_date: dateAsUtcIso(t.trip_date),
    tripId: `${t.route_code}-${t.trip_type === 'pick' ? 'P' : 'D'}`,
    spl_tripId: null,
    busId: t.bus_id,
    driver_staffUserId: t.driver_id,
    atten_staffUserId: t.attender_id,
    trip_status: status,
    latitude: coord(here?.lat),
    longitude: coord(here?.lng),
    location: t.start_location,
    c_at: iso(t.c_at),
    u_at: iso(status === 0 ? t.c_at : status === 1 ? t.start_at : t.end_at),
    driverName: t.driver_name,
    driverContact: t.driver_contact,
    attendarName: t.attender_name,
    attendarContact: t.attender_contact,
    school: t.school_name,
    schoolContact: t.school_contact,
    vehicleId: t.vehicle_id,
    BusPlateNo: t.plate_no,
  };
}

export const tripRoutes: RouteModule = async (app, { ctx }) => {
  const { db, net, sim } = ctx;
  const st = {
    dayEvents: db.prepare(
      `SELECT e.kind, e.trip_type, e.local_time, e.location, e.at, t.route_id
         FROM trip_events e LEFT JOIN trips t ON t.id = e.trip_id
        WHERE e.local_date = ? AND (e.student_id = ? OR (e.kind = 'start' AND t.route_id IN (?, ?)))
        ORDER BY e.at, e.id`,
    ),
    tripsOn: db.prepare(
      `SELECT t.*, r.code AS route_code, b.plate_no, b.vehicle_id, b.driver_id, b.attender_id,
              d.name AS driver_name, d.contact AS driver_contact, a.name AS attender_name, a.contact AS attender_contact,
              sc.name AS school_name, sc.contact AS school_contact
         FROM trips t
         JOIN routes r ON r.id = t.route_id
         JOIN buses b ON b.id = t.bus_id
         JOIN staff d ON d.id = b.driver_id
         JOIN staff a ON a.id = b.attender_id
         JOIN schools sc ON sc.id = t.school_id
        WHERE ((t.route_id = ? AND t.trip_type = 'pick') OR (t.route_id = ? AND t.trip_type = 'drop')) AND t.trip_date = ?
        ORDER BY t.start_at`,
    ),
    lastTripDay: db
      .prepare(
        `SELECT MAX(trip_date) FROM trips
        WHERE ((route_id = ? AND trip_type = 'pick') OR (route_id = ? AND trip_type = 'drop')) AND trip_date < ?`,
      )
      .pluck(),
  };

  app.get(
    '/parents/attendanceStatus',
    {
      config: { owns: { student: 'query.studId' } },
      schema: {
        summary: "A child's trip and gate events of one day, in the order they began",
        tags: ['trips'],
        querystring: AttendanceQuery,
        response: attendanceReplies,
      },
    },
    async (req) => {
      const studId = Number(req.query.studId);
      const day = parseDay(req.query.date);
      const student = ownedStudent(req);
      // 0 stands for a missing stop, so the query can take both parameters as they are; this
      // relies on no route having the id 0.
      const pickRoute = student.pickStop?.routeId ?? 0;
      const dropRoute = student.dropStop?.routeId ?? 0;
      // The query accepts start events of either trip type on both routes. With pick route 3 and
      // drop route 5, it also returns the drop start of route 3, which this filter removes so that
      // it cannot pass for the child's own.
      const events = (st.dayEvents.all(day, studId, pickRoute, dropRoute) as EventRow[]).filter(
        (e) =>
          e.kind !== 'start' ||
          (e.trip_type === 'pick' ? e.route_id === pickRoute : e.route_id === dropRoute),
      );
      const data = attendanceItems(events);
      return ok(data, data.length ? 'Attendance found' : 'No trip found for this day');
    },
  );

  app.get(
    '/parents/busInfo',
    {
      config: { owns: { student: 'query.studId' } },
      schema: {
        summary:
          "Today's trips of a child with bus, crew and school contacts, the current one first",
        tags: ['trips'],
        querystring: StudentQuery,
        response: contactReplies,
      },
    },
    async (req) => {
      const student = ownedStudent(req);
      // A child with just one of the two stops goes on, and the missing side becomes route 0.
      if (!student.pickStop && !student.dropStop)
        return ok([], 'This student is not registered for transport');
      const pickRoute = student.pickStop?.routeId ?? 0;
      const dropRoute = student.dropStop?.routeId ?? 0;
      // Read once, so that the day, the choice of the current trip, the positions and the statuses
      // all refer to the same moment.
      const now = sim.clock.now();
      const today = sim.today(student.schoolId, now);
      let trips = st.tripsOn.all(pickRoute, dropRoute, today) as TripRow[];
      if (trips.length) {
        // The trip running now comes first, else the next one today, else the last one.
        const running = (t: TripRow): boolean =>
          now >= t.start_at - POSITION_MARGIN_MS && now <= t.end_at + POSITION_MARGIN_MS;
        // The trips are sorted by start, so if the widened windows of two trips overlap, the
        // earlier one wins. The last choice cannot be empty, as the list has at least one trip
        // here.
        const current =
          trips.find(running) ?? trips.find((t) => t.start_at > now) ?? trips[trips.length - 1]!;
        trips = [current, ...trips.filter((t) => t !== current)];
      } else {
        const last = st.lastTripDay.get(pickRoute, dropRoute, today) as string | null;
        // With no trip today, the latest earlier day with one is shown, last trip first: a pick
        // and a drop come back as drop, pick. With no earlier day, MAX gives null and the list
        // stays empty.
        trips = last ? (st.tripsOn.all(pickRoute, dropRoute, last) as TripRow[]).reverse() : [];
      }
      const data = trips.map((t) => {
        const position = sim.busPosition(t.bus_id, now);
        // The bus may be on another trip at this moment, perhaps for another route. Its position
        // is used only if the key matches this trip's bus, day and type, such as
        // 4|2024-03-07|pick, so at most the matching trip shows coordinates.
        const here =
          position && position.trip.key === `${t.bus_id}|${t.trip_date}|${t.trip_type}`
            ? position.point
            : undefined;
        return tripReply(t, now, here);
      });
      return ok(data, data.length ? 'Bus info found' : 'No trip found');
    },
  );

  app.get(
    '/parents/busLocation',
    {
      config: { owns: { bus: 'query.busId' } },
      schema: {
        summary: 'Where a bus is now; 404 with an empty data when it is not on a trip',
        tags: ['trips'],
        querystring: BusQuery,
        response: busLocationReplies,
      },
    },
    async (req) => {
      const busId = Number(req.query.busId);
      const position = sim.busPosition(busId);
      if (!position) throw new HttpError(404, 'The bus is not on a trip now');
      // The `!` relies on each id in `busesOf`, which the ownership check has matched, also being
      // in `net.buses`.
      const bus = net.buses.get(busId)!;
      // `busLocationReply` is a const declared further down, which works because the handler runs
      // only after the module has loaded. A latitude of 12.9716 is sent as the text 12.971600.
      return ok([busLocationReply(bus.plate, position.point)], 'Bus location found');
    },
  );
};

/** Where a bus is: its plate and the coordinates as decimal texts. */
const busLocationReply = (plate: string, point: LatLng) => ({
  plateNo: plate,
  Latitude: point.lat.toFixed(6),
  Longitude: point.lng.toFixed(6),
});
