// Writes the demo world into an empty database. Deterministic apart from the password salts.
import type { Database } from 'better-sqlite3';
import { encodePolyline } from '../lib/geo.ts';
import { photoName } from '../lib/photos.ts';
import { DISABLED_PASSWORD, hashPassword } from '../lib/password.ts';
import { addDays, localDate, zonedInstant } from '../lib/time.ts';
import {
  AREAS,
  BUSES,
  DEMO_PARENTS,
  LANDMARKS,
  NAME_POOLS,
  NOTICES,
  OTHER_RIDERS,
  ROUTES,
  SCHOOLS,
  STAFF,
  type ChildDef,
  type ParentDef,
  type SchoolDef,
} from './data.ts';

/** Fixed creation time of the static records (the demo's go-live). */
const RECORDS_CREATED = Date.parse('2024-08-18T06:00:00.000Z');

/**
 * Packs the route id and the stop's place on it into one number: route 3, seq 4 gives 304. Ids
 * stay distinct while a route has at most 100 stops, because seq 100 would run into the next
 * route's numbers.
 */
const stopId = (routeId: number, seq: number): number => routeId * 100 + seq;
/**
 * Same packing as stopId: school 2, grade 7 gives 207. Student rows use this to point at their
 * grade without a lookup.
 */
const gradeId = (schoolId: number, grade: number): number => schoolId * 100 + grade;

/**
 * A run of other characters becomes a single hyphen, so at most one is left to cut at either end:
 * "St. Mary (East)" gives "st-mary-east". Text without Latin letters or digits gives an empty
 * string.
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Throws on an unknown id, so a wrong reference in the fixed data stops the seeding and rolls its
 * transaction back.
 */
function schoolOf(id: number): SchoolDef {
  const school = SCHOOLS.find((s) => s.id === id);
  if (!school) throw new Error(`no school ${id}`);
  return school;
}

/**
 * A place that is its own locality, as an area is, has its name written once. The postcode appears
 * in Indian addresses; for AE it is ignored.
 */
function addressOf(
  name: string,
  locality: string,
  country: 'AE' | 'IN',
  postcode?: string,
): string {
  if (country === 'AE')
    return name === locality
      ? `${name} - Dubai - United Arab Emirates`
      : `${name} - ${locality} - Dubai - United Arab Emirates`;
  const tail = `Bengaluru, Karnataka${postcode ? ' ' + postcode : ''}, India`;
  return name === locality ? `${name}, ${tail}` : `${name}, ${locality}, ${tail}`;
}

