import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { demoAccounts } from '../../server/src/index.ts';
import { freshProfile } from '../harness/browser.ts';
import { recordBackendCalls, seedSignInRecord, storedRecord } from '../harness/page.ts';
import { useDemo } from '../harness/service.ts';

/** A school-day morning in Dubai: some pupils on the bus, some at school. */
const MORNING = '2026-12-21T03:40:00Z';

/** The state line a card shows for a status record, as the parents read it. */
function stateLine(status: string | null, tripType: string | null): string {
  const trip = tripType === 'pick' ? 'pick' : tripType === 'drop' ? 'drop' : null;
  const lines: Record<string, string> = {
    'absent pick': 'ABSENT- PICKUP TRIP',
    'absent drop': 'ABSENT - DROP OFF TRIP',
    'boarded pick': 'ON BOARD - PICKUP TRIP',
    'boarded drop': 'ON BOARD - DROP OFF TRIP',
    'offboarded pick': 'OFF BOARD - PICKUP TRIP',
    'offboarded drop': 'OFF BOARD - DROP OFF TRIP',
  };
  if (status === 'login' && tripType === 'login') return 'GATE - IN';
  if (status === 'logout' && tripType === 'logout') return 'GATE - OUT';
  return (trip && lines[`${status} ${trip}`]) || 'AT HOME';
}

describe('Home in the browser', () => {
  const demo = useDemo({ now: MORNING });

  /** Signs a parent in through the form (the slides already seen) and waits for Home. */
  async function signedIn(
    account: (typeof demoAccounts)[keyof typeof demoAccounts],
  ): Promise<{ context: BrowserContext; page: Page; calls: string[] }> {
    const context = await freshProfile(demo.browser);
    await seedSignInRecord(context, demo.service.url, { showIntro: false });
    const page = await context.newPage();
    const calls = recordBackendCalls(page);
    await page.goto(demo.service.url);
    await page.getByTestId('login-form').waitFor();
    await page.getByTestId('username').fill(account.username);
    await page.getByTestId('password').fill(account.password);
    await page.getByText('SIGNIN', { exact: true }).click();
    await page.getByTestId('home-page').waitFor();
    return { context, page, calls };
  }

  /** What the service says of the parent's children today, as the cards should show it. */
  async function expectedCards(page: Page): Promise<string[]> {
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
    return students.map((s) => {
      const status = statuses.find((t) => t.studName === s.name);
      const state = status ? '\n' + stateLine(status.Status ?? null, status.tripType ?? null) : '';
      return `${s.name!.toUpperCase()}\nClass ${s.grade}    |    Div : ${s.division}${state}`;
    });
  }

  const shownCards = (page: Page) =>
    page
      .getByTestId('student-card')
      .evaluateAll((cards) => cards.map((c) => (c as HTMLElement).innerText.trim()));

  it("shows every child's card with its state line, and a pull reloads them", async () => {
    const { context, page, calls } = await signedIn(demoAccounts.threeChildren);
    await page.getByTestId('state-text').nth(2).waitFor();
    const expected = await expectedCards(page);
    assert.equal(expected.length, 3);
    assert.deepEqual(await shownCards(page), expected);
    assert.ok(
      expected.some((c) => !c.endsWith('AT HOME')),
      'the morning has pupils on their way',
    );

    const loads = () => calls.filter((c) => /\/(getStudent|homePage)$/.test(c)).length;
    const before = loads();
    const list = (await page.getByTestId('student-list').boundingBox())!;
    const x = list.x + list.width / 2;
    await page.mouse.move(x, list.y + 30);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, list.y + 30 + step * 22);
    await page.mouse.up();
    await assertEventually(() => loads() === before + 2, 'a pull asks for both lists again');
    // A drag that ends on a card does not open it.
    assert.equal(await page.getByTestId('home-page').count(), 1);
    assert.equal(await page.getByTestId('student-details-page').count(), 0);
    assert.deepEqual(await shownCards(page), expected);
    await context.close();
  });

  it("opens the drawer with the parents' name, and a tap on the backdrop or Escape closes it", async () => {
    const { context, page } = await signedIn(demoAccounts.oneChild);
    await page.getByTestId('student-card').waitFor();
    await page.getByTestId('open-drawer').click();
    const drawer = page.getByTestId('drawer');
    await drawer.getByText('Rohan Iyer').waitFor();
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
    assert.equal(Math.round(panel.width), Math.round(412 * 0.7));

    await page.mouse.click(380, 450);
    await drawer.waitFor({ state: 'detached' });
    await page.getByTestId('open-drawer').click();
    await drawer.waitFor();
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });
    await context.close();
  });

  it('signs out: Login at once without the slides, the record cleared once the backend answered, the slides on the next start', async () => {
    const { context, page } = await signedIn(demoAccounts.oneChild);
    await page.getByTestId('student-card').waitFor();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/parent/v1/parents/logout?**', async (route) => {
      await held;
      await route.continue();
    });
    const sent = page.waitForRequest('**/parent/v1/parents/logout?**');
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-entry-Logout').click();

    await page.getByTestId('login-form').waitFor();
    assert.equal(await page.getByTestId('intro-slides').count(), 0);
    assert.equal(await page.getByTestId('home-page').count(), 0);
    const record = await storedRecord(page);
    const url = new URL((await sent).url());
    assert.equal(url.searchParams.get('parUserId'), record.userId);
    assert.equal(url.searchParams.get('uid'), JSON.parse(record.uUID!));
    assert.equal(record.isLoggedIn, 'true', 'the record stays until the backend has answered');

    const installation = () => page.evaluate(() => localStorage.getItem('tessaline-installation'));
    const device = await installation();
    assert.ok(device);
    release();
    await page.getByText('Logged Out').waitFor();
    assert.deepEqual(await storedRecord(page), {});
    assert.equal(await installation(), device, 'the browser keeps its installation identifier');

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
    await page.route('**/parent/v1/parents/logout?**', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-entry-Logout').click();
    await page.getByTestId('login-form').waitFor();

    const other = demoAccounts.oneChild;
    await page.getByTestId('username').fill(other.username);
    await page.getByTestId('password').fill(other.password);
    await page.getByText('SIGNIN', { exact: true }).click();
    await page.getByTestId('home-page').waitFor();
    release();
    await page.getByText('Logged Out').waitFor();

    const record = await storedRecord(page);
    assert.equal(record.userId, String(other.parentId));
    assert.equal(record.isLoggedIn, 'true');
    await page.reload();
    await page.getByTestId('home-page').waitFor();
    await page.getByText('DIYA IYER').waitFor();
    await context.close();
  });
});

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
