// The parent's requests to the transport office: new pickup and drop points (with the school's areas),
// leave, feedback and the photo that goes with a feedback.
import type { RouteModule } from '../../context.ts';
import {
  HttpError,
  bodyChoice,
  bodyInt,
  bodyNumber,
  bodyOptionalInt,
  bodyText,
  jsonObject,
  queryId,
  sendEnvelope,
} from '../../lib/http.ts';
import { generatedName, sniffImage } from '../../lib/uploads.ts';
import { addDays, isValidDate } from '../../lib/time.ts';
import { access, iso } from './guard.ts';

interface AreaRow {
  id: number;
  school_id: number;
  name: string;
  c_at: number;
  u_at: number;
  school_name: string;
}

/** One area of a school. */
export const areaReply = (a: AreaRow) => ({
  id: a.id,
  sclId: a.school_id,
  area: a.name,
  c_at: iso(a.c_at),
  u_at: iso(a.u_at),
  school: a.school_name,
});

/** The reply of a stored photo, which the app passes on whole as the feedback's "file". */
export const uploadReply = (fileName: string, mediaType: string, size: number) => ({
  fileName,
  mediaType,
  size,
});

export const requestRoutes: RouteModule = async (app, { ctx }) => {
  const { db, sim } = ctx;
  const { ownParent, ownStudent, ownSchool } = access(ctx);
  const st = {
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
  };

  app.get('/parents/listAllAreaBySclId', async (req, reply) => {
    const sclId = queryId(req.query, 'sclId');
    ownSchool(req, sclId);
    const data = (st.areas.all(sclId) as AreaRow[]).map(areaReply);
    return sendEnvelope(reply, 200, data, data.length ? 'Areas found' : 'No areas for this school');
  });

  app.post('/parents/pickDropLoc', async (req, reply) => {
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
    if (student.schoolId !== sclId)
      throw new HttpError(400, 'sclId is not the school of this student');
    if (latitude === 0 || longitude === 0) throw new HttpError(400, 'Select a location on the map');
    if (areaId !== null && st.areaSchool.get(areaId) !== sclId)
      throw new HttpError(400, 'areaId is not an area of this school');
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
  app.post('/parents/applyLeave', async (req, reply) => {
    const body = jsonObject(req);
    const sclId = bodyInt(body, 'sclId');
    const studId = bodyInt(body, 'studId');
    const mode = bodyText(body, 'mode', { max: 10 });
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
    const today = sim.today(student.schoolId);
    if (to < from) throw new HttpError(400, 'The last day of leave cannot be before the first day');
    if (from < today) throw new HttpError(400, 'Leave cannot start on a day that has passed');
    if (to > addDays(from, 30)) throw new HttpError(400, 'A leave can last at most 31 days');
    if (from > addDays(today, 365))
      throw new HttpError(400, 'Leave can be applied at most a year ahead');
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

  app.post('/parents/feedback', async (req, reply) => {
    const body = jsonObject(req);
    const sclId = bodyInt(body, 'sclId');
    const parUserId = bodyInt(body, 'parUserId');
    const studId = bodyInt(body, 'studId');
    const subject = bodyText(body, 'subject', { max: 200 });
    const feedback = bodyText(body, 'feedback', { max: 5000 });
    if (body['audio'] !== undefined && body['audio'] !== null)
      throw new HttpError(400, 'audio must be null');
    const file = body['file'] ?? null;
    const fileJson = file === null ? null : JSON.stringify(file);
    if (fileJson !== null && fileJson.length > 8192) throw new HttpError(400, 'file is too large');
    ownParent(req, parUserId);
    const student = ownStudent(req, studId);
    if (student.schoolId !== sclId)
      throw new HttpError(400, 'sclId is not the school of this student');
    let uploadId: number | null = null;
    const fileName = (file as { data?: { fileName?: unknown }[] } | null)?.data?.[0]?.fileName;
    if (typeof fileName === 'string') {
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

  // The upload's Authorization header is the bare token, without "Bearer ".
  app.post('/parents/image', { config: { auth: 'bare' } }, async (req, reply) => {
    if (!req.isMultipart()) throw new HttpError(415, 'Send the photo as multipart/form-data');
    // One byte over the limit is read, so a photo past it is seen whole-or-cut alike and refused.
    const part = await req.file({
      limits: { fileSize: ctx.settings.uploadLimitBytes + 1, files: 1, fields: 4, parts: 5 },
    });
    if (!part) throw new HttpError(400, 'The form has no photo');
    if (part.fieldname !== 'image') {
      part.file.resume();
      throw new HttpError(400, 'Send the photo in the form part "image"');
    }
    const bytes = await part.toBuffer();
    if (part.file.truncated || bytes.length > ctx.settings.uploadLimitBytes) {
      throw new HttpError(
        413,
        `The photo is larger than ${Math.round(ctx.settings.uploadLimitBytes / 1048576)} MB`,
      );
    }
    const kind = sniffImage(bytes);
    if (!kind) throw new HttpError(415, 'Only JPEG or PNG photos are accepted');
    const name = generatedName(kind.ext);
    ctx.uploads.put(name, bytes);
    st.insUpload.run(req.parentId, name, kind.mediaType, bytes.length, Date.now());
    return sendEnvelope(
      reply,
      200,
      [uploadReply(name, kind.mediaType, bytes.length)],
      'File uploaded',
    );
  });
};
