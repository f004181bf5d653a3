// The static transport network, read once from the database: what the planner and the access checks need.
import type { Database } from 'better-sqlite3';
import { MeasuredPath, decodePolyline, type LatLng } from '../lib/geo.ts';

/**
 * The day planner turns `pickupArrival` and `dropStart` into instants with the school's own
 * `timeZone`, so both are local clock times that mean nothing without it.
 */
export interface School {
  id: number;
  name: string;
  country: 'AE' | 'IN';
  timeZone: string;
  contact: string;
  gate: string;
  lat: number;
  lng: number;
  pickupArrival: string;
  dropStart: string;
  /**
   * Numbers as `weekdayOf` returns them, where 3 is Wednesday and 5 is Friday; a date whose number
   * is not in the set gets a day plan with no trips and no events.
   */
  schoolDays: Set<number>;
}

export interface Stop {
  id: number;
  routeId: number;
  seq: number;
  kind: 'depot' | 'stop' | 'school';
  name: string;
  lat: number;
  lng: number;
  /** Metres from the depot along the route. */
  distance: number;
}

export interface Route {
  id: number;
  schoolId: number;
  busId: number;
  code: string;
  name: string;
  polyline: string;
  path: MeasuredPath;
  /**
   * In `seq` order, which the planner relies on: it takes the first entry as the depot, the last
   * as the school, and those between as the places where children get on or off.
   */
  stops: Stop[];
}

interface Bus {
  id: number;
  schoolId: number;
  plate: string;
  vehicleId: string;
  driverId: number;
  attenderId: number;
}

export interface Student {
  id: number;
  schoolId: number;
  parentId: number;
  name: string;
  /**
   * Undefined means the child does not ride that way, and the gate plan then has the child arrive
   * or leave without the bus. The two stops are independent and may lie on different routes.
   */
  pickStop: Stop | undefined;
  dropStop: Stop | undefined;
}

export interface Network {
  schools: Map<number, School>;
  routes: Map<number, Route>;
  buses: Map<number, Bus>;
  stops: Map<number, Stop>;
  students: Map<number, Student>;
  /** Children of each parent, in id order. */
  childrenOf: Map<number, number[]>;
  /** Buses that carry each parent's children. */
  busesOf: Map<number, Set<number>>;
  /** Schools of each parent's children. */
  schoolsOf: Map<number, Set<number>>;
}

/** Rows of the tables the network is read from. */
interface SchoolRow {
  id: number;
  name: string;
  country: 'AE' | 'IN';
  time_zone: string;
  contact: string;
  gate_name: string;
  latitude: number;
  longitude: number;
  pickup_arrival: string;
  drop_start: string;
  /** Day numbers, comma-separated. */
  school_days: string;
}

interface BusRow {
  id: number;
  school_id: number;
  plate_no: string;
  vehicle_id: string;
  driver_id: number;
  attender_id: number;
}

interface RouteRow {
  id: number;
  school_id: number;
  bus_id: number;
  code: string;
  name: string;
  polyline: string;
}

interface StopRow {
  id: number;
  route_id: number;
  seq: number;
  kind: Stop['kind'];
  name: string;
  latitude: number;
  longitude: number;
}

interface StudentRow {
  id: number;
  school_id: number;
  parent_id: number;
  name: string;
  pick_stop_id: number | null;
  drop_stop_id: number | null;
}

/**
 * Reads the tables in dependency order: routes and their stops must be in the maps before the
 * students, whose stop ids are resolved to those same `Stop` objects. Later changes in the
 * database do not reach the returned maps.
 */
