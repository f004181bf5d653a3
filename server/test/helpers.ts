// Shared test set-up: a service on a free loopback port with a throwaway database and a held clock.
import {
  failOnViolations,
  startService,
  demoAccounts,
  type RunningService,
  type ServiceOptions,
} from '../src/index.ts';
import { hashPassword } from '../src/lib/password.ts';
import { ROUTES } from '../src/seed/data.ts';
import { otherFamilies } from '../src/seed/seed.ts';

/** A Tuesday. Dubai's pickup trips run around 06:25-07:35 local (02:25-03:35 UTC). */
export const DAY = '2025-03-04';
export const MORNING = '2025-03-04T02:00:00.000Z';

export { demoAccounts };
export const RAHMAN = demoAccounts.threeChildren;
export const IYER = demoAccounts.oneChild;
export const HADDAD = demoAccounts.notRegistered;

/** The bodies of the parent's writes, as the app sends them for the Rahman family (parent 1). */
export const PROFILE = {
  fatherName: 'Omar Rahman',
  motherName: 'Fatima Rahman',
  f_mobile: '',
  f_email: '',
  m_mobile: '',
  m_email: '',
  parUserId: 1,
};
/** A new drop-off point for Maryam (child 3), in a Dubai Marina area. */
export const DROP_POINT = {
  sclId: 1,
  userType: 'parents',
  userId: 1,
  studId: 3,
  type: 'drop',
  point: 'Marina Gate 1',
  latitude: 25.0861,
  longitude: 55.1472,
  areaId: 10,
  landmark: 'Tower 2 lobby',
};
/** Two days' leave for Aisha (child 1), both trips. */
export const LEAVE = {
  sclId: 1,
  studId: 1,
  mode: 'BT',
  leaveFrom: '2025-03-06',
  leaveTo: '2025-03-07',
  reason: 'Family wedding',
  leaveType: 'fullday',
  leaveMode: 'st',
};

export interface Reply {
  status: number;
  headers: Headers;
  body: any;
  text: string;
}

export class Client {
  constructor(readonly url: string) {}

  async request(
    method: string,
    path: string,
    init: { headers?: Record<string, string>; body?: RequestInit['body'] } = {},
  ): Promise<Reply> {
    const res = await fetch(this.url + path, {
      method,
      headers: init.headers ?? {},
      body: init.body ?? null,
    });
    const text = await res.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    return { status: res.status, headers: res.headers, body, text };
  }

