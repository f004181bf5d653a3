import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it, type TestContext } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { demoAccounts } from '../../server/src/index.ts';
import { freshProfile } from '../harness/browser.ts';
import { measureChange, measureGraphic, measureTexts, tooFaint } from '../harness/contrast.ts';
import { seedSignInRecord } from '../harness/page.ts';
import { smallTargets } from '../harness/targets.ts';
import { useDemo } from '../harness/service.ts';
import { signIn } from '../harness/signIn.ts';

/** A school-day morning: children on their way, so the cards carry state lines. */
const MORNING = '2026-12-21T03:40:00Z';

/** Where to keep the phone-size shots of the pages measured, when asked (SHOTS_DIR). */
const SHOTS = process.env.SHOTS_DIR;

/**
 * Every text on the page meets WCAG AA against what is really drawn behind it, measured on
 * screenshots at phone size (the figures go to the test's diagnostics), and every control is a
 * touch target of at least 44 by 44.
 */
async function readable(t: TestContext, page: Page, what: string): Promise<void> {
  // Still animations (a slide moving, a panel sliding in) would blur the measure.
  await page.waitForTimeout(700);
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: join(SHOTS, `${what.replace(/[^a-z0-9]+/gi, '-')}.png`) });
  }
  // A page still settling (its screen entering) may offer nothing to measure yet.
  let measured = await measureTexts(page);
  for (let again = 0; measured.length === 0 && again < 3; again++) {
    await page.waitForTimeout(500);
    measured = await measureTexts(page);
  }
  assert.ok(measured.length > 0, `${what}: no text measured`);
  for (const m of measured)
    t.diagnostic(`${what}: ${m.ratio}:1 (needs ${m.needed}) ${m.fontSize}px "${m.text}"`);
  assert.deepEqual(tooFaint(measured), [], `${what}: texts below WCAG AA`);
  // And every control on it is big enough for a finger.
  assert.deepEqual(await smallTargets(page), [], `${what}: touch targets under 44 by 44`);
}

/** A graphic that carries meaning (a state dot, an icon button) stands out at 3:1 or more. */
async function distinct(t: TestContext, page: Page, selector: string, what: string) {
  const ratio = await measureGraphic(page, selector);
  t.diagnostic(`${what}: ${ratio}:1 (needs 3)`);
  assert.ok(ratio !== null && ratio >= 3, `${what}: ${ratio}:1`);
}

describe('readable pages in the browser (contrast measured on screenshots) with targets for a finger', () => {
  const demo = useDemo({ now: MORNING });

  async function open(showIntro: boolean): Promise<{ context: BrowserContext; page: Page }> {
    const context = await freshProfile(demo.browser);
    if (!showIntro) await seedSignInRecord(context, demo.service.url, { showIntro: false });
    const page = await context.newPage();
    await page.goto(demo.service.url);
    return { context, page };
  }

  /** A signed-in parent's page, opened from Home's drawer. */
  async function fromDrawer(entry: string): Promise<{ context: BrowserContext; page: Page }> {
    const { context, page } = await open(false);
    await signIn(page, demoAccounts.threeChildren);
    await page.getByTestId('student-card').first().waitFor();
    await page.getByTestId('open-drawer').click();
    await page.getByTestId(`drawer-entry-${entry}`).click();
    return { context, page };
  }

  /** The focus ring of a text field stands out at 3:1 against what it is drawn over. */
  async function focusRing(t: TestContext, page: Page, testID: string, what: string) {
    const ring = await measureChange(page, `[data-testid="${testID}"] >> xpath=..`, () =>
      page.getByTestId(testID).focus(),
    );
    t.diagnostic(`the focus ring of ${what}: ${ring}:1 (needs 3)`);
    assert.ok(ring !== null && ring >= 3, `focus ring ${ring}:1`);
  }

  it('the slides', async (t) => {
    const { context, page } = await open(true);
    await page.getByTestId('intro-slides').waitFor();
    for (let slide = 1; slide <= 4; slide++) {
      await readable(t, page, `slide ${slide}`);
      await page.getByText(slide < 4 ? 'Next' : 'Done', { exact: true }).click();
    }
    await context.close();
  });

  it('Login, with its hints, its focus ring and a red toast', async (t) => {
    const { context, page } = await open(false);
    await page.getByTestId('login-form').waitFor();
    await readable(t, page, 'Login');
    // The focus ring against what it is drawn over (the page and the box's edge).
    await focusRing(t, page, 'username', 'the user name box');
    await signIn(page, { username: 'nobody', password: 'wrong' });
    await page.getByRole('alert').filter({ hasText: 'Incorrect login credentials' }).waitFor();
    await readable(t, page, 'Login with a red toast');
    await context.close();
  });

  it('Home loading, loaded and failed, and the drawer', async (t) => {
    const { context, page } = await open(false);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let fail = false;
    await page.route('**/parent/v1/parents/getStudent?**', async (route) => {
      if (fail) return route.abort();
      await held;
      await route.continue();
    });
    await signIn(page, demoAccounts.threeChildren);
    await page.getByTestId('student-skeletons').waitFor();
    await readable(t, page, 'Home loading');
    release();
    await page.getByTestId('state-text').nth(2).waitFor();
    await readable(t, page, 'Home');
    await distinct(t, page, '[data-testid="state-dot"]', 'a state dot on its card');

    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer').waitFor();
    await readable(t, page, 'drawer');
    await page.keyboard.press('Escape');
    await page.getByTestId('drawer').waitFor({ state: 'detached' });

    fail = true;
    await page.reload();
    await page.getByText("Your children's list could not be loaded.").waitFor();
    await readable(t, page, 'Home failed');
    await context.close();
  });

  it('Profile, shown and in edit mode, and a green toast', async (t) => {
    const { context, page } = await fromDrawer('Profile');
    await page.getByTestId('profile-display').waitFor();
    await readable(t, page, 'Profile');
    await distinct(t, page, '[data-testid="edit-icon"]', 'the edit icon on its button');
    await page.getByTestId('edit-profile').click();
    await page.getByTestId('profile-form').waitFor();
    await focusRing(t, page, 'field-fEmail', 'a Profile field');
    await readable(t, page, 'Profile edit');
    await page.getByText('SAVE', { exact: true }).click();
    await page.getByRole('alert').filter({ hasText: 'Profile Updated' }).waitFor();
    await readable(t, page, 'Profile with a green toast');
    await context.close();
  });

  it('Edit Location while a section is edited, with the focus ring of its fields', async (t) => {
    const { context, page } = await fromDrawer('Edit Location');
    await page.getByTestId('map-pick').locator('canvas.maplibregl-canvas').waitFor();
    await page.getByTestId('edit-pick').click();
    await page.getByTestId('save-pick').waitFor();
    await readable(t, page, 'Edit Location editing');
    await focusRing(t, page, 'landmark-pick', 'a location field');
    await context.close();
  });

  it('the transport register', async (t) => {
    const { context, page } = await open(false);
    await signIn(page, demoAccounts.notRegistered);
    await page.getByTestId('register-child').first().waitFor();
    await readable(t, page, 'transport register');
    await context.close();
  });
});
