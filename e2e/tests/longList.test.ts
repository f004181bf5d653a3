// A long list in the browser, as FlashList draws it there: it measures the real window, holds only
// the rows on or near the screen, and brings each row in as the list scrolls. The app's jest set-up
// (app/test/setup.ts) stands in for that measuring with a phone-sized window; this test is what
// shows the real list behaves as that stand-in assumes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useDemo } from '../harness/service.ts';
import { openFromDrawer, signedInPage } from '../harness/signIn.ts';

/** The notice board lists a school's newest hundred notices. */
const NOTICES = 100;
const heading = (n: number) => `Notice ${String(n).padStart(3, '0')}`;

describe('a long list in the browser', () => {
  const demo = useDemo({ now: '2026-12-21T05:40:00Z' });

  it('the notice board of a hundred notices holds only the cards near the screen, and scrolling reaches every one in order', async () => {
    for (let n = 1; n <= NOTICES; n++) {
      const reply = await fetch(`${demo.service.url}/admin/notices`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-admin-secret': demo.service.adminSecret },
        body: JSON.stringify({ sclId: 1, notification: heading(n), message: `The text of ${n}.` }),
      });
      assert.equal(reply.status, 200, await reply.text());
    }
    const { context, page } = await signedInPage(demo.browser, demo.service.url);
    await openFromDrawer(page, 'Notice Board', 'notice-board-page');
    const board = page.getByTestId('notice-board-page');
    const cards = board.getByTestId('notice-heading');
    await cards.first().waitFor();
    const drawn = () => cards.allInnerTexts();

    // Newest first; the list holds the screen's cards and a few beyond, not all of them.
    assert.equal((await drawn())[0], heading(NOTICES));
    const list = (await board.getByTestId('refreshable-list').boundingBox())!;
    let most = (await drawn()).length;
    assert.ok(most >= 4 && most < 40, `cards in the page at the top: ${most}`);

    // The wheel scrolls it down a little less than a screen at a time: every card comes in.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    const seen = new Set<string>();
    for (let step = 0; step < 60 && !seen.has(heading(1)); step++) {
      for (const text of await drawn()) seen.add(text);
      await page.mouse.wheel(0, list.height * 0.6);
      await page.waitForTimeout(150);
      most = Math.max(most, (await drawn()).length);
    }
    for (const text of await drawn()) seen.add(text);
    const all = Array.from({ length: NOTICES }, (_, i) => heading(NOTICES - i));
    assert.deepEqual(
      all.filter((h) => !seen.has(h)),
      [],
      'notices never drawn while scrolling',
    );
    assert.ok(most < 40, `at most ${most} cards in the page at once`);
    // At the end the oldest of them is on the screen, below the others drawn.
    const last = board.getByTestId('notice-card').filter({ hasText: heading(1) });
    assert.ok(await last.isVisible());
    // Cards are reused out of document order (FlashList recycles them); on the screen, top to
    // bottom, they stand newest first.
    const onScreen = await cards.evaluateAll((all) =>
      all
        .map((e) => ({ text: (e as HTMLElement).innerText, top: e.getBoundingClientRect().top }))
        .sort((a, b) => a.top - b.top)
        .map((c) => c.text),
    );
    assert.deepEqual(onScreen, [...onScreen].sort().reverse());
    assert.equal(onScreen.at(-1), heading(1));
    await context.close();
  });
});
