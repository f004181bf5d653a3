// The demo transport service: startService() builds and starts it.
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import Database from 'better-sqlite3';
import Fastify, { type FastifyError } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import { SERVER_ROOT, maskUrl, settingsFromEnv } from './config.ts';
import type { AppContext } from './context.ts';
import { drawAvatar } from './lib/avatar.ts';
import { HttpError, sendEnvelope } from './lib/http.ts';
import { LoginGuard } from './lib/loginGuard.ts';
import { MEMORY, loadOrCreateSecret } from './lib/secrets.ts';
import { TokenService } from './lib/tokens.ts';
import { uploadStore } from './lib/uploads.ts';
import { localDate, localIso } from './lib/time.ts';
import { PushHub, type PushMessage } from './push/hub.ts';
import { adminRoutes, pushMessage, type PushRequest } from './routes/admin.ts';
import { mapRoutes } from './routes/maps.ts';
import { mapStyleRoutes } from './routes/mapStyle.ts';
import { parentRoutes } from './routes/parent.ts';
import { pushRoutes } from './routes/push.ts';
import { webRoutes } from './routes/web.ts';
import { seedDatabase } from './seed/seed.ts';
import { DEMO_PARENTS } from './seed/data.ts';
import { SimClock, parseInstant } from './sim/clock.ts';
import { Simulation } from './sim/engine.ts';
import { loadNetwork } from './sim/network.ts';
import type { EventKind, TripType } from './sim/plan.ts';

export interface ServiceOptions {
  /** 0 picks a free port. Default: the PORT setting (8080). */
  port?: number;
  /** Default: the HOST setting (127.0.0.1). */
  host?: string;
  /** Folder of the database and generated secrets, or ':memory:'. Default: the DATA_DIR setting (<repo>/.data). */
  dataDir?: string;
  /** Folder of the web build served at "/". Default: the WEB_ROOT setting (<repo>/app/dist). */
  webRoot?: string;
  /** Start of the simulation clock. Default: the SIM_CLOCK setting, or the real time. */
  now?: string | Date;
  /** Simulated seconds per real second; 0 holds the clock still. Default: the SIM_SPEED setting (1). */
  clockSpeed?: number;
  /** Default: the ADMIN_SECRET setting, or one generated into the data folder. */
  adminSecret?: string;
  /** Secret of the bearer tokens. Default: the JWT_SECRET setting, or one generated into the data folder. */
  jwtSecret?: string;
  /** Request logging (secrets masked), to standard output. Default: off. */
  logger?: boolean;
  /** Where the log goes instead of standard output (turns logging on). */
  logStream?: { write(line: string): void };
  /** Seconds between the push streams' keep-alive comments. Default: the PUSH_PING_SECONDS setting (15). */
  pushPingSeconds?: number;
  /** Sign-in attempts per address per minute. Default: the LOGIN_LIMIT_PER_MINUTE setting (60). */
  loginLimitPerMinute?: number;
}

export interface TimelineEntry {
  kind: EventKind;
  tripType: TripType | null;
  /** UTC ISO text */
  at: string;
  /** The school's wall time, e.g. 2025-03-04T07:12:30.000 */
  local: string;
  location: string;
}

export interface RunningService {
  /** Origin of the service, e.g. http://127.0.0.1:43123 */
  url: string;
  port: number;
  dataDir: string;
  adminSecret: string;
  /** The simulation clock now. */
  now(): Date;
  /** Sets the simulation clock (ISO text, Date or ms) and optionally its speed (0 holds it), and brings the data to it. */
  setClock(at: string | Date | number, speed?: number): Promise<void>;
  /** Sends one push message: `to` is "all" (the topic) or a device token. Returns the streams reached. */
  sendPush(message: PushRequest): number;
  /** Posts a notice for a school's parents and pushes it to topic "all". Returns the notice id. */
  postNotice(notice: { sclId: number; notification: string; message: string }): number;
  /** The planned trip and gate events of a child on a day (default: the school's today), past and future. */
  timeline(studentId: number, date?: string): TimelineEntry[];
  /** The database, for tests and tools. */
  database: Database.Database;
  close(): Promise<void>;
}

export interface DemoAccount {
  username: string;
  password: string;
  parentId: number;
  shows: string;
  children: { id: number; name: string }[];
  notRegistered: boolean;
}

