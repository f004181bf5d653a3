// npm run push -- --to all|TOKEN --title T --body B --screen notice|notification [--school ID]
// Sends one message through the running service's administrator endpoint. A "notice" is first posted on the
// notice board (of the school named, or of every school), a "notification" first stored in the notifications
// list of the parents it is for; with --school and --to all it goes to that school's parents only.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { settingsFromEnv } from '../config.ts';

const usage =
  'usage: npm run push -- --to all|TOKEN --title TITLE --body BODY [--screen notice|notification] [--school SCHOOL_ID] [--url http://127.0.0.1:8080]';

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      to: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string', default: '' },
      screen: { type: 'string', default: 'notification' },
      school: { type: 'string' },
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
  if (values.school !== undefined && !/^[1-9][0-9]{0,8}$/.test(values.school)) {
    console.error('--school must be the id of a school (a whole number)');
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
        ...(values.school === undefined ? {} : { sclId: Number(values.school) }),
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
