// The static transport network, read once from the database: what the planner and the access checks need.
import type { Database } from 'better-sqlite3';
import { MeasuredPath, decodePolyline, type LatLng } from '../lib/geo.ts';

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
  stops: Stop[];
}

export interface Bus {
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

export function loadNetwork(db: Database): Network {
  const schools = new Map<number, School>();
  for (const r of db.prepare('SELECT * FROM schools ORDER BY id').all() as Record<
    string,
    unknown
  >[]) {
    schools.set(r['id'] as number, {
      id: r['id'] as number,
      name: r['name'] as string,
      country: r['country'] as 'AE' | 'IN',
      timeZone: r['time_zone'] as string,
      contact: r['contact'] as string,
      gate: r['gate_name'] as string,
      lat: r['latitude'] as number,
      lng: r['longitude'] as number,
      pickupArrival: r['pickup_arrival'] as string,
      dropStart: r['drop_start'] as string,
      schoolDays: new Set((r['school_days'] as string).split(',').map(Number)),
    });
  }

  const buses = new Map<number, Bus>();
  for (const r of db.prepare('SELECT * FROM buses ORDER BY id').all() as Record<
    string,
    unknown
  >[]) {
    buses.set(r['id'] as number, {
      id: r['id'] as number,
      schoolId: r['school_id'] as number,
      plate: r['plate_no'] as string,
      vehicleId: r['vehicle_id'] as string,
      driverId: r['driver_id'] as number,
      attenderId: r['attender_id'] as number,
    });
  }

  const routes = new Map<number, Route>();
  const stops = new Map<number, Stop>();
  const stopRows = db.prepare('SELECT * FROM stops ORDER BY route_id, seq').all() as Record<
    string,
    unknown
  >[];
  for (const r of db.prepare('SELECT * FROM routes ORDER BY id').all() as Record<
    string,
    unknown
  >[]) {
    const points: LatLng[] = decodePolyline(r['polyline'] as string);
    const path = new MeasuredPath(points);
    const route: Route = {
      id: r['id'] as number,
      schoolId: r['school_id'] as number,
      busId: r['bus_id'] as number,
      code: r['code'] as string,
      name: r['name'] as string,
      polyline: r['polyline'] as string,
      path,
      stops: [],
    };
    for (const s of stopRows.filter((s) => s['route_id'] === route.id)) {
      const stop: Stop = {
        id: s['id'] as number,
        routeId: route.id,
        seq: s['seq'] as number,
        kind: s['kind'] as Stop['kind'],
        name: s['name'] as string,
        lat: s['latitude'] as number,
        lng: s['longitude'] as number,
        distance: path.distanceOfNearestVertex({
          lat: s['latitude'] as number,
          lng: s['longitude'] as number,
        }),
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
  for (const r of db
    .prepare(
      'SELECT id, school_id, parent_id, name, pick_stop_id, drop_stop_id FROM students WHERE is_delete = 0 ORDER BY id',
    )
    .all() as Record<string, unknown>[]) {
    const st: Student = {
      id: r['id'] as number,
      schoolId: r['school_id'] as number,
      parentId: r['parent_id'] as number,
      name: r['name'] as string,
      pickStop: r['pick_stop_id'] == null ? undefined : stops.get(r['pick_stop_id'] as number),
      dropStop: r['drop_stop_id'] == null ? undefined : stops.get(r['drop_stop_id'] as number),
    };
    students.set(st.id, st);
    const list = childrenOf.get(st.parentId) ?? [];
    list.push(st.id);
    childrenOf.set(st.parentId, list);
    const bs = busesOf.get(st.parentId) ?? new Set<number>();
    for (const stop of [st.pickStop, st.dropStop]) {
      if (stop) bs.add(routes.get(stop.routeId)!.busId);
    }
    busesOf.set(st.parentId, bs);
    const ss = schoolsOf.get(st.parentId) ?? new Set<number>();
    ss.add(st.schoolId);
    schoolsOf.set(st.parentId, ss);
  }

  return { schools, routes, buses, stops, students, childrenOf, busesOf, schoolsOf };
}
