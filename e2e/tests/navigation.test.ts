/*
 * Drives the app in a browser and checks that the page shown, the address bar and the browser's
 * history agree. Four of the tests start from signedIn, which gives them a context and page of
 * their own on Home; the last one opens a deep path without signing in. After a move, the tests
 * wait for the page's element to appear or detach, and then for the address, since a history move
 * may finish before the app has drawn its result. The demo service is shared by the whole suite,
 * while a context belongs to one test, which closes it at its end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { demoAccounts } from '../../server/src/index.ts';
import { assertAccessible } from '../harness/axe.ts';
import { freshProfile } from '../harness/browser.ts';
import { seedSignInRecord } from '../harness/page.ts';
import { useDemo } from '../harness/service.ts';
import { signIn } from '../harness/signIn.ts';

describe('moving through pages in the browser', () => {
  const demo = useDemo();
  // The tests use the student-card locator without first(), and Playwright rejects an action on a
  // locator that matches several elements, so this account must show exactly one card.
  const account = demoAccounts.oneChild;

  async function signedIn(): Promise<{ context: BrowserContext; page: Page }> {
    // The record goes into the context before the first page opens, so the app's first load
    // already runs with it. The caller owns the returned context and has to close it.
    const context = await freshProfile(demo.browser);
    await seedSignInRecord(context, demo.service.url, { showIntro: false });
    const page = await context.newPage();
    await page.goto(demo.service.url);
    await signIn(page, account);
    await page.getByTestId('student-card').waitFor();
    return { context, page };
  }

  /** The address bar: path, query and fragment. */
  function address(page: Page): string {
    // A page at /student?id=7#top gives '/student?id=7#top', so comparing the result with
    // '/student' also fails on a leftover query or fragment.
    const url = new URL(page.url());
    return url.pathname + url.search + url.hash;
  }

  /** The open page as a person meets it: accessible, and the window never scrolls as a whole. */
  async function checkPage(page: Page, what: string): Promise<void> {
    await assertAccessible(page, what);
    const scroll = await page.evaluate(() => {
      const root = document.scrollingElement!;
      return { height: root.scrollHeight, window: innerHeight };
    });
    // scrollHeight covers content that overflows the window: 900 in a window 800 high fails, 800
    // passes. Content that scrolls inside a box of its own does not count.
    assert.ok(scroll.height <= scroll.window, `${what}: the window scrolls (${scroll.height})`);
  }

  // Polls until the path matches and the query is empty, and fails after five seconds. The
  // fragment is not compared here; address() includes it.
  async function waitForAddress(page: Page, path: string): Promise<void> {
    await page.waitForURL((url) => url.pathname === path && url.search === '', { timeout: 5000 });
  }

  it('Back and Forward move through the page stack, and the address names the open page only', async () => {
    const { context, page } = await signedIn();
    await waitForAddress(page, '/home');
    await checkPage(page, 'Home');

    await page.getByTestId('student-card').click();
    await page.getByTestId('student-details-page').waitFor();
    await waitForAddress(page, '/student');
    // Nothing of the child (name, id, record) is in the address: only the page's path.
    assert.equal(address(page), '/student');
    await checkPage(page, 'the details page');

    await page.goBack();
    // Home can be in the document beneath the details page, as the reload test counts it there, so
    // finding Home proves little. The details page leaving the document shows that the move took
    // place.
    await page.getByTestId('student-details-page').waitFor({ state: 'detached' });
    await page.getByTestId('home-page').waitFor();
    await waitForAddress(page, '/home');

    await page.goForward();
    await page.getByTestId('student-details-page').waitFor();
    await waitForAddress(page, '/student');

    // The page's own back arrow moves back as the browser's does.
    await page.getByTestId('page-back').click();
    await page.getByTestId('student-details-page').waitFor({ state: 'detached' });
    await waitForAddress(page, '/home');

    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-entry-Notice Board').click();
    await page.getByTestId('notice-board-page').waitFor();
    await waitForAddress(page, '/notice-board');
    await checkPage(page, 'the notice board');
    await page.goBack();
    await page.getByTestId('notice-board-page').waitFor({ state: 'detached' });
    await waitForAddress(page, '/home');
    await context.close();
  });

  it('a reload of a deep page shows it again over Home: Back goes to Home, Forward to the page', async () => {
    const { context, page } = await signedIn();
    await page.getByTestId('student-card').click();
    await page.getByTestId('student-details-page').waitFor();
    await waitForAddress(page, '/student');
    const child = await page.getByTestId('details-name').innerText();
    // Without this check, two empty names would compare as equal after the reload.
    assert.ok(child.length > 0);

    // The listeners must be in place before the reload, as earlier events are not replayed.
    // Uncaught exceptions and console errors land in the same list, and the filter below looks
    // just for those about hydration.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
    await page.reload();
    await page.getByTestId('student-details-page').waitFor();
    await waitForAddress(page, '/student');
    // Drawn afresh, not hydrated over the markup of Home that index.html shows first.
    assert.deepEqual(
      errors.filter((e) => /hydrat|#418|#423/i.test(e)),
      [],
    );
    // The same child's page, over a Home of its own.
    assert.equal(await page.getByTestId('details-name').innerText(), child);
    // count() does not wait, so it comes after the details page has appeared. One means that Home
    // was neither left out nor drawn twice.
    assert.equal(await page.getByTestId('home-page').count(), 1);

    await page.goBack();
    await page.getByTestId('student-details-page').waitFor({ state: 'detached' });
    await page.getByTestId('student-card').waitFor();
    await waitForAddress(page, '/home');
    await checkPage(page, 'Home after a Back from the reloaded page');

    await page.goForward();
    await page.getByTestId('student-details-page').waitFor();
    await waitForAddress(page, '/student');
    assert.equal(await page.getByTestId('details-name').innerText(), child);
    // Ends on Home again, so that quick contact below is opened from there.
    await page.goBack();
    await page.getByTestId('student-details-page').waitFor({ state: 'detached' });
    await waitForAddress(page, '/home');

    // The stack goes on from there as usual.
    await page.getByTestId('open-quick-contact').click();
    await page.getByTestId('quick-contact-page').waitFor();
    await page.goBack();
    await page.getByTestId('quick-contact-page').waitFor({ state: 'detached' });
    await waitForAddress(page, '/home');
    await context.close();
  });

  it('a reload of Home starts afresh, and a reload after signing out starts on Login', async () => {
    const { context, page } = await signedIn();
    await page.reload();
    await page.getByTestId('student-card').waitFor();
    await waitForAddress(page, '/home');
    assert.equal(await page.getByTestId('home-page').count(), 1);

    await page.getByTestId('student-card').click();
    await page.getByTestId('student-details-page').waitFor();
    // No wait is needed after this click, because the next one waits until the drawer button can
    // be clicked.
    await page.getByTestId('page-back').click();
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-entry-Logout').click();
    await page.getByTestId('login-form').waitFor();
    await page.reload();
    // Signed out, so the slides come first again.
    await page.getByTestId('intro-slides').waitFor();
    assert.equal(await page.getByTestId('home-page').count(), 0);
    await waitForAddress(page, '/login');
    await context.close();
  });

  it('after signing out from the drawer, neither Back nor Forward brings a signed-in page back', async () => {
    const { context, page } = await signedIn();
    // Opening a page and going Back leaves an entry ahead in the history, which gives Forward
    // something to reach after signing out.
    await page.getByTestId('open-quick-contact').click();
    await page.getByTestId('quick-contact-page').waitFor();
    await page.goBack();
    await page.getByTestId('quick-contact-page').waitFor({ state: 'detached' });
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-entry-Logout').click();
    await page.getByTestId('login-form').waitFor();
    await page.getByText('Logged Out').waitFor();

    // The second forward may run past the end of the history; Playwright then resolves with null
    // and the checks run on the same page.
    for (const move of ['back', 'forward', 'forward'] as const) {
      await (move === 'back' ? page.goBack() : page.goForward());
      // An absence cannot be waited for, so a fixed pause gives a page that wrongly returns time
      // to show before the counts are taken.
      await page.waitForTimeout(800);
      await page.getByTestId('login-form').waitFor();
      assert.equal(await page.getByTestId('home-page').count(), 0, `${move}: Home is back`);
      assert.equal(await page.getByTestId('quick-contact-page').count(), 0, `${move}`);
    }
    await context.close();
  });

  it('an address typed in starts on Login for a parent not signed in', async () => {
    // Built by hand and not through signedIn, because this test must reach a signed-in path with
    // nobody signed in.
    const context = await freshProfile(demo.browser);
    await seedSignInRecord(context, demo.service.url, { showIntro: false });
    const page = await context.newPage();
    await page.goto(demo.service.url + '/profile');
    await page.getByTestId('login-form').waitFor();
    assert.equal(await page.getByTestId('profile-page').count(), 0);
    await waitForAddress(page, '/login');
    await context.close();
  });
});
