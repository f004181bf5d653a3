// Starting the demo transport service: builds the app, listens, and runs the simulation clock.
import { buildApp, type AppOptions } from './app.ts';
import type { PushRequest } from './context.ts';
import type { Violation } from './contract.ts';
import type Database from 'better-sqlite3';
import { localDate, localIso } from './lib/time.ts';
import { parseInstant } from './sim/clock.ts';
import type { EventKind, TripType } from './sim/plan.ts';
import { settingsFromEnv } from './config.ts';

export interface ServiceOptions extends AppOptions {
  /** 0 picks a free port. Default: the PORT setting (8080). */
  port?: number;
  /** Default: the HOST setting (127.0.0.1). */
  host?: string;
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
  /** Posts a notice for a school's parents and pushes it to their devices. Returns the notice id. */
  postNotice(notice: { sclId: number; notification: string; message: string }): number;
  /** The planned trip and gate events of a child on a day (default: the school's today), past and future. */
  timeline(studentId: number, date?: string): TimelineEntry[];
  /** The database, for tests and tools. */
  database: Database.Database;
  /** With `checkReplies`: the replies so far that did not match their response schema. */
  contractViolations(): Violation[];
  close(): Promise<void>;
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const env = settingsFromEnv();
  const { app, ctx, dataDir, adminSecret, violations } = await buildApp(options);
  const { sim, net } = ctx;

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
    now: () => new Date(sim.clock.now()),
    setClock: async (at, speed) => {
      const ms = parseInstant(at);
      if (ms === undefined)
        throw new Error('setClock needs an ISO date-time, a Date or milliseconds');
      sim.setClock(ms, speed);
    },
    sendPush: ctx.sendPush,
    postNotice: (n) => {
      if (!net.schools.has(n.sclId)) throw new Error(`no school ${n.sclId}`);
      return ctx.postNotice(n.sclId, n.notification, n.message);
    },
    timeline: (studentId, date) => {
      const student = net.students.get(studentId);
      if (!student) throw new Error(`no student ${studentId}`);
      const school = net.schools.get(student.schoolId)!;
      const day = date ?? localDate(sim.clock.now(), school.timeZone);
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
    database: ctx.db,
    contractViolations: () => [...violations],
    close: async () => {
      if (closed) return;
      closed = true;
      clearInterval(ticker);
      await app.close();
    },
  };
}
