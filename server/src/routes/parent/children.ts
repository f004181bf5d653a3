// The parent's children: their full records and today's trip state of each.
import type { RouteModule } from '../../context.ts';
import type { Static } from 'typebox';
import { ok } from '../../lib/http.ts';
import {
  ParentQuery,
  StatusItem,
  StudentItem,
  statusReplies,
  studentReplies,
} from '../../schemas/children.ts';
import { coord, iso } from './guard.ts';

/** A child with the parent, stops, routes, buses, school and grade, as the student query reads it. */
interface StudentRow {
  id: number;
  school_id: number;
  name: string;
  grade_id: number;
  division: string;
  /**
   * Null means the child is not registered for transport; the sign-in reply counts the children
   * where it is set.
   */
  transport_type: string | null;
  gender: string;
  tag_id: string;
  studcls_id: string;
  status: string;
  /**
   * Always 0 in these rows, since the query leaves deleted students out.
   */
  is_delete: number;
  /**
   * Milliseconds since the epoch, as are u_at and parent_u_at; the reply turns them into ISO text.
   */
  c_at: number;
  u_at: number;
  parent_id: number;
  email: string | null;
  photo: string;
  /**
   * The child's own number; when null, the reply falls back to the father's contact.
   */
  mobile: string | null;
  landline: string | null;
  father_name: string | null;
  f_contact: string | null;
  f_wts_no: string | null;
  f_email: string | null;
  mother_name: string | null;
  m_contact: string | null;
  m_wts_no: string | null;
  m_email: string | null;
  lg_name: string | null;
  lg_contact: string | null;
  lg_wts_no: string | null;
  lg_email: string | null;
  username: string;
  parent_u_at: number;
  /**
   * From here to pickup_bus the columns come through left joins that start at the pickup stop, so
   * a child without one has null in all of them. The drop columns work the same way from the drop
   * stop.
   */
  p_point: string | null;
  p_lat: number | null;
  p_long: number | null;
  pickup_area: string | null;
  pickup_route: string | null;
  pick_code: string | null;
  pickup_bus: string | null;
  d_point: string | null;
  d_lat: number | null;
  d_long: number | null;
  drop_area: string | null;
  drop_route: string | null;
  drop_code: string | null;
  drop_bus: string | null;
  school_name: string;
  term: string;
  grade_name: string;
}

/**
 * The few columns the home page needs; the trip state itself is read separately for each child.
 */
interface StatusRow {
  id: number;
  name: string;
  division: string;
  photo: string;
  grade_name: string;
}

/**
 * The newest event of one child on one day, without the "start" events, which the query skips.
 */
interface LatestEvent {
  kind: string;
  trip_type: string | null;
}

/** One child's full record, its members in wire order. */
function studentReply(r: StudentRow): Static<typeof StudentItem> {
  const registered = r.transport_type !== null;
  // The update time is the later of the child's and the parent's, so a contact edit shows here
  // too: with u_at 1000 and parent_u_at 5000 the reply says 1970-01-01T00:00:05.000Z. Coordinates
  // become text with six decimals, 25.2 giving "25.200000". The trip codes are built from the
  // route code, so "R7" gives "R7-P" for the pickup and "R7-D" for the drop, and stay null without
  // a route.
  return {
    id: r.id,
    sclId: r.school_id,
    name: r.name,
    gradeId: r.grade_id,
    division: r.division,
    transportType: r.transport_type,
    service: registered ? 'Two way' : null,
    term: r.term,
    gender: r.gender,
    tagId: r.tag_id,
    studclsId: r.studcls_id,
    status: r.status,
    isDelete: r.is_delete,
    c_at: iso(r.c_at),
    u_at: iso(Math.max(r.u_at, r.parent_u_at)),
    parUserId: r.parent_id,
    email: r.email,
    studPhoto: r.photo,
    studPhotoUrl: null,
    mobile: r.mobile ?? r.f_contact,
    landline: r.landline,
    fatherName: r.father_name,
    f_contact: r.f_contact,
    f_wtsNo: r.f_wts_no,
    f_email: r.f_email,
    f_photo: null,
    motherName: r.mother_name,
    m_contact: r.m_contact,
    m_wtsNo: r.m_wts_no,
    m_email: r.m_email,
    m_photo: null,
    lgName: r.lg_name,
    lg_contact: r.lg_contact,
    lg_wtsNo: r.lg_wts_no,
    lg_email: r.lg_email,
    p_point: r.p_point,
    p_lat: coord(r.p_lat),
    p_long: coord(r.p_long),
    pickupArea: r.pickup_area,
    pickupRoute: r.pickup_route,
    pickTripCode: r.pick_code ? `${r.pick_code}-P` : null,
    pickTripName: r.pickup_route ? `${r.pickup_route} (pickup)` : null,
    pickupBus: r.pickup_bus,
    d_point: r.d_point,
    d_lat: coord(r.d_lat),
    d_long: coord(r.d_long),
    dropArea: r.drop_area,
    dropRoute: r.drop_route,
    dropTripCode: r.drop_code ? `${r.drop_code}-D` : null,
    dropTripName: r.drop_route ? `${r.drop_route} (drop)` : null,
    dropBus: r.drop_bus,
    school: r.school_name,
    grade: r.grade_name,
    parent_username: r.username,
  };
}

