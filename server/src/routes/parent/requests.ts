// The parent's requests to the transport office: new pickup and drop points (with the school's areas),
// leave, feedback and the photo that goes with a feedback.
import type { FastifyError, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import type { RouteModule } from '../../context.ts';
import type { Static } from 'typebox';
import { HttpError, ok, requireMediaType } from '../../lib/http.ts';
import {
  AreaItem,
  AreaQuery,
  FeedbackBody,
  LeaveBody,
  PointBody,
  areaReplies,
  feedbackReplies,
  leaveReplies,
  pointReplies,
  uploadReplies,
} from '../../schemas/requests.ts';
import { generatedName, sniffImage } from '../../lib/uploads.ts';
import { addDays, isValidDate } from '../../lib/time.ts';
import { iso } from './guard.ts';
import { ownedStudent } from './ownership.ts';

interface AreaRow {
  id: number;
  school_id: number;
  name: string;
  c_at: number;
  u_at: number;
  school_name: string;
}

/** One area of a school. */
const areaReply = (a: AreaRow): Static<typeof AreaItem> => ({
  id: a.id,
  sclId: a.school_id,
  area: a.name,
  c_at: iso(a.c_at),
  u_at: iso(a.u_at),
  school: a.school_name,
});

/** The reply of a stored photo, which the app passes on whole as the feedback's "file". */
const uploadReply = (fileName: string, mediaType: 'image/jpeg' | 'image/png', size: number) => ({
  fileName,
  mediaType,
  size,
});

/**
 * The bytes of the form's one part "image". A form that does not parse (no boundary, another boundary, a body
 * that ends inside a part) is the client's fault: 400, never a server error.
 */
async function readPhoto(req: FastifyRequest, limitBytes: number): Promise<Buffer> {
  // The block holds both the parser's failures and the refusals thrown here; the catch below tells
  // them apart by their status.
  try {
    // One byte over the limit is read, so a photo past it is seen whole-or-cut alike and refused.
    const part = await req.file({
      limits: { fileSize: limitBytes + 1, files: 1, fields: 4, parts: 5 },
    });
    if (!part) throw new HttpError(400, 'The form has no photo');
    if (part.fieldname !== 'image') {
      // The unwanted part is drained before the refusal, because the form parser waits for each
      // file stream to be consumed and the rest of the body would otherwise stay unread.
      part.file.resume();
      throw new HttpError(400, 'Send the photo in the form part "image"');
    }
    const bytes = await part.toBuffer();
    // Both tests are needed: a photo exactly one byte over the limit still fits the reader's cap
    // and is caught by its length, while a longer one is cut. A photo of exactly the limit passes.
    // With a limit of 5242880 the message says 5 MB.
    if (part.file.truncated || bytes.length > limitBytes) {
      throw new HttpError(413, `The photo is larger than ${Math.round(limitBytes / 1048576)} MB`);
    }
    return bytes;
  } catch (err) {
    const code = (err as Partial<FastifyError>).statusCode;
    // Refusals that already carry a status below 500 keep it. What is left, an error with no
    // status or with a server one, is taken as a broken form and becomes the 400 below.
    if (err instanceof HttpError || (code !== undefined && code < 500)) throw err;
    throw new HttpError(400, 'The photo upload is not a complete multipart/form-data form');
  }
}

export const requestRoutes: RouteModule = async (app, { ctx }) => {
  const { db, sim } = ctx;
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
    insFeedback: db.prepare(
      `INSERT INTO feedback (parent_id, student_id, school_id, subject, body, file_json, upload_id, c_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
  };

  // Shared by the three JSON routes. As a preValidation hook it runs after the body is parsed but
  // before the schema and the ownership check look at it.
  const json = requireMediaType('application/json');

  app.get(
    '/parents/listAllAreaBySclId',
    {
      config: { owns: { school: 'query.sclId' } },
      schema: {
        summary: "A school's areas",
        tags: ['requests'],
        querystring: AreaQuery,
        response: areaReplies,
      },
    },
    async (req) => {
      // The same conversion the ownership check uses, so the id that was checked is the id that is
      // queried.
      const sclId = Number(req.query.sclId);
      const data = (st.areas.all(sclId) as AreaRow[]).map(areaReply);
      return ok(data, data.length ? 'Areas found' : 'No areas for this school');
    },
  );

  app.post(
    '/parents/pickDropLoc',
    {
      config: {
        owns: { parent: 'body.userId', student: 'body.studId', studentSchool: 'body.sclId' },
      },
      preValidation: json,
      schema: {
        summary: 'Ask for a new pickup or drop-off point (kept for the transport office)',
        tags: ['requests'],
        body: PointBody,
        response: pointReplies,
      },
    },
    async (req) => {
      // By now the ownership check has matched `studId` to the caller and `sclId` to that child's
      // school, so both can be stored as they come.
      const { sclId, studId, type, point, latitude, longitude } = req.body;
      const areaId = req.body.areaId ?? null;
      // A zero in either coordinate counts as no point chosen, so latitude 12.9 with longitude 0
      // is refused too.
      if (latitude === 0 || longitude === 0)
        throw new HttpError(400, 'Select a location on the map');
      // An unknown area gives undefined, which never equals `sclId`, so it gets the same 400 as an
      // area of another school.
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
        req.body.landmark ?? '',
        Date.now(),
      );
      return ok([], 'Request sent to the transport office');
    },
  );

  app.post(
    '/parents/applyLeave',
    {
      config: { owns: { student: 'body.studId', studentSchool: 'body.sclId' } },
      preValidation: json,
      schema: {
        summary: "Apply for a child's leave",
        tags: ['requests'],
        body: LeaveBody,
        response: leaveReplies,
      },
    },
    async (req) => {
      const { sclId, studId, mode, leaveFrom: from, leaveTo: to, reason } = req.body;
      // Both days are proved real before any comparison or `addDays` uses them: 2024-02-30 has the
      // right form, but its slices 2024, 2 and 30 make no day.
      for (const [key, v] of [
        ['leaveFrom', from],
        ['leaveTo', to],
      ] as const) {
        // The schema gives the form; whether the day exists in the calendar is checked here.
        if (!isValidDate(Number(v.slice(0, 4)), Number(v.slice(5, 7)), Number(v.slice(8, 10))))
          throw new HttpError(400, `${key} must be a day written as yyyy-MM-dd`);
      }
      const student = ownedStudent(req);
      // Today is asked for the child's school and comes from the simulation, while `c_at` below
      // takes the machine's clock.
      const today = sim.today(student.schoolId);
      // The days are compared as text. This gives calendar order because the year comes first and
      // each part has a fixed width.
      if (to < from)
        throw new HttpError(400, 'The last day of leave cannot be before the first day');
      if (from < today) throw new HttpError(400, 'Leave cannot start on a day that has passed');
      // Both end days count. Leave from 2024-03-01 may run to 2024-03-31, which is 30 days later
      // and 31 days long; 2024-04-01 is refused.
      if (to > addDays(from, 30)) throw new HttpError(400, 'A leave can last at most 31 days');
      if (from > addDays(today, 365))
        throw new HttpError(400, 'Leave can be applied at most a year ahead');
      // The arguments go in crosswise: a stored leave overlaps if it starts by the new last day
      // and ends on or after the new first day. Stored 10 to 12 March against new 12 to 14 March
      // gives 10 <= 14 and 12 >= 12, so a 409. Only pending leaves count.
      if ((st.leaveOverlap.get(studId, to, from) as number) > 0) {
        throw new HttpError(409, 'Leave has already been applied for some of these days');
      }
      // Nothing is awaited between the overlap count and this insert, so another request in the
      // same process cannot slip in between. The status is left to the table, and the overlap
      // query finds this row only while it reads 'pending'.
      st.insLeave.run(
        req.parentId,
        studId,
        sclId,
        mode,
        from,
        to,
        reason,
        req.body.leaveType,
        req.body.leaveMode,
        Date.now(),
      );
      return ok([], 'Leave applied');
    },
  );

  app.post(
    '/parents/feedback',
    {
      config: {
        owns: { parent: 'body.parUserId', student: 'body.studId', studentSchool: 'body.sclId' },
      },
      preValidation: json,
      schema: {
        summary: 'Send feedback, with the reply of a photo upload as "file" or null',
        tags: ['requests'],
        body: FeedbackBody,
        response: feedbackReplies,
      },
    },
    async (req) => {
      const { sclId, studId, subject, feedback } = req.body;
      const file = req.body.file ?? null;
      const fileJson = file === null ? null : JSON.stringify(file);
      // The length is that of the serialised text in UTF-16 units, not bytes; 8192 still passes.
      if (fileJson !== null && fileJson.length > 8192)
        throw new HttpError(400, 'file is too large');
      let uploadId: number | null = null;
      // The client sends `file`, so each level may be absent. Without a text at `data[0].fileName`
      // the feedback is still accepted: its JSON is kept and `uploadId` stays null.
      const fileName = (file as { data?: { fileName?: unknown }[] } | null)?.data?.[0]?.fileName;
      if (typeof fileName === 'string') {
        const upload = st.uploadByName.get(fileName) as
          { id: number; parent_id: number } | undefined;
        if (!upload) throw new HttpError(400, 'The photo of this feedback was not uploaded');
        // The name alone does not entitle a parent to a photo; the upload must have been recorded
        // under the same parent id.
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
      return ok([], 'Feedback sent');
    },
  );
};

/** The photo upload, in a scope of its own: multipart's hooks run for this route and no other. */
export const uploadRoutes: RouteModule = async (app, { ctx }) => {
  // Awaited so that the multipart parser and `req.file` are in place before the route is added.
  // The limits repeat those `readPhoto` passes, so the two should change together.
  await app.register(multipart, {
    limits: { fileSize: ctx.settings.uploadLimitBytes + 1, files: 1, fields: 4, parts: 5 },
  });
  const st = {
    insUpload: ctx.db.prepare(
      'INSERT INTO uploads (parent_id, stored_name, media_type, size, c_at) VALUES (?, ?, ?, ?, ?)',
    ),
  };

  // The upload's Authorization header is the bare token, without "Bearer ". Its form is read as a stream,
  // so its schema (config.upload) only documents it.
  app.post(
    '/parents/image',
    {
      schema: {
        summary: 'Upload the photo of a feedback (multipart/form-data, one part "image")',
        tags: ['requests'],
        consumes: ['multipart/form-data'],
        response: uploadReplies,
      },
      config: { auth: 'bare', upload: true },
    },
    async (req) => {
      if (!req.isMultipart()) throw new HttpError(415, 'Send the photo as multipart/form-data');
      // A parent whose day's quota is spent is refused before the photo is read, and so is a photo past it.
      ctx.uploadQuota.check(req.parentId);
      const bytes = await readPhoto(req, ctx.settings.uploadLimitBytes);
      ctx.uploadQuota.check(req.parentId, bytes.length);
      // The type is judged from the bytes, not from what the client declares. The stored name's
      // extension and the recorded media type both come from this one result.
      const kind = sniffImage(bytes);
      if (!kind) throw new HttpError(415, 'Only JPEG or PNG photos are accepted');
      const name = generatedName(kind.ext);
      // The bytes are put away before the row is written, so a `put` that throws leaves no row
      // pointing to a missing photo.
      ctx.uploads.put(name, bytes);
      st.insUpload.run(req.parentId, name, kind.mediaType, bytes.length, Date.now());
      // The generated name in this reply is the key the feedback route later looks up in
      // `stored_name`.
      return ok([uploadReply(name, kind.mediaType, bytes.length)], 'File uploaded');
    },
  );
};
