// Building the demo transport service: the database, the simulation and the Fastify app with every route,
// not yet listening (as Fastify's testing guide builds an app). service.ts starts it.
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import Database from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import { SERVER_ROOT, maskUrl, settingsFromEnv } from './config.ts';
import type { AppContext, PushRequest } from './context.ts';
import { HttpError, sendEnvelope } from './lib/http.ts';
import { LoginGuard } from './lib/loginGuard.ts';
import { photoStore } from './lib/photos.ts';
import { MEMORY, loadOrCreateSecret } from './lib/secrets.ts';
import { TokenService } from './lib/tokens.ts';
import { uploadStore } from './lib/uploads.ts';
import { PushHub, type PushMessage } from './push/hub.ts';
import { adminRoutes, pushMessage } from './routes/admin.ts';
import { mapRoutes } from './routes/maps.ts';
import { parentRoutes } from './routes/parent/index.ts';
import { pushRoutes } from './routes/push.ts';
import { webRoutes } from './routes/web.ts';
import { seedDatabase } from './seed/seed.ts';
import { SimClock, parseInstant } from './sim/clock.ts';
import { Simulation } from './sim/engine.ts';
import { loadNetwork } from './sim/network.ts';

export interface AppOptions {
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

export interface BuiltApp {
  /** The Fastify app with every route registered; closing it ends the push streams and closes the database. */
  app: FastifyInstance;
  ctx: AppContext;
  /** The data folder, or ':memory:'. */
  dataDir: string;
  adminSecret: string;
}

const SCHEMA = readFileSync(resolve(SERVER_ROOT, 'schema.sql'), 'utf8');

function openDatabase(dataDir: string): Database.Database {
  if (dataDir !== MEMORY) mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = new Database(dataDir === MEMORY ? ':memory:' : resolve(dataDir, 'tessaline.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  return db;
}

export async function buildApp(options: AppOptions = {}): Promise<BuiltApp> {
  const env = settingsFromEnv();
  const dataDir = options.dataDir === MEMORY ? MEMORY : resolve(options.dataDir ?? env.dataDir);
  const clockStart = options.now !== undefined ? parseInstant(options.now) : env.clockStart;
  if (options.now !== undefined && clockStart === undefined)
    throw new Error('now must be an ISO date-time or a Date');
  const clock = new SimClock(clockStart, options.clockSpeed ?? env.clockSpeed);

  const db = openDatabase(dataDir);
  if (!db.prepare('SELECT 1 FROM schools LIMIT 1').get()) await seedDatabase(db, clock.now());

  const jwtSecret = loadOrCreateSecret(dataDir, 'jwt-secret', options.jwtSecret ?? env.jwtSecret);
  const adminSecret = loadOrCreateSecret(
    dataDir,
    'admin-secret',
    options.adminSecret ?? env.adminSecret,
    16,
  );
  const net = loadNetwork(db);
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

  const sendPush = (req: PushRequest): number => {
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

  const ctx: AppContext = {
    db,
    net,
    sim,
    tokens: new TokenService(jwtSecret, env.tokenTtlSeconds),
    hub,
    uploads: uploadStore(dataDir === MEMORY ? undefined : dataDir),
    photos: photoStore(db),
    loginGuard: new LoginGuard(env.loginFailuresPerUser, 15 * 60_000),
    settings: {
      uploadLimitBytes: env.uploadLimitBytes,
      loginPerAddressPerMinute: options.loginLimitPerMinute ?? env.loginPerAddressPerMinute,
      adminAllowRemote: env.adminAllowRemote,
      adminSecret,
      webRoot: resolve(options.webRoot ?? env.webRoot),
    },
    parentIds: new Set(db.prepare('SELECT id FROM parents').pluck().all() as number[]),
    pushToParent,
    sendPush,
    postNotice,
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
  // The push streams end before the server stops (they would hold it open); the database after it.
  app.addHook('preClose', async () => hub.close());
  app.addHook('onClose', async () => db.close());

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

  // Each group in its own scope, so that its hooks (the token check, the administrator check) stay in it.
  await app.register(parentRoutes, { ctx, prefix: '/parent/v1' });
  await app.register(adminRoutes, { ctx });
  await app.register(mapRoutes, { ctx });
  await app.register(pushRoutes, { ctx });
  await app.register(webRoutes, { ctx });

  return { app, ctx, dataDir, adminSecret };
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
