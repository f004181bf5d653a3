// A chunk of the web app that fails to load once (a dropped connection, a rebuild while the tab
// was open) costs one attempt; the app stays up and the next attempt loads it.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { freshProfile } from '../harness/browser.ts';
import { webRoot } from '../harness/build.ts';
import { seedSignInRecord } from '../harness/page.ts';
import { useDemo } from '../harness/service.ts';
import { signIn } from '../harness/signIn.ts';

/** Makes the first request for a script whose name matches `chunk` fail; gives its count. */
async function failFirstLoad(page: Page, chunk: (name: string) => boolean) {
  let requests = 0;
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    if (!chunk(name)) return route.continue();
    requests++;
    return requests === 1 ? route.abort('connectionreset') : route.continue();
  });
  return () => requests;
}

async function waitFor(condition: () => boolean, ms = 10_000) {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('a chunk that fails to load in the browser', () => {
  const demo = useDemo();

  async function loginPage() {
    const context = await freshProfile(demo.browser);
    await seedSignInRecord(context, demo.service.url, { showIntro: false });
    const page = await context.newPage();
    return { context, page };
  }

  it('the reply records: a failed load is tried again by the sign-in, which goes in', async () => {
    const { context, page } = await loginPage();
    // The records' chunk: the one script of the build that holds the records' member names.
    const scripts = join(webRoot, '_expo', 'static', 'js', 'web');
    const records = readdirSync(scripts).filter(
      (name) =>
        name.endsWith('.js') && readFileSync(join(scripts, name), 'utf8').includes('pickTripCode'),
    );
    assert.equal(records.length, 1, `records in ${records.join(', ')}`);
    const loads = await failFirstLoad(page, (name) => name === records[0]);
    await page.goto(demo.service.url);
    await page.getByTestId('login-form').waitFor();

    // The records load once the first page is up, ahead of the sign-in; that load fails.
    await waitFor(() => loads() === 1);
    await signIn(page);
    await page.getByTestId('student-card').first().waitFor();
    assert.equal(loads(), 2);
    await context.close();
  });

  it('a page: it offers to try again or go back, and trying again opens it', async () => {
    const { context, page } = await loginPage();
    const loads = await failFirstLoad(page, (name) => name.startsWith('Profile-'));
    await page.goto(demo.service.url);
    await signIn(page);
    await page.getByTestId('student-card').first().waitFor();

    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-entry-Profile').click();
    await page.getByTestId('page-load-failed').waitFor();
    await page.getByRole('button', { name: 'Go back' }).waitFor();
    const axe = await new AxeBuilder({ page })
      .include('[data-testid="page-load-failed"]')
      .analyze();
    const serious = axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    assert.deepEqual(
      serious.map((v) => v.id),
      [],
    );
    await page.waitForTimeout(500); // the page has slid in
    await page.screenshot({ path: '.artifacts/page-load-failed.png' });

    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('profile-display').waitFor();
    assert.equal(await page.getByTestId('page-load-failed').count(), 0);
    assert.equal(loads(), 2);

    // The profile's back arrow opens a new Home, which works as before.
    await page.getByTestId('profile-back').click();
    await page.getByTestId('home-page').last().getByTestId('student-card').first().waitFor();
    await context.close();
  });

  it('the chunk the pages share: a failed load is tried again with the page, which opens', async () => {
    const { context, page } = await loginPage();
    // Start-up does not load it: it comes with the first page that uses it. (Home and the stack
    // have the shared modules they need in parts of their own.)
    const loads = await failFirstLoad(page, (name) => /^__common-[0-9a-f]+\.js$/.test(name));
    await page.goto(demo.service.url);
    await signIn(page);
    await page.getByTestId('student-card').first().waitFor();
    assert.equal(loads(), 0);

    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-entry-Notice Board').click();
    await page.getByTestId('page-load-failed').waitFor();
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('notice-board-page').waitFor();
    assert.equal(await page.getByTestId('page-load-failed').count(), 0);
    assert.equal(loads(), 2);
    await context.close();
  });

  it('a page left with "Go back" returns to where the parent was', async () => {
    const { context, page } = await loginPage();
    await failFirstLoad(page, (name) => name.startsWith('Profile-'));
    await page.goto(demo.service.url);
    await signIn(page);
    await page.getByTestId('student-card').first().waitFor();
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-entry-Profile').click();
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByTestId('student-card').first().waitFor();
    assert.equal(await page.getByTestId('page-load-failed').count(), 0);
    await context.close();
  });
});
