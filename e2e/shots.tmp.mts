// Throwaway: screenshots of a child's page at phone size (not part of the test suite).
import { startService, demoAccounts } from '../server/src/index.ts';
import { launchBrowser } from './harness/browser.ts';
import { seedSignInRecord } from './harness/page.ts';
import { webRoot } from './harness/build.ts';

/**
 * The default is 07:10 on 4 March 2025 in Dubai, the zone the browser context below is given.
 */
const clock = process.env.CLOCK ?? '2025-03-04T03:10:00.000Z';
/**
 * Port 0 lets the system pick a free port, so the address has to be read from svc.url.
 */
const svc = await startService({ port: 0, dataDir: ':memory:', webRoot, logger: false, now: clock });
const browser = await launchBrowser();
const out = '/tmp/details/shots';
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'en-US', timezoneId: 'Asia/Dubai' });
  // Installed before a page exists, and at the service's own time, so that the app and the service
  // agree on what day it is from the first script on.
  await context.clock.install({ time: svc.now() });
  await seedSignInRecord(context, svc.url, { showIntro: false });
  const page = await context.newPage();
  // Both listeners are attached ahead of goto, or errors thrown while the app loads would go
  // unprinted.
  page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()); });
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  await page.goto(svc.url);
  const acc = demoAccounts.threeChildren;
  await page.getByTestId('username').fill(acc.username);
  await page.getByTestId('password').fill(acc.password);
  await page.getByText('SIGNIN', { exact: true }).click();
  await page.getByTestId('home-page').waitFor();
  await page.waitForTimeout(800);
  const child = process.env.CHILD ?? 'AISHA RAHMAN';
  await page.getByTestId('student-card').filter({ hasText: child }).click();
  await page.getByTestId('student-details-page').waitFor();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `${out}/status.png` });
  await page.getByTestId('tab-HISTORY').click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${out}/history-today.png` });
  // Has to match the accessible name of a day's button; a day the page doesn't show makes the
  // click below time out.
  const day = process.env.DAY ?? 'Friday 21 February 2025';
  await page.getByRole('button', { name: day }).click();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `${out}/history-day.png` });
  await page.getByTestId('tab-BUS INFO').click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${out}/businfo.png` });
  await page.getByTestId('details-back').click();
  await page.getByTestId('home-page').waitFor();
  // If the first click fails, after Playwright's own wait for the button, the one with a test id
  // on Home is tried.
  await page.getByRole('button', { name: 'Quick Contact' }).first().click().catch(async () => {
    await page.getByTestId('home-quick-contact').click();
  });
  await page.getByTestId('quick-contact-page').waitFor();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `${out}/quick.png` });
} finally {
  // Runs after a failed step too; otherwise the open browser and service could keep the process
  // alive.
  await browser.close();
  await svc.close();
}