/** The families that ride the buses besides the demo families: one child each, generated from name pools. */
export function otherFamilies(): ParentDef[] {
  const families: ParentDef[] = [];
  let parentId = 100;
  let childId = 100;
  // Counts families across routes and stops without restarting. Names, phone, grade and enrolment
  // day derive from it, so reordering the routes or changing a rider count shifts the families
  // that follow.
  let k = 0;
  for (const route of ROUTES) {
    const school = schoolOf(route.schoolId);
    const pool = NAME_POOLS[school.country];
    for (const vertex of route.vertices) {
      const stop = vertex.stop;
      // Vertices without a stop only shape the drawn line; nobody boards there.
      if (!stop) continue;
      const riders = OTHER_RIDERS[stop.key] ?? 0;
      for (let i = 0; i < riders; i++, k++) {
        const girl = k % 2 === 0;
        // The remainders pick entries 0 to 11, so a pool needs at least twelve names. For k = 1
        // the child is boys[7], the family families[8], the father fathers[11] and the mother
        // mothers[2].
        const first = (girl ? pool.girls : pool.boys)[(k * 7) % 12]!;
        const family = pool.families[(k * 5 + 3) % 12]!;
        const father = `${pool.fathers[(k * 11) % 12]!} ${family}`;
        const mother = `${pool.mothers[(k * 13 + 1) % 12]!} ${family}`;
        const phone =
          school.country === 'AE'
            ? `+971 50 555 ${String(2000 + k).padStart(4, '0')}`
            : `+91 98450 ${String(30000 + k)}`;
        // Grades run from 1 to 10, inside the twelve inserted per school: k = 4 gives 1 + 12 % 10
        // = 3. Enrolment falls within 1500 days of the base day, so k = 20 lands 440 days after
        // it.
        const child: ChildDef = {
          id: childId++,
          name: `${first} ${family}`,
          gender: girl ? 'female' : 'male',
          grade: 1 + ((k * 3) % 10),
          division: 'ABC'[k % 3]!,
          pickStop: stop.key,
          dropStop: stop.key,
          pickRoute: route.id,
          dropRoute: route.id,
          enrolled: addDays('2019-06-02', (k * 97) % 1500),
        };
        // The id is taken before the username is built, so parentId - 1 is this family's own id
        // and the first is family100. The mother's phone is the father's with its last digit
        // raised by one, 9 wrapping to 0 without a carry.
        families.push({
          id: parentId++,
          username: `family${parentId - 1}`,
          schoolId: school.id,
          fatherName: father,
          motherName: mother,
          fContact: phone,
          mContact: phone.replace(/.$/, (d) => String((Number(d) + 1) % 10)),
          fEmail: `${slug(father)}@example.com`,
          mEmail: `${slug(mother)}@example.com`,
          landline: '',
          lgName: '',
          lgContact: '',
          children: [child],
        });
      }
    }
  }
  return families;
}

/**
 * Uses plain inserts with fixed ids, so it needs empty tables. clockMs dates the notices and the
 * seeded_at entry; parent and student timestamps come from the go-live time and the enrolment
 * dates.
 */
