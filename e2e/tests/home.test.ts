/*
 * Tests Home in a real browser against a demo service set to a school morning: the children's
 * cards, the drawer, loading and failure, and signing out. What the cards should show is worked
 * out by asking the service directly with the token from the browser's stored record, then putting
 * the reply through stateLine. Each test signs in with signedIn, which attaches its listeners
 * before the app loads. The sign-out tests compare three places with one another: the request that
 * was sent, the browser's stored record and the service's database. Several tests hold a request
 * open on a promise, to look at the page in the middle of a step.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { demoAccounts } from '../../server/src/index.ts';
import { assertAccessible } from '../harness/axe.ts';
import { freshProfile } from '../harness/browser.ts';
import { recordBackendCalls, seedSignInRecord, storedRecord } from '../harness/page.ts';
import { useDemo } from '../harness/service.ts';
import { signIn } from '../harness/signIn.ts';

/** A school-day morning in Dubai: some pupils on the bus, some at school. */
const MORNING = '2026-12-21T03:40:00Z';

/** The state line a card shows for a status record, as the parents read it. */
function stateLine(status: string | null, tripType: string | null): string {
  // Any trip type other than the two known ones becomes null, which rules out the table below and
  // leaves the gate lines or the fallback.
  const trip = tripType === 'pick' ? 'pick' : tripType === 'drop' ? 'drop' : null;
  // Keyed by status and trip with a space between: "boarded" and "drop" give "ON BOARD - DROP OFF
  // TRIP". The uneven spacing in "ABSENT- PICKUP TRIP" is on purpose part of the expected text,
  // since the cards are compared character by character.
  const lines: Record<string, string> = {
    'absent pick': 'ABSENT- PICKUP TRIP',
    'absent drop': 'ABSENT - DROP OFF TRIP',
    'boarded pick': 'ON BOARD - PICKUP TRIP',
    'boarded drop': 'ON BOARD - DROP OFF TRIP',
    'offboarded pick': 'OFF BOARD - PICKUP TRIP',
    'offboarded drop': 'OFF BOARD - DROP OFF TRIP',
  };
  // For the gate the service repeats the word in both fields, so both have to match before the
  // gate line is given.
  if (status === 'login' && tripType === 'login') return 'GATE - IN';
  if (status === 'logout' && tripType === 'logout') return 'GATE - OUT';
  // A missing trip and a pair that the table lacks end the same way: null with null, or an unknown
  // status on a pickup trip, both read "AT HOME".
  return (trip && lines[`${status} ${trip}`]) || 'AT HOME';
}

