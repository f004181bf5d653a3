/*
 * Drives the app served by a demo service through its pages and, at each stop, logs the
 * accessibility violations axe finds and saves a screenshot. Three browser profiles run one after
 * another against the same service: the first goes from the intro slides through sign-in to the
 * profile form, the second has its student request aborted, and the third signs in with an account
 * that lands on the registration page. Violations are only logged, so they don't stop the run,
 * while a wait that times out throws and skips the remaining stops.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { demoAccounts } from '../server/src/index.ts';
import { freshProfile, launchBrowser } from './harness/browser.ts';
import { seedSignInRecord } from './harness/page.ts';
import { startDemo } from './harness/service.ts';

const out = process.argv[2] ?? '/tmp/a11y';
/**
 * `what` is both the log label and the picture's file name, so reusing a name overwrites the
 * earlier picture.
 */
async function axe(page: Page, what: string) {
  const r = await new AxeBuilder({ page }).analyze();
  // The count covers all nodes but only three are printed: five failing nodes give "x5" and three
  // excerpts.
  for (const v of r.violations)
    console.log(`[${what}] ${v.id} (${v.impact}) x${v.nodes.length}: ${v.nodes.slice(0, 3).map((n) => n.html.slice(0, 100) + ' ' + n.failureSummary?.replace(/\n/g, ' ').slice(0, 200)).join(' || ')}`);
  await page.screenshot({ path: `${out}/${what}.png` });
}
const service = await startDemo({ now: '2026-12-21T03:40:00Z' });
const browser = await launchBrowser();
try {
  const ctx = await freshProfile(browser);
  const page = await ctx.newPage();
  // The listeners are attached before the first goto, so that messages and failures of the initial
  // load are logged too.
  page.on('console', (m) => { if (m.type() === 'warning' || m.type() === 'error') console.log('CONSOLE', m.type(), m.text().slice(0, 200)); });
  page.on('requestfailed', (r) => console.log('REQFAILED', r.url()));
  page.on('response', (r) => { if (r.status() >= 400) console.log('HTTP', r.status(), r.url()); });
  await page.goto(service.url);
  await page.getByTestId('intro-slides').waitFor();
  await page.waitForTimeout(800);
  await axe(page, 'slide1');
  // Three clicks lead from slide1 to slide4, where the button to press is Done.
  for (let i = 2; i <= 4; i++) { await page.getByText('Next', { exact: true }).click(); await page.waitForTimeout(900); await axe(page, 'slide' + i); }
  await page.getByText('Done', { exact: true }).click();
  await page.getByTestId('login-form').waitFor();
  await page.waitForTimeout(500);
  await axe(page, 'login');
  await page.getByTestId('username').focus();
  await page.screenshot({ path: `${out}/login-focus.png` });
  const a = demoAccounts.threeChildren;
  await page.getByTestId('username').fill(a.username);
  await page.getByTestId('password').fill(a.password);
  // The promise's executor runs at once, so `release` is assigned before anything can call it.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Set before signing in: matching requests wait on `held`, which keeps Home in its loading state
  // until release() is called.
  await page.route('**/parent/v1/parents/getStudent?**', async (route) => { await held; await route.continue(); });
  await page.getByText('SIGNIN', { exact: true }).click();
  await page.getByTestId('home-page').waitFor();
  await page.waitForTimeout(400);
  await axe(page, 'home-loading');
  release();
  // nth counts from zero, so this waits for the third state text.
  await page.getByTestId('state-text').nth(2).waitFor();
  await page.waitForTimeout(2500);
  await axe(page, 'home');
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer').waitFor();
  await page.waitForTimeout(600);
  await axe(page, 'drawer');
  console.log('FOCUS in drawer:', await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120)));
  await page.getByTestId('drawer-entry-Profile').click();
  await page.getByTestId('profile-display').waitFor();
  await page.waitForTimeout(500);
  await axe(page, 'profile');
  await page.getByTestId('edit-profile').click();
  await page.getByTestId('profile-form').waitFor();
  await page.waitForTimeout(300);
  await axe(page, 'profile-edit');
  await ctx.close();

  const ctx2 = await freshProfile(browser);
  // With showIntro false the login form is expected straight away, without the slides.
  await seedSignInRecord(ctx2, service.url, { showIntro: false });
  const p2 = await ctx2.newPage();
  await p2.route('**/parent/v1/parents/getStudent?**', (route) => route.abort());
  await p2.goto(service.url);
  await p2.getByTestId('username').fill(demoAccounts.oneChild.username);
  await p2.getByTestId('password').fill(demoAccounts.oneChild.password);
  await p2.getByText('SIGNIN', { exact: true }).click();
  await p2.getByTestId('home-page').waitFor();
  await p2.waitForTimeout(3000);
  await axe(p2, 'home-failed');
  await ctx2.close();

  const ctx3 = await freshProfile(browser);
  await seedSignInRecord(ctx3, service.url, { showIntro: false });
  const p3 = await ctx3.newPage();
  await p3.goto(service.url);
  await p3.getByTestId('username').fill(demoAccounts.notRegistered.username);
  await p3.getByTestId('password').fill(demoAccounts.notRegistered.password);
  await p3.getByText('SIGNIN', { exact: true }).click();
  await p3.getByTestId('transport-register-page').waitFor();
  await p3.waitForTimeout(1500);
  await axe(p3, 'register');
  await ctx3.close();
} finally {
  await browser.close();
  await service.close();
}
