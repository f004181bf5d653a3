// Building the demo transport service: the database, the simulation and the Fastify app with every route,
// not yet listening (as Fastify's testing guide builds an app). service.ts starts it.
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import Database from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import { SERVER_ROOT, maskUrl, settingsFromEnv } from './config.ts';
import type { AppContext, PushRequest } from './context.ts';
import { HttpError, sendEnvelope } from './lib/http.ts';
import { clientErrorHandler, frameworkErrors } from './lib/clientErrors.ts';
import { openDatabaseFile } from './lib/dataFiles.ts';
import { registerSecurityHeaders } from './lib/securityHeaders.ts';
import { LoginGuard } from './lib/loginGuard.ts';
import { StreamBudget, type StreamLimits } from './lib/streamBudget.ts';
import { UploadQuota, WriteRate } from './lib/writeLimits.ts';
import { photoStore, renameGuessablePhotos } from './lib/photos.ts';
import { MEMORY, loadOrCreateSecret } from './lib/secrets.ts';
import { RevokedTokens, TokenService } from './lib/tokens.ts';
import { uploadStore } from './lib/uploads.ts';
import { noticeAudience, parentsOfSchool } from './push/audience.ts';
import { handSender } from './push/handSent.ts';
import { PushHub } from './push/hub.ts';
import { PhoneRelay, firebaseSender, type FcmSender } from './push/phones.ts';
import { PushRelay } from './push/relay.ts';
import { adminRoutes, pushMessage } from './routes/admin.ts';
import { mapRoutes } from './routes/maps/index.ts';
import { mapStyleRoutes } from './routes/mapStyle.ts';
import { parentRoutes } from './routes/parent/index.ts';
import { pushRoutes } from './routes/push.ts';
import { webRoutes } from './routes/web.ts';
import { seedDatabase } from './seed/seed.ts';
import { checkReplies, type Violation } from './contract.ts';
import { registerOpenApi } from './openapi.ts';
import { validationMessage, validatorCompiler } from './lib/validation.ts';
import { SimClock, parseInstant } from './sim/clock.ts';
import { BusAlerts } from './sim/alerts.ts';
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
  /** Failed sign-ins of a user name from one address before that pair is locked. Default: LOGIN_FAILURES_PER_USER (5). */
  loginFailuresPerUser?: number;
  /** Writes per parent per minute. Default: the WRITE_LIMIT_PER_MINUTE setting (30). */
  writeLimitPerMinute?: number;
  /** Photo megabytes per parent in any 24 hours. Default: the UPLOAD_QUOTA_MB_PER_DAY setting (50). */
  uploadQuotaMbPerDay?: number;
  /** Room for push streams. Default: the PUSH_STREAMS_* settings (10 per address, 1000 anonymous, 20 per parent, 4000 signed in). */
  pushStreams?: Partial<StreamLimits>;
  /** Service-account JSON file for pushes to phones. Default: the FIREBASE_SERVICE_ACCOUNT setting (none). */
  firebaseServiceAccount?: string;
  /** Firebase messaging itself, instead of one built from the service account (tests give their own). */
  firebaseMessaging?: FcmSender;
  /** Serves swagger-ui at /docs. Default: the API_DOCS setting (off; `npm start` turns it on). */
  apiDocs?: boolean;
  /**
   * Serves the web page with a clock that reads the simulation's, so that a clock set to another
   * day shows that day's trips in the browser too. Default: off (`npm start` turns it on when
   * SIM_CLOCK or SIM_SPEED is set).
   */
  webFollowsSimClock?: boolean;
  /** The browser map's style, whose origins the page's policy allows. Default: the EXPO_PUBLIC_MAP_STYLE_URL setting. */
  mapStyleUrl?: string;
  /** Tests: checks every JSON reply against its route's response schema and collects what does not match. */
  checkReplies?: boolean;
}

export interface BuiltApp {
  /** The Fastify app with every route registered; closing it ends the push streams and closes the database. */
  app: FastifyInstance;
  ctx: AppContext;
  /** The data folder, or ':memory:'. */
  dataDir: string;
  adminSecret: string;
  /** Replies that did not match their schema (with `checkReplies`; otherwise always empty). */
  violations: Violation[];
}

/** Firebase apps need distinct names when several services run in one process. */
let firebaseApps = 0;

const SCHEMA = readFileSync(resolve(SERVER_ROOT, 'schema.sql'), 'utf8');

