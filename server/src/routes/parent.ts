// The parents' API under /parent/v1/parents: sign-in, children, trips, requests and messages.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import {
  HttpError,
  bodyChoice,
  bodyInt,
  bodyNumber,
  bodyOptionalInt,
  bodyText,
  formText,
  jsonObject,
  queryId,
  queryText,
  requireForm,
  sendEnvelope,
} from '../lib/http.ts';
import { verifyPassword } from '../lib/password.ts';
import { tokenFromHeader } from '../lib/tokens.ts';
import { generatedName, sniffImage } from '../lib/uploads.ts';
import { addDays, dateAsUtcIso, isValidDate, localIso } from '../lib/time.ts';
import { POSITION_MARGIN_MS } from '../sim/plan.ts';
import type { Student } from '../sim/network.ts';

/**
 * Tells TypeScript about the property that parentRoutes adds with decorateRequest; the onRequest
 * hook gives it its value.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in parent, set by the token check. */
    parentId: number;
  }
}

const PREFIX = '/parent/v1/parents';
const iso = (ms: number): string => new Date(ms).toISOString();
/**
 * Gives coordinates as text with six decimals, so 25.1 becomes "25.100000". The test is for null
 * and undefined rather than falsiness, so a coordinate of 0 is still written out.
 */
const coord = (x: number | null | undefined): string | null =>
  x === null || x === undefined ? null : x.toFixed(6);
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * An empty text passes this pattern, which lets a parent clear a phone number. For e-mail
 * addresses the empty case is let through in editProfile instead, as EMAIL refuses it.
 */
const PHONE = /^[0-9+()\-.\s]*$/;

/** A day from the two forms the app sends: 2024/03/07 and 2024-03-05 00:00:00.000 (also plain ISO forms). */
export function parseDay(text: string): string {
  // The time and the zone suffix are optional and do not move the day: a text ending in 23:30:00Z
  // gives the day as it is written, with no conversion to another zone.
  const m =
    /^(\d{4})[-/](\d{2})[-/](\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(
      text,
    );
  if (!m) throw new HttpError(400, 'date must be a day such as 2024/03/07');
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (!isValidDate(y, mo, d)) throw new HttpError(400, 'date is not a day of the calendar');
  // When the hour is present the pattern has also matched the minutes, but the seconds may be
  // missing and then count as 0. The pattern checks digits alone, so 24:00 gets this far and is
  // refused here.
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6] ?? 0) > 59)) {
    throw new HttpError(400, 'date has a time that does not exist');
  }
  // The dashed form is what the queries compare with local_date, so a day sent with slashes finds
  // the same rows.
  return `${m[1]}-${m[2]}-${m[3]}`;
}

/**
 * A row of the dayEvents query. The route comes through a left join on the trip, so route_id is
 * null for an event that has no trip.
 */
interface EventRow {
  kind: string;
  trip_type: 'pick' | 'drop' | null;
  local_time: string;
  location: string;
  at: number;
  route_id: number | null;
}

/**
 * A row of the tripsOn query: the trip's own columns joined with its route, bus, staff and school.
 * The start_at and end_at values are compared with the simulation clock in milliseconds, while
 * trip_date is a day in text form.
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

/**
 * Prepares the statements, then defines the ownership checks, then adds the hooks and the routes.
 * The hook sets req.parentId from the token before a handler runs; handlers compare the ids a
 * client sends with it and use it, not the client's value, when writing rows.
 */
