/*
 * Opens the demo service's page in a new browser profile for each test and checks what a visitor
 * meets at start: Login or Home, no failed request or warning, a page as tall as the window, and
 * the font. Whatever must act on the first load, such as listeners, the stored record or a blocked
 * route, is set up before `goto`. Each test then waits for the first page's test id before it
 * checks anything more.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { freshProfile } from '../harness/browser.ts';
import { seedSignInRecord } from '../harness/page.ts';
import { useDemo } from '../harness/service.ts';

describe('start-up in the browser', () => {
  const demo = useDemo();

  it('opens Login on a fresh browser profile', async () => {
    const context = await freshProfile(demo.browser);
    const page = await context.newPage();
    await page.goto(demo.service.url);
    await page.getByTestId('login-page').waitFor();
    await context.close();
  });

  it('loads without a failed request or a warning: every file it asks for is there, its icon too', async () => {
    const context = await freshProfile(demo.browser);
    const page = await context.newPage();
    const failed: string[] = [];
    const warnings: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.url()));
    // A 404 or 500 is a completed request and does not raise `requestfailed`, so statuses from 400
    // up are gathered here.
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    await page.goto(demo.service.url);
    await page.getByTestId('login-page').waitFor();
    await page.waitForLoadState('networkidle');
    // (The browser's own request for the icon shows only as a console error when it fails.)
    assert.deepEqual(failed, []);
    assert.deepEqual(warnings, []);
    const icon = await fetch(`${demo.service.url}/favicon.ico`);
    assert.equal(icon.status, 200);
    // Icon files open with these four bytes, so an HTML page answered with status 200 would fail
    // here.
    assert.deepEqual([...new Uint8Array(await icon.arrayBuffer()).slice(0, 4)], [0, 0, 1, 0]);
    await context.close();
  });

  it('fills the window exactly: nothing hangs below it that a scroll could bring up', async () => {
    const context = await freshProfile(demo.browser);
    const page = await context.newPage();
    await page.goto(demo.service.url);
    await page.getByTestId('login-page').waitFor();
    // The root's `scrollHeight` is at least the viewport's height even when the content is short,
    // so a larger value means that content hangs over.
    const size = await page.evaluate(() => ({
      page: document.documentElement.scrollHeight,
      window: window.innerHeight,
    }));
    assert.equal(size.page, size.window);
    await context.close();
  });

  it('loads the named font once the first page is up', async () => {
    const context = await freshProfile(demo.browser);
    const page = await context.newPage();
    await page.goto(demo.service.url);
    await page.getByTestId('login-page').waitFor();
    // `undefined` fills the place of the function's argument, as `waitForFunction` takes its
    // options third.
    await page.waitForFunction(
      () => [...document.fonts].some((f) => f.family.includes('Poppins') && f.status === 'loaded'),
      undefined,
      { timeout: 10000 },
    );
    await context.close();
  });

  it('opens Home straight away when the stored record says signed in', async () => {
    const context = await freshProfile(demo.browser);
    await seedSignInRecord(context, demo.service.url, { isLoggedIn: true, showIntro: false });
    const page = await context.newPage();
    // With the backend out of reach, the choice of the first page cannot have needed it.
    await page.route('**/parent/v1/**', (route) => route.abort());
    await page.goto(demo.service.url);
    await page.getByTestId('home-page').waitFor();
    // `count` does not wait, so it has to follow the wait for Home.
    assert.equal(await page.getByTestId('login-page').count(), 0);
    await context.close();
  });
});