describe('Home in the browser', () => {
  const demo = useDemo({ now: MORNING });

  /** Signs a parent in through the form (the slides already seen) and waits for Home. */
  async function signedIn(
    account: (typeof demoAccounts)[keyof typeof demoAccounts],
    beforeStart?: (page: Page) => Promise<unknown>,
  ): Promise<{ context: BrowserContext; page: Page; calls: string[]; console: string[] }> {
    const context = await freshProfile(demo.browser);
    await seedSignInRecord(context, demo.service.url, { showIntro: false });
    const page = await context.newPage();
    // Calls and console messages are recorded from before the first navigation, so those of the
    // app's start are included.
    const calls = recordBackendCalls(page);
    const console: string[] = [];
    page.on('console', (message) => console.push(`${message.type()}: ${message.text()}`));
    // Runs before the page is opened, which lets a test put its request handlers in place in time
    // for Home's very first loads.
    await beforeStart?.(page);
    await page.goto(demo.service.url);
    await page.getByTestId('login-form').waitFor();
    await signIn(page, account);
    await page.getByTestId('home-page').waitFor();
    return { context, page, calls, console };
  }

  /** What the service says of the parent's children today, as the cards should show it. */
  async function expectedCards(page: Page): Promise<string[]> {
    // The requests go out from the test process with the browser's own user and token. They are
    // therefore not among the calls recorded from the page and do not disturb a test that counts
    // those.
    const record = await storedRecord(page);
    const get = async (path: string) => {
      const reply = await fetch(
        `${demo.service.url}/parent/v1/parents/${path}?parUserId=${record.userId}`,
        {
          headers: { Authorization: `Bearer ${record.token}` },
        },
      );
      return ((await reply.json()) as { data: Record<string, string | null>[] }).data;
    };
    const [students, statuses] = [await get('getStudent'), await get('homePage')];
    // The order of the student list decides the order of the cards. A status is matched to its
    // child by name, and a child without one gets no state line at all, which is different from
    // "AT HOME".
    return students.map((s) => {
      const status = statuses.find((t) => t.studName === s.name);
      const state = status ? '\n' + stateLine(status.Status ?? null, status.tripType ?? null) : '';
      return `${s.name!.toUpperCase()}\nClass ${s.grade}    |    Div : ${s.division}${state}`;
    });
  }

  /** What each card says to a screen reader, from the same data: "Aisha Rahman, Class 5, ...". */
  async function expectedLabels(page: Page): Promise<string[]> {
    const record = await storedRecord(page);
    const get = async (path: string) => {
      const reply = await fetch(
        `${demo.service.url}/parent/v1/parents/${path}?parUserId=${record.userId}`,
        { headers: { Authorization: `Bearer ${record.token}` } },
      );
      return ((await reply.json()) as { data: Record<string, string | null>[] }).data;
    };
    const [students, statuses] = [await get('getStudent'), await get('homePage')];
    // Uses the same matching by name as the visible cards, but keeps the name's own capitals and
    // leaves the state out when there is no status.
    return students.map((s) => {
      const status = statuses.find((t) => t.studName === s.name);
      const parts = [s.name!, `Class ${s.grade}`, `Div ${s.division}`];
      if (status) {
        // The spoken state comes from the visible one: split at the hyphen, trimmed, in small
        // letters and joined with commas. "ABSENT- PICKUP TRIP" becomes "absent, pickup trip" and
        // "GATE - IN" becomes "gate, in"; trimming evens out the different spacing around the
        // hyphen.
        const line = stateLine(status.Status ?? null, status.tripType ?? null);
        parts.push(
          line
            .split('-')
            .map((p) => p.trim().toLowerCase())
            .join(', '),
        );
      }
      return parts.join(', ');
    });
  }

  const shownCards = (page: Page) =>
    page
      .getByTestId('student-card')
      // As the parents read them: the invisible word breaks are no part of what shows.
      .evaluateAll((cards) =>
        cards.map((c) => (c as HTMLElement).innerText.replace(/\u200B/g, '').trim()),
      );

  it("shows every child's card with its state line, and a pull reloads them", async () => {
    const { context, page, calls } = await signedIn(demoAccounts.threeChildren);
    // Waits for the third state line and not just the third card, because names and states come
    // from two separate requests.
    await page.getByTestId('state-text').nth(2).waitFor();
    const expected = await expectedCards(page);
    // Makes sure that there is something to compare: two empty lists would also be equal.
    assert.equal(expected.length, 3);
    assert.deepEqual(await shownCards(page), expected);
    // Each card is one button that says the child's name, class line and state.
    const names = await page
      .getByTestId('student-card')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
    assert.deepEqual(names, await expectedLabels(page));
    // With an exact name, one match means that the card is a single button and that no inner
    // element repeats the same label.
    assert.equal(await page.getByRole('button', { name: names[0]!, exact: true }).count(), 1);
    await assertAccessible(page, 'Home');
    assert.ok(
      expected.some((c) => !c.endsWith('AT HOME')),
      'the morning has pupils on their way',
    );

    // Counts the student list and the states together, so one complete reload raises the number by
    // two.
    const loads = () => calls.filter((c) => /\/(getStudent|homePage)$/.test(c)).length;
    const before = loads();
    const list = (await page.getByTestId('student-list').boundingBox())!;
    const x = list.x + list.width / 2;
    // The indicator is made at the first drag, and shows while the list is pulled.
    assert.equal(await page.getByTestId('pull-indicator').count(), 0);
    // The drag starts 30 px below the top of the list and goes down in ten steps of 22 px, 220 px
    // in all. Small steps let the page follow it as a movement and not as one jump.
    await page.mouse.move(x, list.y + 30);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, list.y + 30 + step * 22);
    // Read while the button is still down, because the indicator belongs to the pull and the
    // release begins the reload.
    const shown = await page
      .getByTestId('pull-indicator')
      .evaluate((node) => Number(getComputedStyle(node).opacity));
    assert.equal(shown, 1, 'the indicator shows fully once pulled far enough');
    await page.mouse.up();
    // The requests start some time after the release, so the count is polled. It has to be seen at
    // exactly two more than before.
    await assertEventually(() => loads() === before + 2, 'a pull asks for both lists again');
    // A drag that ends on a card does not open it.
    assert.equal(await page.getByTestId('home-page').count(), 1);
    assert.equal(await page.getByTestId('student-details-page').count(), 0);
    // The service's clock has not moved on, so the reloaded cards must equal the first ones.
    assert.deepEqual(await shownCards(page), expected);
    await context.close();
  });

  it("opens the drawer with the parents' name, and a tap on the backdrop or Escape closes it", async () => {
    const { context, page } = await signedIn(demoAccounts.oneChild);
    await page.getByTestId('student-card').waitFor();
    await page.getByTestId('open-drawer').click();
    const drawer = page.getByTestId('drawer');
    await drawer.getByText('Rohan Iyer').waitFor();
    // Compared as an ordered list, so an entry that is added, renamed or moved has to be changed
    // here as well.
    const labels = await drawer.getByRole('menuitem').allInnerTexts();
    assert.deepEqual(labels, [
      'Profile',
      'Edit Location',
      'Notifications',
      'Apply Leave',
      'Notice Board',
      'Quick Contact',
      'Feedback',
      'Logout',
    ]);
    const panel = (await page.getByTestId('drawer-panel').boundingBox())!;
    // The drawer takes 70 % of a window 412 px wide: 288.4, which is 288 after rounding. Both
    // sides are rounded so that a fraction of a pixel does not matter.
    assert.equal(Math.round(panel.width), Math.round(412 * 0.7));

    // At x 380 the click lands beyond the 288 px of the panel, on the backdrop.
    await page.mouse.click(380, 450);
    await drawer.waitFor({ state: 'detached' });
    await page.getByTestId('open-drawer').click();
    await drawer.waitFor();
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });
    await context.close();
  });

  it('the drawer is a modal menu: the focus goes in and comes back, the page behind is out of reach', async () => {
    const { context, page, console } = await signedIn(demoAccounts.oneChild);
    await page.getByTestId('student-card').waitFor();
    // Names the focused element by its test id, else by its label, else by its tag, so that a
    // failed comparison tells where the focus went.
    const focused = () =>
      page.evaluate(() => {
        const e = document.activeElement;
        return e?.getAttribute('data-testid') ?? e?.getAttribute('aria-label') ?? e?.tagName;
      });
    // Opened from the keyboard with the focus on the button, because that is the element the focus
    // has to return to when the menu closes.
    await page.getByTestId('open-drawer').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('drawer').waitFor();
    // The focus is on the menu's first entry.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'drawer-entry-Profile',
    );
    const dialog = page.getByRole('dialog', { name: 'Menu' });
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    assert.equal(await page.getByRole('menu', { name: 'Menu' }).getByRole('menuitem').count(), 8);
    // The page behind: not read, not focusable, not clickable.
    const behind = page.getByTestId('home-page').getByTestId('page-body');
    // The two attributes do different work: aria-hidden takes the page out of what a screen reader
    // reads, while inert also stops focus and clicks. An empty string means that inert is present;
    // null, checked after closing, means that it is gone.
    assert.equal(await behind.getAttribute('aria-hidden'), 'true');
    assert.equal(await behind.getAttribute('inert'), '');
    // Searching by role passes over hidden elements, so the menu button is not found although it
    // is still in the document.
    assert.equal(await page.getByRole('button', { name: 'Open menu' }).count(), 0);
    await assertAccessible(page, 'Home with the drawer open');

    // The arrows move through the entries, round at the ends; Tab stays inside.
    await page.keyboard.press('ArrowDown');
    // From Profile, one step down reaches Edit Location. Two steps up then go back to Profile and
    // on round the top to Logout, the last entry.
    assert.equal(await focused(), 'drawer-entry-Edit Location');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    assert.equal(await focused(), 'drawer-entry-Logout');
    await page.keyboard.press('Home');
    assert.equal(await focused(), 'drawer-entry-Profile');
    await page.keyboard.press('Tab');
    // Only the page behind is ruled out as the place of the focus; which element inside the menu
    // has it after Tab is left open.
    assert.equal(
      await page.evaluate(() =>
        document
          .querySelector('[data-testid="home-page"] [data-testid="page-body"]')
          ?.contains(document.activeElement),
      ),
      false,
    );

    await page.keyboard.press('Escape');
    await page.getByTestId('drawer').waitFor({ state: 'detached' });
    assert.equal(await focused(), 'open-drawer');
    assert.equal(await behind.getAttribute('aria-hidden'), null);
    assert.equal(await behind.getAttribute('inert'), null);
    assert.deepEqual(
      console.filter((line) => /BackHandler/.test(line)),
      [],
      'the drawer asks for no system back action in the browser',
    );
    await context.close();
  });

  it('shows placeholder cards while the children load, and a message with a retry when they cannot be loaded', async () => {
    // The promise's function runs at once, so release is set before anything can call it; the
    // exclamation mark tells the compiler so. Until it is called, each request that awaits the
    // promise stays open.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let failNext = false;
    // The handler goes in before the app starts, because Home asks for the list as soon as the
    // sign-in is done. The failure flag is looked up anew for every request, so the test can
    // switch between failing and working without another handler.
    const { context, page } = await signedIn(demoAccounts.threeChildren, (p) =>
      p.route('**/parent/v1/parents/getStudent?**', async (route) => {
        if (failNext) return route.abort();
        // Once released, the promise stays resolved and later requests pass straight through.
        await held;
        await route.continue();
      }),
    );
    await page.getByTestId('student-skeletons').waitFor();
    assert.equal(await page.getByTestId('student-skeleton').count(), 3);
    assert.equal(await page.getByRole('progressbar', { name: 'Loading your children' }).count(), 1);
    await assertAccessible(page, 'Home while loading');
    release();
    await page.getByTestId('student-card').nth(2).waitFor();
    assert.equal(await page.getByTestId('student-skeletons').count(), 0);

    // A fresh start whose list fails: the toast, and the message with its button on the page.
    failNext = true;
    // The flag is set before the reload, so the first request of the fresh start already fails.
    await page.reload();
    await page.getByText('Something went wrong, Please try after some time.').waitFor();
    await page.getByText("Your children's list could not be loaded.").waitFor();
    assert.equal(await page.getByTestId('student-card').count(), 0);
    await assertAccessible(page, 'Home when the list failed');
    // Cleared before the button is pressed: the retry goes through the same handler and would fail
    // again otherwise.
    failNext = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('student-card').nth(2).waitFor();
    assert.equal(await page.getByTestId('home-empty').count(), 0);
    await context.close();
  });

  it('signs out, in again on the same Login page, and out again: both sign-outs name the device, which the service then forgets', async () => {
    const account = demoAccounts.oneChild;
    const { context, page } = await signedIn(account);
    await page.getByTestId('student-card').waitFor();
    // Reads the service's table directly and anew at each call, so the result reflects the moment
    // at which it is asked.
    const devices = () =>
      (
        demo.service.database
          .prepare('SELECT uid FROM device_tokens WHERE parent_id = ?')
          .all(account.parentId) as { uid: string }[]
      ).map((row) => row.uid);
    const signOut = async () => {
      // The wait for the request begins before the clicks, since the request may leave before the
      // next line of the test runs.
      const sent = page.waitForRequest('**/parent/v1/parents/logout?**');
      await page.getByTestId('open-drawer').click();
      await page.getByTestId('drawer-entry-Logout').click();
      const uid = new URL((await sent).url()).searchParams.get('uid');
      const toast = page.getByRole('alert').filter({ hasText: 'Logged Out' });
      await toast.waitFor();
      // Gone again (its text leaves the accessibility tree), so the next one is told apart.
      await toast.waitFor({ state: 'detached' });
      return uid;
    };

    // The identifier is kept as JSON text, quotes included, so it is parsed before it is compared
    // with the bare value in the request and in the database.
    const device = JSON.parse((await storedRecord(page)).uUID!) as string;
    assert.ok(device);
    assert.ok(devices().includes(device), 'signing in registered the device');
    // signOut returns only after its toast has come and gone. The table and the record are
    // therefore looked at when the sign-out is complete, not while it is under way.
    const first = await signOut();
    assert.equal(first, device);
    assert.ok(!devices().includes(device), 'the first sign-out forgot the device');
    // Comparing the whole record shows that everything else is gone, the token among it, and not
    // only that the identifier is still there.
    assert.deepEqual(await storedRecord(page), { uUID: JSON.stringify(device) });

    // The same Login page (no reload): it read the device identity once, when it opened.
    await signIn(page, account);
    await page.getByTestId('student-card').waitFor();
    assert.ok(devices().includes(device), 'signing in again registered the device again');
    // The second sign-out has to name the same device again, although the record was cleared and
    // filled once more in between and the page was not reloaded.
    const second = await signOut();
    assert.equal(second, first);
    assert.ok(!devices().includes(device), 'the second sign-out forgot the device too');
    await context.close();
  });

  it('signs out: Login at once without the slides, the record cleared once the backend answered, the slides on the next start', async () => {
    const { context, page } = await signedIn(demoAccounts.oneChild);
    await page.getByTestId('student-card').waitFor();
    // The backend's answer is held back so that the time between the tap on Logout and the reply
    // lasts long enough to be examined.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/parent/v1/parents/logout?**', async (route) => {
      await held;
      await route.continue();
    });
    const sent = page.waitForRequest('**/parent/v1/parents/logout?**');
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-entry-Logout').click();

    // The form must appear while the request is still held, which shows that the page does not
    // wait for the backend before it leaves Home.
    await page.getByTestId('login-form').waitFor();
    assert.equal(await page.getByTestId('intro-slides').count(), 0);
    assert.equal(await page.getByTestId('home-page').count(), 0);
    // Read before the release, so it is still the full record. It is kept for two later uses: to
    // check the request's parameters, and to name the one value that has to survive.
    const record = await storedRecord(page);
    const url = new URL((await sent).url());
    assert.equal(url.searchParams.get('parUserId'), record.userId);
    assert.equal(url.searchParams.get('uid'), JSON.parse(record.uUID!));
    assert.equal(record.isLoggedIn, 'true', 'the record stays until the backend has answered');

    // This identifier has a key of its own beside the sign-in record, so clearing the record must
    // leave it alone.
    const installation = () => page.evaluate(() => localStorage.getItem('tessaline-installation'));
    const device = await installation();
    assert.ok(device);
    // From here on the reply can arrive. The toast that follows marks the point after which the
    // record may be compared.
    release();
    await page.getByText('Logged Out').waitFor();
    await assertAccessible(page, 'Login with a green toast');
    // Only the device identifier stays, for the next sign-in.
    assert.deepEqual(await storedRecord(page), { uUID: record.uUID });
    assert.equal(await installation(), device, 'the browser keeps its installation identifier');

    // The flag for slides already seen went with the rest of the record, so a new start treats the
    // browser as a first visitor and shows them.
    await page.reload();
    await page.getByTestId('intro-slides').waitFor();
    assert.equal(await page.getByTestId('home-page').count(), 0);
    await context.close();
  });

  it('keeps a sign-in that finished while the sign-out was still being told to the backend', async () => {
    const { context, page } = await signedIn(demoAccounts.threeChildren);
    await page.getByTestId('student-card').first().waitFor();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding the sign-out open lets a whole second sign-in fit in before its answer, which is the
    // order of events under test.
    await page.route('**/parent/v1/parents/logout?**', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-entry-Logout').click();
    await page.getByTestId('login-form').waitFor();

    const other = demoAccounts.oneChild;
    // A different account is used so that the record tells the two sign-ins apart by their user.
    await signIn(page, other);
    await page.getByTestId('home-page').waitFor();
    // The late answer to the first sign-out arrives when the second parent's record is already
    // stored. Clearing the record now without looking whose it is would sign the second parent
    // out.
    release();
    await page.getByText('Logged Out').waitFor();

    const record = await storedRecord(page);
    assert.equal(record.userId, String(other.parentId));
    assert.equal(record.isLoggedIn, 'true');
    // A reload starts from the stored record alone, so reaching Home with this parent's child
    // proves that the record is usable and not merely present.
    await page.reload();
    await page.getByTestId('home-page').waitFor();
    await page.getByText('DIYA IYER').waitFor();
    await context.close();
  });
});

/**
 * Polls every 50 ms until the check holds. The check comes before the deadline is looked at, so a
 * condition that is already true returns at once and one that turns true during the last pause
 * still counts. An error thrown by the check itself ends the wait immediately.
 */
async function assertEventually(
  check: () => boolean,
  what: string,
  timeoutMs = 5000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) assert.fail(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
