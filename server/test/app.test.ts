/*
 * Builds the app in memory and drives it through inject instead of a network connection: a form
 * sign-in, then a read of the children with the token it returned. The port check comes while the
 * app is still open, the database check after it is closed.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { buildApp } from '../src/index.ts';
import { MORNING, RAHMAN } from './helpers.ts';

describe('the built app, without a port', () => {
  it('answers the protocol through inject and closes its database with the app', async () => {
    const { app, ctx } = await buildApp({ dataDir: ':memory:', now: MORNING, clockSpeed: 0 });
    try {
      const login = await app.inject({
        method: 'POST',
        url: '/parent/v1/parents/login',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({
          username: RAHMAN.username,
          password: RAHMAN.password,
          lat: '',
          long: '',
          loginToken: 't',
          uid: 'u',
          device: '',
        }).toString(),
      });
      assert.equal(login.statusCode, 200);
      const token = login.json().data[0].token as string;
      const students = await app.inject({
        url: `/parent/v1/parents/getStudent?parUserId=${RAHMAN.parentId}`,
        headers: { authorization: `Bearer ${token}` },
      });
      assert.deepEqual(
        students.json().data.map((s: { name: string }) => s.name),
        RAHMAN.children.map((c) => c.name),
      );
      assert.equal(app.server.listening, false);
    } finally {
      // Runs even when an assertion above fails, so the database is not left open. The check after
      // it is reached only when the whole block passed.
      await app.close();
    }
    assert.equal(ctx.db.open, false);
  });
});
