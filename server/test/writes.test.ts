/*
 * Sends the parents' write requests to a running service and checks the reply, the stored rows
 * and, for refusals, that nothing was stored. The cases share one service and one signed-in
 * parent, so rows from earlier cases stay in the database. That is why a refusal test takes its
 * own snapshot just before its requests and compares it at the end. The malformed uploads use a
 * second service whose log lines are collected, so that they can also check how a refusal is
 * logged.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningService } from '../src/index.ts';
import { Client, DROP_POINT, LEAVE, PROFILE, RAHMAN, snapshot, start } from './helpers.ts';

/**
 * Only the opening and closing bytes are those of a JPEG and the middle is filler: enough to be
 * recognised, though no viewer could show it. The length is 6 + 5 + 200 + 2 = 213 bytes.
 */
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF\0'),
  Buffer.alloc(200, 7),
  Buffer.from([0xff, 0xd9]),
]);
/**
 * The eight-byte PNG signature followed by filler.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 1),
]);

describe('writes', () => {
  let svc: RunningService;
  let client: Client;
  let token: string;
  before(async () => {
    // Many writes of one parent in a minute: the write limit is not what these cases are about.
    ({ svc, client } = await start({ writeLimitPerMinute: 10_000 }));
    token = await client.token(RAHMAN);
  });
  after(() => svc.close());

  // Posts one file as a form, by default a JPEG in the part named image. The file name is fixed at
  // IMG_0001.jpg whatever the bytes are. No content type is set here, because the boundary is made
  // up when the form is encoded.
  const upload = (bytes: Buffer, opts: { field?: string; type?: string; auth?: string } = {}) => {
    const form = new FormData();
    form.append(
      opts.field ?? 'image',
      new Blob([bytes], { type: opts.type ?? 'image/jpeg' }),
      'IMG_0001.jpg',
    );
    return client.request('POST', '/parent/v1/parents/image', {
      headers: { authorization: opts.auth ?? token },
      body: form,
    });
  };

  describe('editProfile', () => {
    it("saves the six fields, which the children's records then show", async () => {
      // The apostrophe in the mother's name would break a statement put together from raw text,
      // and the two empty strings show that a contact may be left blank.
      const body = {
        fatherName: 'Omar A. Rahman',
        motherName: "Fatima O'Neil",
        f_mobile: '+971 50 555 0999',
        f_email: 'omar@example.org',
        m_mobile: '',
        m_email: '',
        parUserId: 1,
      };
      const r = await client.write('PUT', 'editProfile', token, body);
      assert.equal(r.status, 200);
      assert.deepEqual(r.body, { status: 200, data: [], message: 'Profile updated' });
      const [child] = (await client.get('getStudent?parUserId=1', token)).body.data;
      assert.equal(child.fatherName, 'Omar A. Rahman');
      assert.equal(child.motherName, "Fatima O'Neil");
      // The mobile number is sent as f_mobile but comes back in the child's record as f_contact.
      assert.equal(child.f_contact, '+971 50 555 0999');
      assert.equal(child.f_email, 'omar@example.org');
      assert.equal(child.m_email, '');
    });

    it('refuses a field that is not a phone number or an e-mail address, changing nothing', async () => {
      const before = snapshot(svc);
      // Each patch changes one field of PROFILE. A name of 101 characters is too long, and
      // parUserId must be a number, so the text '1' is refused.
      for (const patch of [
        { f_email: 'not-an-address' },
        { m_mobile: 'call me' },
        { fatherName: 7 },
        { fatherName: 'x'.repeat(101) },
        { parUserId: '1' },
      ]) {
        const r = await client.write('PUT', 'editProfile', token, { ...PROFILE, ...patch });
        assert.equal(r.status, 400, JSON.stringify(patch));
        assert.ok(r.body.message);
      }
      assert.deepEqual(snapshot(svc), before);
    });
  });

  describe('pickDropLoc', () => {
    it('keeps the request for the transport office and leaves the record as it was', async () => {
      // The third child in the list, whose id is 3 in the stored row below.
      const record = (await client.get('getStudent?parUserId=1', token)).body.data[2];
      const r = await client.write('POST', 'pickDropLoc', token, DROP_POINT);
      assert.equal(r.status, 200);
      assert.equal(r.body.status, 200);
      // Ids grow with each insert, so the highest one is the request just sent.
      const row = svc.database
        .prepare('SELECT * FROM location_requests ORDER BY id DESC LIMIT 1')
        .get() as Record<string, unknown>;
      assert.deepEqual(
        [
          row['student_id'],
          row['trip_type'],
          row['point'],
          row['latitude'],
          row['area_id'],
          row['landmark'],
          row['status'],
        ],
        [3, 'drop', 'Marina Gate 1', 25.0861, 10, 'Tower 2 lobby', 'pending'],
      );
      // The request is stored as pending; the child's own record must not change until someone
      // acts on it.
      assert.deepEqual((await client.get('getStudent?parUserId=1', token)).body.data[2], record);
      // A null area is accepted, while the next test shows that an unknown area or a text is
      // refused.
      assert.equal(
        (await client.write('POST', 'pickDropLoc', token, { ...DROP_POINT, areaId: null })).status,
        200,
      );
    });

    it('refuses a point it cannot act on', async () => {
      // Latitude ends at 90, so 91 is out of range, and '25.08' is refused for being text. A
      // longitude of 0 is a real coordinate but is refused as well.
      const before = snapshot(svc);
      for (const patch of [
        { type: 'both' },
        { latitude: '25.08' },
        { latitude: 91 },
        { longitude: 0 },
        { areaId: 21 },
        { areaId: 'x' },
        { sclId: 2 },
        { userType: 'staff' },
        { point: 5 },
      ]) {
        const r = await client.write('POST', 'pickDropLoc', token, { ...DROP_POINT, ...patch });
        assert.equal(r.status, 400, JSON.stringify(patch));
        assert.equal(r.body.status, 400);
        assert.ok(r.body.message);
      }
      assert.deepEqual(snapshot(svc), before);
    });
  });

  describe('applyLeave', () => {
    it('records a leave, and refuses one that overlaps it', async () => {
      const r = await client.write('POST', 'applyLeave', token, LEAVE);
      assert.equal(r.status, 200);
      assert.deepEqual(r.body, { status: 200, data: [], message: 'Leave applied' });
      // The new dates, 7 to 9 March, must share a day with the leave just recorded, so this case
      // depends on the one before it and on the dates in LEAVE.
      const again = await client.write('POST', 'applyLeave', token, {
        ...LEAVE,
        leaveFrom: '2025-03-07',
        leaveTo: '2025-03-09',
      });
      // The conflict is read from the status inside the body, which is where the message for the
      // parent is too.
      assert.equal(again.body.status, 409);
      assert.match(again.body.message, /already/);
    });

    it('refuses with a message that the app shows', async () => {
      // Matching the message as well as the status shows which rule refused the request. 20 March
      // to 20 May is 12 + 30 + 20 = 62 days, over the 31 allowed. 2025-02-30 has the right shape
      // but is no real day, so it gets the same message as a wrong format.
      const cases: [Record<string, unknown>, RegExp][] = [
        [{ leaveFrom: '2025-03-12', leaveTo: '2025-03-11' }, /last day.*before the first/],
        [{ leaveFrom: '2025-03-01', leaveTo: '2025-03-02' }, /passed/],
        [{ leaveFrom: '2025-03-20', leaveTo: '2025-05-20' }, /at most 31 days/],
        [{ leaveFrom: '2025/03/20' }, /yyyy-MM-dd/],
        [{ leaveFrom: '2025-02-30' }, /yyyy-MM-dd/],
        [{ leaveType: 'FullDay' }, /leaveType/],
        [{ leaveMode: 'x' }, /leaveMode/],
        [{ mode: 'ST' }, /mode must be BT/],
        [{ mode: 'bt' }, /mode must be BT/],
        [{ mode: '' }, /mode/],
        [{ sclId: 2 }, /school/],
      ];
      // Taken after the earlier case recorded its leave, so that row is on both sides of the
      // comparison.
      const before = snapshot(svc);
      for (const [patch, message] of cases) {
        const r = await client.write('POST', 'applyLeave', token, { ...LEAVE, ...patch });
        assert.equal(r.status, 400, JSON.stringify(patch));
        assert.match(r.body.message, message);
      }
      assert.deepEqual(snapshot(svc), before);
    });
  });

  describe('image and feedback', () => {
    it('stores a JPEG or PNG under a generated name and answers its name', async () => {
      // The PNG is deliberately sent as image/jpeg with a .jpg name: the stored extension must
      // follow the bytes and not what the sender claims.
      for (const [bytes, type, ext] of [
        [JPEG, 'image/jpeg', 'jpg'],
        [PNG, 'image/jpeg', 'png'],
      ] as const) {
        const r = await upload(bytes, { type });
        assert.equal(r.status, 200);
        assert.equal(r.body.status, 200);
        assert.match(r.body.data[0].fileName, new RegExp(`^[a-f0-9]{32}\\.${ext}$`));
      }
      const atTheLimit = await upload(
        Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024 - JPEG.length)]),
      );
      assert.equal(atTheLimit.status, 200, 'a photo of exactly 10 MB is taken');
    });

    it('refuses what is not a photo, too large, in another part, or not multipart', async () => {
      const before = snapshot(svc);
      const gif = await upload(Buffer.from('GIF89a' + 'x'.repeat(50)));
      assert.equal(gif.status, 415);
      // Declared as a JPEG, but the bytes are text, so the declared type must not be enough.
      const script = await upload(Buffer.from('<script>alert(1)</script>'), { type: 'image/jpeg' });
      assert.equal(script.status, 415);
      // 213 + 10,485,761 bytes, which is 214 over the limit.
      const big = await upload(Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024 + 1)]));
      assert.equal(big.status, 413);
      const part = await upload(JPEG, { field: 'photo' });
      assert.equal(part.status, 400);
      // Valid JPEG bytes sent as the bare body: refused with 415 because the request is not a
      // form, whereas a form with the wrong part name gets 400.
      const plain = await client.request('POST', '/parent/v1/parents/image', {
        headers: { authorization: token, 'content-type': 'image/jpeg' },
        body: JPEG,
      });
      assert.equal(plain.status, 415);
      for (const r of [gif, script, big, part, plain]) {
        assert.deepEqual(r.body.data, []);
        assert.ok(r.body.message);
      }
      assert.deepEqual(snapshot(svc), before);
    });

    describe('a malformed upload', () => {
      const partHead =
        '--B\r\nContent-Disposition: form-data; name="image"; filename="IMG_0001.jpg"\r\n' +
        'Content-Type: image/jpeg\r\n\r\n';
      // A complete and correct body for boundary B. In the first two cases it is the content type
      // alone that makes it unreadable.
      const whole = Buffer.concat([Buffer.from(partHead), JPEG, Buffer.from('\r\n--B--\r\n')]);
      const lines: string[] = [];
      let logged: Awaited<ReturnType<typeof start>>;
      let own: string;
      before(async () => {
        logged = await start({ logStream: { write: (line) => void lines.push(line) } });
        own = await logged.client.token(RAHMAN);
      });
      after(() => logged.svc.close());

      // The loop runs while the tests are being registered, before the hook above has set `logged`
      // and `own`, so these may be used only inside the test functions.
      for (const [name, type, body] of [
        ['without a boundary', 'multipart/form-data', whole],
        ['with another boundary', 'multipart/form-data; boundary=A', whole],
        [
          'cut off in the part header',
          'multipart/form-data; boundary=B',
          Buffer.from(partHead.slice(0, 50)),
        ],
        [
          'cut off inside the file',
          'multipart/form-data; boundary=B',
          Buffer.concat([Buffer.from(partHead), JPEG.subarray(0, 100)]),
        ],
      ] as const) {
        it(`${name} is refused with a 400 envelope and logged as a client error`, async () => {
          const before = snapshot(logged.svc);
          // The log array is shared by these cases, so the position is noted to look only at the
          // lines this request adds.
          const from = lines.length;
          const r = await logged.client.request('POST', '/parent/v1/parents/image', {
            headers: { authorization: own, 'content-type': type },
            body,
          });
          assert.equal(r.status, 400);
          assert.equal(r.body.status, 400);
          assert.deepEqual(r.body.data, []);
          assert.match(r.body.message, /multipart|photo/i);
          assert.deepEqual(snapshot(logged.svc), before);
          const mine = lines.slice(from);
          // Log lines are JSON with a numeric level. A broken upload is the sender's mistake, so
          // it must appear at 30 and nothing may reach 50.
          const levels = mine.map((l) => (JSON.parse(l) as { level: number }).level);
          assert.ok(!levels.some((l) => l >= 50), 'nothing is logged as a server error');
          assert.ok(
            mine.some((l) => /"level":30/.test(l) && /client error/.test(l)),
            'the refusal is logged as a client error',
          );
        });
      }
    });

    it('sends feedback with the upload reply embedded, or with no file', async () => {
      const up = await upload(JPEG);
      const body = {
        sclId: 1,
        parUserId: 1,
        studId: 2,
        subject: 'Bus timing',
        feedback: 'The bus came early today.',
        file: up.body,
        audio: null,
      };
      const r = await client.write('POST', 'feedback', token, body);
      assert.equal(r.status, 200);
      assert.equal(r.body.message, 'Feedback sent');
      const row = svc.database
        .prepare('SELECT * FROM feedback ORDER BY id DESC LIMIT 1')
        .get() as Record<string, unknown>;
      assert.deepEqual(JSON.parse(String(row['file_json'])), up.body);
      assert.ok(row['upload_id']);
      // With no file, a feedback text of nothing but spaces is still accepted.
      const plain = await client.write('POST', 'feedback', token, {
        ...body,
        file: null,
        feedback: '   ',
      });
      assert.equal(plain.status, 200);
    });

    it("refuses feedback that names another parent's photo or a photo never uploaded", async () => {
      const up = await upload(JPEG);
      // Hands the photo to parent 2 directly in the database, while the token still belongs to
      // parent 1.
      svc.database
        .prepare('UPDATE uploads SET parent_id = 2 WHERE stored_name = ?')
        .run(up.body.data[0].fileName);
      const body = {
        sclId: 1,
        parUserId: 1,
        studId: 2,
        subject: 'x',
        feedback: 'y',
        file: up.body,
        audio: null,
      };
      // Taken after the upload and the change of owner, so that these two writes do not count as a
      // difference.
      const before = snapshot(svc);
      assert.equal((await client.write('POST', 'feedback', token, body)).status, 403);
      // Thirty-two times f fits the pattern of a generated name, so it is refused for not being on
      // record: 400, where another parent's photo gives 403.
      const made = { status: 200, data: [{ fileName: 'f'.repeat(32) + '.jpg' }], message: 'x' };
      assert.equal(
        (await client.write('POST', 'feedback', token, { ...body, file: made })).status,
        400,
      );
      assert.equal(
        (await client.write('POST', 'feedback', token, { ...body, audio: 'clip' })).status,
        400,
      );
      assert.deepEqual(snapshot(svc), before);
    });
  });
});
