import * as fc from 'fast-check';

import { maskSecrets } from './logMasking';
import { envelope, jwt } from '@app/test/support/fixtures';
import {
  clientTests,
  DIRECTIONS_KEY,
  DIRECTIONS_PATH,
  storeToken,
} from '@app/test/support/client/harness';
import { OPERATIONS, type Operation } from '@app/test/support/client/operations';

const ctx = clientTests();

/** The lines each operation writes for its good reply, in order. */
function expectedLines(op: Operation, origin: string): string[] {
  const url = origin + op.url.replace('%20', ' ');
  const response = op.label + op.good;
  switch (op.name) {
    case 'login':
      return [
        'URL : ' + url,
        'PAYLOAD : {username: okafor parent, password: ****, lat: , long: , loginToken: ****, uid: device-1, device: ANDROID}',
        op.label + op.good.replace(/"token":"[^"]*"/, '"token":"****"'),
      ];
    case 'logOut':
      return ['URL : ' + url, response];
    case 'markLocation':
      return ['URL : ' + url, 'BODY : ' + op.body, response];
    case 'updateProfile':
    case 'applyLeave':
    case 'feedBack':
      return ['URL : ' + url, 'BODY : ' + op.body, 'TOKEN : ****', response];
    case 'uploadImage':
      return [url, '****', '200'];
    case 'getDirection':
      return ['URL: ' + url.replace(DIRECTIONS_KEY, '****'), response];
    default:
      return ['URL : ' + url, response];
  }
}

test.each(OPERATIONS.map((op) => [op.name, op] as const))(
  '%s writes its lines with their labels; ids, dates and coordinates stay readable',
  async (_name, op) => {
    ctx.server.reply({ body: op.good });
    await op.call(ctx.apis());
    expect(ctx.log).toEqual(expectedLines(op, ctx.server.origin));
  },
);

test.each(OPERATIONS.map((op) => [op.name, op] as const))(
  '%s writes why it failed when the connection drops, and still gives null',
  async (_name, op) => {
    ctx.server.reply({ hangUp: true });
    expect(await op.call(ctx.apis())).toBeNull();
    // The upload reads no reply text, so a dropped reply of any call ends in the same line.
    expect(ctx.log.at(-1)).toMatch(/^FAILED : \w*Error: \S/);
  },
);

test('a failure reason that names a secret of the call is masked too', async () => {
  await storeToken('stored-token-1234');
  ctx.server.reply({ body: 'not json: stored-token-1234' });
  expect(await ctx.apis().getStudents(42)).toBeNull();
  expect(ctx.log.at(-1)).toMatch(/^FAILED : SyntaxError: /);
  expect(ctx.log.join('\n')).not.toContain('stored-token-1234');
});

test('the masking rule', () => {
  // A short secret masks its every occurrence, but never uncovers a member the rule masks.
  expect(maskSecrets('{"token":"abc","status":"t"}', ['t'])).toBe(
    '{"****oken":"****","s****a****us":"****"}',
  );
  expect(maskSecrets('URL: https://h/json?destination=1,2&origin=3,4&key=abc#x')).toBe(
    'URL: https://h/json?destination=1,2&origin=3,4&key=****#x',
  );
  expect(maskSecrets('{"token" : "a\\"b", "password":"p", "loginToken":42, "tokens":"keep"}')).toBe(
    '{"token" : "****", "password":"****", "loginToken":****, "tokens":"keep"}',
  );
  expect(maskSecrets('sent s3cr3t twice: s3cr3t', ['s3cr3t', null, ''])).toBe(
    'sent **** twice: ****',
  );
});

describe('no password, bearer token, push token or API key reaches the log', () => {
  // Secrets made of characters a header or a URL can carry, and passwords of any text.
  const tokenChars = fc.constantFrom(
    ...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.',
  );
  const tokenText = fc.string({ unit: tokenChars, minLength: 12, maxLength: 40 });
  const password = fc
    .string({ unit: 'grapheme', minLength: 6, maxLength: 20 })
    .filter((p) => !p.includes('*') && p.trim().length >= 6);

  test.each(OPERATIONS.map((op) => [op.name, op] as const))('%s', async (_name, op) => {
    await fc.assert(
      fc.asyncProperty(
        fc
          .record({
            stored: tokenText,
            issued: tokenText,
            pushToken: tokenText,
            key: tokenText,
            password,
          })
          // Each secret its own text: the echo holds secrets a call does not know of, and one of
          // those must not happen to spell a secret it does know.
          .filter((all) =>
            Object.values(all).every((a, i, values) =>
              values.every((b, j) => i === j || (!a.includes(b) && !b.includes(a))),
            ),
          ),
        fc.constantFrom(200, 500, 201),
        async (secrets, status) => {
          ctx.log.length = 0;
          await storeToken(secrets.stored);
          // A server that echoes every secret it might know back in its reply.
          const echo = `${secrets.password} Bearer ${secrets.stored} ${secrets.pushToken}`;
          ctx.server.reply({
            status,
            body: JSON.stringify({
              ...envelope([{ token: secrets.issued }], 200, echo),
              token: secrets.issued,
            }),
          });
          const apis = ctx.apis();
          Object.assign(apis, {
            directions: {
              directionsUrl: ctx.server.origin + DIRECTIONS_PATH,
              directionsKey: secrets.key,
            },
          });
          if (op.name === 'login') {
            await apis.login({
              username: 'u',
              password: secrets.password,
              lat: '',
              long: '',
              loginToken: secrets.pushToken,
              uid: 'd',
              device: '',
            });
          } else {
            await op.call(apis);
          }
          expect(ctx.log.length).toBeGreaterThan(0);
          const text = ctx.log.join('\n');
          // What the call holds: the sign-in its password and push token, the directions call
          // its key (it never reads the bearer token), every other call the bearer token.
          const known =
            op.name === 'login'
              ? [secrets.password, secrets.pushToken]
              : op.name === 'getDirection'
                ? [secrets.key]
                : [secrets.stored];
          for (const secret of [...known, secrets.issued]) {
            expect(text).not.toContain(secret);
            expect(text).not.toContain(JSON.stringify(secret).slice(1, -1));
          }
        },
      ),
      { numRuns: 25 },
    );
  });
});

test('a fresh sign-in token is masked in the sign-in reply, wherever it stands', async () => {
  const issued = jwt({ user_id: 1, type: 'parent' });
  const body = `{"status":200,"data":[{"token":"${issued}"},{"token" : "${issued}"}],"message":null}`;
  ctx.server.reply({ body });
  await ctx.apis().login({
    username: 'u',
    password: 'secret-pass',
    lat: '',
    long: '',
    loginToken: 'push-1',
    uid: 'd',
    device: '',
  });
  expect(ctx.log.at(-1)).toBe(
    'LOGIN RESPONSE : {"status":200,"data":[{"token":"****"},{"token" : "****"}],"message":null}',
  );
});