export function parentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, net, sim } = ctx;
  // Prepared once when the routes are registered and shared by the requests. Parameters are bound
  // by position, so the order of arguments in each call must follow the question marks. Statements
  // with pluck() return the bare value of the first column instead of a row object, which is why
  // their results are cast to numbers or texts.
  const st = {
    parentByName: db.prepare('SELECT id, password_hash FROM parents WHERE username = ?'),
    registered: db
      .prepare(
        'SELECT COUNT(*) FROM students WHERE parent_id = ? AND transport_type IS NOT NULL AND is_delete = 0',
      )
      .pluck(),
    forgetTokenElsewhere: db.prepare(
      'DELETE FROM device_tokens WHERE token = ? AND parent_id <> ?',
    ),
    registerDevice: db.prepare(
      `INSERT INTO device_tokens (parent_id, uid, token, device, c_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (parent_id, uid) DO UPDATE SET token = excluded.token, device = excluded.device, c_at = excluded.c_at`,
    ),
    trimDevices: db.prepare(
      `DELETE FROM device_tokens WHERE parent_id = ? AND id NOT IN
         (SELECT id FROM device_tokens WHERE parent_id = ? ORDER BY c_at DESC, id DESC LIMIT 20)`,
    ),
    forgetDevice: db.prepare('DELETE FROM device_tokens WHERE parent_id = ? AND uid = ?'),
    updateProfile: db.prepare(
      `UPDATE parents SET father_name = ?, mother_name = ?, f_contact = ?, f_email = ?, m_contact = ?, m_email = ?, u_at = ?
       WHERE id = ?`,
    ),
    students: db.prepare(
      `SELECT s.id, s.school_id, s.name, s.grade_id, s.division, s.transport_type, s.gender, s.tag_id, s.studcls_id, s.status,
              s.is_delete, s.c_at, s.u_at, s.parent_id, s.email, s.photo, s.mobile,
              p.landline, p.father_name, p.f_contact, p.f_wts_no, p.f_email, p.mother_name, p.m_contact, p.m_wts_no, p.m_email,
              p.lg_name, p.lg_contact, p.lg_wts_no, p.lg_email, p.username, p.u_at AS parent_u_at,
              ps.name AS p_point, ps.latitude AS p_lat, ps.longitude AS p_long, pa.name AS pickup_area,
              pr.name AS pickup_route, pr.code AS pick_code, pb.plate_no AS pickup_bus,
              ds.name AS d_point, ds.latitude AS d_lat, ds.longitude AS d_long, da.name AS drop_area,
              dr.name AS drop_route, dr.code AS drop_code, db.plate_no AS drop_bus,
              sc.name AS school_name, sc.term, g.name AS grade_name
         FROM students s
         JOIN parents p ON p.id = s.parent_id
         JOIN schools sc ON sc.id = s.school_id
         JOIN grades g ON g.id = s.grade_id
         LEFT JOIN stops ps ON ps.id = s.pick_stop_id
         LEFT JOIN areas pa ON pa.id = ps.area_id
         LEFT JOIN routes pr ON pr.id = ps.route_id
         LEFT JOIN buses pb ON pb.id = pr.bus_id
         LEFT JOIN stops ds ON ds.id = s.drop_stop_id
         LEFT JOIN areas da ON da.id = ds.area_id
         LEFT JOIN routes dr ON dr.id = ds.route_id
         LEFT JOIN buses db ON db.id = dr.bus_id
        WHERE s.parent_id = ? AND s.is_delete = 0
        ORDER BY s.id`,
    ),
    statusRows: db.prepare(
      `SELECT s.id, s.name, s.division, s.photo, g.name AS grade_name FROM students s JOIN grades g ON g.id = s.grade_id
        WHERE s.parent_id = ? AND s.is_delete = 0 ORDER BY s.id`,
    ),
    latestEvent: db.prepare(
      `SELECT kind, trip_type FROM trip_events WHERE student_id = ? AND local_date = ? AND kind <> 'start'
        ORDER BY at DESC, id DESC LIMIT 1`,
    ),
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
    areas: db.prepare(
      `SELECT a.id, a.school_id, a.name, a.c_at, a.u_at, sc.name AS school_name
         FROM areas a JOIN schools sc ON sc.id = a.school_id WHERE a.school_id = ? ORDER BY a.name, a.id`,
    ),
    areaSchool: db.prepare('SELECT school_id FROM areas WHERE id = ?').pluck(),
    insLocation: db.prepare(
      `INSERT INTO location_requests (parent_id, student_id, school_id, trip_type, point, latitude, longitude, area_id, landmark, c_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    leaveOverlap: db
      .prepare(
        `SELECT COUNT(*) FROM leave_requests WHERE student_id = ? AND status = 'pending' AND leave_from <= ? AND leave_to >= ?`,
      )
      .pluck(),
    insLeave: db.prepare(
      `INSERT INTO leave_requests (parent_id, student_id, school_id, mode, leave_from, leave_to, reason, leave_type, leave_mode, c_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    uploadByName: db.prepare('SELECT id, parent_id FROM uploads WHERE stored_name = ?'),
    insUpload: db.prepare(
      'INSERT INTO uploads (parent_id, stored_name, media_type, size, c_at) VALUES (?, ?, ?, ?, ?)',
    ),
    insFeedback: db.prepare(
      `INSERT INTO feedback (parent_id, student_id, school_id, subject, body, file_json, upload_id, c_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    notifications: db.prepare(
      `SELECT stud_name, vehicle_id, bus_plate, trip_date, trip_type, time_text, location, status_text
         FROM notifications WHERE parent_id = ? ORDER BY at DESC, id DESC LIMIT 200`,
    ),
    notices: db.prepare(
      `SELECT n.id, n.school_id, n.bus_id, n.posted_at, n.heading, n.message, n.group_name, n.driver_staff_id,
              sc.name AS school_name, sc.time_zone
         FROM notices n JOIN schools sc ON sc.id = n.school_id
        WHERE n.school_id IN (SELECT value FROM json_each(?))
          AND (n.bus_id IS NULL OR n.bus_id IN (SELECT value FROM json_each(?)))
          AND n.posted_at <= ?
        ORDER BY n.posted_at DESC, n.id DESC LIMIT 100`,
    ),
    nextTripOfBus: db
      .prepare('SELECT id FROM trips WHERE bus_id = ? AND start_at >= ? ORDER BY start_at LIMIT 1')
      .pluck(),
  };

  // ---- access ----
  const ownParent = (req: FastifyRequest, id: number): void => {
    // The app sends the parent's id along with the token; a request in which the two disagree is
    // refused rather than answered for either of them.
    if (id !== req.parentId) throw new HttpError(403, 'You can only use your own account');
  };
  // An unknown student and another parent's student get the same 403, so the reply does not tell
  // which ids exist. The student is returned so that handlers can go on to its school and stops.
  const ownStudent = (req: FastifyRequest, id: number): Student => {
    const student = net.students.get(id);
    if (!student || student.parentId !== req.parentId)
      throw new HttpError(403, 'This student is not linked to your account');
    return student;
  };
  const ownBus = (req: FastifyRequest, id: number): void => {
    // A parent with no entry in the map is refused as well: the optional call yields undefined,
    // which counts as not having the bus.
    if (!net.busesOf.get(req.parentId)?.has(id))
      throw new HttpError(403, 'This bus does not carry your children');
  };
  const ownSchool = (req: FastifyRequest, id: number): void => {
    if (!net.schoolsOf.get(req.parentId)?.has(id))
      throw new HttpError(403, 'Your children do not attend this school');
  };

  // Declares the property up front with a plain number, as Fastify advises for request objects;
  // the value 0 stands until the hook below has checked the token.
  app.decorateRequest('parentId', 0);
  // Replies are personal and change with the clock: no browser or proxy may keep them.
  app.addHook('onSend', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
  });
  app.addHook('onRequest', async (req) => {
    // This is the pattern of the matched route, not the address as sent, so a query string does
    // not affect the comparison with the login path.
    const url = req.routeOptions.url;
    if (url === `${PREFIX}/login`) return;
    const token = tokenFromHeader(req.headers.authorization, url === `${PREFIX}/image`);
    const claims = await ctx.tokens.verify(token);
    // A token that verifies is not enough: it must be of the parents type and its user must still
    // be in the set of known parent ids.
    if (claims.type !== 'parents' || !ctx.parentIds.has(claims.userId)) {
      throw new HttpError(401, 'The sign-in token is not valid');
    }
    req.parentId = claims.userId;
  });

  // ---- account ----
  app.post(
    `${PREFIX}/login`,
    {
      bodyLimit: 16 * 1024,
      config: {
        rateLimit: {
          max: ctx.settings.loginPerAddressPerMinute,
          timeWindow: 60_000,
          // Returns an HttpError so that this refusal takes the same form as the other errors
          // thrown by these routes.
          errorResponseBuilder: (_req: FastifyRequest, c: { after: string }) =>
            new HttpError(
              429,
              `Too many sign-in attempts from this address, try again in ${c.after}`,
            ),
        },
      },
    },
    async (req, reply) => {
      const form = requireForm(req);
      const username = formText(form, 'username', 200);
      const password = formText(form, 'password', 200);
      // A field that is left out counts as an empty text, while one that is sent goes through
      // formText with its length limit.
      const optional = (name: string, max: number): string =>
        form[name] === undefined ? '' : formText(form, name, max);
      // The two position fields are read for their checks alone; their values are not kept.
      optional('lat', 40);
      optional('long', 40);
      const loginToken = optional('loginToken', 4096);
      const uid = optional('uid', 200);
      const device = optional('device', 20);
      if (username === '' || password === '')
        throw new HttpError(400, 'Enter the user name and the password');

      // The wait is looked up before the password is checked, so a blocked user name is refused
      // even with the right password.
      const wait = ctx.loginGuard.blockedFor(username);
      if (wait > 0) {
        // Rounding up keeps the message from promising too short a wait: 61,000 ms is shown as 2
        // minutes, and a single remaining millisecond as 1.
        throw new HttpError(
          429,
          `Too many failed sign-ins for this user name, try again in ${Math.ceil(wait / 60_000)} minutes`,
        );
      }
      const row = st.parentByName.get(username) as
        { id: number; password_hash: string } | undefined;
      // The check is also awaited for an unknown user name, with undefined as the hash. Both kinds
      // of failure then count against the name and get the same message, so the reply does not
      // show whether the name exists.
      const ok = await verifyPassword(password, row?.password_hash);
      if (!row || !ok) {
        ctx.loginGuard.fail(username);
        return sendEnvelope(reply, 401, [], 'Invalid username or password');
      }
      ctx.loginGuard.succeed(username);
      const token = await ctx.tokens.issue(row.id);
      // Without a loginToken the sign-in still succeeds, but no device is stored for the parent.
      if (loginToken !== '') {
        // The text "null" is stored as an empty uid. Logout makes the same change, and the two
        // must agree or the device row would not be found there.
        const deviceUid = uid === 'null' ? '' : uid;
        // The three steps succeed or fail together. The token is first taken from other parents,
        // so one device token belongs to one account; then the row for this parent and uid is
        // added or replaced; then the parent's rows beyond the 20 newest are deleted. Trimming
        // comes last so that the new row is counted.
        db.transaction(() => {
          st.forgetTokenElsewhere.run(loginToken, row.id);
          st.registerDevice.run(row.id, deviceUid, loginToken, device, Date.now());
          st.trimDevices.run(row.id, row.id);
        })();
      }
      // The flag is 1 when the parent has no undeleted student with a transport type, and 0 as
      // soon as there is one.
      const notRegistered = (st.registered.get(row.id) as number) === 0 ? 1 : 0;
      return sendEnvelope(
        reply,
        200,
        [{ token, type: 'parents', not_registered: notRegistered }],
        'Login successful',
      );
    },
  );

  app.post(`${PREFIX}/logout`, async (req, reply) => {
    ownParent(req, queryId(req.query, 'parUserId'));
    const uid = queryText(req.query, 'uid', { max: 200 }) ?? '';
    // Deletes the device row of this parent and uid. Having no such row is not an error, so a
    // repeated logout gets the same reply. The token itself is not touched here.
    st.forgetDevice.run(req.parentId, uid === 'null' ? '' : uid);
    return sendEnvelope(reply, 200, [], 'Logged out');
  });

  app.put(`${PREFIX}/editProfile`, async (req, reply) => {
    const body = jsonObject(req);
    const parUserId = bodyInt(body, 'parUserId');
    const name = (key: string): string => bodyText(body, key, { max: 100, allowEmpty: true });
    const phone = (key: string): string => {
      const v = bodyText(body, key, { max: 30, allowEmpty: true });
      if (!PHONE.test(v)) throw new HttpError(400, `${key} must be a phone number`);
      return v;
    };
    const email = (key: string): string => {
      const v = bodyText(body, key, { max: 120, allowEmpty: true });
      if (v !== '' && !EMAIL.test(v)) throw new HttpError(400, `${key} must be an e-mail address`);
      return v;
    };
    // The order must match the placeholders of updateProfile: names, then the father's phone and
    // e-mail, then the mother's. The helpers throw while the list is built, so one bad field
    // leaves the whole profile unchanged.
    const fields = [
      name('fatherName'),
      name('motherName'),
      phone('f_mobile'),
      email('f_email'),
      phone('m_mobile'),
      email('m_email'),
    ];
    ownParent(req, parUserId);
    // The row is chosen by the id from the token, and the time goes into u_at, which getStudent
    // takes into account for the children.
    st.updateProfile.run(...fields, Date.now(), req.parentId);
    return sendEnvelope(reply, 200, [], 'Profile updated');
  });

  // ---- children ----
  app.get(`${PREFIX}/getStudent`, async (req, reply) => {
    ownParent(req, queryId(req.query, 'parUserId'));
    const rows = st.students.all(req.parentId) as Record<string, unknown>[];
    const data = rows.map((r) => {
      // A null transport type is what marks a student as not registered for transport; the login
      // reply counts by the same rule.
      const registered = r['transport_type'] !== null;
      // Stops, routes and buses come through left joins, so a student without them is still listed
      // with nulls. The u_at value is the later of the student's and the parent's, because the
      // reply holds data of both. A missing mobile falls back to the father's contact, and a route
      // code such as R5 becomes R5-P for pickup and R5-D for drop.
      return {
        id: r['id'],
        sclId: r['school_id'],
        name: r['name'],
        gradeId: r['grade_id'],
        division: r['division'],
        transportType: r['transport_type'],
        service: registered ? 'Two way' : null,
        term: r['term'],
        gender: r['gender'],
        tagId: r['tag_id'],
        studclsId: r['studcls_id'],
        status: r['status'],
        isDelete: r['is_delete'],
        c_at: iso(r['c_at'] as number),
        u_at: iso(Math.max(r['u_at'] as number, r['parent_u_at'] as number)),
        parUserId: r['parent_id'],
        email: r['email'],
        studPhoto: r['photo'],
        studPhotoUrl: null,
        mobile: r['mobile'] ?? r['f_contact'],
        landline: r['landline'],
        fatherName: r['father_name'],
        f_contact: r['f_contact'],
        f_wtsNo: r['f_wts_no'],
        f_email: r['f_email'],
        f_photo: null,
        motherName: r['mother_name'],
        m_contact: r['m_contact'],
        m_wtsNo: r['m_wts_no'],
        m_email: r['m_email'],
        m_photo: null,
        lgName: r['lg_name'],
        lg_contact: r['lg_contact'],
        lg_wtsNo: r['lg_wts_no'],
        lg_email: r['lg_email'],
        p_point: r['p_point'],
        p_lat: coord(r['p_lat'] as number | null),
        p_long: coord(r['p_long'] as number | null),
        pickupArea: r['pickup_area'],
        pickupRoute: r['pickup_route'],
        pickTripCode: r['pick_code'] ? `${r['pick_code']}-P` : null,
        pickTripName: r['pickup_route'] ? `${r['pickup_route']} (pickup)` : null,
        pickupBus: r['pickup_bus'],
        d_point: r['d_point'],
        d_lat: coord(r['d_lat'] as number | null),
        d_long: coord(r['d_long'] as number | null),
        dropArea: r['drop_area'],
        dropRoute: r['drop_route'],
        dropTripCode: r['drop_code'] ? `${r['drop_code']}-D` : null,
        dropTripName: r['drop_route'] ? `${r['drop_route']} (drop)` : null,
        dropBus: r['drop_bus'],
        school: r['school_name'],
        grade: r['grade_name'],
        parent_username: r['username'],
      };
    });
    return sendEnvelope(reply, 200, data, data.length ? 'Students found' : 'No students found');
  });

  app.get(`${PREFIX}/homePage`, async (req, reply) => {
    ownParent(req, queryId(req.query, 'parUserId'));
    const rows = st.statusRows.all(req.parentId) as {
      id: number;
      name: string;
      division: string;
      photo: string;
      grade_name: string;
    }[];
    const data = rows.map((r) => {
      // The assertion relies on the in-memory network holding each student that the database lists
      // for this parent.
      const student = net.students.get(r.id)!;
      // The day is that of the student's school, so children at different schools may be looked up
      // under different days. The query leaves out trip starts, which say nothing about a single
      // child.
      const latest = st.latestEvent.get(r.id, sim.today(student.schoolId)) as
        { kind: string; trip_type: string | null } | undefined;
      let status: string | null = null;
      let tripType: string | null = null;
      // With no event yet today, both values stay null. Gate events belong to no trip direction,
      // so "login" or "logout" is repeated as the trip type.
      switch (latest?.kind) {
        case 'board':
          status = 'boarded';
          tripType = latest.trip_type;
          break;
        case 'offboard':
          status = 'offboarded';
          tripType = latest.trip_type;
          break;
        case 'absent':
          status = 'absent';
          tripType = latest.trip_type;
          break;
        case 'gate_in':
          status = 'login';
          tripType = 'login';
          break;
        case 'gate_out':
          status = 'logout';
          tripType = 'logout';
          break;
      }
      return {
        studName: r.name,
        division: r.division,
        grade: r.grade_name,
        studPhoto: r.photo,
        tripType,
        Status: status,
      };
    });
    return sendEnvelope(reply, 200, data, data.length ? "Today's status" : 'No students found');
  });

  // ---- trips ----
  app.get(`${PREFIX}/attendanceStatus`, async (req, reply) => {
    const studId = queryId(req.query, 'studId');
    const day = parseDay(queryText(req.query, 'date', { max: 40, required: true })!);
    const student = ownStudent(req, studId);
    // A direction for which the student has no stop uses 0 as its route.
    const pickRoute = student.pickStop?.routeId ?? 0;
    const dropRoute = student.dropStop?.routeId ?? 0;
    // The query fetches the starts of both routes in both directions, so the wrong pairs are
    // removed here. With pickup route 3 and drop route 7, a drop start on route 3 belongs to other
    // children and is left out. The student's own events pass untouched.
    const events = (st.dayEvents.all(day, studId, pickRoute, dropRoute) as EventRow[]).filter(
      (e) =>
        e.kind !== 'start' ||
        (e.trip_type === 'pick' ? e.route_id === pickRoute : e.route_id === dropRoute),
    );
    const items: { first: number; item: Record<string, unknown> }[] = [];
    for (const type of ['pick', 'drop'] as const) {
      const start = events.find((e) => e.kind === 'start' && e.trip_type === type);
      // A direction is listed once its trip has started; until then it adds nothing to the reply.
      if (!start) continue;
      const mine = events.filter((e) => e.trip_type === type && e.kind !== 'start');
      // The events are ordered by time, so find picks the earliest of each kind if there are
      // several.
      const absent = mine.find((e) => e.kind === 'absent');
      const board = mine.find((e) => e.kind === 'board');
      const off = mine.find((e) => e.kind === 'offboard');
      // Absence outranks the other events, and getting off outranks boarding: a child with both a
      // board and an offboard event is "out", one with a board event alone is "in". With none of
      // them the status is null, though the trip is still shown with its start.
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
    // The gate entry does not depend on a trip, so a child who came by other means still gets one.
    // It is placed by the entry time, or by the exit time when no entry was recorded.
    if (gateIn || gateOut) {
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
    // Entries were added as pickup, drop and gate, so they are sorted by their first moment to
    // read in the order of the day. That moment is a sort key and is dropped from the reply.
    items.sort((a, b) => a.first - b.first);
    const data = items.map((i) => i.item);
    return sendEnvelope(
      reply,
      200,
      data,
      data.length ? 'Attendance found' : 'No trip found for this day',
    );
  });

  app.get(`${PREFIX}/busInfo`, async (req, reply) => {
    const student = ownStudent(req, queryId(req.query, 'studId'));
    if (!student.pickStop && !student.dropStop) {
      return sendEnvelope(reply, 200, [], 'This student is not registered for transport');
    }
    const pickRoute = student.pickStop?.routeId ?? 0;
    const dropRoute = student.dropStop?.routeId ?? 0;
    // One reading of the simulation clock serves the day, the choice of trip, the position and the
    // status, so they cannot disagree within a reply.
    const now = sim.clock.now();
    const today = sim.today(student.schoolId, now);
    let trips = st.tripsOn.all(pickRoute, dropRoute, today) as TripRow[];
    if (trips.length) {
      // The trip running now comes first, else the next one today, else the last one.
      const running = (t: TripRow): boolean =>
        now >= t.start_at - POSITION_MARGIN_MS && now <= t.end_at + POSITION_MARGIN_MS;
      // The trips come sorted by start time, so the first later one is the next to leave, and the
      // final one is the latest that ended. At noon, with trips at 7:00 and 15:00 and neither
      // running, the 15:00 trip is chosen.
      const current =
        trips.find(running) ?? trips.find((t) => t.start_at > now) ?? trips[trips.length - 1]!;
      // The chosen trip moves to the front and the others keep their order by start time.
      trips = [current, ...trips.filter((t) => t !== current)];
    } else {
      // With no trips today, the latest earlier day that had any is shown instead, reversed so
      // that its last trip comes first. A student whose routes have no earlier trips gets an empty
      // list.
      const last = st.lastTripDay.get(pickRoute, dropRoute, today) as string | null;
      trips = last ? (st.tripsOn.all(pickRoute, dropRoute, last) as TripRow[]).reverse() : [];
    }
    const data = trips.map((t) => {
      const position = sim.busPosition(t.bus_id, now);
      // The bus may be on a different trip from the one in this row. Its position is used when
      // bus, day and direction all match; otherwise the coordinates are null, so a morning trip
      // does not show where the bus is in the afternoon.
      const here =
        position && position.trip.key === `${t.bus_id}|${t.trip_date}|${t.trip_type}`
          ? position.point
          : undefined;
      // The codes are 0 before the start, 1 from start to end with both moments included, and 2
      // afterwards. No margin is applied here, so a trip counted as running above can still have
      // status 0 or 2.
      const status = now < t.start_at ? 0 : now <= t.end_at ? 1 : 2;
      // The u_at value is derived from the status: creation time before the trip, start time
      // during it and end time after it.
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
    });
    return sendEnvelope(reply, 200, data, data.length ? 'Bus info found' : 'No trip found');
  });

  app.get(`${PREFIX}/busLocation`, async (req, reply) => {
    const busId = queryId(req.query, 'busId');
    // Checked before the position is looked up, so a parent cannot learn whether some other bus is
    // on the road.
    ownBus(req, busId);
    const position = sim.busPosition(busId);
    // A bus between trips is an ordinary case, answered with an empty envelope and a 404 instead
    // of a thrown error.
    if (!position) return sendEnvelope(reply, 404, [], 'The bus is not on a trip now');
    const bus = net.buses.get(busId)!;
    return sendEnvelope(
      reply,
      200,
      [
        {
          plateNo: bus.plate,
          Latitude: position.point.lat.toFixed(6),
          Longitude: position.point.lng.toFixed(6),
        },
      ],
      'Bus location found',
    );
  });

  // ---- locations ----
  app.get(`${PREFIX}/listAllAreaBySclId`, async (req, reply) => {
    const sclId = queryId(req.query, 'sclId');
    // The areas belong to a whole school rather than to a child, so access depends on the parent
    // having a child there.
    ownSchool(req, sclId);
    const rows = st.areas.all(sclId) as {
      id: number;
      school_id: number;
      name: string;
      c_at: number;
      u_at: number;
      school_name: string;
    }[];
    const data = rows.map((a) => ({
      id: a.id,
      sclId: a.school_id,
      area: a.name,
      c_at: iso(a.c_at),
      u_at: iso(a.u_at),
      school: a.school_name,
    }));
    return sendEnvelope(reply, 200, data, data.length ? 'Areas found' : 'No areas for this school');
  });

  app.post(`${PREFIX}/pickDropLoc`, async (req, reply) => {
    const body = jsonObject(req);
    const sclId = bodyInt(body, 'sclId');
    if (body['userType'] !== 'parents') throw new HttpError(400, 'userType must be parents');
    const userId = bodyInt(body, 'userId');
    const studId = bodyInt(body, 'studId');
    const type = bodyChoice(body, 'type', ['pick', 'drop'] as const);
    const point = bodyText(body, 'point', { max: 300, allowEmpty: true });
    const latitude = bodyNumber(body, 'latitude', -90, 90);
    const longitude = bodyNumber(body, 'longitude', -180, 180);
    const areaId = bodyOptionalInt(body, 'areaId');
    const landmark = bodyText(body, 'landmark', { max: 200, allowEmpty: true, optional: true });
    ownParent(req, userId);
    const student = ownStudent(req, studId);
    // The school could be taken from the student; the one sent is still compared, so a request
    // that mixes two children is refused instead of stored.
    if (student.schoolId !== sclId)
      throw new HttpError(400, 'sclId is not the school of this student');
    // A coordinate of exactly 0 is read as no choice made on the map, although it lies within the
    // ranges accepted above. One zero is enough for the refusal.
    if (latitude === 0 || longitude === 0) throw new HttpError(400, 'Select a location on the map');
    // The area is optional. An id that does not exist yields undefined, which differs from the
    // school id, so it is refused in the same way as an area of another school.
    if (areaId !== null && st.areaSchool.get(areaId) !== sclId)
      throw new HttpError(400, 'areaId is not an area of this school');
    // This stores a request; the student's stops are not changed here.
    st.insLocation.run(
      req.parentId,
      studId,
      sclId,
      type,
      point,
      latitude,
      longitude,
      areaId,
      landmark,
      Date.now(),
    );
    return sendEnvelope(reply, 200, [], 'Request sent to the transport office');
  });

  // ---- leave and feedback ----
  app.post(`${PREFIX}/applyLeave`, async (req, reply) => {
    const body = jsonObject(req);
    const sclId = bodyInt(body, 'sclId');
    const studId = bodyInt(body, 'studId');
    const mode = bodyText(body, 'mode', { max: 10 });
    // The fixed width of ten characters matters twice: the slices rely on it to find year, month
    // and day, and the comparisons below rely on it to order days as texts.
    const dayOf = (key: string): string => {
      const v = bodyText(body, key, { max: 10 });
      if (
        !/^\d{4}-\d{2}-\d{2}$/.test(v) ||
        !isValidDate(Number(v.slice(0, 4)), Number(v.slice(5, 7)), Number(v.slice(8, 10)))
      ) {
        throw new HttpError(400, `${key} must be a day written as yyyy-MM-dd`);
      }
      return v;
    };
    const from = dayOf('leaveFrom');
    const to = dayOf('leaveTo');
    const reason = bodyText(body, 'reason', { max: 1000, allowEmpty: true });
    const leaveType = bodyChoice(body, 'leaveType', [
      'fullday',
      'firsthalf',
      'secondhalf',
    ] as const);
    const leaveMode = bodyChoice(body, 'leaveMode', ['st', 't'] as const);
    const student = ownStudent(req, studId);
    if (student.schoolId !== sclId)
      throw new HttpError(400, 'sclId is not the school of this student');
    // The day is taken at the student's school, so leave may start today by that school's
    // calendar.
    const today = sim.today(student.schoolId);
    if (to < from) throw new HttpError(400, 'The last day of leave cannot be before the first day');
    if (from < today) throw new HttpError(400, 'Leave cannot start on a day that has passed');
    // Both end days count: leave from the 1st to the 31st of a month is 30 days added to the first
    // and lasts 31 days, which is still allowed.
    if (to > addDays(from, 30)) throw new HttpError(400, 'A leave can last at most 31 days');
    if (from > addDays(today, 365))
      throw new HttpError(400, 'Leave can be applied at most a year ahead');
    // Two periods overlap when each begins no later than the other ends, hence the new last day is
    // passed before the new first day. Pending leave from the 10th to the 12th clashes with a
    // request for the 12th to the 14th, as 10 <= 14 and 12 >= 12. Leave whose status is not
    // pending is not counted.
    if ((st.leaveOverlap.get(studId, to, from) as number) > 0) {
      throw new HttpError(409, 'Leave has already been applied for some of these days');
    }
    st.insLeave.run(
      req.parentId,
      studId,
      sclId,
      mode,
      from,
      to,
      reason,
      leaveType,
      leaveMode,
      Date.now(),
    );
    return sendEnvelope(reply, 200, [], 'Leave applied');
  });

  app.post(`${PREFIX}/feedback`, async (req, reply) => {
    const body = jsonObject(req);
    const sclId = bodyInt(body, 'sclId');
    const parUserId = bodyInt(body, 'parUserId');
    const studId = bodyInt(body, 'studId');
    const subject = bodyText(body, 'subject', { max: 200 });
    const feedback = bodyText(body, 'feedback', { max: 5000 });
    if (body['audio'] !== undefined && body['audio'] !== null)
      throw new HttpError(400, 'audio must be null');
    // A missing file and a null one are treated alike, so both store null rather than the JSON
    // text "null".
    const file = body['file'] ?? null;
    const fileJson = file === null ? null : JSON.stringify(file);
    // The limit applies to the length of the JSON text that will be stored, not to the photo,
    // which is sent separately to the image route.
    if (fileJson !== null && fileJson.length > 8192) throw new HttpError(400, 'file is too large');
    ownParent(req, parUserId);
    const student = ownStudent(req, studId);
    if (student.schoolId !== sclId)
      throw new HttpError(400, 'sclId is not the school of this student');
    let uploadId: number | null = null;
    // The file value comes from the client in whatever shape it has, so each step is optional.
    // Just the first entry of data is looked at; when it has no text as fileName, the feedback is
    // stored without a linked upload.
    const fileName = (file as { data?: { fileName?: unknown }[] } | null)?.data?.[0]?.fileName;
    if (typeof fileName === 'string') {
      // The name must be one that the image route returned earlier, so the photo has to be
      // uploaded before the feedback that mentions it. The owner is compared too, because knowing
      // a name does not give the right to attach the photo.
      const upload = st.uploadByName.get(fileName) as { id: number; parent_id: number } | undefined;
      if (!upload) throw new HttpError(400, 'The photo of this feedback was not uploaded');
      if (upload.parent_id !== req.parentId)
        throw new HttpError(403, 'The photo was not uploaded from your account');
      uploadId = upload.id;
    }
    st.insFeedback.run(
      req.parentId,
      studId,
      sclId,
      subject,
      feedback,
      fileJson,
      uploadId,
      Date.now(),
    );
    return sendEnvelope(reply, 200, [], 'Feedback sent');
  });

  app.post(`${PREFIX}/image`, async (req, reply) => {
    if (!req.isMultipart()) throw new HttpError(415, 'Send the photo as multipart/form-data');
    // One byte over the limit is read, so a photo past it is seen whole-or-cut alike and refused.
    const part = await req.file({
      limits: { fileSize: ctx.settings.uploadLimitBytes + 1, files: 1, fields: 4, parts: 5 },
    });
    if (!part) throw new HttpError(400, 'The form has no photo');
    if (part.fieldname !== 'image') {
      // Reads the unwanted part to its end without keeping it; an unread stream could leave the
      // request hanging.
      part.file.resume();
      throw new HttpError(400, 'Send the photo in the form part "image"');
    }
    const bytes = await part.toBuffer();
    // A photo of exactly the limit passes. One that is longer shows up as cut short or as one byte
    // over, and both signs are tested.
    if (part.file.truncated || bytes.length > ctx.settings.uploadLimitBytes) {
      throw new HttpError(
        413,
        `The photo is larger than ${Math.round(ctx.settings.uploadLimitBytes / 1048576)} MB`,
      );
    }
    // The type is judged from the bytes alone; the type and the file name declared by the client
    // are not consulted.
    const kind = sniffImage(bytes);
    if (!kind) throw new HttpError(415, 'Only JPEG or PNG photos are accepted');
    // The stored name is generated, with the extension taken from the detected type. The reply
    // returns it because the feedback route later finds the upload by this name.
    const name = generatedName(kind.ext);
    ctx.uploads.put(name, bytes);
    // Records which parent sent the photo, which the feedback route compares with the parent who
    // refers to it.
    st.insUpload.run(req.parentId, name, kind.mediaType, bytes.length, Date.now());
    return sendEnvelope(
      reply,
      200,
      [{ fileName: name, mediaType: kind.mediaType, size: bytes.length }],
      'File uploaded',
    );
  });

  // ---- messages ----
  app.get(`${PREFIX}/notification`, async (req, reply) => {
    ownParent(req, queryId(req.query, 'parUserId'));
    // The query returns the newest first and stops at 200, so older notifications drop out of the
    // list without a sign in the reply.
    const rows = st.notifications.all(req.parentId) as Record<string, string | null>[];
    const data = rows.map((n) => ({
      studName: n['stud_name'],
      vehicleId: n['vehicle_id'],
      busPlateNo: n['bus_plate'],
      tripDate: dateAsUtcIso(n['trip_date']!),
      tripType: n['trip_type'],
      time: n['time_text'],
      location: n['location'],
      status: n['status_text'],
    }));
    return sendEnvelope(reply, 200, data, data.length ? 'Notifications found' : 'No notifications');
  });

  app.get(`${PREFIX}/noticeBoard`, async (req, reply) => {
    ownParent(req, queryId(req.query, 'parUserId'));
    // The number of schools and buses varies, so the ids are passed as JSON arrays that json_each
    // unfolds inside one prepared statement. A parent without an entry sends "[]", which matches
    // no school and therefore gives no notices.
    const schools = JSON.stringify([...(net.schoolsOf.get(req.parentId) ?? [])]);
    const buses = JSON.stringify([...(net.busesOf.get(req.parentId) ?? [])]);
    // Notices dated after the simulation clock's present are held back until it reaches them. A
    // notice without a bus goes to the whole school, one with a bus to the parents whose children
    // it carries.
    const rows = st.notices.all(schools, buses, sim.clock.now()) as {
      id: number;
      school_id: number;
      bus_id: number | null;
      posted_at: number;
      heading: string;
      message: string;
      group_name: string;
      driver_staff_id: number | null;
      school_name: string;
      time_zone: string;
    }[];
    // The assigned trip is the first one of the notice's bus that starts at or after the posting
    // time, so it does not shift as the clock moves on. It is null for a school-wide notice or
    // when no such trip exists. The date is written in the school's own time zone.
    const data = rows.map((n) => ({
      id: n.id,
      sclId: n.school_id,
      date: localIso(n.posted_at, n.time_zone),
      driver_staffUserId: n.driver_staff_id,
      assigned_tripId:
        n.bus_id === null
          ? null
          : ((st.nextTripOfBus.get(n.bus_id, n.posted_at) as number | undefined) ?? null),
      notification: n.heading,
      message: n.message,
      group_name: n.group_name,
      school: n.school_name,
    }));
    return sendEnvelope(reply, 200, data, data.length ? 'Notices found' : 'No new notices');
  });
}
