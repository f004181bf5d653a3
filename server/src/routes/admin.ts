// Administrator endpoints: the simulation clock, push messages and notices. They need the administrator secret
// and, unless allowed by a setting, a connection from this machine.
import type { RouteModule } from '../context.ts';
import { HttpError, bodyChoice, bodyInt, bodyText, jsonObject, sendEnvelope } from '../lib/http.ts';
import { sameSecret } from '../lib/secrets.ts';
import { parseInstant } from '../sim/clock.ts';
import type { PushMessage } from '../push/hub.ts';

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

  app.get('/admin/clock', async (_req, reply) =>
    sendEnvelope(reply, 200, clockReply(), 'Simulation clock'),
  );

  app.put('/admin/clock', async (req, reply) => {
    const body = jsonObject(req);
    const now = parseInstant(typeof body['now'] === 'string' ? body['now'] : undefined);
    if (now === undefined) throw new HttpError(400, 'now must be an ISO date-time');
    const speed = body['speed'];
    if (
      speed !== undefined &&
      (typeof speed !== 'number' || !Number.isFinite(speed) || speed < 0 || speed > 3600)
    ) {
      throw new HttpError(400, 'speed must be a number from 0 to 3600');
    }
    ctx.sim.setClock(now, speed as number | undefined);
    return sendEnvelope(reply, 200, clockReply(), 'Clock set');
  });

  app.post('/admin/push', async (req, reply) => {
    const body = jsonObject(req);
    const to = bodyText(body, 'to', { max: 4096 });
    const title = bodyText(body, 'title', { max: 200 });
    const text = bodyText(body, 'body', { max: 2000, allowEmpty: true });
    const screen = bodyChoice(body, 'screen', ['notification', 'notice'] as const);
    const delivered = ctx.sendPush({ to, title, body: text, screen });
    return sendEnvelope(reply, 200, [{ delivered }], `Sent to ${delivered} open stream(s)`);
  });

  app.post('/admin/notices', async (req, reply) => {
    const body = jsonObject(req);
    const schoolId = bodyInt(body, 'sclId');
    if (!ctx.net.schools.has(schoolId)) throw new HttpError(400, 'sclId is not a school');
    const heading = bodyText(body, 'notification', { max: 200 });
    const message = bodyText(body, 'message', { max: 4000 });
    const id = ctx.postNotice(schoolId, heading, message);
    return sendEnvelope(reply, 200, [{ id }], 'Notice posted');
  });

  app.get('/admin/requests', async (_req, reply) => {
    const q = (sql: string) => ctx.db.prepare(sql).all();
    return sendEnvelope(
      reply,
      200,
      [
        {
          leave: q('SELECT * FROM leave_requests ORDER BY id DESC LIMIT 100'),
          locations: q('SELECT * FROM location_requests ORDER BY id DESC LIMIT 100'),
          feedback: q(
            'SELECT id, parent_id, student_id, school_id, subject, body, upload_id, c_at FROM feedback ORDER BY id DESC LIMIT 100',
          ),
        },
      ],
      'Requests for the transport office',
    );
  });
};

export const pushMessage = (title: string, body: string, screen: string): PushMessage => ({
  notification: { title, body },
  data: { screen },
});