/** One child's state: the day's latest event as "Status" and "tripType", or nulls before the first. */
function statusReply(r: StatusRow, latest: LatestEvent | undefined): Static<typeof StatusItem> {
  // Both stay null when the child has no event today, and also for a kind the switch does not
  // list.
  let status: string | null = null;
  let tripType: string | null = null;
  // Bus events and absences pass on the trip type stored with the event. Gate events ignore it and
  // put the same word in both members, so a gate_in gives "login" twice.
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
  // The capital in "Status" is part of the wire format, unlike the other members, and must stay.
  return {
    studName: r.name,
    division: r.division,
    grade: r.grade_name,
    studPhoto: r.photo,
    tripType,
    Status: status,
  };
}

/**
 * Both routes read only the children of req.parentId, set by the token check, and return them in
 * id order. The full records come from one joined query, while the home page runs one more query
 * per child to find its latest event.
 */
export const childrenRoutes: RouteModule = async (app, { ctx }) => {
  const { db, net, sim } = ctx;
  // In the students query the parent, school and grade are inner joins, so a child lacking one of
  // them would drop out of the list, while the left joins keep a child that has no stop, route or
  // bus. The latest event is the one with the highest time, and the higher id wins when two events
  // share it.
  const st = {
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
  };

  app.get(
    '/parents/getStudent',
    {
      config: { owns: { parent: 'query.parUserId' } },
      schema: {
        summary: "The signed-in parent's children, full records",
        tags: ['children'],
        querystring: ParentQuery,
        response: studentReplies,
      },
    },
    async (req) => {
      // A parent without children gets an empty list and a success reply with its own message, not
      // an error.
      const data = (st.students.all(req.parentId) as StudentRow[]).map(studentReply);
      return ok(data, data.length ? 'Students found' : 'No students found');
    },
  );

  app.get(
    '/parents/homePage',
    {
      config: { owns: { parent: 'query.parUserId' } },
      schema: {
        summary: "Today's trip state of each child",
        tags: ['children'],
        querystring: ParentQuery,
        response: statusReplies,
      },
    },
    async (req) => {
      const rows = st.statusRows.all(req.parentId) as StatusRow[];
      const data = rows.map((r) => {
        // The network is needed only for the child's school. The assertion relies on each
        // undeleted student in the table also being in the network; a missing one would make the
        // next line throw and fail the whole reply.
        const student = net.students.get(r.id)!;
        // The day is asked for the child's own school, and must have the form stored in
        // local_date, because the query compares the two for equality. Yesterday's events
        // therefore never match, and each child starts the day with nulls.
        const latest = st.latestEvent.get(r.id, sim.today(student.schoolId)) as
          LatestEvent | undefined;
        // When no event matched, latest is undefined, which statusReply turns into nulls, so the
        // child still appears in the list.
        return statusReply(r, latest);
      });
      return ok(data, data.length ? "Today's status" : 'No students found');
    },
  );
};
