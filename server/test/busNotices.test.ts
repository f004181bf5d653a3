// Notices to one bus reach that bus's families only: on the notice board and in the pushes to
// phones. The families here ride some of their school's buses but not all (test data, not the
// demo sign-ins).
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BatchResponse, Message, MulticastMessage } from 'firebase-admin/messaging';
import type { RunningService } from '../src/index.ts';
import type { FcmSender } from '../src/push/phones.ts';
import { Client, IYER, RAHMAN, eventually, signInFamilyOfBus, start } from './helpers.ts';

/** Firebase messaging at the relay's seam: the device tokens and topics each title went to. */
class RecordingFcm implements FcmSender {
  readonly sent: { title: string | undefined; to: string }[] = [];

  async send(message: Message): Promise<string> {
    const to =
      'topic' in message ? `topic:${message.topic}` : 'token' in message ? message.token : '?';
    this.sent.push({ title: message.notification?.title, to });
    return 'projects/demo/messages/1';
  }

  async sendEachForMulticast(message: MulticastMessage): Promise<BatchResponse> {
    for (const to of message.tokens) this.sent.push({ title: message.notification?.title, to });
    const responses = message.tokens.map((t) => ({ success: true, messageId: `m-${t}` }));
    return { responses, successCount: responses.length, failureCount: 0 };
  }

  /** Where the message titled `title` went, sorted. */
  reached(title: string): string[] {
    return this.sent
      .filter((s) => s.title === title)
      .map((s) => s.to)
      .sort();
  }
}

/** 13:00 in Dubai, 14:30 in Bengaluru on Tuesday 4 March 2025, the seed's notices all posted. */
const NOW = '2025-03-04T09:00:00.000Z';

/** The seed's notice to the families of Dubai's bus 2 (DXB L 27590), and Bengaluru's to bus 3. */
const DUBAI_BUS_2 = 'Route change for bus DXB L 27590';
const BENGALURU_BUS_3 = 'Bus KA 01 AB 2041 serviced';
/** School-wide notices of the seed. */
const DUBAI_ALL = 'Early dismissal on Thursday';
const BENGALURU_ALL = 'Rain advisory';

describe('notices to one bus', () => {
  let svc: RunningService;
  let client: Client;
  const fcm = new RecordingFcm();
  /** Parent id and bearer token of a family riding each bus only, by bus. */
  const families = new Map<number, { parentId: number; token: string }>();
  let rahman: string;

  before(async () => {
    ({ svc, client } = await start({ now: NOW, firebaseMessaging: fcm }));
    for (const bus of [1, 2, 3, 4])
      families.set(bus, await signInFamilyOfBus(svc, client, bus, `phone-of-bus-${bus}`));
    rahman = await client.token(RAHMAN, { loginToken: 'phone-of-rahman', device: 'ANDROID' });
    await client.token(IYER, { loginToken: 'phone-of-iyer', device: 'ANDROID' });
  });
  after(() => svc.close());

  async function board(parentId: number, token: string): Promise<string[]> {
    const r = await client.get(`noticeBoard?parUserId=${parentId}`, token);
    assert.equal(r.status, 200, r.text);
    return r.body.data.map((n: { notification: string }) => n.notification);
  }

  it("are on the board of that bus's families, beside their school's notices", async () => {
    for (const [bus, own, school, other] of [
      [2, DUBAI_BUS_2, DUBAI_ALL, BENGALURU_BUS_3],
      [3, BENGALURU_BUS_3, BENGALURU_ALL, DUBAI_BUS_2],
    ] as const) {
      const { parentId, token } = families.get(bus)!;
      const shown = await board(parentId, token);
      assert.ok(shown.includes(own), `bus ${bus}: ${shown.join(' | ')}`);
      assert.ok(shown.includes(school), `bus ${bus}: ${shown.join(' | ')}`);
      assert.ok(!shown.includes(other), `bus ${bus}: ${shown.join(' | ')}`);
    }
    // The Rahman children ride both of Dubai's buses.
    assert.ok((await board(RAHMAN.parentId, rahman)).includes(DUBAI_BUS_2));
  });

  it('are not on the board of the families of the same school who ride another bus', async () => {
    for (const [bus, school, otherBus] of [
      [1, DUBAI_ALL, DUBAI_BUS_2],
      [4, BENGALURU_ALL, BENGALURU_BUS_3],
    ] as const) {
      const { parentId, token } = families.get(bus)!;
      const shown = await board(parentId, token);
      assert.ok(shown.includes(school), `bus ${bus}: ${shown.join(' | ')}`);
      assert.ok(!shown.includes(otherBus), `bus ${bus}: ${shown.join(' | ')}`);
    }
  });

  it("are pushed to the phones of that bus's families only", async () => {
    // A notice to bus 2 falls due a minute from now.
    const at = Date.parse(NOW) + 60_000;
    svc.database
      .prepare(
        `INSERT INTO notices (school_id, bus_id, posted_at, heading, message, group_name, driver_staff_id, c_at)
           VALUES (1, 2, ?, 'Bus 2 leaves late', 'The drop trip of bus 2 leaves at 14:30.', 'Bus 2 parents', NULL, ?)`,
      )
      .run(at, at);
    await svc.setClock(at + 60_000);
    await eventually(() => fcm.reached('Bus 2 leaves late').length > 0);
    assert.deepEqual(fcm.reached('Bus 2 leaves late'), ['phone-of-bus-2', 'phone-of-rahman']);
  });

  it("push a school's notice to that school's families only", async () => {
    const r = await client.admin('POST', '/admin/notices', svc.adminSecret, {
      sclId: 1,
      notification: 'Uniform day',
      message: 'Friday is uniform day.',
    });
    assert.equal(r.status, 200, r.text);
    await eventually(() => fcm.reached('Uniform day').length > 0);
    assert.deepEqual(fcm.reached('Uniform day'), [
      'phone-of-bus-1',
      'phone-of-bus-2',
      'phone-of-rahman',
    ]);
  });
});
