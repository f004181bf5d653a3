import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { BatchResponse, Message, MulticastMessage } from 'firebase-admin/messaging';
import { startService, type RunningService } from '../src/index.ts';
import { firebaseSender, type FcmSender } from '../src/push/phones.ts';
import { Client, IYER, RAHMAN, eventually, openStream, start } from './helpers.ts';

/** Firebase messaging replaced at the relay's seam: records what would have gone to phones. */
class FakeFcm implements FcmSender {
  readonly topics: Message[] = [];
  readonly multicasts: MulticastMessage[] = [];
  /** Tokens Firebase answers as no longer registered. */
  readonly stale = new Set<string>();

  async send(message: Message): Promise<string> {
    this.topics.push(message);
    return 'projects/demo/messages/1';
  }

  async sendEachForMulticast(message: MulticastMessage): Promise<BatchResponse> {
    this.multicasts.push(message);
    const responses = message.tokens.map((t) =>
      this.stale.has(t)
        ? {
            success: false,
            error: Object.assign(new Error('not registered'), {
              code: 'messaging/registration-token-not-registered',
            }) as never,
          }
        : { success: true, messageId: `m-${t}` },
    );
    const successCount = responses.filter((r) => r.success).length;
    return { responses, successCount, failureCount: responses.length - successCount };
  }
}

const PHONE_PARTS = {
  android: {
    priority: 'high',
    notification: { channelId: 'high_importance_channel', sound: 'default' },
  },
  apns: { payload: { aps: { sound: 'default' } } },
};

describe('pushes to phones through Firebase', () => {
  let svc: RunningService;
  let client: Client;
  const fcm = new FakeFcm();
  before(async () => {
    ({ svc, client } = await start({
      now: '2025-03-04T02:20:00.000Z', // 06:20 in Dubai, before the pickup trips
      firebaseMessaging: fcm,
    }));
  });
  after(() => svc.close());

  it('sends a message to topic "all" to Firebase and to the web streams', async () => {
    const stream = await openStream(`${svc.url}/push/stream?topic=all`);
    try {
      const r = await client.admin('POST', '/admin/push', svc.adminSecret, {
        to: 'all',
        title: 'Hello',
        body: 'From the office',
        screen: 'notice',
      });
      assert.equal(r.status, 200);
      assert.deepEqual(r.body.data, [
        { delivered: 1, posted: 2, stored: 0, phones: { skipped: false, sent: 1, failed: 0 } },
      ]);
      assert.match(r.body.message, /Sent to 1 open stream\(s\); 1 message\(s\) handed to Firebase/);
      assert.deepEqual(fcm.topics.at(-1), {
        topic: 'all',
        notification: { title: 'Hello', body: 'From the office' },
        data: { screen: 'notice' },
        ...PHONE_PARTS,
      });
      assert.equal(JSON.parse((await stream.next()).data).notification.title, 'Hello');
    } finally {
      stream.close();
    }
  });

  it("sends trip events to the parent's phones and streams, each also in the notification list", async () => {
    await client.token(RAHMAN, { loginToken: 'phone-rahman', uid: 'p1', device: 'ANDROID' });
    const token = await client.token(RAHMAN, { loginToken: 'web-rahman', uid: 'w1', device: '' });
    await client.token(IYER, { loginToken: 'phone-iyer', uid: 'p2', device: 'IOS' });
    const listed = async () =>
      (await client.get('notification?parUserId=1', token)).body.data as {
        studName: string;
        location: string;
        status: string;
      }[];
    const [newestBefore] = await listed();
    const stream = await openStream(
      `${svc.url}/push/stream?token=web-rahman&access_token=${token}`,
    );
    const streamed: { notification: { title: string; body: string } }[] = [];
    try {
      const from = fcm.multicasts.length;
      // 06:20 to 07:45 in Dubai, in five-minute steps: the Rahman children's pickups.
      for (
        let t = Date.parse('2025-03-04T02:25:00Z');
        t <= Date.parse('2025-03-04T03:45:00Z');
        t += 300_000
      )
        await svc.setClock(t);
      for (;;) {
        const ev = await stream.next(300).catch(() => undefined);
        if (!ev) break;
        streamed.push(JSON.parse(ev.data));
      }
      const mine = () =>
        fcm.multicasts.slice(from).filter((m) => m.tokens.includes('phone-rahman'));
      await eventually(() => mine().length === streamed.length);
      assert.ok(streamed.length >= 6, `the morning brought ${streamed.length} messages`);
      for (const m of fcm.multicasts.slice(from)) {
        assert.ok(!m.tokens.includes('web-rahman'), "a browser's token never goes to Firebase");
        assert.ok(
          m.tokens.length === 1 && ['phone-rahman', 'phone-iyer'].includes(m.tokens[0]!),
          m.tokens.join(),
        );
        assert.equal(m.data?.['screen'], 'notification');
        assert.match(m.data?.['studId'] ?? '', /^[1-4]$/, 'the data names the child');
        assert.deepEqual({ android: m.android, apns: m.apns }, PHONE_PARTS);
      }
      assert.deepEqual(
        mine().map((m) => m.notification),
        streamed.map((s) => s.notification),
      );
      const after = await listed();
      // Newest first: what the morning added comes before the item that was newest at the start.
      const items = after.slice(
        0,
        after.findIndex((i) => JSON.stringify(i) === JSON.stringify(newestBefore)),
      );
      assert.equal(items.length, streamed.length, 'one list item per pushed event');
      for (const { notification: n } of streamed) {
        const text = `${n.title} ${n.body}`;
        assert.ok(
          items.some(
            (i) =>
              text.includes(i.studName.split(' ')[0]!) &&
              (i.status === 'absent' ? /absent/.test(text) : n.body.includes(i.location)),
          ),
          `"${text}" is in the list`,
        );
      }
    } finally {
      stream.close();
    }
  });

  it('forgets a phone token that Firebase no longer knows', async () => {
    fcm.stale.add('phone-gone');
    await client.token(RAHMAN, { loginToken: 'phone-gone', uid: 'p3', device: 'IOS' });
    const r = await client.admin('POST', '/admin/push', svc.adminSecret, {
      to: 'phone-gone',
      title: 'T',
      body: 'B',
      screen: 'notification',
    });
    assert.deepEqual(r.body.data[0].phones, { skipped: false, sent: 0, failed: 1 });
    assert.match(r.body.message, /1 refused by Firebase/);
    const left = svc.database
      .prepare("SELECT COUNT(*) FROM device_tokens WHERE token = 'phone-gone'")
      .pluck()
      .get();
    assert.equal(left, 0);
  });
});

