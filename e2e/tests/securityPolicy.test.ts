/*
 * Walks a signed-in parent through the app in a browser and fails if the Content-Security-Policy
 * refused anything on the way. The headers of the first response are checked first, then the pages
 * are opened from Home while a recorder set on the context gathers refusals. The list must be
 * empty at the end of the walk. A script is then injected on purpose: it has to be blocked and
 * recorded, which shows that the empty list came from a working policy and a working recorder.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { freshProfile } from '../harness/browser.ts';
import { recordPolicyViolations } from '../harness/csp.ts';
import { seedSignInRecord } from '../harness/page.ts';
import { useDemo } from '../harness/service.ts';
import { signIn } from '../harness/signIn.ts';

/** A small JPEG: its first bytes mark it as one, the rest is the picture's data. */
const PHOTO = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF\0'),
  Buffer.alloc(600, 0x5a),
  Buffer.from([0xff, 0xd9]),
]);

describe("the app under the page's Content-Security-Policy", () => {
  // Tuesday 4 March 2025, 07:10 in Dubai: the Rahmans' buses are on their pickup trips.
  const demo = useDemo({ now: '2025-03-04T07:10:00+04:00' });

  it('signs in, shows a child’s day, the live map, the location page, feedback with a photo and the lists, with nothing refused', async () => {
    const context = await freshProfile(demo.browser, { timezoneId: 'Asia/Dubai' });
    // The clock, the sign-in record and the recorder are set on the context before a page exists,
    // so the first load already has them.
    await context.clock.install({ time: demo.service.now() });
    await seedSignInRecord(context, demo.service.url, { showIntro: false });
    const violations = await recordPolicyViolations(context);
    const page = await context.newPage();
    const response = await page.goto(demo.service.url);
    const policy = response?.headers()['content-security-policy'] ?? '';
    assert.match(policy, /default-src 'self'/);
    assert.match(policy, /frame-ancestors 'none'/);
    // `[^;]*` keeps the search inside one directive: `script-src 'self'; style-src
    // 'unsafe-inline'` passes, while `script-src 'self' 'unsafe-inline'` fails.
    assert.doesNotMatch(policy, /script-src[^;]*'unsafe-inline'/);
    assert.equal(response?.headers()['x-content-type-options'], 'nosniff');
    const drawer = async (entry: string, pageId: string) => {
      await page.getByTestId('open-drawer').click();
      await page.getByTestId(`drawer-entry-${entry}`).click();
      await page.getByTestId(pageId).waitFor();
    };
    // Looks for the back button inside the named page, since a click fails when its locator
    // matches several elements and a page lower in the stack may carry the same button. It ends on
    // Home, where the next `drawer` call starts.
    const back = async (pageId: string) => {
      await page.getByTestId(pageId).getByTestId('page-back').click();
      await page.getByTestId('home-page').waitFor();
    };

    // Sign-in.
    await signIn(page);
    await page.getByTestId('student-card').first().waitFor();

    // A child's day, and from it the live map with the bus (MapLibre, its worker and the glyphs).
    await page.getByTestId('student-card').filter({ hasText: 'AISHA RAHMAN' }).click();
    await page.getByTestId('status-timeline').waitFor();
    await page.getByRole('button', { name: 'Show the bus on the map' }).click();
    await page.getByTestId('map-page').waitFor();
    const map = page.getByTestId('bus-map');
    await map.locator('canvas.maplibregl-canvas').waitFor({ timeout: 30_000 });
    await map.locator('[role="img"][aria-label^="Bus "]').waitFor({ timeout: 15_000 });
    await page.getByTestId('map-eta').waitFor({ timeout: 15_000 });
    await page.getByTestId('map-page').getByTestId('page-back').click();
    await page.getByTestId('student-details-page').getByTestId('page-back').click();
    await page.getByTestId('home-page').waitFor();

    // The location page with its map and its address.
    await drawer('Edit Location', 'edit-location-page');
    await page
      .getByTestId('map-pick')
      .locator('canvas.maplibregl-canvas')
      .waitFor({ timeout: 30_000 });
    // A missing address element counts as empty text, so this waits for the element and for its
    // text.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="address-pick"]')?.textContent ?? '') !== '',
    );
    await back('edit-location-page');

    // Feedback with a photo: the preview is a data or blob address, the upload a multipart form.
    await drawer('Feedback', 'feedback-page');
    await page.getByTestId('subject-chooser').click();
    await page.getByRole('radio', { name: 'Bus' }).click();
    await page.getByTestId('feedback-text').fill('The seat belt in row 3 is torn.');
    await page.getByTestId('photo-button').click();
    // The wait starts before the click and is awaited after it; a listener added after the click
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Choose a photo from the gallery' }).click();
    await (await chooser).setFiles({ name: 'belt.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
    await page.getByTestId('photo-chosen').waitFor();
    await page.getByText('SEND', { exact: true }).click();
    await page.getByText('Feedback sent', { exact: true }).waitFor();
    await back('feedback-page');

    // The lists.
    await drawer('Notifications', 'notifications-page');
    await page.getByTestId('notification-card').first().waitFor();
    await back('notifications-page');
    await drawer('Notice Board', 'notice-board-page');
    await page.getByTestId('notice-card').first().waitFor();
    await back('notice-board-page');

    // Has to come before the injection below, which adds a refusal of its own.
    assert.deepEqual(await violations(page), []);

    // The policy is in force: a script put into the page from outside does not run.
    const ran = await page.evaluate(() => {
      // An inline script runs during `appendChild` when it is allowed, so the flag can be read
      // straight after.
      const s = document.createElement('script');
      s.textContent = 'window.__injected = true;';
      document.body.appendChild(s);
      return (window as unknown as { __injected?: boolean }).__injected === true;
    });
    assert.equal(ran, false);
    // The refusal is reported in an event that may come later, so wait for it before reading the
    // list.
    await page.waitForFunction(() => (window.__cspViolations ?? []).length > 0);
    assert.match((await violations(page)).join('\n'), /script-src(-elem)? refused inline/);
    await context.close();
  });
});