function openDatabase(dataDir: string): Database.Database {
  if (dataDir !== MEMORY) mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = dataDir === MEMORY ? new Database(':memory:') : openDatabaseFile(dataDir);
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

  // Read first: a wrong service-account file stops the start before anything is opened.
  const firebaseFile = options.firebaseServiceAccount ?? env.firebaseServiceAccount;
  const firebase =
    options.firebaseMessaging || !firebaseFile
      ? undefined
      : await firebaseSender(resolve(firebaseFile), `tessaline-${++firebaseApps}`);
  const db = openDatabase(dataDir);
  if (!db.prepare('SELECT 1 FROM schools LIMIT 1').get()) await seedDatabase(db, clock.now());
  renameGuessablePhotos(db);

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
  const phones = new PhoneRelay(options.firebaseMessaging ?? firebase?.sender);
  let log: FastifyInstance['log'] | undefined;
  const push = new PushRelay(db, hub, phones, () => log);

  const sim = new Simulation(db, net, clock, {
    tripEvents: (messages) => {
      for (const m of messages)
        push.toParent(m.parentId, pushMessage(m.title, m.body, 'notification', m.studentId));
    },
    // A notice goes to the devices of its school's (or its bus's) families, never to every installation.
    notices: (notices) => {
      for (const n of notices)
        push.toParents(noticeAudience(net, n), pushMessage(n.title, n.body, 'notice'));
    },
  });
  const alerts = new BusAlerts(db, net, sim, (m) =>
    push.toParent(m.parentId, pushMessage(m.title, m.body, 'notification', m.studentId)),
  );
  sim.onSynced((t) => alerts.step(t));
  sim.sync();

  const sendPush = (req: PushRequest): number =>
    push.sendNow(req.to, pushMessage(req.title, req.body, req.screen));
  const insNotice = db.prepare(
    `INSERT INTO notices (school_id, bus_id, posted_at, heading, message, group_name, driver_staff_id, c_at)
     VALUES (?, NULL, ?, ?, ?, 'All parents', NULL, ?)`,
  );
  const postNotice = (schoolId: number, heading: string, message: string): number => {
    // Dated at the simulation's last step, so the clock's next step does not announce it again.
    const at = sim.cursorTime();
    const id = Number(insNotice.run(schoolId, at, heading, message, at).lastInsertRowid);
    push.toParents(parentsOfSchool(net, schoolId), pushMessage(heading, message, 'notice'));
    return id;
  };

  const ctx: AppContext = {
    db,
    net,
    sim,
    alerts,
    tokens: new TokenService(jwtSecret, env.tokenTtlSeconds),
    revoked: new RevokedTokens(db),
    hub,
    streamBudget: new StreamBudget({ ...env.pushStreams, ...options.pushStreams }),
    writeRate: new WriteRate(options.writeLimitPerMinute ?? env.writeLimitPerMinute),
    uploadQuota: new UploadQuota(
      db,
      options.uploadQuotaMbPerDay !== undefined
        ? Math.round(options.uploadQuotaMbPerDay * 1024 * 1024)
        : env.uploadQuotaBytesPerDay,
    ),
    uploads: uploadStore(dataDir === MEMORY ? undefined : dataDir),
    photos: photoStore(db),
    loginGuard: new LoginGuard({
      maxFailures: options.loginFailuresPerUser ?? env.loginFailuresPerUser,
      windowMs: 15 * 60_000,
      maxDelayMs: env.loginDelayMaxMs,
    }),
    settings: {
      uploadLimitBytes: env.uploadLimitBytes,
      loginPerAddressPerMinute: options.loginLimitPerMinute ?? env.loginPerAddressPerMinute,
      adminAllowRemote: env.adminAllowRemote,
      adminSecret,
      webRoot: resolve(options.webRoot ?? env.webRoot),
      webFollowsSimClock: options.webFollowsSimClock ?? false,
    },
    parentIds: new Set(db.prepare('SELECT id FROM parents').pluck().all() as number[]),
    push,
    sendPush,
    postNotice,
    sendByHand: handSender(db, net, sim, push),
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
    frameworkErrors,
    clientErrorHandler,
  }).withTypeProvider<TypeBoxTypeProvider>();
  // Requests are checked against their route's schema; bodies exactly as sent, query texts as texts.
  app.setValidatorCompiler(validatorCompiler);
  // The push streams end before the server stops (they would hold it open); the database after it.
  log = app.log;
  app.addHook('preClose', async () => hub.close());
  app.addHook('onClose', async () => {
    await push.drain();
    await firebase?.close();
    db.close();
  });

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    const code = err.statusCode ?? 500;
    // A 5xx the service chose (HttpError, such as 503 when the streams are full) keeps its message.
    if (code >= 500 && !(err instanceof HttpError)) {
      req.log.error({ err }, 'request failed');
      return sendEnvelope(
        reply,
        500,
        [],
        'Something went wrong on the server, please try again later',
      );
    }
    const message =
      'validation' in err && err.validation
        ? validationMessage(
            err,
            req.routeOptions.schema,
            err.validationContext === 'querystring' ? req.query : req.body,
          )
        : clientMessage(err);
    // As Fastify's own handler does: a refusal is the client's error, logged at info level.
    req.log.info(
      { code: 'code' in err ? err.code : undefined, statusCode: code, message: err.message },
      'client error',
    );
    return sendEnvelope(reply, code, [], message);
  });

  await registerSecurityHeaders(app, {
    webRoot: ctx.settings.webRoot,
    webFollowsSimClock: ctx.settings.webFollowsSimClock,
    mapStyleUrl: options.mapStyleUrl ?? env.mapStyleUrl,
  });
  await app.register(formbody, { bodyLimit: 16 * 1024 });
  await app.register(rateLimit, { global: false });
  const violations = options.checkReplies ? checkReplies(app) : [];
  await registerOpenApi(app, options.apiDocs ?? env.apiDocs);

  // Each group in its own scope, so that its hooks (the token check, the administrator check) stay in it.
  await app.register(parentRoutes, { ctx, prefix: '/parent/v1' });
  await app.register(adminRoutes, { ctx });
  await app.register(mapRoutes, { ctx });
  await app.register(mapStyleRoutes, { ctx });
  await app.register(pushRoutes, { ctx });
  await app.register(webRoutes, { ctx });

  return { app, ctx, dataDir, adminSecret, violations };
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
