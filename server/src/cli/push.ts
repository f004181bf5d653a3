// npm run push -- --to all|TOKEN --title T --body B --screen notice|notification
// Sends one message through the running service's administrator endpoint.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { settingsFromEnv } from '../config.ts';

const usage =
  'usage: npm run push -- --to all|TOKEN --title TITLE --body BODY [--screen notice|notification] [--url http://127.0.0.1:8080]';

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      to: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string', default: '' },
      screen: { type: 'string', default: 'notification' },
      url: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help || !values.to || !values.title) {
    console.error(usage);
    return values.help ? 0 : 2;
  }
  if (values.screen !== 'notice' && values.screen !== 'notification') {
    console.error('--screen must be notice or notification');
    return 2;
  }
  const settings = settingsFromEnv();
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const base = values.url ?? `http://${host.includes(':') ? `[${host}]` : host}:${settings.port}`;
  let secret = settings.adminSecret;
  if (!secret) {
    try {
      secret = readFileSync(join(settings.dataDir, 'admin-secret'), 'utf8').trim();
    } catch {
      console.error(
        `No administrator secret: set ADMIN_SECRET or start the service once (it writes ${join(settings.dataDir, 'admin-secret')}).`,
      );
      return 1;
    }
  }
  let res: Response;
  try {
    res = await fetch(`${base}/admin/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=UTF-8', 'x-admin-secret': secret },
      body: JSON.stringify({
        to: values.to,
        title: values.title,
        body: values.body,
        screen: values.screen,
      }),
    });
  } catch {
    console.error(`The service does not answer at ${base}; start it with npm start.`);
    return 1;
  }
  const reply = (await res.json().catch(() => ({}))) as { message?: string };
  console.log(`${res.status}: ${reply.message ?? ''}`);
  return res.ok ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
