// The bus-position endpoint under load, against a bare Fastify route measured in the same run:
// autocannon with 200 connections for 20 s each, on loopback only. Aim: at least 0.6x the bare route's
// requests per second, p99 latency under 20 ms, no errors.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon, { type Result } from 'autocannon';

const here = dirname(fileURLToPath(import.meta.url));
const CONNECTIONS = 200;
const SECONDS = 20;
const WARM_UP_SECONDS = 3;

interface Target {
  serviceUrl: string;
  bareUrl: string;
  token: string;
  busId: number;
}

const child = spawn(process.execPath, ['--import', 'tsx', join(here, 'target.ts')], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
const killChild = (): void => {
  if (child.exitCode === null) child.kill('SIGTERM');
};
process.on('exit', killChild);

const target = await new Promise<Target>((resolve, reject) => {
  const timer = setTimeout(
    () => reject(new Error('the servers did not start within 30 s')),
    30_000,
  );
  createInterface({ input: child.stdout! }).once('line', (line) => {
    clearTimeout(timer);
    resolve(JSON.parse(line) as Target);
  });
  child.once('exit', (code) => reject(new Error(`the servers exited (${code})`)));
});

const path = `/parent/v1/parents/busLocation?busId=${target.busId}`;
const check = await fetch(target.serviceUrl + path, {
  headers: { authorization: `Bearer ${target.token}` },
});
if (check.status !== 200)
  throw new Error(`the service answered ${check.status}: ${await check.text()}`);

async function load(url: string, headers: Record<string, string>): Promise<Result> {
  await autocannon({ url, connections: CONNECTIONS, duration: WARM_UP_SECONDS, headers });
  return autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers, timeout: 10 });
}

console.log(
  `autocannon: ${CONNECTIONS} connections, ${SECONDS} s each (after ${WARM_UP_SECONDS} s of warm-up), loopback`,
);
const bare = await load(target.bareUrl + path, {});
const service = await load(target.serviceUrl + path, { authorization: `Bearer ${target.token}` });
killChild();

const errors = (r: Result): number => r.errors + r.timeouts + r.non2xx;
const row = (name: string, r: Result): string =>
  `${name.padEnd(34)} ${r.requests.average.toFixed(0).padStart(8)} req/s   p99 ${String(r.latency.p99).padStart(4)} ms   errors ${errors(r)} (${r.errors} socket, ${r.timeouts} timeouts, ${r.non2xx} non-2xx)`;
console.log(row('bare Fastify route', bare));
console.log(row('service busLocation (JWT, SQLite)', service));
const ratio = service.requests.average / bare.requests.average;
const verdict = (ok: boolean): string => (ok ? 'met' : 'NOT met');
console.log(`ratio service / bare: ${ratio.toFixed(2)}x (aim >= 0.60: ${verdict(ratio >= 0.6)})`);
console.log(
  `service p99: ${service.latency.p99} ms (aim < 20 ms: ${verdict(service.latency.p99 < 20)}); ` +
    `bare route p99 in the same run: ${bare.latency.p99} ms, difference ${service.latency.p99 - bare.latency.p99} ms`,
);
console.log(`service errors: ${errors(service)} (aim 0: ${verdict(errors(service) === 0)})`);
