// One way out for every push message: the web build's streams (PushHub) and, when configured, phones
// through Firebase (PhoneRelay). Trip events go to a parent's devices, a school's or a bus's notices to the
// devices of its families, hand-sent messages to topic "all" or one device token.
import type { Database } from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import type { PushHub, PushMessage } from './hub.ts';
import type { PhoneRelay, PhoneResult } from './phones.ts';

export interface PushOutcome {
  /** Open web streams reached. */
  streams: number;
  phones: PhoneResult;
}

/** The devices that sign in from the phone apps; the web build reports no device. */
const PHONE_DEVICES = "('ANDROID', 'IOS')";

export class PushRelay {
  private readonly tokensOf;
  private readonly phoneTokensOf;
  private readonly deviceOf;
  private readonly forget;
  /** Sends to phones that have not finished, so that closing can wait for them. */
  private readonly pending = new Set<Promise<unknown>>();

  constructor(
    private readonly db: Database,
    readonly hub: PushHub,
    readonly phones: PhoneRelay,
    private readonly log: () => FastifyBaseLogger | undefined,
  ) {
    this.tokensOf = db.prepare('SELECT token FROM device_tokens WHERE parent_id = ?').pluck();
    this.phoneTokensOf = db
      .prepare(`SELECT token FROM device_tokens WHERE parent_id = ? AND device IN ${PHONE_DEVICES}`)
      .pluck();
    this.deviceOf = db.prepare('SELECT device FROM device_tokens WHERE token = ? LIMIT 1').pluck();
    this.forget = db.prepare('DELETE FROM device_tokens WHERE token = ?');
  }

  /** To the devices registered at a parent's sign-ins; returns the streams reached, phones follow. */
  toParent(parentId: number, message: PushMessage): number {
    return this.toParents([parentId], message, 'trip event');
  }

  /** To the devices of these parents, phones in one multicast; returns the streams reached. */
  toParents(parentIds: Iterable<number>, message: PushMessage, what = 'notice'): number {
    let streams = 0;
    const phones: string[] = [];
    for (const id of new Set(parentIds)) {
      streams += this.hub.toTokens(this.tokensOf.all(id) as string[], message, id);
      if (this.phones.enabled) phones.push(...(this.phoneTokensOf.all(id) as string[]));
    }
    if (phones.length) this.track(this.phones.toTokens([...new Set(phones)], message), what);
    return streams;
  }

  /** To a topic's streams; returns the streams reached, phones follow. */
  toTopic(topic: string, message: PushMessage): number {
    const streams = this.hub.toTopic(topic, message);
    if (this.phones.enabled) this.track(this.phones.toTopic(topic, message), `topic ${topic}`);
    return streams;
  }

  /** A hand-sent message to topic "all" or one device token, waiting for Firebase's answer. */
  async send(to: string, message: PushMessage): Promise<PushOutcome> {
    const streams =
      to === 'all' ? this.hub.toTopic('all', message) : this.hub.toTokens([to], message);
    return { streams, phones: await this.toPhones(to, message) };
  }

  /** A hand-sent message to these parents' devices, waiting for Firebase's answer. */
  async sendToParents(parentIds: Iterable<number>, message: PushMessage): Promise<PushOutcome> {
    let streams = 0;
    const phones: string[] = [];
    for (const id of new Set(parentIds)) {
      streams += this.hub.toTokens(this.tokensOf.all(id) as string[], message, id);
      phones.push(...(this.phoneTokensOf.all(id) as string[]));
    }
    const result = phones.length
      ? this.settle(await this.phones.toTokens([...new Set(phones)], message))
      : { skipped: !this.phones.enabled, sent: 0, failed: 0, staleTokens: [] };
    return { streams, phones: result };
  }

  /** The same without waiting: returns the streams reached, phones follow. */
  sendNow(to: string, message: PushMessage): number {
    const streams =
      to === 'all' ? this.hub.toTopic('all', message) : this.hub.toTokens([to], message);
    if (this.phones.enabled) this.track(this.toPhones(to, message), 'hand-sent');
    return streams;
  }

  private async toPhones(to: string, message: PushMessage): Promise<PhoneResult> {
    if (to === 'all') return this.phones.toTopic('all', message);
    // A token the web build registered stays off Firebase; a phone's, or one never seen, goes to it.
    const device = this.deviceOf.get(to) as string | undefined;
    if (device !== undefined && device !== 'ANDROID' && device !== 'IOS')
      return { skipped: !this.phones.enabled, sent: 0, failed: 0, staleTokens: [] };
    return this.settle(await this.phones.toTokens([to], message));
  }

  /** Waits for the sends to phones still under way. */
  async drain(): Promise<void> {
    await Promise.allSettled([...this.pending]);
  }

  private track(sending: Promise<PhoneResult>, what: string): void {
    const p = sending.then((r) => {
      this.settle(r);
      if (r.failed)
        this.log()?.warn({ failed: r.failed, error: r.error }, `push to phones (${what}) failed`);
    });
    this.pending.add(p);
    void p.finally(() => this.pending.delete(p));
  }

  /** Forgets the tokens Firebase no longer knows. */
  private settle(result: PhoneResult): PhoneResult {
    if (result.staleTokens.length && this.db.open)
      for (const token of result.staleTokens) this.forget.run(token);
    return result;
  }
}

/** The administrator's reply line: how far a hand-sent message went, and plainly when phones were skipped. */
export function outcomeText(o: PushOutcome): string {
  const streams = `Sent to ${o.streams} open stream(s)`;
  if (o.phones.skipped)
    return `${streams}; phone tokens skipped: no Firebase service account is configured (set FIREBASE_SERVICE_ACCOUNT)`;
  if (o.phones.sent === 0 && o.phones.failed === 0) return `${streams}; no phone token to send to`;
  const failed = o.phones.failed
    ? `, ${o.phones.failed} refused by Firebase${o.phones.error ? ` (${o.phones.error})` : ''}`
    : '';
  return `${streams}; ${o.phones.sent} message(s) handed to Firebase${failed}`;
}
