// What a Home page asks of the backend while it sits in front, in headless Chromium against the
// demo service: backend requests per minute, and among them the arrival-estimate reads, during a
// trip (expected: 2 estimate reads a minute, the 30-second poll) and after it (expected: none).
// The page's clock is Playwright's (its timers run minutes in moments); the service's clock is
// held, and moved past the trips for the second half.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/harness/browser.ts';
import { demoAccounts, startService } from '../../server/src/index.ts';
import { signInToken } from '../lib/signIn.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
// Monday 21 December 2026, 07:12 in Dubai: both of the Rahman family's pickup buses are out.
const DURING = '2026-12-21T03:12:00Z';
// 09:30: the morning's trips are over, the afternoon's not begun.
const AFTER = '2026-12-21T05:30:00Z';
const MINUTES = 5;
const EXPECTED = { during: 2, after: 0 };

/** Runs the page's clock on by `minutes`, a second at a time, so that replies land in between. */
async function runMinutes(page: Page, minutes: number): Promise<void> {
  for (let s = 0; s < minutes * 60; s++) {
    await page.clock.runFor(1000);
    if (s % 10 === 0) await page.waitForTimeout(5);
  }
  await page.waitForTimeout(200);
}

async function main() {
  const build = spawnSync(process.execPath, [join(root, 'scripts', 'web-build.mjs')], {
    stdio: 'inherit',
    cwd: root,
  });
  if (build.status !== 0) throw new Error('the web build failed');

  const service = await startService({
    port: 0,
    host: '127.0.0.1',
    dataDir: ':memory:',
    webRoot: join(root, 'app', 'dist'),
    now: DURING,
    clockSpeed: 0,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const account = demoAccounts.threeChildren;
    const token = await signInToken(service.url, account, { uid: 'bench-browser', device: 'WEB' });

    const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
    await context.addInitScript({
      content: `
        localStorage.setItem('tessaline.isLoggedIn', 'true');
        localStorage.setItem('tessaline.showIntro', 'false');
        localStorage.setItem('tessaline.userId', '${account.parentId}');
        localStorage.setItem('tessaline-credential.token', ${JSON.stringify(token)});
      `,
    });
    const page = await context.newPage();
    await page.clock.install();
    const calls: { at: number; path: string }[] = [];
    let pageNow = 0;
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/parent/v1/')) calls.push({ at: pageNow, path });
    });
    await page.goto(service.url);
    await page.getByTestId('student-card').first().waitFor();
    const arrivalLine = page.getByTestId('arrival-line').first();
    await arrivalLine.waitFor();
    const line = (await arrivalLine.innerText()).replace(/\u200B/g, '');

    const measure = async (minutes: number) => {
      const from = calls.length;
      await runMinutes(page, minutes);
      pageNow += minutes;
      const seen = calls.slice(from);
      const reads = seen.filter((c) => c.path.endsWith('/busArrival')).length;
      return { perMinute: seen.length / minutes, readsPerMinute: reads / minutes };
    };

    // A minute to settle after the opening loads, then the trip.
    await runMinutes(page, 1);
    const during = await measure(MINUTES);

    // The trips end: the next read finds none under way; from then on Home asks nothing.
    await service.setClock(AFTER, 0);
    await runMinutes(page, 1);
    const after = await measure(MINUTES);
    await context.close();

    const f = (n: number) => n.toFixed(1);
    console.log(`Home's line during the trip: "${line}"`);
    console.log(
      `during a trip: ${f(during.perMinute)} backend requests a minute, ${f(during.readsPerMinute)} of them estimate reads (expected ${EXPECTED.during})`,
    );
    console.log(
      `after the trips: ${f(after.perMinute)} backend requests a minute, ${f(after.readsPerMinute)} of them estimate reads (expected ${EXPECTED.after})`,
    );
    if (
      during.readsPerMinute !== EXPECTED.during ||
      after.readsPerMinute !== EXPECTED.after ||
      after.perMinute !== 0
    )
      process.exitCode = 1;
  } finally {
    await browser.close();
    await service.close();
  }
}

await main();
