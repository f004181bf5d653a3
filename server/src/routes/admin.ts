// Administrator endpoints: the simulation clock, push messages and notices. They need the administrator secret
// and, unless allowed by a setting, a connection from this machine.
import type { RouteModule } from '../context.ts';
import { HttpError, ok, requireMediaType } from '../lib/http.ts';
import {
  ClockBody,
  NoticeBody,
  PushBody,
  clockReplies,
  noticeReplies,
  pushReplies,
  requestsReplies,
  REQUEST_KINDS,
  RequestsQuery,
  UploadParams,
  uploadReplies,
} from '../schemas/admin.ts';
import { sameSecret } from '../lib/secrets.ts';
import { parseClockTime } from '../sim/clock.ts';
import type { PushMessage } from '../push/hub.ts';
import { outcomeText } from '../push/relay.ts';
import { adminDocument } from '../openapi.ts';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return (
    address === '::1' ||
    /^127\.\d+\.\d+\.\d+$/.test(address) ||
    /^::ffff:127\.\d+\.\d+\.\d+$/i.test(address)
  );
}

export const adminRoutes: RouteModule = async (app, { ctx }) => {
  // Runs at onRequest, before Fastify parses or validates a body, so a refused caller gets 403 or
  // 401 whatever it sent. The place is checked before the secret.
  app.addHook('onRequest', async (req) => {
    // This is the socket's own peer address, so a forwarding header has no influence on it.
    if (!ctx.settings.adminAllowRemote && !isLoopback(req.socket.remoteAddress)) {
      throw new HttpError(403, 'Administrator endpoints answer only on this machine');
    }
    const header = req.headers['x-admin-secret'];
    const bearer = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '')?.[1];
    // The x-admin-secret header wins whenever it is present: a wrong or empty one is refused even
    // if the Authorization header carries the right bearer token.
    const given = typeof header === 'string' ? header : bearer;
    if (!given || !sameSecret(given, ctx.settings.adminSecret))
      throw new HttpError(401, 'The administrator secret is missing or wrong');
  });

  app.get('/admin/openapi.json', { schema: { hide: true } }, async (req) =>
    adminDocument(app, req),
  );

  // A function rather than a value, so the PUT below reports the clock as it stands after the
  // change. Times come back in UTC: 07:00 at +04:00 reads as 03:00Z.
  const clockReply = () => [
    { now: new Date(ctx.sim.clock.now()).toISOString(), speed: ctx.sim.clock.speed },
  ];
  const json = requireMediaType('application/json');
  const tags = ['admin'];

  app.get(
    '/admin/clock',
    { schema: { summary: 'The simulation clock', tags, response: clockReplies } },
    async () => ok(clockReply(), 'Simulation clock'),
  );

  app.put(
    '/admin/clock',
    {
      preValidation: json,
      schema: {
        summary: 'Set the simulation clock and bring the data to it',
        tags,
        body: ClockBody,
        response: clockReplies,
      },
    },
    async (req) => {
      const now = parseClockTime(req.body.now);
      // Refused before setClock is called, so an unreadable time leaves the clock as it was.
      if (now === undefined)
        throw new HttpError(
          400,
          'now must be a full ISO date-time with its zone, in the years 2000 to 2100, for example 2025-03-04T07:00:00+04:00',
        );
      ctx.sim.setClock(now, req.body.speed);
      return ok(clockReply(), 'Clock set');
    },
  );

  app.post(
    '/admin/push',
    {
      preValidation: json,
      schema: {
        summary:
          'Send one push message to topic "all", a school\'s families or a device token (web streams and phones), a "notice" posted on the board first, a "notification" stored in the list first',
        tags,
        body: PushBody,
        response: pushReplies,
      },
    },
    async (req) => {
      const { to, title, body, screen, sclId } = req.body;
      // Checked before anything is stored or sent, since a "notice" is inserted under this id. An
      // absent sclId passes and means every school.
      if (sclId !== undefined && !ctx.net.schools.has(sclId))
        throw new HttpError(400, 'sclId is not a school');
      const outcome = await ctx.sendByHand(
        { to, title, body, screen, sclId },
        pushMessage(title, body, screen),
      );
      // The stale tokens stay out of the reply, and Firebase's error text appears only in the
      // message line built by outcomeText.
      const { skipped, sent, failed } = outcome.phones;
      // Any screen other than "notice" is reported as stored, the same two-way split handSender
      // makes. A device token with no known parent gives "0 parent(s)".
      const kept =
        screen === 'notice'
          ? `; posted as a notice for ${outcome.posted} school(s)`
          : `; stored in the notifications of ${outcome.stored} parent(s)`;
      return ok(
        [
          {
            delivered: outcome.streams,
            posted: outcome.posted,
            stored: outcome.stored,
            phones: { skipped, sent, failed },
          },
        ],
        outcomeText(outcome) + kept,
      );
    },
  );

  app.post(
    '/admin/notices',
    {
      preValidation: json,
      schema: {
        summary: "Post a notice and push it to the devices of the school's parents",
        tags,
        body: NoticeBody,
        response: noticeReplies,
      },
    },
    async (req) => {
      const { sclId, notification, message } = req.body;
      if (!ctx.net.schools.has(sclId)) throw new HttpError(400, 'sclId is not a school');
      return ok([{ id: ctx.postNotice(sclId, notification, message) }], 'Notice posted');
    },
  );

  // Every request, a page at a time (newest first, paging back by id), for one parent or all: a flood of one
  // parent's requests never hides the others'.
  const requestLists = {
    leave: 'SELECT * FROM leave_requests',
    locations: 'SELECT * FROM location_requests',
    feedback: `SELECT f.id, f.parent_id, f.student_id, f.school_id, f.subject, f.body, f.upload_id,
                      u.stored_name AS photo, f.c_at
               FROM feedback f LEFT JOIN uploads u ON u.id = f.upload_id`,
  };
  const pageOf = Object.fromEntries(
    REQUEST_KINDS.map((kind) => {
      // The feedback query joins uploads, which has an id of its own, so a bare "id" would be
      // ambiguous there.
      const alias = kind === 'feedback' ? 'f.' : '';
      return [
        kind,
        ctx.db.prepare(
          `${requestLists[kind]} WHERE ${alias}id < @before AND (@parent IS NULL OR ${alias}parent_id = @parent)
           ORDER BY ${alias}id DESC LIMIT @limit`,
        ),
      ];
    }),
  ) as Record<(typeof REQUEST_KINDS)[number], ReturnType<typeof ctx.db.prepare>>;

  app.get(
    '/admin/requests',
    {
      schema: {
        summary:
          'The leave, location and feedback requests, newest first, a page at a time (before, parentId, kind)',
        tags,
        querystring: RequestsQuery,
        response: requestsReplies,
      },
    },
    async (req) => {
      const limit = req.query.limit === undefined ? 100 : Number(req.query.limit);
      if (limit < 1 || limit > 500) throw new HttpError(400, 'limit must be from 1 to 500');
      // "before" is exclusive; without it the largest safe integer stands in, so the first page
      // starts at the newest row. With the default limit of 100 the query asks for 101 rows.
      const params = {
        before: req.query.before === undefined ? Number.MAX_SAFE_INTEGER : Number(req.query.before),
        parent: req.query.parentId === undefined ? null : Number(req.query.parentId),
        limit: limit + 1,
      };
      const lists = {} as Record<(typeof REQUEST_KINDS)[number], Record<string, unknown>[]>;
      const next = {} as Record<(typeof REQUEST_KINDS)[number], number | null>;
      // A kind that was not asked for still gets an empty list and a null next, so the reply keeps
      // one shape.
      for (const kind of REQUEST_KINDS) {
        const rows =
          req.query.kind === undefined || req.query.kind === kind
            ? (pageOf[kind].all(params) as Record<string, unknown>[])
            : [];
        // One row more than the page tells whether an older page exists.
        lists[kind] = rows.slice(0, limit);
        // The last id shown becomes the next "before". With limit 2 and ids 9, 7, 4 the page holds
        // 9 and 7 and next is 7, so the following page starts at 4; with only 9 and 7 left, next
        // is null. Each list has its own next, but "before" applies to every kind read, so later
        // pages are best fetched with "kind" set.
        next[kind] = rows.length > limit ? (lists[kind].at(-1)!['id'] as number) : null;
      }
      return ok([{ ...lists, next }], 'Requests for the transport office');
    },
  );

  // A photo that came with a feedback, by its stored name, for the office to look at.
  const photoType = ctx.db.prepare('SELECT media_type FROM uploads WHERE stored_name = ?').pluck();
  app.get(
    '/admin/uploads/:name',
    {
      schema: {
        summary: 'A photo a parent uploaded with a feedback, by its stored name',
        tags,
        params: UploadParams,
        response: uploadReplies,
      },
    },
    async (req, reply) => {
      // The uploads row is looked up first: a name without one never reaches the file store, and
      // the row supplies the content type.
      const type = photoType.get(req.params.name) as string | undefined;
      const bytes = type === undefined ? undefined : ctx.uploads.get(req.params.name);
      if (type === undefined || bytes === undefined) throw new HttpError(404, 'No such photo');
      // "nosniff" holds the browser to the stored media type, and "no-store" keeps the photo out
      // of caches.
      return reply
        .type(type)
        .header('cache-control', 'no-store')
        .header('x-content-type-options', 'nosniff')
        .send(bytes);
    },
  );
};

/**
 * The child's id travels as a string because Firebase data values must be strings: 42 becomes
 * "42". Without a child the key is left out altogether, and an id of 0 would still be sent, as the
 * test is for undefined.
 */
export const pushMessage = (
  title: string,
  body: string,
  screen: string,
  studentId?: number,
): PushMessage => ({
  notification: { title, body },
  data: studentId === undefined ? { screen } : { screen, studId: String(studentId) },
});
