// The parent's children: their full records and today's trip state of each.
import type { RouteModule } from '../../context.ts';
import { queryId, sendEnvelope } from '../../lib/http.ts';
import { access, coord, iso } from './guard.ts';

interface StatusRow {
  id: number;
  name: string;
  division: string;
  photo: string;
  grade_name: string;
}

interface LatestEvent {
  kind: string;
  trip_type: string | null;
}

/** One child's full record, its 54 members in wire order. */
export function studentReply(r: Record<string, unknown>) {
  const registered = r['transport_type'] !== null;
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
}

/** One child's state: the day's latest event as "Status" and "tripType", or nulls before the first. */
export function statusReply(r: StatusRow, latest: LatestEvent | undefined) {
  let status: string | null = null;
  let tripType: string | null = null;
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
}

export const childrenRoutes: RouteModule = async (app, { ctx }) => {
  const { db, net, sim } = ctx;
  const { ownParent } = access(ctx);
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

  app.get('/parents/getStudent', async (req, reply) => {
    ownParent(req, queryId(req.query, 'parUserId'));
    const data = (st.students.all(req.parentId) as Record<string, unknown>[]).map(studentReply);
    return sendEnvelope(reply, 200, data, data.length ? 'Students found' : 'No students found');
  });

  app.get('/parents/homePage', async (req, reply) => {
    ownParent(req, queryId(req.query, 'parUserId'));
    const rows = st.statusRows.all(req.parentId) as StatusRow[];
    const data = rows.map((r) => {
      const student = net.students.get(r.id)!;
      const latest = st.latestEvent.get(r.id, sim.today(student.schoolId)) as
        LatestEvent | undefined;
      return statusReply(r, latest);
    });
    return sendEnvelope(reply, 200, data, data.length ? "Today's status" : 'No students found');
  });
};
