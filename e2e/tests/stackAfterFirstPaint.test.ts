// The stack after the first paint: the first page works before the navigator's code has come,
// and when the stack then mounts, that page stays the very same (a half-typed sign-in, the
// slide shown, Home's cards and first reads); only then do the web addresses of the pages show.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { demoAccounts } from '../../server/src/index.ts';
import { freshProfile } from '../harness/browser.ts';
import { recordBackendCalls } from '../harness/page.ts';
import { useDemo } from '../harness/service.ts';
import { signedInStorage } from '../harness/signIn.ts';

/** Whether React has taken the root's first node over (its fiber hangs on the node). */
const hydrated = () => {
  const node = document.getElementById('root')?.firstElementChild;
  return !!node && Object.keys(node).some((k) => k.startsWith('__reactFiber'));
};

/** Keeps a node of the page, to tell later whether the page was drawn afresh. */
const keep = (page: Page, selector: string) =>
  page.evaluate((s) => {
    (window as never as { __kept: Element | null }).__kept = document.querySelector(s);
  }, selector);

/** Whether the kept node is still the one in the page. */
const stillKept = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const kept = (window as never as { __kept: Element | null }).__kept;
    return !!kept && kept.isConnected && document.querySelector(s) === kept;
  }, selector);

describe('the stack after the first paint', () => {
  const demo = useDemo();
  let signedIn: Record<string, string> = {};

  before(async () => {
    // A real sign-in leaves the record that a signed-in visitor's browser holds.
    signedIn = await signedInStorage(demo.browser, demo.service.url);
  });

  /** A visitor whose stack's code is held until `release` is called. */
  async function open(entries: Record<string, string>) {
    const context: BrowserContext = await freshProfile(demo.browser);
    await context.addInitScript((e) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    }, entries);
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await context.route('**/_expo/static/js/web/AppStack-*.js', async (route) => {
      asked = true;
      await released;
      await route.continue();
    });
    const page = await context.newPage();
    const calls = recordBackendCalls(page);
    await page.goto(demo.service.url);
    await page.waitForFunction(hydrated);
    return { context, page, calls, release, asked: () => asked };
  }

  const path = (page: Page) => new URL(page.url()).pathname;
  const stackMounted = (page: Page, at: string) =>
    page.waitForFunction((p) => location.pathname === p, at, { timeout: 20_000 });

  it('keeps what was typed into the sign-in form before the stack came', async () => {
    const { context, page, release, asked } = await open({ 'tessaline.showIntro': 'false' });
    await page.getByTestId('username').fill('half-typ');
    await page.getByTestId('username').press('e');
    await page.getByTestId('password').fill('secret');
    await keep(page, '[data-testid="username"]');
    // The stack's code is asked for once the page is on the screen; it has not come yet.
    for (let i = 0; i < 100 && !asked(); i++) await page.waitForTimeout(50);
    assert.ok(asked(), 'the stack was not asked for after the first paint');
    assert.equal(path(page), '/');
    release();
    await stackMounted(page, '/login');
    assert.equal(await page.getByTestId('username').inputValue(), 'half-type');
    assert.equal(await page.getByTestId('password').inputValue(), 'secret');
    assert.ok(await stillKept(page, '[data-testid="username"]'), 'the form was drawn afresh');
    await context.close();
  });

  it('keeps the slide shown before the stack came', async () => {
    const { context, page, release } = await open({});
    await page.getByText('Next', { exact: true }).click();
    await page.getByText('Page 2 of 4').waitFor();
    release();
    await stackMounted(page, '/login');
    assert.equal(await page.getByText('Page 2 of 4').count(), 1);
    await page.getByText('Next', { exact: true }).click();
    await page.getByText('Page 3 of 4').waitFor();
    await context.close();
  });

  it('signs in with a tap made before the stack came, once the stack is there', async () => {
    const { context, page, release } = await open({ 'tessaline.showIntro': 'false' });
    const account = demoAccounts.oneChild;
    await page.getByTestId('username').fill(account.username);
    await page.getByTestId('password').fill(account.password);
    const signedInReply = page.waitForResponse((r) => r.url().includes('/parents/login'));
    await page.getByText('SIGNIN', { exact: true }).click();
    await signedInReply;
    assert.equal(await page.getByTestId('student-card').count(), 0);
    release();
    await page.getByTestId('student-card').first().waitFor();
    assert.equal(path(page), '/home');
    assert.equal(await page.getByTestId('login-page').count(), 0);
    await context.close();
  });

  it("draws Home's cards before the stack, and sends Home's first reads once", async () => {
    const { context, page, calls, release } = await open(signedIn);
    await page.getByTestId('student-card').first().waitFor();
    assert.equal(await page.getByTestId('student-card').count(), 3);
    await keep(page, '[data-testid="student-list"]');
    release();
    await stackMounted(page, '/home');
    // Time for any second read to go out.
    await page.waitForTimeout(500);
    for (const read of ['GET /parent/v1/parents/homePage', 'GET /parent/v1/parents/getStudent']) {
      assert.equal(calls.filter((c) => c === read).length, 1, read);
    }
    assert.ok(await stillKept(page, '[data-testid="student-list"]'), 'Home was drawn afresh');

    // The page is the stack's first page now: a child's page opens over it, Back shows it again.
    await page.getByTestId('student-card').first().click();
    await page.getByTestId('student-details-page').waitFor();
    assert.equal(await page.getByTestId('student-list').isVisible(), false);
    await page.goBack();
    await page.getByTestId('student-list').waitFor();
    assert.equal(path(page), '/home');
    assert.ok(await stillKept(page, '[data-testid="student-list"]'), 'Home was drawn afresh');
    // The drawer is a pop-up of the stack's history: Back closes it before the page.
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-panel').waitFor();
    await page.goBack();
    await page.getByTestId('drawer-panel').waitFor({ state: 'detached' });
    assert.equal(path(page), '/home');
    await context.close();
  });
});