export function loadNetwork(db: Database): Network {
  const schools = new Map<number, School>();
  for (const r of db.prepare('SELECT * FROM schools ORDER BY id').all() as SchoolRow[]) {
    schools.set(r.id, {
      id: r.id,
      name: r.name,
      country: r.country,
      timeZone: r.time_zone,
      contact: r.contact,
      gate: r.gate_name,
      lat: r.latitude,
      lng: r.longitude,
      pickupArrival: r.pickup_arrival,
      dropStart: r.drop_start,
      schoolDays: new Set(r.school_days.split(',').map(Number)),
    });
  }

  const buses = new Map<number, Bus>();
  for (const r of db.prepare('SELECT * FROM buses ORDER BY id').all() as BusRow[]) {
    buses.set(r.id, {
      id: r.id,
      schoolId: r.school_id,
      plate: r.plate_no,
      vehicleId: r.vehicle_id,
      driverId: r.driver_id,
      attenderId: r.attender_id,
    });
  }

  const routes = new Map<number, Route>();
  const stops = new Map<number, Stop>();
  const stopRows = db.prepare('SELECT * FROM stops ORDER BY route_id, seq').all() as StopRow[];
  for (const r of db.prepare('SELECT * FROM routes ORDER BY id').all() as RouteRow[]) {
    const points: LatLng[] = decodePolyline(r.polyline);
    // One path serves the whole route: stop distances are measured on it here, and the planner
    // later turns distances back into positions with it, so the two have to agree.
    const path = new MeasuredPath(points);
    const route: Route = {
      id: r.id,
      schoolId: r.school_id,
      busId: r.bus_id,
      code: r.code,
      name: r.name,
      polyline: r.polyline,
      path,
      stops: [],
    };
    // The filter keeps the `seq` order of the query. A stop row whose route was not loaded is
    // never reached, so it gets no entry in `stops`.
    for (const s of stopRows.filter((s) => s.route_id === route.id)) {
      const stop: Stop = {
        id: s.id,
        routeId: route.id,
        seq: s.seq,
        kind: s.kind,
        name: s.name,
        lat: s.latitude,
        lng: s.longitude,
        distance: path.distanceOfNearestVertex({ lat: s.latitude, lng: s.longitude }),
      };
      route.stops.push(stop);
      stops.set(stop.id, stop);
    }
    routes.set(route.id, route);
  }

  const students = new Map<number, Student>();
  const childrenOf = new Map<number, number[]>();
  const busesOf = new Map<number, Set<number>>();
  const schoolsOf = new Map<number, Set<number>>();
  // Deleted students are left out here, so they appear in no map and no plan. The order by id is
  // what puts each list in `childrenOf` in id order.
  for (const r of db
    .prepare(
      'SELECT id, school_id, parent_id, name, pick_stop_id, drop_stop_id FROM students WHERE is_delete = 0 ORDER BY id',
    )
    .all() as StudentRow[]) {
    const st: Student = {
      id: r.id,
      schoolId: r.school_id,
      parentId: r.parent_id,
      name: r.name,
      pickStop: r.pick_stop_id == null ? undefined : stops.get(r.pick_stop_id),
      dropStop: r.drop_stop_id == null ? undefined : stops.get(r.drop_stop_id),
    };
    students.set(st.id, st);
    const list = childrenOf.get(st.parentId) ?? [];
    list.push(st.id);
    childrenOf.set(st.parentId, list);
    // A set, because siblings often share a bus. A child picked up on bus 7 and dropped by bus 9
    // gives {7, 9}; a parent whose children have no stops still gets an entry, an empty set.
    const bs = busesOf.get(st.parentId) ?? new Set<number>();
    for (const stop of [st.pickStop, st.dropStop]) {
      // The route is sure to exist, since `stops` is filled only from loaded routes.
      if (stop) bs.add(routes.get(stop.routeId)!.busId);
    }
    busesOf.set(st.parentId, bs);
    // Taken from the student's own school rather than from a route, so children who never ride a
    // bus count too.
    const ss = schoolsOf.get(st.parentId) ?? new Set<number>();
    ss.add(st.schoolId);
    schoolsOf.set(st.parentId, ss);
  }

  return { schools, routes, buses, stops, students, childrenOf, busesOf, schoolsOf };
}
