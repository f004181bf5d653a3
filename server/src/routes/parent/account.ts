// The parent's account: sign-in, sign-out and the contact details.
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../../context.ts';
import { HttpError, ok, requireMediaType } from '../../lib/http.ts';
import { verifyPassword } from '../../lib/password.ts';
import {
  LoginForm,
  LogoutQuery,
  ProfileBody,
  loginReplies,
  logoutReplies,
  profileReplies,
} from '../../schemas/account.ts';

/** The one item of a successful sign-in. */
const loginReply = (token: string, registeredChildren: number) => ({
  token,
  type: 'parents',
  not_registered: registeredChildren === 0 ? 1 : 0,
});

/**
 * The statements are prepared once, when the plugin is registered, and the handlers share them.
 * Logout and profile edits write under req.parentId, which the token check has set from the
 * verified claims, so the id in the query or body never picks the row. Sign-in runs with auth
 * "none" and has no parent id until the password has passed.
 */
export const accountRoutes: RouteModule = async (app, { ctx }) => {
  const { db } = ctx;
  // registerDevice is an upsert on parent and uid: a second sign-in with the same uid replaces
  // that row's token, device and time instead of adding a row. trimDevices keeps a parent's 20
  // newest rows, and among rows with the same c_at the higher id counts as newer.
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
      preValidation: requireMediaType('application/x-www-form-urlencoded'),
      schema: {
        summary: 'Sign in',
        tags: ['account'],
        consumes: ['application/x-www-form-urlencoded'],
        body: LoginForm,
        response: loginReplies,
      },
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
    async (req) => {
      // The optional device fields default to empty strings, and an empty loginToken means the
      // sign-in registers no device at all.
      const { username, password, loginToken = '', uid = '', device = '' } = req.body;
      if (username === '' || password === '')
        throw new HttpError(400, 'Enter the user name and the password');

      // Asked before the parent is looked up and the password is checked, so a blocked attempt
      // does no hashing and is not counted as a further failure. A waitMs of 0 lets the attempt go
      // on.
      const wait = ctx.loginGuard.blockedFor(username, req.ip);
      if (wait.waitMs > 0) throw new HttpError(429, lockedMessage(wait));
      const row = st.parentByName.get(username) as
        { id: number; password_hash: string } | undefined;
      // An unknown user name still goes through this call, with an undefined hash, and ends in the
      // same 401 as a wrong password, so the reply does not tell which of the two was wrong.
      const passwordOk = await verifyPassword(password, row?.password_hash);
      if (!row || !passwordOk) {
        ctx.loginGuard.fail(username, req.ip);
        throw new HttpError(401, 'Invalid username or password');
      }
      ctx.loginGuard.succeed(username, req.ip);
      // Issued before the transaction because that callback is synchronous and cannot await
      // anything.
      const token = await ctx.tokens.issue(row.id);
      if (loginToken !== '') {
        // A client may send the text "null" for a missing uid. Logout maps it the same way, and
        // both must agree or signing out would miss the row stored here.
        const deviceUid = uid === 'null' ? '' : uid;
        // The three writes commit or roll back together. The push token is first taken from other
        // parents, then stored for this one, and the trim comes last so that it counts the new
        // row: a 21st device pushes out the oldest.
        db.transaction(() => {
          st.forgetTokenElsewhere.run(loginToken, row.id);
          st.registerDevice.run(row.id, deviceUid, loginToken, device, Date.now());
          st.trimDevices.run(row.id, row.id);
        })();
        // A shared device now signed in by another parent: the earlier parent's stream for it ends.
        ctx.hub.endTokenExcept(loginToken, row.id);
      }
      const registered = st.registered.get(row.id) as number;
      return ok([loginReply(token, registered)], 'Login successful');
    },
  );

  app.post(
    '/parents/logout',
    {
      config: { owns: { parent: 'query.parUserId' } },
      schema: {
        summary: 'Sign out: forget the device, refuse this token from now on',
        tags: ['account'],
        querystring: LogoutQuery,
        response: logoutReplies,
      },
    },
    async (req) => {
      const uid = req.query.uid ?? '';
      // A missing uid was turned into an empty string above, so it matches the row of a sign-in
      // without one. When no row matches, nothing is deleted and the logout still succeeds.
      st.forgetDevice.run(req.parentId, uid === 'null' ? '' : uid);
      // The token that signed out is refused from now on, until it would have expired.
      ctx.revoked.revoke(req.claims!);
      // The claims are set here because the route names no auth of its own and so gets the bearer
      // check, which fills them before the handler runs.
      ctx.hub.endSignIn(req.claims!.tokenId);
      return ok([], 'Logged out');
    },
  );

  app.put(
    '/parents/editProfile',
    {
      config: { owns: { parent: 'body.parUserId' } },
      preValidation: requireMediaType('application/json'),
      schema: {
        summary: "Change the parents' contact details",
        tags: ['account'],
        body: ProfileBody,
        response: profileReplies,
      },
    },
    async (req) => {
      const b = req.body;
      // The values are bound by position, so their order must follow the SET list. All six contact
      // columns are overwritten on each call, and the new u_at also moves the update time that the
      // children's records report.
      st.updateProfile.run(
        b.fatherName,
        b.motherName,
        b.f_mobile,
        b.f_email,
        b.m_mobile,
        b.m_email,
        Date.now(),
        req.parentId,
      );
      return ok([], 'Profile updated');
    },
  );
};

/** The refusal of a sign-in that must wait: a locked name and address in minutes, a delay in seconds. */
function lockedMessage(wait: { waitMs: number; locked: boolean }): string {
  // Rounded up so that the stated wait is never shorter than the real one: 61,000 ms reads as 2
  // minutes when locked, and a delay of 1,200 ms as 2 seconds.
  return wait.locked
    ? `Too many failed sign-ins for this user name, try again in ${Math.ceil(wait.waitMs / 60_000)} minutes`
    : `Too many failed sign-ins for this user name, try again in ${Math.ceil(wait.waitMs / 1000)} seconds`;
}
