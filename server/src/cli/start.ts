// npm start: builds the web app when its sources changed, starts the service on the persistent database,
// prints the address and the demo sign-ins, and stops cleanly on Ctrl-C.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { REPO_ROOT, settingsFromEnv } from '../config.ts';
import { demoAccounts, startService } from '../index.ts';

function buildWeb(): void {
  const script = join(REPO_ROOT, 'scripts', 'web-build.mjs');
  if (!existsSync(script)) {
    console.warn('! scripts/web-build.mjs is missing: serving whatever app/dist holds.');
    return;
  }
  const result = spawnSync(process.execPath, [script], { cwd: REPO_ROOT, stdio: 'inherit' });
  if (result.status !== 0) {
    console.warn(
      `! The web build failed (exit ${result.status ?? result.signal}); the API still runs, the page may be stale or missing.`,
    );
  }
}

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  if (process.env['SKIP_WEB_BUILD'] !== '1') buildWeb();
  const service = await startService({
    logger: process.env['LOG_REQUESTS'] === '1',
    // For a person trying the service: the protocol's document browsable at /docs (API_DOCS=0 turns it off).
    apiDocs: process.env['API_DOCS'] !== '0',
    // A clock set to another day or speed: the page in the browser reads the same clock.
    webFollowsSimClock:
      process.env['SIM_CLOCK'] !== undefined || process.env['SIM_SPEED'] !== undefined,
  });

  const lines = [
    '',
    `Tessaline demo transport service: ${service.url}`,
    `  data folder: ${service.dataDir}`,
    `  protocol: ${service.url}/openapi.json${process.env['API_DOCS'] !== '0' ? `, browsable at ${service.url}/docs` : ''}`,
    `  simulation clock: ${service.now().toISOString()}${settings.clockSpeed !== 1 ? ` (speed ${settings.clockSpeed})` : ''}`,
    `  administrator secret: in ${join(service.dataDir, 'admin-secret')} unless ADMIN_SECRET is set`,
    settings.firebaseServiceAccount
      ? `  push to phones: through Firebase, service account ${settings.firebaseServiceAccount}`
      : '  push to phones: off (web streams only); set FIREBASE_SERVICE_ACCOUNT to reach phones',
    '',
    'Demo sign-ins:',
    ...Object.values(demoAccounts).map(
      (a) => `  ${a.username.padEnd(8)} ${a.password.padEnd(14)} ${a.shows}`,
    ),
    '',
    'Send a push message: npm run push -- --to all --title "Hello" --body "From the office" --screen notice',
    'Press Ctrl-C to stop.',
    '',
  ];
  console.log(lines.join('\n'));

  let stopping = false;
  const stop = (signal: string): void => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping…`);
    service
      .close()
      .then(() => process.exit(0))
      .catch((err: unknown) => {
        console.error(err);
        process.exit(1);
      });
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