describe('pushes without a Firebase service account', () => {
  let svc: RunningService;
  before(async () => ({ svc } = await start()));
  after(() => svc.close());

  it('npm run push reaches the web stream and says plainly that phone tokens were skipped', async () => {
    const stream = await openStream(`${svc.url}/push/stream?topic=all`);
    try {
      const { stdout } = await promisify(execFile)(
        process.execPath,
        [
          '--import',
          'tsx',
          'src/cli/push.ts',
          '--url',
          svc.url,
          '--to',
          'all',
          '--title',
          'Hi',
          '--body',
          'There',
          '--screen',
          'notice',
        ],
        { env: { ...process.env, ADMIN_SECRET: svc.adminSecret } },
      );
      assert.match(
        stdout,
        /^200: Sent to 1 open stream\(s\); phone tokens skipped: no Firebase service account/m,
      );
      assert.match(stdout, /FIREBASE_SERVICE_ACCOUNT/);
      assert.deepEqual(JSON.parse((await stream.next()).data), {
        notification: { title: 'Hi', body: 'There' },
        data: { screen: 'notice' },
      });
    } finally {
      stream.close();
    }
  });
});

describe('the Firebase service-account setting', () => {
  let dir: string;
  before(() => (dir = mkdtempSync(join(tmpdir(), 'tessaline-fcm-'))));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('refuses a file that is missing, not JSON or not a service-account key, saying which', async () => {
    writeFileSync(join(dir, 'bad.json'), '{ not json');
    writeFileSync(
      join(dir, 'partial.json'),
      JSON.stringify({ project_id: 'demo', client_email: 'a@b.c' }),
    );
    for (const [file, message] of [
      ['missing.json', /cannot read .*missing\.json/],
      ['bad.json', /cannot read .*bad\.json as JSON/],
      ['partial.json', /no "private_key"/],
    ] as const) {
      await assert.rejects(
        startService({ dataDir: ':memory:', port: 0, firebaseServiceAccount: join(dir, file) }),
        message,
      );
    }
  });

  it('builds Firebase messaging from a key file without reaching the network', async () => {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const file = join(dir, 'account.json');
    writeFileSync(
      file,
      JSON.stringify({
        type: 'service_account',
        project_id: 'tessaline-demo',
        client_email: 'push@tessaline-demo.iam.gserviceaccount.com',
        private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      }),
    );
    const firebase = await firebaseSender(file, 'test-build');
    try {
      assert.equal(firebase.projectId, 'tessaline-demo');
      assert.equal(typeof firebase.sender.send, 'function');
      assert.equal(typeof firebase.sender.sendEachForMulticast, 'function');
    } finally {
      await firebase.close();
    }
  });
});
