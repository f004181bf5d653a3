/*
 * Drives the web app in a browser against a demo service, once with bus alerts available and once
 * with their routes answering 404. Both tests set the service's clock first, because what the app
 * shows depends on simulated time, and then go through signedIn, which returns when Home has a
 * student card. The first saves an alert and follows it to the arrival line, the banner and the
 * notifications list. The second reads the recorded backend calls to see that one refused request
 * ends the asking.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { demoAccounts } from '../../server/src/index.ts';
import { assertAccessible } from '../harness/axe.ts';
import { freshProfile } from '../harness/browser.ts';
import { recordBackendCalls, seedSignInRecord } from '../harness/page.ts';
import { useDemo, type Service } from '../harness/service.ts';
import { signIn } from '../harness/signIn.ts';

// Monday 21 December 2026 in Dubai: Aisha's pickup bus leaves the depot at 07:09:36 and reaches
// her stop just before 07:28; Maryam's bus is on the road too.
const TRIP_UNDER_WAY = '2026-12-21T03:10:00Z';
const ACCOUNT = demoAccounts.threeChildren;

mkdirSync('.artifacts', { recursive: true });

/**
 * The order matters: the sign-in record has to be in the context before the page loads, and
 * recording has to start before goto to catch the first calls. The returned array keeps filling as
 * the page makes requests, so a caller can read it again later.
 */
async function signedIn(
  service: Service,
  context: BrowserContext,
): Promise<{ page: Page; calls: string[] }> {
  await seedSignInRecord(context, service.url, { showIntro: false });
  const page = await context.newPage();
  const calls = recordBackendCalls(page);
  await page.goto(service.url);
  await signIn(page, ACCOUNT);
  await page.getByTestId('student-card').first().waitFor();
  return { page, calls };
}

const aishaCard = (page: Page) =>
  page.getByTestId('student-card').filter({ hasText: 'AISHA RAHMAN' });

describe('bus alerts in the browser', () => {
  const demo = useDemo({ now: TRIP_UNDER_WAY });

  it('a 10-minute pickup alert: saved, the line on Home, the banner, and the notifications list', async () => {
    // The simulation runs fast: 15 simulated seconds a second.
    await demo.service.setClock(TRIP_UNDER_WAY, 15);
    const context = await freshProfile(demo.browser, { timezoneId: 'Asia/Dubai' });
    const { page } = await signedIn(demo.service, context);
    await aishaCard(page).click();
    await page.getByTestId('student-details-page').waitFor();
    await page.getByRole('button', { name: 'Bus alerts' }).click();
    const dialog = page.getByTestId('alerts-dialog');
    await dialog.getByText('Bus alerts for Aisha').waitFor();
    await page.screenshot({ path: '.artifacts/alerts-dialog.png' });
    await assertAccessible(page, 'the bus alerts dialog');
    const pickup = page.getByRole('radiogroup', { name: 'Morning pickup' });
    assert.equal(await pickup.getByRole('radio', { checked: true }).textContent(), 'Off');
    await pickup.getByRole('radio', { name: '10 min' }).click();
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByText('Alerts saved').waitFor();
    await dialog.waitFor({ state: 'detached' });

    // Looked up inside the details page, so that an arrow with the same id on another page of the
    // stack can't make the locator ambiguous.
    await page.getByTestId('student-details-page').getByTestId('page-back').click();
    await page.getByTestId('home-page').waitFor();
    const line = aishaCard(page).getByTestId('arrival-line');
    await line.waitFor();
    // Zero-width spaces are taken out because trim() leaves them in place and the anchored pattern
    // would then fail.
    assert.match(
      (await line.innerText()).replace(/\u200B/g, '').trim(),
      /^Bus about \d+ min away$/,
    );
    await page.screenshot({ path: '.artifacts/home-arrival-line.png' });
    await assertAccessible(page, 'Home with the arrival lines');

    const banner = page.getByTestId('push-banner');
    // Ten minutes before an arrival just short of 07:28 is about 07:18. From 07:10 that is 8
    // simulated minutes, or 480 / 15 = 32 real seconds after setClock, which fits the 60 second
    // limit.
    await banner.getByText('Bus approaching').waitFor({ timeout: 60_000 });
    await banner.getByText("Aisha's bus is about 10 minutes from the pickup stop.").waitFor();
    await page.getByTestId('push-banner-open').click();
    await page.getByTestId('notifications-page').waitFor();
    const alert = page
      .getByTestId('notification-card')
      .filter({ hasText: 'AISHA RAHMAN - bus approaching' });
    // count() reads the page once without waiting, so the card is awaited first; the count then
    // catches an alert listed twice.
    await alert.first().waitFor();
    assert.equal(await alert.count(), 1);
    await context.close();
  });
});

describe('a backend without the extension in the browser', () => {
  const demo = useDemo({ now: '2026-12-21T03:20:00Z' });

  it('shows no bell, no arrival line and no toast', async () => {
    // At speed 0 the time stays at 07:20 in Dubai, in the middle of the pickup trip, so the
    // missing arrival line can't be put down to an idle bus.
    await demo.service.setClock('2026-12-21T03:20:00Z', 0);
    const context = await freshProfile(demo.browser, { timezoneId: 'Asia/Dubai' });
    // The stand-in: the extension's routes answer as a backend that lacks them.
    await context.route(/\/parent\/v1\/parents\/(busArrival|busAlerts)/, (route) =>
      route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' }),
    );
    const { page, calls } = await signedIn(demo.service, context);
    await aishaCard(page).getByTestId('state-text').waitFor();
    // A function, not a value: it filters the growing list afresh at each use.
    const probes = () => calls.filter((c) => /busArrival|busAlerts/.test(c));
    // Polls for up to 50 x 100 ms = 5 seconds and stops at the first matching call; if none comes,
    // the next assertion fails on an empty list.
    for (let i = 0; i < 50 && probes().length === 0; i++) await page.waitForTimeout(100);
    assert.deepEqual(probes(), ['GET /parent/v1/parents/busArrival']);
    // Leaves time for a late line or a second request to turn up, since the checks of absence
    // don't wait.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('arrival-line').count(), 0);

    await aishaCard(page).click();
    await page.getByTestId('student-details-page').waitFor();
    await page.getByTestId('details-refresh').waitFor();
    await page.waitForTimeout(500);
    // The refresh control was awaited above, so the page has drawn its controls by the time the
    // bell is found missing.
    assert.equal(await page.getByRole('button', { name: 'Bus alerts' }).count(), 0);
    await page.getByTestId('student-details-page').getByTestId('page-back').click();
    await page.getByTestId('home-page').waitFor();
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('arrival-line').count(), 0);
    assert.equal(await page.getByTestId('toast').filter({ visible: true }).count(), 0);
    assert.deepEqual(probes(), ['GET /parent/v1/parents/busArrival'], 'asked once, then never');
    await context.close();
  });
});
