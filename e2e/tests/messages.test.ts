/*
 * Drives the signed-in app in a real browser against a demo service set to one school-day morning,
 * and checks how push messages reach the page and how the notifications list and the notice board
 * show what the service holds. Each test signs in with a fresh profile through one helper and
 * closes that context at its end. Messages go to the push token the page itself has stored,
 * expected list texts are fetched from the service with the page's own credentials, and the
 * recorded backend calls tell whether a screen has loaded again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { assertAccessible } from '../harness/axe.ts';
import { freshProfile } from '../harness/browser.ts';
import { recordBackendCalls, seedSignInRecord, storedRecord } from '../harness/page.ts';
import { useDemo } from '../harness/service.ts';
import { signIn } from '../harness/signIn.ts';

/** A school-day morning in Dubai: the morning trips have run, their events are in the list. */
const MORNING = '2026-12-21T05:40:00Z';

/**
 * One row of a list as its JSON gives it: a field is text or null. Null is a real case, such as
 * the plate of a gate event, so a `!` on a field marks one the test counts on being filled.
 */
type Item = Record<string, string | null>;

describe('push messages, the notifications list and the notice board in the browser', () => {
  const demo = useDemo({ now: MORNING });

  // `prepare` runs before the page is created, so the permissions, init scripts and routes it adds
  // already hold for the first load.
  async function signedIn(
    prepare?: (context: BrowserContext) => Promise<void>,
  ): Promise<{ context: BrowserContext; page: Page; calls: string[] }> {
    const context = await freshProfile(demo.browser);
    await seedSignInRecord(context, demo.service.url, { showIntro: false });
    await prepare?.(context);
    const page = await context.newPage();
    // Recording starts before the first navigation, so the load of Home at sign-in is counted too;
    // the later check for at least two status loads relies on that.
    const calls = recordBackendCalls(page);
    await page.goto(demo.service.url);
    await signIn(page);
    await page.getByTestId('student-card').first().waitFor();
    return { context, page, calls };
  }

  /** Sends a message to this browser through the administrator route, once its stream is open. */
  async function push(page: Page, message: { title: string; body: string; screen: string }) {
    const token = await page.evaluate(() => localStorage.getItem('tessaline-push.token'));
    assert.ok(token, 'the browser has a push token');
    // The deadline is looked at only after an undelivered reply, so a message that gets through is
    // accepted however late its reply comes.
    const end = Date.now() + 15_000;
    for (;;) {
      // A 200 with `delivered` 0 means no open stream took the message, which is normal just after
      // loading. The whole message is then posted again every 200 ms until one does.
      const reply: Response = await fetch(`${demo.service.url}/admin/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-admin-secret': demo.service.adminSecret },
        body: JSON.stringify({ to: token, ...message }),
      });
      assert.equal(reply.status, 200);
      const { data } = (await reply.json()) as { data: { delivered: number }[] };
      if (data[0]!.delivered > 0) return;
      assert.ok(Date.now() < end, 'the push stream of the page never opened');
      await new Promise((r) => setTimeout(r, 200));
    }
  }

  /** What the service answers the signed-in parent for a list. */
  async function served(page: Page, path: string): Promise<Item[]> {
    // The record is read afresh on each call, so the request carries the user and token the page
    // holds at that moment.
    const record = await storedRecord(page);
    const reply = await fetch(
      `${demo.service.url}/parent/v1/parents/${path}?parUserId=${record.userId}`,
      { headers: { Authorization: `Bearer ${record.token}` } },
    );
    return ((await reply.json()) as { data: Item[] }).data;
  }

  const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
  /** "dd MMM yyyy" of an ISO text as written, whatever the zone. */
  const day = (iso: string) =>
    `${iso.slice(8, 10)} ${MONTHS[Number(iso.slice(5, 7)) - 1]} ${iso.slice(0, 4)}`;
  // Works on the characters, so the zone of the machine running the test cannot shift the hour.
  // "T13:05" gives 13 % 12 = 1 and "01:05 PM"; "T00:05" gives 0, which `|| 12` turns into "12:05
  // AM".
  const clock = (iso: string) => {
    const h = Number(iso.slice(11, 13));
    return `${String(h % 12 || 12).padStart(2, '0')}:${iso.slice(14, 16)} ${h < 12 ? 'AM' : 'PM'}`;
  };

  // The array keeps growing while the page runs, so a test takes a count before an action and
  // compares it with one taken afterwards.
  const statusLoads = (calls: string[]) => calls.filter((c) => c.endsWith('/homePage')).length;

  it('shows a message as a banner; a tap opens the notice board, and back on Home the states reload', async () => {
    const { context, page, calls } = await signedIn();
    await push(page, {
      title: 'Sports day on Thursday',
      body: 'The afternoon buses leave at 1 PM.',
      screen: 'notice',
    });
    const banner = page.getByTestId('push-banner');
    await banner.getByText('Sports day on Thursday').waitFor();
    await banner.getByText('The afternoon buses leave at 1 PM.').waitFor();
    // The message reloads today's states, as a message in the foreground does on a phone.
    await expectEventually(() => statusLoads(calls) >= 2, 'the states reload on a message');
    // It stays while the pointer rests on it.
    await banner.hover();
    // The hover above must come first: the banner hides by itself, and could otherwise vanish
    // while the accessibility check is still running.
    await assertAccessible(page, 'Home with the banner');

    // Taken once the message's own reload has been seen, so the check at the end of the test needs
    // a request made after this point.
    const loads = statusLoads(calls);
    await page
      .getByRole('button', { name: 'Sports day on Thursday The afternoon buses leave at 1 PM.' })
      .click();
    await page.getByTestId('notice-board-page').waitFor();
    await banner.waitFor({ state: 'detached' });
    const notices = await served(page, 'noticeBoard');
    assert.ok(notices.length > 0, 'the demo school has notices');
    // The message sent by hand is on the board it opened, at the top.
    assert.equal(notices[0]!.notification, 'Sports day on Thursday');
    assert.equal(notices[0]!.message, 'The afternoon buses leave at 1 PM.');
    // Waits for the fourth card, or for the last when there are fewer: two notices give min(2, 4)
    // - 1 = 1, the second card counted from zero. The `evaluateAll` below does not wait for
    // anything itself.
    await page
      .getByTestId('notice-card')
      .nth(Math.min(notices.length, 4) - 1)
      .waitFor();
    const shown = await page
      .getByTestId('notice-card')
      .evaluateAll((cards) => cards.map((c) => (c as HTMLElement).innerText.split('\n')));
    // Only the cards drawn so far are compared, the first card with the first notice served and so
    // on, which checks the order as well as the texts.
    for (const [i, lines] of shown.entries()) {
      const n = notices[i]!;
      assert.deepEqual(lines, [n.notification, n.message, `${day(n.date!)}  ${clock(n.date!)}`]);
    }
    await assertAccessible(page, 'the notice board');

    await page.getByTestId('notice-board-page').getByTestId('page-back').click();
    await page.getByTestId('home-page').waitFor();
    await expectEventually(
      () => statusLoads(calls) > loads,
      'Home reloads the states on the way back',
    );
    await context.close();
  });

  it('a tap on a banner for the page in front loads that page afresh, in its place', async () => {
    const { context, page, calls } = await signedIn();
    const boardLoads = () => calls.filter((c) => c.endsWith('/noticeBoard')).length;
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-entry-Notice Board').click();
    await page.getByTestId('notice-card').first().waitFor();
    assert.equal(boardLoads(), 1);

    await push(page, { title: 'Bus 4 is late', body: 'About 10 minutes', screen: 'notice' });
    await page.getByRole('button', { name: 'Bus 4 is late About 10 minutes' }).click();
    // Exactly two: the load on opening and the one the tap causes.
    await expectEventually(() => boardLoads() === 2, 'the board loads again');
    await page.getByTestId('notice-card').first().waitFor();
    // One board, not a second copy over the first.
    assert.equal(await page.getByTestId('notice-board-page').count(), 1);
    assert.equal(new URL(page.url()).pathname, '/notice-board');

    // Back goes to Home, not to an older copy of the board.
    await page.goBack();
    // A second copy of the board in the history would still be attached after one step back, and
    // this wait would time out.
    await page.getByTestId('notice-board-page').waitFor({ state: 'detached' });
    await page.waitForURL((url) => url.pathname === '/home');
    await page.getByTestId('home-page').waitFor();
    await context.close();
  });

  it('a banner hides by itself and can be dismissed, and a later message takes its place', async () => {
    const { context, page } = await signedIn();
    await push(page, { title: 'First', body: 'one', screen: 'notice' });
    await page.getByTestId('push-banner').getByText('First').waitFor();
    await push(page, { title: 'Second', body: 'two', screen: 'notification' });
    await page.getByTestId('push-banner').getByText('Second').waitFor();
    assert.equal(await page.getByTestId('push-banner').count(), 1);
    await page.getByRole('button', { name: 'Dismiss notification' }).click();
    await page.getByTestId('push-banner').waitFor({ state: 'detached' });
    // The dismissed message was one for the notifications list, so the absence of that page shows
    // that dismissing does not count as a tap.
    assert.equal(await page.getByTestId('notifications-page').count(), 0);

    await push(page, { title: 'Third', body: 'three', screen: 'notice' });
    await page.getByTestId('push-banner').getByText('Third').waitFor();
    // Nothing in the test closes this one; it has to go by its own timer within the ten seconds.
    await page.getByTestId('push-banner').waitFor({ state: 'detached', timeout: 10_000 });
    await context.close();
  });

  it('the stream comes back after failing to open, and a hidden tab shows a system notification whose click routes', async () => {
    let refused = 0;
    const { context, page } = await signedIn(async (c) => {
      await c.grantPermissions(['notifications'], { origin: demo.service.url });
      // The tab reads as hidden, and the system notifications it creates are kept to be clicked.
      // (A text, not a function: the page runs it as it is.)
      await c.addInitScript({
        content: `
          Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });
          const Real = window.Notification;
          const made = (window.madeNotifications = []);
          window.Notification = new Proxy(Real, {
            construct(target, args) {
              const n = Reflect.construct(target, args);
              made.push(n);
              return n;
            },
          });
        `,
      });
      // The first two stream requests are aborted, taking `refused` from 0 to 2, and later ones go
      // through. A page that gave up after a failure would leave `push` posting until its
      // deadline.
      await c.route('**/push/stream**', (route) => {
        if (refused < 2) {
          refused++;
          return route.abort();
        }
        return route.continue();
      });
    });
    await push(page, { title: 'Bus DXB K 48213', body: 'Aisha boarded', screen: 'notification' });
    assert.equal(refused, 2, 'two attempts failed before the stream opened');
    await page.getByTestId('push-banner').waitFor();
    // Notification objects cannot leave the page, so their texts are read inside it and returned
    // as plain strings.
    const made = await page.evaluate(() =>
      (window as unknown as { madeNotifications: Notification[] }).madeNotifications.map((n) => [
        n.title,
        n.body,
        n.tag,
      ]),
    );
    assert.deepEqual(made, [['Bus DXB K 48213', 'Aisha boarded', 'tessaline-0']]);
    // A system notification lies outside the page, where Playwright cannot click it, so its
    // handler is called directly. This needs the app to set `onclick` rather than add a listener.
    await page.evaluate(() =>
      (window as unknown as { madeNotifications: Notification[] }).madeNotifications[0]!.onclick!(
        new Event('click'),
      ),
    );
    await page.getByTestId('notifications-page').waitFor();
    await page.getByTestId('push-banner').waitFor({ state: 'detached' });
    await context.close();
  });

  it("opens the notifications list from the drawer; a trip event of the morning opens that child's details", async () => {
    const { context, page, calls } = await signedIn();
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-entry-Notifications').click();
    await page.getByTestId('notifications-page').waitFor();
    const items = await served(page, 'notification');
    assert.ok(items.length > 0, 'the simulated morning has trip events');
    await page.getByTestId('notification-card').first().waitFor();
    // A name "Aisha", status "Boarded" and plate "DXB K 48213" give the first line "AISHA -
    // Boarded - DXB K 48213"; with a null plate it ends after "Boarded". Other null fields become
    // empty text, but the trip date must be there.
    const expected = (n: Item) =>
      [
        // A gate event has no plate, and then no " - " after the state.
        `${(n.studName ?? '').toUpperCase()} - ${n.status ?? ''}${n.busPlateNo ? ` - ${n.busPlateNo}` : ''}`,
        `at ${n.location ?? ''}`,
        `${day(n.tripDate!)}  ${n.time ?? ''}`,
      ].join('\n');
    const first = page.getByTestId('notification-card').first();
    assert.equal((await first.innerText()).trim(), expected(items[0]!));
    await assertAccessible(page, 'the notifications list');

    // A pull loads the list again; the drag that ends on a card does not open it.
    const loads = () => calls.filter((c) => c.endsWith('/notification')).length;
    const before = loads();
    const box = (await page.getByTestId('notification-list').boundingBox())!;
    // The drag starts 30 pixels below the top of the list and goes down in ten moves of 22 pixels,
    // 220 in all, so the page sees a continuous pull and not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 30);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(box.x + box.width / 2, box.y + 30 + step * 22);
    await page.mouse.up();
    await expectEventually(() => loads() === before + 1, 'a pull asks for the list again');
    assert.equal(await page.getByTestId('student-details-page').count(), 0);

    // A boarding of the morning, and the child it names (not a message the office sent by hand).
    const index = items.findIndex(
      (n) => n.status?.toLowerCase().includes('board') && n.busPlateNo !== null,
    );
    // Needed before the index is used: `findIndex` gives -1 when nothing matches, and `nth(-1)`
    // would quietly pick the last card.
    assert.ok(index >= 0, 'a pupil boarded this morning');
    const card = page.getByTestId('notification-card').nth(index);
    await card.scrollIntoViewIfNeeded();
    // Confirms that the card at this position is the row found in the served list before it is
    // clicked.
    assert.equal((await card.innerText()).trim(), expected(items[index]!));
    await card.click();
    await page.getByTestId('student-details-page').waitFor();
    await assertAccessible(page, "the child's details");
    await page.getByTestId('student-details-page').getByTestId('page-back').click();
    await page.getByTestId('notifications-page').waitFor();
    await context.close();
  });
});

/**
 * Polls a synchronous check every 50 ms. The wait between two tries lets Playwright's request
 * events arrive, without which the recorded calls could not grow. The check runs before the
 * deadline is looked at, so a condition that already holds passes at once.
 */
async function expectEventually(check: () => boolean, what: string, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) assert.fail(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
