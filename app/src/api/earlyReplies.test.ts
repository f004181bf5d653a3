/*
 * Checks when the client uses a reply left on the page before the app ran and when it asks the
 * backend itself. Each test puts an entry into the global table under the students address, calls
 * getStudents, and tells the source by the student's name or the count of server requests.
 */
import { EARLY_REPLIES } from './earlyReplies';
import { envelope, studentJson } from '@app/test/support/fixtures';
import { clientTests, TOKEN } from '@app/test/support/client/harness';

const ctx = clientTests();

/**
 * The same global object that takeEarlyReply reads its table from.
 */
const early = globalThis as Record<string, unknown>;

/** What index.html's inline script leaves for one address: a reply with these students. */
function askedEarly(
  url: string,
  { authorization = 'Bearer ' + TOKEN, at = Date.now(), names = ['Early'] } = {},
) {
  const body = JSON.stringify(envelope(names.map((name, i) => studentJson({ id: i, name }))));
  const table = (early[EARLY_REPLIES] ?? {}) as Record<string, unknown>;
  table[url] = {
    authorization,
    at,
    reply: Promise.resolve({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      bytes: new TextEncoder().encode(body).buffer,
    }),
  };
  early[EARLY_REPLIES] = table;
}

// The global outlives a test, so an unused entry could otherwise answer a later one.
afterEach(() => {
  delete early[EARLY_REPLIES];
});

/**
 * The table is looked up by exact text, so this must equal the address getStudents builds for
 * parent 42. As a function, it reads the origin only when a test runs.
 */
const studentsUrl = () => ctx.server.origin + '/parent/v1/parents/getStudent?parUserId=42';

test('the first request for the address takes the early reply; the next one asks the backend', async () => {
  askedEarly(studentsUrl());
  ctx.server.reply({
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify(envelope([studentJson({ name: 'Asked' })])),
  });

  const first = await ctx.apis().getStudents(42);
  expect(first?.data.map((s) => s.name)).toEqual(['Early']);
  // The queued reply is still unused here; taking the entry also removed it, so the second call
  // reaches the server.
  expect(ctx.server.requests).toHaveLength(0);
  // Logged as any reply is.
  expect(
    ctx.log.some((line) => line.startsWith('GET STUDENTS RESPONSE : ') && line.includes('Early')),
  ).toBe(true);

  const second = await ctx.apis().getStudents(42);
  expect(second?.data.map((s) => s.name)).toEqual(['Asked']);
  expect(ctx.server.requests).toHaveLength(1);
});

// Parent 7 has another address and finds no entry. The other two find theirs but fail the match: a
// different header, or an age of 60,000 ms against the limit of 15,000.
test.each([
  ['another credential', { authorization: 'Bearer another.token.here' }, 42],
  ['another parent', {}, 7],
  ['a reply asked for long ago', { at: Date.now() - 60_000 }, 42],
])('with %s the app asks the backend itself', async (_case, asked, parentId) => {
  askedEarly(studentsUrl(), asked);
  ctx.server.reply({
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify(envelope([studentJson({ name: 'Asked' })])),
  });
  const reply = await ctx.apis().getStudents(parentId);
  expect(reply?.data.map((s) => s.name)).toEqual(['Asked']);
  expect(ctx.server.requests).toHaveLength(1);
});

test('an early request that failed is sent again', async () => {
  const table: Record<string, unknown> = {};
  const failed = Promise.reject(new TypeError('Failed to fetch'));
  // Marks the rejection as handled before the client awaits it, so that Node does not report it;
  // the promise itself stays rejected.
  failed.catch(() => undefined);
  table[studentsUrl()] = { authorization: 'Bearer ' + TOKEN, at: Date.now(), reply: failed };
  early[EARLY_REPLIES] = table;
  const reply = await ctx.apis().getStudents(42);
  expect(reply).not.toBeNull();
  expect(ctx.server.requests).toHaveLength(1);
});
