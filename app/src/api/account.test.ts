/*
 * Checks the sign-in and profile calls against a test server, and the reading of claims from a
 * bearer token without any server. The client tests queue a reply on the shared context, make the
 * call, then compare the recorded request bytes or the returned record. The claims tests build
 * tokens whose middle part varies and expect either the decoded claims or null.
 */
import { readTokenClaims } from './tokenClaims';
import { envelope, jwt, loginJson } from '@app/test/support/fixtures';
import { clientTests, TOKEN } from '@app/test/support/client/harness';
import { LOGIN_FIELDS } from '@app/test/support/client/operations';

const ctx = clientTests();

describe('login', () => {
  test('posts the fields form-encoded in UTF-8, in the order the caller gives them', async () => {
    await ctx.apis().login({
      device: 'IOS',
      username: '  spaced  ',
      password: 'a*b~c-d_e.f',
      lat: '',
      long: '',
      loginToken: 'tök/en?=',
      uid: 'ÿ',
    });
    // Latin-1 turns every byte into one character, so a non-ASCII byte sent without escaping would
    // show up here. A space becomes "+", "*" becomes "%2A", and "ö" becomes its two UTF-8 bytes,
    // "%C3%B6".
    expect(ctx.server.requests[0]!.body.toString('latin1')).toBe(
      'device=IOS&username=++spaced++&password=a%2Ab~c-d_e.f&lat=&long=&loginToken=t%C3%B6k%2Fen%3F%3D&uid=%C3%BF',
    );
  });

  test.each([
    ['absent', undefined],
    ['null', null],
  ])('a field whose value is %s fails before anything is sent', async (_what, value) => {
    // A good reply is waiting, so the null below can come only from the client refusing the field.
    ctx.server.reply({ body: JSON.stringify(envelope([loginJson(TOKEN)])) });
    const result = await ctx.apis().login({ ...LOGIN_FIELDS, loginToken: value });
    expect(result).toBeNull();
    expect(ctx.server.requests).toHaveLength(0);
  });

  test.each([
    [{ not_registered: 1 }, 1],
    [{ not_registered: 0 }, 0],
    [{ not_registered: undefined }, null],
  ])('reads the first element: %j gives notRegistered %p', async (member, expected) => {
    // JSON.stringify drops a member whose value is undefined, so the third case sends no
    // "not_registered" and expects null, distinct from 0.
    ctx.server.reply({ body: JSON.stringify(envelope([loginJson(TOKEN, member)])) });
    const result = await ctx.apis().login(LOGIN_FIELDS);
    expect(result?.data[0]).toEqual({ token: TOKEN, type: 'parent', notRegistered: expected });
  });

  test('wrong credentials: an empty "data" is a reply with no items', async () => {
    // The 401 stands in the body and still gives a record; null is kept for calls that failed.
    ctx.server.reply({ body: '{"status":401,"data":[],"message":"Invalid credentials"}' });
    expect(await ctx.apis().login(LOGIN_FIELDS)).toEqual({
      status: 401,
      data: [],
      message: 'Invalid credentials',
    });
  });
});

describe('updateProfile', () => {
  test('sends the body text as its UTF-8 bytes', async () => {
    // "ë" takes two bytes and the emoji four, so the byte comparison catches any other encoding.
    const body = '{"fatherName":"Zoë 🚌","parUserId":42}';
    ctx.server.reply({ body: '{"status":200,"message":"Saved"}' });
    await ctx.apis().updateProfile(body);
    expect(ctx.server.requests[0]!.body).toEqual(Buffer.from(body, 'utf8'));
  });
});

describe('token claims', () => {
  const claims = { user_id: 42, type: 'parent' };
  const payloadOf = (token: string) => token.split('.')[1]!;
  const withPayload = (payload: string) => `e30.${payload}.sig`;

  test.each([
    // JSON texts of 30, 28 and 29 bytes: base64 of 40 (no padding), 38 (two "=") and 39 (one "=")
    ['no padding', { user_id: 42, type: 'parent' }, 0],
    ['two "=" of padding', { user_id: 42, type: 'pare' }, 2],
    ['one "=" of padding', { user_id: 42, type: 'paren' }, 3],
  ])('%s', (_what, c, lengthMod4) => {
    const token = jwt(c);
    // Proves that the sample has the length its case names; otherwise a changed fixture would
    // leave that padding untested.
    expect(payloadOf(token).length % 4).toBe(lengthMod4);
    expect(readTokenClaims(token)).toEqual({ userId: 42, type: c.type, claims: c });
  });

  test('both base64 alphabets and UTF-8 texts', () => {
    const c = { user_id: 7, type: 'Elternteil ÿ>>>???~~~' };
    // Padding is stripped so that the two payloads differ only in their alphabet.
    const standard = Buffer.from(JSON.stringify(c)).toString('base64').replace(/=+$/, '');
    const urlSafe = Buffer.from(JSON.stringify(c)).toString('base64url');
    // Both checks make sure the text really yields characters on which the alphabets differ.
    expect(standard).toMatch(/[+/]/);
    expect(urlSafe).toMatch(/[-_]/);
    for (const payload of [standard, urlSafe]) {
      expect(readTokenClaims(withPayload(payload))).toMatchObject({ userId: 7, type: c.type });
    }
  });

  test('a part that already carries some padding is completed', () => {
    // The 28-byte text gives 38 characters; with one "=" it has 39 and still lacks one to reach
    // 40.
    const partlyPadded = payloadOf(jwt({ user_id: 42, type: 'pare' })) + '=';
    expect(readTokenClaims(withPayload(partlyPadded))).toMatchObject({ userId: 42 });
  });

  test('logs the claims object and then the user id, never the token', () => {
    readTokenClaims(TOKEN);
    expect(ctx.log).toEqual(['{"user_id":42,"type":"parent","iat":1709800000}', '42']);
  });

  // Each case breaks one condition. For the length, 40 characters plus five make 45, which is 1
  // mod 4, a length no base64 text can have. The byte 0xff never occurs in UTF-8.
  test.each([
    ['no second part', 'justone'],
    ['a length of 1 mod 4', withPayload(payloadOf(jwt(claims)) + 'AAAAA')],
    ['characters outside base64', withPayload('eyJ1c2VyX2lkIjo0Mn0*')],
    [
      'bytes that are not UTF-8',
      withPayload(Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')),
    ],
    ['text that is not JSON', withPayload(Buffer.from('user_id=42').toString('base64url'))],
    ['a JSON array', jwt([42, 'parent'])],
    ['no "user_id"', jwt({ type: 'parent' })],
    ['"user_id" as a text', jwt({ user_id: '42', type: 'parent' })],
    ['"user_id" with a fraction', jwt({ user_id: 4.2, type: 'parent' })],
    ['no "type"', jwt({ user_id: 42 })],
    ['"type" as a number', jwt({ user_id: 42, type: 1 })],
  ])('%s gives null', (_what, token) => {
    expect(readTokenClaims(token)).toBeNull();
  });
});
