/*
 * Walks the browser's history with pop-ups open and checks that the app answers each step with the
 * right page. Every row of CASES becomes one test that signs in, opens a page from the drawer,
 * types into it, opens a pop-up and then goes Back, Back, Forward, Forward. The remaining tests
 * cover Home's drawer, the page's own arrow and pop-ups closed by a choice. The state is judged by
 * the URL's path, the stack of pages in the document and whether the pop-up is there.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { useDemo } from '../harness/service.ts';
import { openFromDrawer, signedInPage } from '../harness/signIn.ts';

/** Back and Forward of the browser with a pop-up open: the pop-up goes first, then the page. */
describe("the browser's Back with a pop-up open", () => {
  const demo = useDemo({ now: '2025-03-04T10:00:00+04:00' });

  // Waits for Home's path as well, so that the history steps of a test start from a settled entry.
  async function signedIn(): Promise<{ context: BrowserContext; page: Page }> {
    const signed = await signedInPage(demo.browser, demo.service.url);
    await waitForPath(signed.page, '/home');
    return signed;
  }

  // Compares the path alone, so a query or hash doesn't matter, and rejects after 5 seconds.
  function waitForPath(page: Page, path: string): Promise<void> {
    return page.waitForURL((url) => url.pathname === path, { timeout: 5000 });
  }

  /** The pages in the document, bottom first (the stack keeps the pages under the top one). */
  function pages(page: Page): Promise<string[]> {
    // Matches any test id that ends in "-page", in document order. Another element with such an id
    // would show up in the list and break the exact comparisons below.
    return page
      .locator('[data-testid$="-page"]')
      .evaluateAll((all) => all.map((e) => e.getAttribute('data-testid') ?? ''));
  }

  /** The browser's Back closes the page: it leaves the document and Home is on top again. */
  async function leaveByBack(page: Page, pageId: string): Promise<void> {
    // Waits for detached, not hidden, because a page kept under another one may be out of sight
    // and still in the document.
    await page.goBack();
    await page.getByTestId(pageId).waitFor({ state: 'detached' });
    await waitForPath(page, '/home');
  }

  /** Lets the browser's traversal and the app's answer to it run. */
  const settle = (page: Page) => page.waitForTimeout(600);

  // The drawer's entry, the page's test id and its path have to belong to the same page: the test
  // opens by the first and checks by the other two.
  interface PopupCase {
    entry: string;
    pageId: string;
    path: string;
    /** Readies the page (the editing mode of a section). */
    prepare?: (page: Page) => Promise<void>;
    /** A field the parent types into before opening the pop-up. */
    field: string;
    /**
     * Needs only to start the opening; the test itself waits for `popup`.
     */
    open: (page: Page) => Promise<void>;
    /** What is there while the pop-up is open. */
    popup: string;
  }

  const editPickup = async (page: Page) => {
    await page.getByTestId('edit-pick').click();
    await page.getByTestId('search-pick').waitFor();
  };

  // `popup` may be a part that stands for the whole: subject-Trip is one option of the subject
  // menu, present while the menu is open.
  const CASES: [string, PopupCase][] = [
    [
      "Feedback's subject menu",
      {
        entry: 'Feedback',
        pageId: 'feedback-page',
        path: '/feedback',
        field: 'feedback-text',
        open: (page) => page.getByTestId('subject-chooser').click(),
        popup: 'subject-Trip',
      },
    ],
    [
      "Feedback's photo menu",
      {
        entry: 'Feedback',
        pageId: 'feedback-page',
        path: '/feedback',
        field: 'feedback-text',
        open: (page) => page.getByTestId('photo-button').click(),
        popup: 'photo-menu',
      },
    ],
    [
      "Apply Leave's calendar",
      {
        entry: 'Apply Leave',
        pageId: 'apply-leave-page',
        path: '/apply-leave',
        field: 'leave-reason',
        open: (page) => page.getByTestId('leave-from').click(),
        popup: 'from-calendar',
      },
    ],
    [
      "Edit Location's place search",
      {
        entry: 'Edit Location',
        pageId: 'edit-location-page',
        path: '/edit-location',
        prepare: editPickup,
        field: 'landmark-pick',
        open: (page) => page.getByTestId('search-pick').click(),
        popup: 'place-search',
      },
    ],
    [
      "Edit Location's area list",
      {
        entry: 'Edit Location',
        pageId: 'edit-location-page',
        path: '/edit-location',
        prepare: editPickup,
        field: 'landmark-pick',
        open: (page) => page.getByTestId('area-pick').click(),
        popup: 'area-dialog',
      },
    ],
  ];

  for (const [name, c] of CASES) {
    it(`${name}: Back closes it and keeps the typed text, a second Back leaves the page, Forward opens no stale pop-up`, async () => {
      const { context, page } = await signedIn();
      await openFromDrawer(page, c.entry, c.pageId);
      await waitForPath(page, c.path);
      // Comes before the fill, since the landmark field belongs to the section that editPickup
      // puts into editing.
      await c.prepare?.(page);
      const typed = 'Half a sentence';
      await page.getByTestId(c.field).fill(typed);
      await c.open(page);
      const popup = page.getByTestId(c.popup);
      await popup.waitFor();

      await page.goBack();
      await popup.waitFor({ state: 'detached' });
      // The pop-up can be gone before the app has finished with the history. Without this pause a
      // further, unwanted step back to Home would come after the assertions and be missed.
      await settle(page);
      assert.equal(new URL(page.url()).pathname, c.path);
      assert.deepEqual(await pages(page), ['home-page', c.pageId]);
      // The text shows that the page itself stayed: one built anew would have lost it.
      assert.equal(await page.getByTestId(c.field).inputValue(), typed);

      await leaveByBack(page, c.pageId);
      assert.deepEqual(await pages(page), ['home-page']);

      // Forward opens the page again, afresh, and never the pop-up that Back closed.
      await page.goForward();
      await page.getByTestId(c.pageId).waitFor();
      await waitForPath(page, c.path);
      // The first Forward went from Home to the page. If the pop-up's entry still lies ahead, this
      // one lands on it, and the page has to stay as it is.
      await page.goForward();
      await settle(page);
      assert.equal(await popup.count(), 0, 'Forward opened the closed pop-up again');
      assert.equal(new URL(page.url()).pathname, c.path);
      assert.deepEqual(await pages(page), ['home-page', c.pageId]);
      // The page still closes with one Back.
      await leaveByBack(page, c.pageId);
      await context.close();
    });
  }

  it("Home's drawer: Back closes it and stays in the app; a page opened from it leaves no drawer behind", async () => {
    const { context, page } = await signedIn();
    await page.getByTestId('open-drawer').click();
    const drawer = page.getByTestId('drawer-panel');
    await drawer.waitFor();
    await page.goBack();
    await drawer.waitFor({ state: 'detached' });
    await settle(page);
    assert.equal(new URL(page.url()).pathname, '/home');
    assert.deepEqual(await pages(page), ['home-page']);
    await page.goForward();
    await settle(page);
    // count() doesn't wait, so settle has to come first or a drawer still on its way would be
    // missed.
    assert.equal(await drawer.count(), 0, 'Forward opened the drawer again');

    // The drawer's entry closes it and opens the page: one Back is Home again, drawer shut.
    await openFromDrawer(page, 'Notice Board', 'notice-board-page');
    await waitForPath(page, '/notice-board');
    await leaveByBack(page, 'notice-board-page');
    // The path is /home with the drawer open or shut, so the wait in leaveByBack can't tell the
    // two apart and the drawer is checked separately.
    await settle(page);
    assert.equal(await drawer.count(), 0);
    await context.close();
  });

  it("the page's own back arrow closes the page, with a calendar open in it", async () => {
    const { context, page } = await signedIn();
    await openFromDrawer(page, 'Apply Leave', 'apply-leave-page');
    await page.getByTestId('leave-from').click();
    await page.getByTestId('from-calendar').waitFor();
    // One click has to take away both the calendar and the page under it. Playwright clicks a
    // control that can receive the pointer, so a calendar covering the arrow would fail here too.
    await page.getByTestId('page-back').click();
    await page.getByTestId('apply-leave-page').waitFor({ state: 'detached' });
    await waitForPath(page, '/home');
    // Forward opens the page again, without its calendar.
    await page.goForward();
    await settle(page);
    assert.deepEqual(await pages(page), ['home-page', 'apply-leave-page']);
    assert.equal(await page.getByTestId('from-calendar').count(), 0);
    await context.close();
  });

  it('a pop-up closed by a choice leaves no entry: one Back closes the page', async () => {
    const { context, page } = await signedIn();
    await openFromDrawer(page, 'Feedback', 'feedback-page');
    await page.getByTestId('subject-chooser').click();
    await page.getByTestId('subject-Bus').click();
    await page.getByTestId('subject-Bus').waitFor({ state: 'detached' });
    await page.getByTestId('student-chooser').click();
    await page.getByTestId('student-chooser-option').first().click();
    // The options share one test id, hence first(); with the first one gone the list is closed.
    await page.getByTestId('student-chooser-option').first().waitFor({ state: 'detached' });
    await settle(page);
    assert.equal(await page.getByTestId('subject-value').textContent(), 'Bus');
    // Two pop-ups were opened and closed by now. An entry left by either would use up the single
    // Back, the page would stay, and the wait for it to detach would time out.
    await leaveByBack(page, 'feedback-page');
    await context.close();
  });
});