  /** Signs in as the app does: a form of seven text fields. */
  login(
    username: string,
    password: string,
    extra: Partial<Record<'loginToken' | 'uid' | 'device', string>> = {},
  ): Promise<Reply> {
    const form = new URLSearchParams({
      username,
      password,
      lat: '',
      long: '',
      loginToken: extra.loginToken ?? 'test-push-token',
      uid: extra.uid ?? 'test-device',
      device: extra.device ?? 'ANDROID',
    });
    return this.request('POST', '/parent/v1/parents/login', {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
  }

  async token(
    account: { username: string; password: string },
    extra: Partial<Record<'loginToken' | 'uid' | 'device', string>> = {},
  ): Promise<string> {
    const r = await this.login(account.username, account.password, extra);
    if (r.status !== 200) throw new Error(`sign-in failed: ${r.text}`);
    return r.body.data[0].token as string;
  }

  get(path: string, token?: string): Promise<Reply> {
    return this.request('GET', `/parent/v1/parents/${path}`, {
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
  }

  /** A JSON write as the app sends it. */
  write(method: 'POST' | 'PUT', path: string, token: string, body: unknown): Promise<Reply> {
    return this.request(method, `/parent/v1/parents/${path}`, {
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json; charset=UTF-8',
      },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  }

  admin(method: string, path: string, secret: string, body?: unknown): Promise<Reply> {
    return this.request(method, path, {
      headers: {
        'x-admin-secret': secret,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  }
}

export async function start(
  options: ServiceOptions = {},
): Promise<{ svc: RunningService; client: Client }> {
  const svc = await startService({
    dataDir: ':memory:',
    port: 0,
    now: MORNING,
    clockSpeed: 0,
    checkReplies: true,
    ...options,
  });
  return { svc: failOnViolations(svc), client: new Client(svc.url) };
}

/** Row counts of the tables that requests may change, and a digest of the parents' records. */
export function snapshot(svc: RunningService): Record<string, unknown> {
  const db = svc.database;
  const out: Record<string, unknown> = {};
  for (const table of [
    'parents',
    'students',
    'device_tokens',
    'leave_requests',
    'location_requests',
    'feedback',
    'uploads',
    'notices',
    'trip_events',
    'notifications',
    'alert_settings',
    'alerts_sent',
  ]) {
    out[table] = db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
  }
  out['parentRows'] = db.prepare('SELECT * FROM parents ORDER BY id').all();
  out['studentRows'] = db.prepare('SELECT * FROM students ORDER BY id').all();
  return out;
}

export interface SseEvent {
  event: string;
  data: string;
}

export interface SseStream {
  status: number;
  /** The body of a refusal (not an event stream). */
  body?: any;
  /** Resolves when the service has ended the stream. */
  ended: Promise<void>;
  contentType: string | null;
  next(timeoutMs?: number): Promise<SseEvent>;
  comments: string[];
  close(): void;
}

/** Reads a server-sent event stream: `next()` waits for the next event, comments are collected apart. */
export async function openStream(
  url: string,
  headers: Record<string, string> = {},
): Promise<SseStream> {
  const controller = new AbortController();
  const res = await fetch(url, { signal: controller.signal, headers });
  if (!(res.headers.get('content-type') ?? '').startsWith('text/event-stream')) {
    const text = await res.text();
    return {
      status: res.status,
      body: JSON.parse(text),
      ended: Promise.resolve(),
      contentType: res.headers.get('content-type'),
      comments: [],
      next: () => Promise.reject(new Error('not an event stream')),
      close: () => undefined,
    };
  }
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
  const events: SseEvent[] = [];
  const comments: string[] = [];
  const waiters: (() => void)[] = [];
  let buffer = '';
  const ended = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        buffer += value;
        let cut: number;
        while ((cut = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          const ev: SseEvent = { event: 'message', data: '' };
          let isEvent = false;
          for (const line of block.split('\n')) {
            if (line.startsWith(':')) comments.push(line);
            else if (line.startsWith('event: ')) {
              ev.event = line.slice(7);
              isEvent = true;
            } else if (line.startsWith('data: ')) {
              ev.data += line.slice(6);
              isEvent = true;
            }
          }
          if (isEvent) events.push(ev);
          waiters.splice(0).forEach((w) => w());
        }
      }
    } catch {
      // closed
    }
  })();
  return {
    status: res.status,
    ended,
    contentType: res.headers.get('content-type'),
    comments,
    async next(timeoutMs = 3000) {
      const deadline = Date.now() + timeoutMs;
      while (events.length === 0) {
        if (Date.now() > deadline) throw new Error('no event arrived');
        await new Promise<void>((resolve) => {
          waiters.push(resolve);
          setTimeout(resolve, 50);
        });
      }
      return events.shift()!;
    },
    close: () => controller.abort(),
  };
}

/** Waits until `check` holds (polling), or fails after the timeout. */
export async function eventually(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** The password the tests give a generated family before signing it in. */
const FAMILY_PASSWORD = 'Test#Family1';

/**
 * Signs in one of the generated families (not a demo sign-in) whose one child rides the bus
 * `busId` only, from a phone with the push token `pushToken`: test data of a parent whose
 * children ride some of the school's buses but not all. Gives the family's ids and its token.
 */
export async function signInFamilyOfBus(
  svc: RunningService,
  client: Client,
  busId: number,
  pushToken: string,
): Promise<{ parentId: number; studentId: number; token: string }> {
  const route = ROUTES.filter((r) => r.busId === busId).map((r) => r.id);
  const family = otherFamilies().find((f) =>
    f.children.every((c) => route.includes(c.pickRoute!) && route.includes(c.dropRoute!)),
  );
  if (!family) throw new Error(`no generated family rides bus ${busId} only`);
  svc.database
    .prepare('UPDATE parents SET password_hash = ? WHERE id = ?')
    .run(await hashPassword(FAMILY_PASSWORD), family.id);
  const token = await client.token(
    { username: family.username, password: FAMILY_PASSWORD },
    { loginToken: pushToken, device: 'ANDROID' },
  );
  return { parentId: family.id, studentId: family.children[0]!.id, token };
}
