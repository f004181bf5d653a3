// A phone on its side (800 by 360): the child's page keeps room for its lists, whose last rows
// can be scrolled into view, and Home's logo never lies over a card.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { seedSignInRecord } from '../harness/page.ts';
import { useDemo } from '../harness/service.ts';
import { signIn } from '../harness/signIn.ts';

/** Tuesday 4 March 2025, 07:10 in Dubai: the Rahmans' children on their pickup trips. */
const CLOCK = '2025-03-04T03:10:00.000Z';
/**
 * Both the viewport of each context and the window's bottom edge in inView come from here, so the
 * two stay in step.
 */
const LANDSCAPE = { width: 800, height: 360 };
/** Where to keep the shots of the pages, when asked (SHOTS_DIR). */
const SHOTS = process.env.SHOTS_DIR;

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch don't overlap: a card ending at y 60 and
 * a logo starting at y 60 give false, while a card ending at 61 gives true if they also meet
 * sideways.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The element is in the window, inside `within`, and what a finger there touches is it. */
async function inView(page: Page, element: Locator, within: Locator, what: string) {
  // boundingBox gives null for an element that isn't visible, and reading box.y would then throw,
  // so callers wait for the element and scroll it into view first.
  const box = (await element.boundingBox())!;
  const frame = (await within.boundingBox())!;
  // One pixel of slack on each side absorbs fractional layout: in a frame from 100 to 340, a row
  // may end at 341 but not at 342.
  assert.ok(box.y >= frame.y - 1 && box.y + box.height <= frame.y + frame.height + 1, what);
  assert.ok(box.y + box.height <= LANDSCAPE.height, `${what}: below the window`);
  // The hit test runs in the page at the element's centre, in viewport coordinates. A child of the
  // element counts as a hit too, since contains is true for the element itself and its
  // descendants.
  const hit = await element.evaluate((e) => {
    const r = e.getBoundingClientRect();
    const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return at !== null && e.contains(at);
  });
  assert.ok(hit, `${what}: covered`);
}

describe('a phone on its side', () => {
  const demo = useDemo({ now: CLOCK });

  // The caller owns the returned context and must close it, which both tests do in a finally block
  // so that a failed check doesn't leave it open.
  async function signedIn() {
    const context = await demo.browser.newContext({
      viewport: LANDSCAPE,
      locale: 'en-US',
      timezoneId: 'Asia/Dubai',
      hasTouch: true,
    });
    // The clock and the record have to be in place before goto, since the page reads them as it
    // starts.
    await context.clock.install({ time: demo.service.now() });
    await seedSignInRecord(context, demo.service.url, { showIntro: false });
    const page = await context.newPage();
    await page.goto(demo.service.url);
    await signIn(page);
    // nth counts from 0, so this waits for the third card and the list is filled before anything
    // is measured.
    await page.getByTestId('student-card').nth(2).waitFor();
    return { context, page };
  }

  it("Home's logo lies over no card, however the list is scrolled", async () => {
    const { context, page } = await signedIn();
    try {
      await page.waitForTimeout(500);
      await shot(page, 'Home-landscape');
      const logoBox = (await page.getByTestId('home-logo').boundingBox())!;
      for (const scroll of ['top', 'bottom'] as const) {
        await page.getByTestId('student-list').evaluate((list, at) => {
          // The element that really scrolls may be the list or a box inside it, so both are set.
          // Setting scrollTop to the full scrollHeight is fine: the browser clamps it to the
          // furthest position.
          const scroller = (list.querySelector('[style*="overflow"]') ?? list) as HTMLElement;
          scroller.scrollTop = at === 'top' ? 0 : scroller.scrollHeight;
          list.scrollTop = at === 'top' ? 0 : list.scrollHeight;
        }, scroll);
        await page.waitForTimeout(300);
        // What shows of each card: its part inside the list's scrolling box.
        const cards = await page.getByTestId('student-list').evaluate((list) => {
          const view = list.getBoundingClientRect();
          return [...list.querySelectorAll('[data-testid="student-card"]')].map((c) => {
            const r = c.getBoundingClientRect();
            const top = Math.max(r.top, view.top);
            const bottom = Math.min(r.bottom, view.bottom);
            // A card wholly outside the list would get a negative height. For a list from 50 to
            // 360, a card from 400 to 500 gives 360 - 400 = -40, stored as 0 and passed over
            // below.
            return { x: r.x, y: top, width: r.width, height: Math.max(0, bottom - top) };
          });
        });
        // Without a visible card the loop below would pass without comparing anything.
        assert.ok(cards.some((c) => c.height > 0));
        for (const card of cards)
          assert.ok(
            card.height === 0 || !overlap(card, logoBox),
            `scrolled to the ${scroll}: a card under the logo`,
          );
      }
    } finally {
      await context.close();
    }
  });

  it("the child's page: the last history row and the bus info's last row scroll into view", async () => {
    const { context, page } = await signedIn();
    try {
      await page.getByTestId('student-card').filter({ hasText: 'AISHA RAHMAN' }).click();
      await page.getByTestId('status-timeline').waitFor();
      await page.waitForTimeout(500);
      await shot(page, 'Child-status-landscape');
      const card = page.getByTestId('details-card');

      await page.getByRole('tab', { name: 'HISTORY' }).click();
      // 3 March: both trips and the gate, seven rows.
      await page.getByRole('radio', { name: '3 Mon March 2025' }).click();
      await page.getByTestId('history-timeline').waitFor();
      const rows = page.getByTestId('history-timeline').getByTestId('timeline-row');
      assert.ok((await rows.count()) >= 5, `rows: ${await rows.count()}`);
      const last = rows.last();
      await last.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await shot(page, 'Child-history-landscape');
      await inView(page, last, card, 'the last history row');

      await page.getByRole('tab', { name: 'BUS INFO' }).click();
      // A locator is looked up again at each use, so last() means the last row at that moment;
      // hence the wait before scrolling.
      const lastInfo = page.getByTestId('bus-info-row').last();
      await lastInfo.waitFor();
      await lastInfo.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await inView(page, lastInfo, card, 'the last bus info row');
    } finally {
      await context.close();
    }
  });
});
