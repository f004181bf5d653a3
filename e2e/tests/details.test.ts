/*
 * Drives a child's detail page and the Quick Contact page in a real browser against a demo service
 * whose clock stands still at a chosen morning. Each test gets its own signed-in browser context
 * from signedIn, works through the page as a parent would, and closes that context in a finally
 * block. Expected times and places are read from the service's own timeline, while names, phone
 * numbers and request paths are written out. The list of request paths that signedIn collects lets
 * a test check what the page asked for as well as what it shows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { assertAccessible } from '../harness/axe.ts';
import { measureGraphic } from '../harness/contrast.ts';
import { seedSignInRecord } from '../harness/page.ts';
import { useDemo } from '../harness/service.ts';
import { signIn } from '../harness/signIn.ts';

/** Tuesday 4 March 2025, 07:10 in Dubai: both of the Rahmans' buses are on their pickup trips. */
const CLOCK = '2025-03-04T03:10:00.000Z';

/** "07:05:17" as a phone on the 12-hour clock shows it: "7:05 AM". */
function twelveHour(localIso: string): string {
  // Characters 11 to 16 of an ISO date-time are its hours and minutes, so "2025-03-04T13:05:00"
  // gives 13 and 5, and in the end "1:05 PM".
  const [h, m] = localIso.slice(11, 16).split(':').map(Number) as [number, number];
  // Midnight and noon both leave 0 after the remainder, which the fallback turns into 12: hour 0
  // reads "12:xx AM" and hour 12 "12:xx PM".
  return `${h % 12 || 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

describe("a child's day in the browser", () => {
  const demo = useDemo({ now: CLOCK });

  /** A phone in Dubai whose clock reads the simulation's, signed in as the Rahmans, on Home. */
  async function signedIn(
    options: { hasTouch?: boolean } = {},
  ): Promise<{ context: BrowserContext; page: Page; urls: string[] }> {
    // The time zone matters as much as the clock: the page formats times in the browser's zone,
    // and the expected texts are Dubai times. The caller's options are spread last, so they win
    // over these defaults.
    const context = await demo.browser.newContext({
      viewport: { width: 412, height: 892 },
      locale: 'en-US',
      timezoneId: 'Asia/Dubai',
      ...options,
    });
    // Installed before any page exists, so the app's first look at the date already falls on the
    // service's day. With the machine's real date it would ask for another day's timeline.
    await context.clock.install({ time: demo.service.now() });
    await seedSignInRecord(context, demo.service.url, { showIntro: false });
    const page = await context.newPage();
    const urls: string[] = [];
    // Listening starts before the first navigation, so the calls made during start-up and sign-in
    // are in the list too. Cutting off the service's address leaves paths that can be compared
    // whatever port the demo runs on.
    page.on('request', (r) => {
      if (r.url().includes('/parent/v1/')) urls.push(r.url().slice(demo.service.url.length));
    });
    await page.goto(demo.service.url);
    await signIn(page);
    await page.getByTestId('home-page').waitFor();
    return { context, page, urls };
  }

  /** The rows of a timeline as a person reads them, or "bus marker". */
  const rowsOf = (page: Page, timeline: string) =>
    page
      .getByTestId(timeline)
      .locator(
        '[data-testid="timeline-row"], [data-testid="absent-row"], [data-testid="bus-marker"]',
      )
      .evaluateAll((rows) =>
        rows.map((r) =>
          r.getAttribute('data-testid') === 'bus-marker'
            ? 'bus marker'
            : (r as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
        ),
      );

  it("opens a child from Home: today's timeline and its bus marker, an earlier day, the bus info, back to Home", async () => {
    const { context, page, urls } = await signedIn();
    try {
      // The row's time and place come from the service's own event, so the check follows the
      // simulation instead of repeating its numbers. The trip type is part of the search because a
      // drop trip has a start as well.
      const start = demo.service
        .timeline(1, '2025-03-04')
        .find((e) => e.kind === 'start' && e.tripType === 'pick')!;
      await page.getByTestId('student-card').filter({ hasText: 'AISHA RAHMAN' }).click();
      await page.getByTestId('status-timeline').waitFor();
      // The order is part of the check: the started trip comes first with its time and place, then
      // the bus, then the two stages still to come, which show a bare title because nothing has
      // happened there yet.
      assert.deepEqual(await rowsOf(page, 'status-timeline'), [
        `${twelveHour(start.local)} TRIP STARTED ${start.location}`,
        'bus marker',
        'PICKUP',
        'AT SCHOOL',
      ]);
      // Today is asked for with slashes in the date. An earlier day, further down, is asked for
      // with dashes and an encoded midnight. Both spellings are compared exactly.
      assert.ok(urls.includes('/parent/v1/parents/attendanceStatus?studId=1&date=2025/03/04'));
      assert.ok(urls.includes('/parent/v1/parents/busInfo?studId=1'));
      await assertAccessible(page, 'STATUS');

      // The bus marker opens the live map; the browser's Back comes back to the child.
      await page.getByRole('button', { name: 'Show the bus on the map' }).click();
      await page.getByTestId('map-page').waitFor();
      await page.goBack();
      await page.getByTestId('status-timeline').waitFor();

      // 21 February: her family drove her in, she went home by bus.
      await page.getByRole('tab', { name: 'HISTORY' }).click();
      await page.getByRole('radio', { name: '21 Fri February 2025' }).click();
      await page.getByTestId('history-timeline').waitFor();
      assert.ok(
        urls.includes(
          '/parent/v1/parents/attendanceStatus?studId=1&date=2025-02-21%2000:00:00.000',
        ),
      );
      // The earlier day's rows are built from the service's events again. The gate kinds are
      // looked up by kind alone, whereas boarding and leaving the bus also need the trip type,
      // since either trip can have them.
      const day = demo.service.timeline(1, '2025-02-21');
      const at = (kind: string) => twelveHour(day.find((e) => e.kind === kind)!.local);
      const home = day.find((e) => e.kind === 'offboard' && e.tripType === 'drop')!;
      // The absence stands first and carries no time. The four rows after it follow the day: in at
      // the gate, out at the gate, on the bus, home.
      assert.deepEqual(await rowsOf(page, 'history-timeline'), [
        'ABSENT Pickup trip',
        `${at('gate_in')} GATE - IN Palm Grove main gate`,
        `${at('gate_out')} GATE - OUT Palm Grove main gate`,
        `${twelveHour(day.find((e) => e.kind === 'board' && e.tripType === 'drop')!.local)} LEFT SCHOOL Palm Grove International School`,
        `${twelveHour(home.local)} DROP ${home.location}`,
      ]);
      await assertAccessible(page, 'HISTORY');

      // A day without trips or events.
      await page.getByRole('radio', { name: '23 Sun February 2025' }).click();
      await page.getByText('NO TRIP FOUND').waitFor();

      await page.getByRole('tab', { name: 'BUS INFO' }).click();
      await page.getByTestId('bus-info').waitFor();
      // Both the order of the links and their spoken names are compared. In the address the spaces
      // of a number become %20 while its plus sign stays as it is.
      assert.deepEqual(
        await page
          .locator('a[href^="tel:"]')
          .evaluateAll((links) =>
            links.map((a) => [a.getAttribute('aria-label'), a.getAttribute('href')]),
          ),
        [
          ['Call Mary Joseph', 'tel:+971%2055%20555%200191'],
          ['Call Palm Grove International School', 'tel:+971%204%20555%200142'],
        ],
      );
      await assertAccessible(page, 'BUS INFO');

      // Counted before Back is pressed, so that only a request made after this moment can end the
      // loop below. The earlier loads of Home are already in the list and would otherwise satisfy
      // it.
      const statusCalls = urls.filter((u) => u.includes('/homePage')).length;
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('home-page').waitFor();
      // Back on Home, which opened the page: today's states again.
      for (
        let tries = 0;
        urls.filter((u) => u.includes('/homePage')).length <= statusCalls;
        tries++
      ) {
        // This assertion is the loop's time limit: 100 tries with 100 ms between them give Home
        // about ten seconds to ask again.
        assert.ok(tries < 100, 'Home reloads the states');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    } finally {
      // The browser is shared by the tests of this suite, so the context is closed even when an
      // assertion has thrown. Otherwise its page would go on running beside the next test.
      await context.close();
    }
  });

  it("opens Quick Contact from Home's app bar and switches children", async () => {
    const { context, page } = await signedIn();
    try {
      await page.getByTestId('open-quick-contact').click();
      await page.getByTestId('quick-contact-page').waitFor();
      await page.getByTestId('contact-driver').waitFor();
      // Runs of white space, line breaks included, become one space, so a card compares as a
      // single sentence however its lines are laid out.
      const cardText = (id: string) =>
        page
          .getByTestId(id)
          .evaluate((c) => (c as HTMLElement).innerText.replace(/\s+/g, ' ').trim());
      assert.equal(await cardText('contact-driver'), 'Driver Rashid Khan +971 50 555 0181');
      assert.equal(await cardText('contact-attender'), 'Attender Mary Joseph +971 55 555 0191');
      assert.equal(
        await cardText('contact-school'),
        'School Palm Grove International School +971 4 555 0142',
      );
      assert.equal(
        await page.getByRole('link', { name: 'Call Rashid Khan' }).getAttribute('href'),
        'tel:+971%2050%20555%200181',
      );
      await assertAccessible(page, 'Quick Contact');

      await page.getByTestId('student-chooser').click();
      await page.getByRole('menuitem', { name: 'Maryam Rahman' }).click();
      // The text is read from the card at once, without waiting for a change. Waiting for the new
      // driver's name first keeps the old child's card from being compared.
      await page.getByText('Imran Qureshi').waitFor();
      assert.equal(await cardText('contact-driver'), 'Driver Imran Qureshi +971 50 555 0182');
      await assertAccessible(page, 'Quick Contact, another child');
    } finally {
      await context.close();
    }
  });

  it('draws the stretches still ahead at 3:1 or more, and keeps a three-line place clear of the card edge', async (t) => {
    const { context, page } = await signedIn();
    const LONG =
      'Gate 4 of the Al Quoz bus depot, behind the second warehouse on Street 17, next to the fuel station';
    // Set up before the child is opened, so the first timeline already carries the long place. The
    // real reply is fetched and only its start location is replaced in each event; status, headers
    // and the other fields stay the service's own.
    await page.route('**/parent/v1/parents/attendanceStatus?**', async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { data: Record<string, unknown>[] };
      for (const event of json.data) event['tripStartLocation'] = LONG;
      await route.fulfill({ response, json });
    });
    try {
      await page.getByTestId('student-card').filter({ hasText: 'AISHA RAHMAN' }).click();
      await page.getByTestId('status-timeline').waitFor();
      // The measurements below read boxes and colours as they are at that instant and do not
      // retry, so the page gets half a second after the timeline appears.
      await page.waitForTimeout(500);

      // The pieces of line of the stages not reached yet (PICKUP, AT SCHOOL).
      const pending = await page
        .locator('[data-testid="timeline-row-above"], [data-testid="timeline-row-below"]')
        .evaluateAll((pieces) => {
          // Numbers the pieces that qualify from 0 without gaps, so the loop below can address
          // each one by its attribute. Pieces under 8 px high or in another colour than black get
          // no number and are not measured.
          let n = 0;
          for (const piece of pieces) {
            const box = piece.getBoundingClientRect();
            if (box.height < 8 || getComputedStyle(piece).backgroundColor !== 'rgb(0, 0, 0)')
              continue;
            piece.setAttribute('data-pending-piece', String(n++));
          }
          return n;
        });
      // Without this check a page with no matching piece would pass, because the loop below would
      // have nothing to measure.
      assert.ok(pending >= 2, `pending pieces: ${pending}`);
      for (let i = 0; i < pending; i++) {
        const ratio = await measureGraphic(page, `[data-pending-piece="${i}"]`);
        t.diagnostic(`a stretch still ahead: ${ratio}:1 (needs 3)`);
        // A measurement can also come back as null, which counts as a failure here and not as a
        // piece to skip.
        assert.ok(ratio !== null && ratio >= 3, `a stretch still ahead: ${ratio}:1`);
      }

      // The long place takes its three lines and ends well inside the card.
      const card = (await page.getByTestId('details-card').boundingBox())!;
      const place = page.getByTestId('row-place').first();
      // The whole text must be in the element, so the height measured next belongs to the full
      // place and not to a shortened one.
      assert.equal(await place.textContent(), LONG);
      const box = (await place.boundingBox())!;
      assert.ok(box.height > 30, `three lines: ${box.height} px high`);
      // The distance between the two right edges. A card at x 16 and 380 px wide ends at 396; a
      // place at x 100 and 280 px wide ends at 380, which leaves a gap of 16 px. A negative gap
      // would mean that the text runs out of the card.
      const gap = card.x + card.width - (box.x + box.width);
      assert.ok(gap >= 10, `the place ends ${gap} px from the card's edge`);
    } finally {
      await context.close();
    }
  });

  it('moves to the tab beside with a swipe across the tab page', async () => {
    const { context, page } = await signedIn({ hasTouch: true });
    try {
      await page.getByTestId('student-card').filter({ hasText: 'AISHA RAHMAN' }).click();
      await page.getByTestId('status-timeline').waitFor();
      // The drag is sent as raw touch events through Chromium's DevTools protocol, and the context
      // is opened with touch support to match.
      const cdp = await context.newCDPSession(page);
      // Direction 1 moves the finger to the left, towards the next tab, and -1 to the right,
      // towards the previous one. The finger starts 20 px inside the edge it moves away from, so
      // the whole path lies on the page.
      const swipe = async (testID: string, direction: 1 | -1) => {
        const box = (await page.getByTestId(testID).boundingBox())!;
        const y = box.y + box.height * 0.7;
        const from = direction === 1 ? box.x + box.width - 20 : box.x + 20;
        const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
          cdp.send('Input.dispatchTouchEvent', {
            type,
            touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
          });
        await touch('touchStart', from);
        // Ten moves of 25 px make a swipe of 250 px. On a tab page 412 px wide that begins at x 0,
        // direction 1 goes from 392 to 142.
        for (let i = 1; i <= 10; i++) await touch('touchMove', from - direction * i * 25);
        // The end of a touch carries no points, so the 0 passed here is not used.
        await touch('touchEnd', 0);
      };
      const selected = () => page.locator('[role="tab"][aria-selected="true"]').innerText();
      await swipe('tab-page-STATUS', 1);
      await page.getByTestId('tab-page-HISTORY').waitFor();
      assert.equal(await selected(), 'HISTORY');
      await swipe('tab-page-HISTORY', -1);
      await page.getByTestId('tab-page-STATUS').waitFor();
      assert.equal(await selected(), 'STATUS');
    } finally {
      await context.close();
    }
  });
});