export async function seedDatabase(db: Database, clockMs: number): Promise<void> {
  // Hashing is asynchronous while a better-sqlite3 transaction must run synchronously, so the
  // hashes are ready before it starts. Promise.all keeps the order, which lets them be matched to
  // DEMO_PARENTS by index later.
  const demoHashes = await Promise.all(
    DEMO_PARENTS.map((p) =>
      p.password ? hashPassword(p.password) : Promise.resolve(DISABLED_PASSWORD),
    ),
  );
  const at = RECORDS_CREATED;

  // One transaction, so an error leaves no half-seeded world. Rows that others refer to go in
  // first: staff before buses, buses before routes, stops and parents before students.
  const tx = db.transaction(() => {
    const insSchool = db.prepare(
      `INSERT INTO schools (id, code, name, country, city, time_zone, contact, address, latitude, longitude, gate_name,
         pickup_arrival, drop_start, school_days, term, c_at, u_at)
       VALUES (@id, @code, @name, @country, @city, @timeZone, @contact, @address, @lat, @lng, @gate,
         @pickupArrival, @dropStart, @schoolDays, @term, @at, @at)`,
    );
    // schoolDays comes after the spread to replace the array with comma-separated text, as SQLite
    // cannot bind an array.
    for (const s of SCHOOLS) insSchool.run({ ...s, schoolDays: s.schoolDays.join(','), at });

    const insGrade = db.prepare('INSERT INTO grades (id, school_id, name) VALUES (?, ?, ?)');
    for (const s of SCHOOLS)
      for (let g = 1; g <= 12; g++) insGrade.run(gradeId(s.id, g), s.id, String(g));

    const insArea = db.prepare(
      'INSERT INTO areas (id, school_id, name, latitude, longitude, c_at, u_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const a of AREAS) insArea.run(a.id, a.schoolId, a.name, a.lat, a.lng, at, at);

    const insStaff = db.prepare(
      'INSERT INTO staff (id, school_id, role, name, contact, licence_no) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const m of STAFF)
      insStaff.run(m.id, m.schoolId, m.role, m.name, m.contact, m.licence ?? null);

    const insBus = db.prepare(
      'INSERT INTO buses (id, school_id, plate_no, vehicle_id, driver_id, attender_id) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const b of BUSES)
      insBus.run(b.id, b.schoolId, b.plate, b.vehicleId, b.driverId, b.attenderId);

    const insRoute = db.prepare(
      'INSERT INTO routes (id, school_id, bus_id, code, name, polyline) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insStop = db.prepare(
      `INSERT INTO stops (id, route_id, stop_key, seq, kind, name, area_id, latitude, longitude)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Keyed by route and stop key together, because a child's stop is looked up on a particular
    // route.
    const stopIds = new Map<string, number>();
    for (const r of ROUTES) {
      // The polyline takes the full vertex list, including bends without a stop.
      insRoute.run(r.id, r.schoolId, r.busId, r.code, r.name, encodePolyline(r.vertices));
      // Filtering before numbering keeps seq free of gaps. With five stops, seq 0 is the depot, 1
      // to 3 are ordinary stops and 4 is the school.
      const stops = r.vertices.filter((v) => v.stop);
      stops.forEach((v, seq) => {
        const kind = seq === 0 ? 'depot' : seq === stops.length - 1 ? 'school' : 'stop';
        const id = stopId(r.id, seq);
        insStop.run(id, r.id, v.stop!.key, seq, kind, v.stop!.name, v.stop!.areaId, v.lat, v.lng);
        stopIds.set(`${r.id}|${v.stop!.key}`, id);
      });
    }

    // The gazetteer: areas, stops, schools and landmarks, each once.
    const insPlace = db.prepare(
      `INSERT OR IGNORE INTO places (place_id, name, locality, city, region, postcode, country, formatted_address, latitude, longitude, types)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The id is built from country and name, and INSERT OR IGNORE keeps the first row for an id.
    // The order of the loops below therefore decides which entry wins when two places share a
    // name.
    const addPlace = (
      name: string,
      locality: string,
      country: 'AE' | 'IN',
      lat: number,
      lng: number,
      types: readonly string[],
      postcode?: string,
    ): void => {
      const city = country === 'AE' ? 'Dubai' : 'Bengaluru';
      const region = country === 'AE' ? 'Dubai' : 'Karnataka';
      insPlace.run(
        `tsl-${country.toLowerCase()}-${slug(name)}`,
        name,
        locality,
        city,
        region,
        postcode ?? null,
        country,
        addressOf(name, locality, country, postcode),
        lat,
        lng,
        JSON.stringify(types),
      );
    };
    for (const s of SCHOOLS) {
      // The school takes its postcode from the first of its areas in AREAS, so it needs at least
      // one.
      const area = AREAS.find((a) => a.schoolId === s.id)!;
      addPlace(
        s.name,
        s.country === 'AE' ? 'Al Barsha 2' : 'Koramangala 4th Block',
        s.country,
        s.lat,
        s.lng,
        ['school', 'point_of_interest', 'establishment'],
        area.postcode,
      );
    }
    for (const a of AREAS) {
      const country = schoolOf(a.schoolId).country;
      addPlace(a.name, a.name, country, a.lat, a.lng, ['sublocality', 'political'], a.postcode);
    }
    for (const r of ROUTES) {
      const country = schoolOf(r.schoolId).country;
      for (const v of r.vertices) {
        if (!v.stop) continue;
        const area = AREAS.find((a) => a.id === v.stop!.areaId)!;
        addPlace(
          v.stop.name,
          area.name,
          country,
          v.lat,
          v.lng,
          ['bus_station', 'transit_station', 'point_of_interest'],
          area.postcode,
        );
      }
    }
    // Landmarks come last, so one that shares its name and country with a school, area or stop is
    // dropped.
    for (const l of LANDMARKS)
      addPlace(l.name, l.locality, l.country, l.lat, l.lng, l.types, l.postcode);

    // Families and their children.
    const insParent = db.prepare(
      `INSERT INTO parents (id, username, password_hash, father_name, mother_name, f_contact, f_wts_no, f_email,
         m_contact, m_wts_no, m_email, landline, lg_name, lg_contact, lg_wts_no, lg_email, c_at, u_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insStudent = db.prepare(
      `INSERT INTO students (id, school_id, parent_id, grade_id, name, division, gender, tag_id, studcls_id, email, mobile,
         photo, transport_type, pick_stop_id, drop_stop_id, c_at, u_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Pairs each family with its hash so that one loop can insert both groups; generated families
    // get the disabled password.
    const families = [
      ...DEMO_PARENTS.map((p, i) => ({ p, hash: demoHashes[i]! })),
      ...otherFamilies().map((p) => ({ p, hash: DISABLED_PASSWORD })),
    ];
    for (const { p, hash } of families) {
      const school = schoolOf(p.schoolId);
      // The values are positional and must follow the column list. Each contact fills two columns,
      // and empty texts are stored as NULL.
      insParent.run(
        p.id,
        p.username,
        hash,
        p.fatherName,
        p.motherName,
        p.fContact,
        p.fContact,
        p.fEmail,
        p.mContact,
        p.mContact,
        p.mEmail,
        p.landline || null,
        p.lgName || null,
        p.lgContact || null,
        p.lgContact || null,
        null,
        at,
        at,
      );
      for (const c of p.children) {
        // 05:00 UTC is morning in both Dubai and Bengaluru, so the enrolment date reads the same
        // locally.
        const created = Date.parse(`${c.enrolled}T05:00:00.000Z`);
        const pick =
          c.pickStop && c.pickRoute ? stopIds.get(`${c.pickRoute}|${c.pickStop}`) : undefined;
        const drop =
          c.dropStop && c.dropRoute ? stopIds.get(`${c.dropRoute}|${c.dropStop}`) : undefined;
        // A stop key that is unknown on its route, or given without a route, aborts the seeding. A
        // child with no stop at all passes and gets NULL stop ids.
        if ((c.pickStop && !pick) || (c.dropStop && !drop))
          throw new Error(`unknown stop for ${c.name}`);
        // The first word and the remaining words are slugged separately for the email: "Ann Mary
        // Lee" gives ann.mary-lee before the @.
        const [first, ...rest] = c.name.split(' ');
        insStudent.run(
          c.id,
          school.id,
          p.id,
          gradeId(school.id, c.grade),
          c.name,
          c.division,
          c.gender,
          `TAG-${school.code}-${String(c.id).padStart(5, '0')}`,
          `${c.grade}${c.division}`,
          `${slug(first ?? '')}.${slug(rest.join(' '))}@pupils.${school.code.toLowerCase()}.example`,
          null,
          photoName(),
          pick ? 'BT' : null,
          pick ?? null,
          drop ?? null,
          created,
          Math.max(created, at),
        );
      }
    }

    // Notices, dated back from the seeding day.
    const insNotice = db.prepare(
      `INSERT INTO notices (school_id, bus_id, posted_at, heading, message, group_name, driver_staff_id, c_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const n of NOTICES) {
      const school = schoolOf(n.schoolId);
      // Days are counted back on the school's own calendar, then the wall time is turned into an
      // instant in the same zone.
      const day = addDays(localDate(clockMs, school.timeZone), -n.daysAgo);
      const posted = zonedInstant(day, n.time, school.timeZone);
      // Without a matching bus the notice goes to the whole school and has no driver as its
      // sender.
      const bus = n.busId ? BUSES.find((b) => b.id === n.busId) : undefined;
      insNotice.run(
        school.id,
        bus?.id ?? null,
        posted,
        n.heading,
        n.message,
        bus ? `Bus ${bus.plate} parents` : 'All parents',
        bus?.driverId ?? null,
        posted,
      );
    }

    // Written in the same transaction, so the entry exists only when the rest was stored too.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(String(clockMs));
  });
  tx();
}