const account = (i: number, shows: string): DemoAccount => {
  const p = DEMO_PARENTS[i]!;
  return {
    username: p.username,
    password: p.password!,
    parentId: p.id,
    shows,
    children: p.children.map((c) => ({ id: c.id, name: c.name })),
    notRegistered: !p.children.some((c) => c.pickStop),
  };
};

/** The seed's demo sign-ins. */
export const demoAccounts = {
  threeChildren: account(0, 'three children at a Dubai school on two buses'),
  oneChild: account(1, 'one child at a Bengaluru school'),
  notRegistered: account(
    2,
    'one child not registered for transport (sign-in opens the transport register)',
  ),
} as const;

const SCHEMA = readFileSync(resolve(SERVER_ROOT, 'schema.sql'), 'utf8');

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const env = settingsFromEnv();
  const dataDir = options.dataDir === MEMORY ? MEMORY : resolve(options.dataDir ?? env.dataDir);
  const clockStart = options.now !== undefined ? parseInstant(options.now) : env.clockStart;
  if (options.now !== undefined && clockStart === undefined)
    throw new Error('now must be an ISO date-time or a Date');
  const clock = new SimClock(clockStart, options.clockSpeed ?? env.clockSpeed);

  if (dataDir !== MEMORY) mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = new Database(dataDir === MEMORY ? ':memory:' : resolve(dataDir, 'tessaline.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  if (!db.prepare('SELECT 1 FROM schools LIMIT 1').get()) await seedDatabase(db, clock.now());

  const jwtSecret = loadOrCreateSecret(dataDir, 'jwt-secret', options.jwtSecret ?? env.jwtSecret);
  const adminSecret = loadOrCreateSecret(
    dataDir,
    'admin-secret',
    options.adminSecret ?? env.adminSecret,
    16,
  );
  const net = loadNetwork(db);
  const parentIds = new Set(db.prepare('SELECT id FROM parents').pluck().all() as number[]);
  const hub = new PushHub(
    options.pushPingSeconds !== undefined ? options.pushPingSeconds * 1000 : env.pushPingMs,
  );
  const tokensOf = db.prepare('SELECT token FROM device_tokens WHERE parent_id = ?').pluck();
  const pushToParent = (parentId: number, message: PushMessage): number =>
    hub.toTokens(tokensOf.all(parentId) as string[], message);

  const sim = new Simulation(db, net, clock, {
    tripEvents: (messages) => {
      for (const m of messages)
        pushToParent(m.parentId, pushMessage(m.title, m.body, 'notification'));
    },
    notices: (notices) => {
      for (const n of notices) hub.toTopic('all', pushMessage(n.title, n.body, 'notice'));
    },
  });
  sim.sync();

  const ctx: AppContext = {
    db,
    net,
    sim,
    tokens: new TokenService(jwtSecret, env.tokenTtlSeconds),
    hub,
    uploads: uploadStore(dataDir === MEMORY ? undefined : dataDir),
    loginGuard: new LoginGuard(env.loginFailuresPerUser, 15 * 60_000),
    settings: {
      uploadLimitBytes: env.uploadLimitBytes,
      loginPerAddressPerMinute: options.loginLimitPerMinute ?? env.loginPerAddressPerMinute,
      adminAllowRemote: env.adminAllowRemote,
      adminSecret,
    },
    parentIds,
    pushToParent,
  };

  const app = Fastify({
    logger:
      options.logger || options.logStream
        ? {
            level: env.logLevel,
            ...(options.logStream ? { stream: options.logStream } : {}),
            serializers: {
              // Only the method, the masked address and the peer: no headers, so no bearer token.
              req: (req) => ({
                method: req.method,
                url: maskUrl(req.url),
                host: req.host,
                remoteAddress: req.ip,
                remotePort: req.socket?.remotePort ?? 0,
              }),
            },
          }
        : false,
    bodyLimit: 64 * 1024,
    forceCloseConnections: true,
    trustProxy: false,
  });

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    const code = err.statusCode ?? 500;
    if (code >= 500) {
      req.log.error({ err }, 'request failed');
      return sendEnvelope(
        reply,
        500,
        [],
        'Something went wrong on the server, please try again later',
      );
    }
    return sendEnvelope(reply, code, [], clientMessage(err));
  });

  await app.register(formbody, { bodyLimit: 16 * 1024 });
  await app.register(multipart, {
    limits: { fileSize: env.uploadLimitBytes + 1, files: 1, fields: 4, parts: 5 },
  });
  await app.register(rateLimit, { global: false });

  const photos = new Map<string, Buffer>();
  const photoStmt = db.prepare('SELECT name, gender FROM students WHERE photo = ?');
  const photo = (file: string): Buffer | undefined => {
    if (!/^student-\d{1,9}\.png$/.test(file)) return undefined;
    let png = photos.get(file);
    if (!png) {
      const row = photoStmt.get(file) as { name: string; gender: string } | undefined;
      if (!row) return undefined;
      png = drawAvatar(row.name, row.gender === 'female');
      photos.set(file, png);
    }
    return png;
  };

  const send = (req: PushRequest): number => {
    const message = pushMessage(req.title, req.body, req.screen);
    return req.to === 'all' ? hub.toTopic('all', message) : hub.toTokens([req.to], message);
  };
  const insNotice = db.prepare(
    `INSERT INTO notices (school_id, bus_id, posted_at, heading, message, group_name, driver_staff_id, c_at)
     VALUES (?, NULL, ?, ?, ?, 'All parents', NULL, ?)`,
  );
  const postNotice = (schoolId: number, heading: string, message: string): number => {
    // Dated at the simulation's last step, so the clock's next step does not announce it again.
    const at = sim.cursorTime();
    const id = Number(insNotice.run(schoolId, at, heading, message, at).lastInsertRowid);
    hub.toTopic('all', pushMessage(heading, message, 'notice'));
    return id;
  };

  // Each group in its own scope, so that its hooks (the token check, the administrator check) stay in it.
  await app.register(async (scope) => parentRoutes(scope, ctx));
  await app.register(async (scope) => adminRoutes(scope, ctx, send, postNotice));
  mapRoutes(app, db, net);
  mapStyleRoutes(app, db, net);
  pushRoutes(app, hub);
  await webRoutes(app, resolve(options.webRoot ?? env.webRoot), photo);

  const host = options.host ?? env.host;
  await app.listen({ port: options.port ?? env.port, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  const ticker = setInterval(() => {
    try {
      sim.sync();
    } catch (err) {
      app.log.error({ err }, 'simulation step failed');
    }
  }, 1000);
  ticker.unref();

  let closed = false;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    dataDir,
    adminSecret,
    now: () => new Date(clock.now()),
    setClock: async (at, speed) => {
      const ms = parseInstant(at);
      if (ms === undefined)
        throw new Error('setClock needs an ISO date-time, a Date or milliseconds');
      sim.setClock(ms, speed);
    },
    sendPush: send,
    postNotice: (n) => {
      if (!net.schools.has(n.sclId)) throw new Error(`no school ${n.sclId}`);
      return postNotice(n.sclId, n.notification, n.message);
    },
    timeline: (studentId, date) => {
      const student = net.students.get(studentId);
      if (!student) throw new Error(`no student ${studentId}`);
      const school = net.schools.get(student.schoolId)!;
      const day = date ?? localDate(clock.now(), school.timeZone);
      const routes = new Set([student.pickStop?.routeId, student.dropStop?.routeId]);
      return sim
        .plan(student.schoolId, day)
        .events.filter(
          (e) =>
            e.studentId === studentId ||
            (e.kind === 'start' &&
              [...routes].some(
                (r) => r !== undefined && e.tripKey?.startsWith(`${net.routes.get(r)!.busId}|`),
              )),
        )
        .map((e) => ({
          kind: e.kind,
          tripType: e.tripType,
          at: new Date(e.at).toISOString(),
          local: localIso(e.at, school.timeZone),
          location: e.location,
        }));
    },
    database: db,
    close: async () => {
      if (closed) return;
      closed = true;
      clearInterval(ticker);
      hub.close();
      await app.close();
      db.close();
    },
  };
}

function clientMessage(err: FastifyError | HttpError): string {
  if (err instanceof HttpError) return err.message;
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'The body is not valid JSON';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The body is empty';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The body is too large';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'This content type is not accepted here';
    case 'FST_REQ_FILE_TOO_LARGE':
      return 'The photo is too large (at most 10 MB)';
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return 'Send the photo as multipart/form-data';
    default:
      return err instanceof SyntaxError ? 'The body is not valid JSON' : err.message;
  }
}
