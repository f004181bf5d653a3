import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/** Zones on both sides of UTC, with half-hour offsets and a day's distance between them. */
export const TIME_ZONES = [
  'UTC',
  'Asia/Kolkata',
  'Asia/Dubai',
  'Europe/Berlin',
  'America/Los_Angeles',
  'Pacific/Kiritimati',
  'Pacific/Pago_Pago',
];

/** The app's tsconfig, whose paths ('@/', '@app/') the probes import by, from any folder. */
const APP_TSCONFIG = join(__dirname, '..', '..', 'tsconfig.json');

/** Runs a TypeScript probe script under the time zone `zone` and reads the JSON it prints. */
export function runInTimeZone<T>(probe: string, zone: string): T {
  const output = execFileSync(process.execPath, ['--import', 'tsx', probe], {
    env: { ...process.env, TZ: zone, TSX_TSCONFIG_PATH: APP_TSCONFIG },
    encoding: 'utf8',
  });
  return JSON.parse(output) as T;
}
