import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { freshProfile, launchBrowser } from '../harness/browser.ts';
import { seedSignInRecord } from '../harness/page.ts';
import { startDemo, type Service } from '../harness/service.ts';

describe('start-up in the browser', () => {
  let service: Service;
  let browser: Browser;

  before(async () => {
    service = await startDemo();
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await service?.close();
  });

  it('opens Login on a fresh browser profile', async () => {
    const context = await freshProfile(browser);
    const page = await context.newPage();
    await page.goto(service.url);
    await page.getByTestId('login-page').waitFor();
    await context.close();
  });

  it('opens Home straight away when the stored record says signed in', async () => {
    const context = await freshProfile(browser);
    await seedSignInRecord(context, service.url, { isLoggedIn: true, showIntro: false });
    const page = await context.newPage();
    // With the backend out of reach, the choice of the first page cannot have needed it.
    await page.route('**/parent/v1/**', (route) => route.abort());
    await page.goto(service.url);
    await page.getByTestId('home-page').waitFor();
    assert.equal(await page.getByTestId('login-page').count(), 0);
    await context.close();
  });
});
