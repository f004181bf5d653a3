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
  UploadParams,
  uploadReplies,
} from '../schemas/admin.ts';
import { sameSecret } from '../lib/secrets.ts';
import { parseInstant } from '../sim/clock.ts';
import type { PushMessage } from '../push/hub.ts';
import { outcomeText } from '../push/relay.ts';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return (
    address === '::1' ||
    /^127\.\d+\.\d+\.\d+$/.test(address) ||
    /^::ffff:127\.\d+\.\d+\.\d+$/i.test(address)
  );
}

export const adminRoutes: RouteModule = async (app, { ctx }) => {
  app.addHook('onRequest', async (req) => {
    if (!ctx.settings.adminAllowRemote && !isLoopback(req.socket.remoteAddress)) {
      throw new HttpError(403, 'Administrator endpoints answer only on this machine');
    }
    const header = req.headers['x-admin-secret'];
    const bearer = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '')?.[1];
    const given = typeof header === 'string' ? header : bearer;
    if (!given || !sameSecret(given, ctx.settings.adminSecret))
      throw new HttpError(401, 'The administrator secret is missing or wrong');
  });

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
      const now = parseInstant(req.body.now);
      if (now === undefined) throw new HttpError(400, 'now must be an ISO date-time');
      ctx.sim.setClock(now, req.body.speed);
      return ok(clockReply(), 'Clock set');
    },
  );

  app.post(
    '/admin/push',
    {
      preValidation: json,
      schema: {
        summary: 'Send one push message to topic "all" or a device token: web streams and phones',
        tags,
        body: PushBody,
        response: pushReplies,
      },
    },
    async (req) => {
      const { to, title, body, screen } = req.body;
      const outcome = await ctx.push.send(to, pushMessage(title, body, screen));
      const { skipped, sent, failed } = outcome.phones;
      return ok(
        [{ delivered: outcome.streams, phones: { skipped, sent, failed } }],
        outcomeText(outcome),
      );
    },
  );

  app.post(
    '/admin/notices',
    {
      preValidation: json,
      schema: {
        summary: 'Post a notice and push it to topic "all"',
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

  app.get(
    '/admin/requests',
    {
      schema: {
        summary: 'The latest leave, location and feedback requests',
        tags,
        response: requestsReplies,
      },
    },
    async () => {
      const q = (sql: string) => ctx.db.prepare(sql).all() as Record<string, unknown>[];
      return ok(
        [
          {
            leave: q('SELECT * FROM leave_requests ORDER BY id DESC LIMIT 100'),
            locations: q('SELECT * FROM location_requests ORDER BY id DESC LIMIT 100'),
            feedback: q(
              `SELECT f.id, f.parent_id, f.student_id, f.school_id, f.subject, f.body, f.upload_id,
                      u.stored_name AS photo, f.c_at
               FROM feedback f LEFT JOIN uploads u ON u.id = f.upload_id ORDER BY f.id DESC LIMIT 100`,
            ),
          },
        ],
        'Requests for the transport office',
      );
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
      const type = photoType.get(req.params.name) as string | undefined;
      const bytes = type === undefined ? undefined : ctx.uploads.get(req.params.name);
      if (type === undefined || bytes === undefined) throw new HttpError(404, 'No such photo');
      return reply
        .type(type)
        .header('cache-control', 'no-store')
        .header('x-content-type-options', 'nosniff')
        .send(bytes);
    },
  );
};

export const pushMessage = (
  title: string,
  body: string,
  screen: string,
  studentId?: number,
): PushMessage => ({
  notification: { title, body },
  data: studentId === undefined ? { screen } : { screen, studId: String(studentId) },
});
