// The parent's account: sign-in, sign-out and the contact details.
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../../context.ts';
import {
  HttpError,
  bodyInt,
  bodyText,
  formText,
  jsonObject,
  queryId,
  queryText,
  requireForm,
  sendEnvelope,
} from '../../lib/http.ts';
import { verifyPassword } from '../../lib/password.ts';
import { access } from './guard.ts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^[0-9+()\-.\s]*$/;

/** The one item of a successful sign-in. */
export const loginReply = (token: string, registeredChildren: number) => ({
  token,
  type: 'parents',
  not_registered: registeredChildren === 0 ? 1 : 0,
});

export const accountRoutes: RouteModule = async (app, { ctx }) => {
  const { db } = ctx;
  const { ownParent } = access(ctx);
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
  };

  app.post(
    '/parents/login',
    {
      bodyLimit: 16 * 1024,
      config: {
        auth: 'none',
        rateLimit: {
          max: ctx.settings.loginPerAddressPerMinute,
          timeWindow: 60_000,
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
      const optional = (name: string, max: number): string =>
        form[name] === undefined ? '' : formText(form, name, max);
      optional('lat', 40);
      optional('long', 40);
      const loginToken = optional('loginToken', 4096);
      const uid = optional('uid', 200);
      const device = optional('device', 20);
      if (username === '' || password === '')
        throw new HttpError(400, 'Enter the user name and the password');

      const wait = ctx.loginGuard.blockedFor(username);
      if (wait > 0) {
        throw new HttpError(
          429,
          `Too many failed sign-ins for this user name, try again in ${Math.ceil(wait / 60_000)} minutes`,
        );
      }
      const row = st.parentByName.get(username) as
        { id: number; password_hash: string } | undefined;
      const ok = await verifyPassword(password, row?.password_hash);
      if (!row || !ok) {
        ctx.loginGuard.fail(username);
        return sendEnvelope(reply, 401, [], 'Invalid username or password');
      }
      ctx.loginGuard.succeed(username);
      const token = await ctx.tokens.issue(row.id);
      if (loginToken !== '') {
        const deviceUid = uid === 'null' ? '' : uid;
        db.transaction(() => {
          st.forgetTokenElsewhere.run(loginToken, row.id);
          st.registerDevice.run(row.id, deviceUid, loginToken, device, Date.now());
          st.trimDevices.run(row.id, row.id);
        })();
      }
      const registered = st.registered.get(row.id) as number;
      return sendEnvelope(reply, 200, [loginReply(token, registered)], 'Login successful');
    },
  );

  app.post('/parents/logout', async (req, reply) => {
    ownParent(req, queryId(req.query, 'parUserId'));
    const uid = queryText(req.query, 'uid', { max: 200 }) ?? '';
    st.forgetDevice.run(req.parentId, uid === 'null' ? '' : uid);
    return sendEnvelope(reply, 200, [], 'Logged out');
  });

  app.put('/parents/editProfile', async (req, reply) => {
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
    const fields = [
      name('fatherName'),
      name('motherName'),
      phone('f_mobile'),
      email('f_email'),
      phone('m_mobile'),
      email('m_email'),
    ];
    ownParent(req, parUserId);
    st.updateProfile.run(...fields, Date.now(), req.parentId);
    return sendEnvelope(reply, 200, [], 'Profile updated');
  });
};
