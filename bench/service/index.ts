// The bus-position endpoint under load, against a bare Fastify route measured in the same run:
// autocannon with 200 connections, on loopback only, in short rounds that alternate between the two
// (one long run each swings with whatever else the machine does). Figures are medians of the paired
// rounds. Targets: at least 0.85x the bare route's requests per second, p99 latency at most 1.2x its
// p99, no errors.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon, { type Result } from 'autocannon';
import { median } from '../lib/stats.ts';

const here = dirname(fileURLToPath(import.meta.url));
const CONNECTIONS = 200;
const ROUNDS = 24;
const ROUND_SECONDS = 1.5;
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

/** CPU time the servers' process has used (ms), where the system tells it (Linux); else undefined. */
function serverCpuMs(): number | undefined {
  try {
    const fields = readFileSync(`/proc/${child.pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return undefined;
  }
}

/** CPU microseconds per request of each round, by side: steadier than throughput on a busy machine. */
const cpuPerRequest = { bare: [] as number[], service: [] as number[] };

/** One short autocannon round against a URL. */
async function round(
  url: string,
  headers: Record<string, string>,
  seconds: number,
  side?: 'bare' | 'service',
): Promise<Result> {
  const before = serverCpuMs();
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    headers,
    timeout: 10,
  });
  const after = serverCpuMs();
  if (side && before !== undefined && after !== undefined && result.requests.total > 0)
    cpuPerRequest[side].push(((after - before) * 1000) / result.requests.total);
  return result;
}

const bareUrl = target.bareUrl + path;
const serviceUrl = target.serviceUrl + path;
const auth = { authorization: `Bearer ${target.token}` };
console.log(
  `autocannon: ${CONNECTIONS} connections, ${ROUNDS} interleaved rounds of ${ROUND_SECONDS} s each ` +
    `(after ${WARM_UP_SECONDS} s of warm-up each), loopback`,
);
await round(bareUrl, {}, WARM_UP_SECONDS);
await round(serviceUrl, auth, WARM_UP_SECONDS);

const pairs: { bare: Result; service: Result }[] = [];
for (let i = 0; i < ROUNDS; i++) {
  // The order alternates, so neither side always runs on a machine warmed (or slowed) by the other.
  if (i % 2 === 0) {
    const bare = await round(bareUrl, {}, ROUND_SECONDS, 'bare');
    pairs.push({ bare, service: await round(serviceUrl, auth, ROUND_SECONDS, 'service') });
  } else {
    const service = await round(serviceUrl, auth, ROUND_SECONDS, 'service');
    pairs.push({ bare: await round(bareUrl, {}, ROUND_SECONDS, 'bare'), service });
  }
}
killChild();

const errors = (r: Result): number => r.errors + r.timeouts + r.non2xx;
const rps = pairs.map((p) => p.service.requests.average / p.bare.requests.average);
const p99 = pairs.map((p) => p.service.latency.p99 / Math.max(p.bare.latency.p99, 1));
const serviceErrors = pairs.reduce((n, p) => n + errors(p.service), 0);
const bareErrors = pairs.reduce((n, p) => n + errors(p.bare), 0);
const med = (f: (p: { bare: Result; service: Result }) => number): number => median(pairs.map(f));
const verdict = (ok: boolean): string => (ok ? 'met' : 'NOT met');

console.log(
  `bare Fastify route                 median ${med((p) => p.bare.requests.average)
    .toFixed(0)
    .padStart(7)} req/s   ` +
    `p99 median ${med((p) => p.bare.latency.p99)} ms   errors ${bareErrors}`,
);
console.log(
  `service busLocation (JWT, SQLite)  median ${med((p) => p.service.requests.average)
    .toFixed(0)
    .padStart(7)} req/s   ` +
    `p99 median ${med((p) => p.service.latency.p99)} ms   errors ${serviceErrors}`,
);
console.log(`paired ratios per round (service / bare): ${rps.map((r) => r.toFixed(2)).join(' ')}`);
const ratio = median(rps);
console.log(
  `busLocation vs bare route, median of paired rounds: ${ratio.toFixed(2)}x ` +
    `(range ${Math.min(...rps).toFixed(2)}-${Math.max(...rps).toFixed(2)}; target >= 0.85x: ${verdict(ratio >= 0.85)})`,
);
const p99Ratio = median(p99);
console.log(
  `service p99 vs bare p99, median of paired rounds: ${p99Ratio.toFixed(2)}x (target <= 1.2x: ${verdict(p99Ratio <= 1.2)})`,
);
if (cpuPerRequest.bare.length && cpuPerRequest.service.length) {
  const [bareCpu, serviceCpu] = [median(cpuPerRequest.bare), median(cpuPerRequest.service)];
  console.log(
    `CPU per request (median of rounds): bare ${bareCpu.toFixed(1)} us, service ${serviceCpu.toFixed(1)} us ` +
      `(bare / service ${(bareCpu / serviceCpu).toFixed(2)}x; for reading the ratio above, no target)`,
  );
}
console.log(`service errors: ${serviceErrors} (target 0: ${verdict(serviceErrors === 0)})`);
