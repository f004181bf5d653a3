/*
 * Drives the sign-in flow in a real browser against the demo service: the intro slides, failed and
 * successful sign-ins, the focus ring, and the register page with its sign-out. Most tests begin
 * with formPage, which seeds a fresh profile so that the form shows at once, and then submit
 * through the local signIn, which returns without waiting for the answer. What the user sees is
 * checked along with what the page stored and which requests it sent. Listeners, routes and
 * request waits are therefore set up before the action that triggers them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { demoAccounts } from '../../server/src/index.ts';
import { assertAccessible } from '../harness/axe.ts';
import { freshProfile } from '../harness/browser.ts';
import { recordBackendCalls, seedSignInRecord, storedRecord } from '../harness/page.ts';
import { useDemo } from '../harness/service.ts';

/**
 * The order is the order of the slides: the index gives the slide's number, and the last entry is
 * the one that expects "Done".
 */
const TITLES = ['Student Attendance', 'Get Notified', 'Live Bus Tracking', 'Apply Leave'];

describe('signing in in the browser', () => {
  const demo = useDemo();

  /** A profile that has seen the slides already, so the form shows at once. */
  async function formPage(): Promise<{ context: BrowserContext; page: Page; console: string[] }> {
    const context = await freshProfile(demo.browser);
    await seedSignInRecord(context, demo.service.url, { showIntro: false });
    const page = await context.newPage();
    const console: string[] = [];
    // Attached before goto so that messages from the start of the page are caught too. The array
    // keeps filling after formPage returns, so read it only once the steps of interest are over.
    page.on('console', (message) => console.push(message.text()));
    await page.goto(demo.service.url);
    await page.getByTestId('login-form').waitFor();
    return { context, page, console };
  }

  // Returns right after the click, which lets a test look at the busy state or wait for whichever
  // page it expects.
  async function signIn(page: Page, username: string, password: string) {
    await page.getByTestId('username').fill(username);
    await page.getByTestId('password').fill(password);
    await page.getByText('SIGNIN', { exact: true }).click();
  }

  it('shows the slides on a first start, and the form after "Done", for good', async () => {
    const context = await freshProfile(demo.browser);
    const page = await context.newPage();
    await page.goto(demo.service.url);
    await page.getByTestId('intro-slides').waitFor();
    // count() reads the page at once without waiting, so it only means something after the waitFor
    // above it.
    assert.equal(await page.getByTestId('login-form').count(), 0);
    for (const [i, title] of TITLES.entries()) {
      const heading = page.getByRole('heading', { name: title, exact: true });
      // The slide shown is the one on the screen, after the pager has moved to it.
      await page.waitForFunction((name) => {
        // Several slides can be in the document at once, so being present isn't enough: the
        // heading must lie between the window's left and right edges, give or take 2 pixels. In a
        // window 1280 wide, a heading starting at 1280 is still on the next slide and fails.
        const h = [...document.querySelectorAll('[role="heading"]')].find(
          (e) => e.textContent === name,
        );
        const box = h?.getBoundingClientRect();
        return !!box && box.left > -2 && box.right < window.innerWidth + 2;
      }, title);
      await heading.waitFor();
      // Only the slide shown is there for a screen reader, and its place is told in words.
      const exposed = await page
        .locator('[data-testid^="slide-"]:not([aria-hidden="true"])')
        .evaluateAll((slides) => slides.map((e) => e.getAttribute('data-testid')));
      assert.deepEqual(exposed, [`slide-${i + 1}`]);
      assert.equal(await page.getByTestId('intro-position').innerText(), `Page ${i + 1} of 4`);
      assert.equal(await page.getByTestId('intro-position').getAttribute('aria-live'), 'polite');
      await assertAccessible(page, `slide ${i + 1}`);
      // With four titles, indexes 0 to 2 press "Next" and index 3 presses "Done".
      const button = i < TITLES.length - 1 ? 'Next' : 'Done';
      await page.getByText(button, { exact: true }).click();
    }
    await page.getByTestId('login-form').waitFor();
    assert.equal(await page.getByTestId('intro-slides').count(), 0);
    assert.equal((await storedRecord(page)).showIntro, 'false');
    await assertAccessible(page, 'Login');

    // A reload keeps the profile's storage but drops the page's memory, so the form can only come
    // up directly if the stored flag is honoured.
    await page.reload();
    await page.getByTestId('login-form').waitFor();
    assert.equal(await page.getByTestId('intro-slides').count(), 0);
    await context.close();
  });

  it('tells a wrong password, and keeps the form with its texts', async () => {
    const { context, page } = await formPage();
    const { username } = demoAccounts.oneChild;
    let release!: () => void;
    // The executor runs at once, so release is set before anyone calls it. The login request waits
    // on this promise in the route below, which keeps the loading screen up for as long as the
    // test needs it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/parent/v1/parents/login', async (route) => {
      await held;
      await route.continue();
    });
    await signIn(page, username, 'not-the-password');
    await page.getByTestId('loading-screen').waitFor();
    release();
    await page.getByText('Incorrect login credentials').waitFor();
    await assertAccessible(page, 'Login with a red toast');
    assert.equal(await page.getByTestId('loading-screen').count(), 0);
    assert.equal(await page.getByTestId('username').inputValue(), username);
    assert.equal(await page.getByTestId('home-page').count(), 0);
    // A refused sign-in must leave no signed-in mark, or a restart could take the parent for
    // signed in.
    assert.equal((await storedRecord(page)).isLoggedIn, undefined);
    await context.close();
  });

  it('the busy layer takes every tap while a sign-in runs: the form below gets none', async () => {
    const { context, page } = await formPage();
    const calls = recordBackendCalls(page);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/parent/v1/parents/login', async (route) => {
      await held;
      await route.continue();
    });
    await signIn(page, demoAccounts.oneChild.username, 'not-the-password');
    await page.getByTestId('loading-screen').waitFor();

    // Whatever lies under a point of the form, the cover is on top of it there.
    // (The user name box last: a tap that got through would leave the keyboard in it.)
    for (const id of ['signin', 'password-toggle', 'password', 'username']) {
      const box = (await page.getByTestId(id).boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      // elementFromPoint gives the topmost element at the point, and closest accepts the cover
      // itself or anything inside it. Over bare form the result is false.
      const onTop = await page.evaluate(
        ([px, py]) =>
          !!document.elementFromPoint(px!, py!)?.closest('[data-testid="loading-cover"]'),
        [x, y],
      );
      assert.equal(onTop, true, `the cover lies over ${id}`);
      // A raw mouse click goes to the point whatever lies there. A locator's click would first
      // wait for the field to be uncovered, and so hang while the request is held.
      await page.mouse.click(x, y);
    }
    // The taps reached nothing: no field took the focus, the password stayed hidden, the
    // typing went nowhere and no second sign-in started.
    await page.keyboard.type('typed');
    assert.notEqual(await page.evaluate(() => document.activeElement?.tagName), 'INPUT');
    assert.equal(await page.getByTestId('password').getAttribute('type'), 'password');
    assert.equal(await page.getByTestId('username').inputValue(), demoAccounts.oneChild.username);
    assert.equal(await page.getByTestId('password').inputValue(), 'not-the-password');
    // Released only now, since the cover has to stay up through all the taps and the typing above.
    release();
    await page.getByText('Incorrect login credentials').waitFor();
    // Counted after the answer has arrived, so a second request started by a tap would be in the
    // list by now.
    assert.equal(calls.filter((c) => c === 'POST /parent/v1/parents/login').length, 1);
    await context.close();
  });

  it('signs a parent in, stores the record and opens Home; a restart opens Home directly', async () => {
    const { context, page, console } = await formPage();
    const { username, password, parentId } = demoAccounts.threeChildren;
    const calls = recordBackendCalls(page);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // request.
    const sent = page.waitForRequest('**/parent/v1/parents/login');
    await signIn(page, username, password);
    const form = new URLSearchParams((await sent).postData() ?? '');
    // The comparison covers order as well as names. A request without a body becomes an empty form
    // and fails here.
    assert.deepEqual(
      [...form.keys()],
      ['username', 'password', 'lat', 'long', 'loginToken', 'uid', 'device'],
    );
    assert.equal(form.get('username'), username);
    assert.match(form.get('loginToken') ?? '', /^web-/);
    assert.notEqual(form.get('uid'), '');
    assert.equal(form.get('device'), '');

    await page.getByTestId('home-page').waitFor();
    assert.equal(await page.getByTestId('login-page').count(), 0);
    const record = await storedRecord(page);
    assert.equal(record.isLoggedIn, 'true');
    assert.equal(record.userId, String(parentId));
    // Values are stored as text, and this one as JSON, so the quotes belong to it; the number and
    // the boolean above have none.
    assert.equal(record.userType, '"parents"');
    assert.equal(record.token?.split('.').length, 3);
    assert.equal(record.uUID, JSON.stringify(form.get('uid')));
    // The debug log shows the sign-in, but never the password or a token.
    const log = console.join('\n');
    // Shows first that the log did record the sign-in; with an empty log the checks for secrets
    // below would pass for nothing.
    assert.match(log, /PAYLOAD : /);
    for (const secret of [password, record.token!, form.get('loginToken')!]) {
      assert.ok(!log.includes(secret), 'a secret reached the debug log');
    }
    assert.equal(calls.filter((c) => c === 'POST /parent/v1/parents/login').length, 1);

    await page.reload();
    await page.getByTestId('home-page').waitFor();
    assert.equal(await page.getByTestId('login-page').count(), 0);
    // The recorder stays attached across the reload, so a count still at 1 shows that Home opened
    // from the stored record and not through another sign-in.
    assert.equal(calls.filter((c) => c === 'POST /parent/v1/parents/login').length, 1);
    await context.close();
  });

  it('shows a clear focus ring on the field that has the keyboard', async () => {
    const { context, page } = await formPage();
    // The box around each field draws the ring.
    const ring = (id: string) =>
      page.getByTestId(id).evaluate((e) => {
        // The border is 2px wide in both states and only its colour changes from transparent, so
        // gaining focus doesn't shift the layout.
        const s = getComputedStyle(e.parentElement!);
        return `${s.borderTopWidth} ${s.borderTopColor}`;
      });
    assert.equal(await ring('username'), '2px rgba(0, 0, 0, 0)');
    await page.keyboard.press('Tab');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'username',
    );
    assert.equal(await ring('username'), '2px rgb(255, 182, 7)');
    assert.equal(await ring('password'), '2px rgba(0, 0, 0, 0)');
    await page.getByTestId('password').focus();
    assert.equal(await ring('password'), '2px rgb(255, 182, 7)');
    assert.equal(await ring('username'), '2px rgba(0, 0, 0, 0)');
    await context.close();
  });

  it('opens the transport register for a parent whose children are not registered: it says why, names them, and signs out', async () => {
    const { context, page } = await formPage();
    const { username, password, parentId } = demoAccounts.notRegistered;
    const students = page.waitForRequest('**/parent/v1/parents/getStudent?**');
    await signIn(page, username, password);
    await page.getByTestId('transport-register-page').waitFor();
    await students;
    assert.equal(await page.getByTestId('login-page').count(), 0);
    const record = await storedRecord(page);
    assert.equal(record.isLoggedIn, 'true');

    await page
      .getByText(
        "Your children are not registered for school transport yet. Please contact the school's transport office.",
      )
      .waitFor();
    await page.getByTestId('register-child').first().waitFor();
    // The expected names come from the service itself, asked with the token the page stored, so
    // the test holds no copy of the demo data and also shows that the token is accepted.
    const reply = await fetch(
      `${demo.service.url}/parent/v1/parents/getStudent?parUserId=${parentId}`,
      {
        headers: { Authorization: `Bearer ${record.token}` },
      },
    );
    const names = ((await reply.json()) as { data: { name: string }[] }).data.map((s) => s.name);
    // Two empty lists would be equal, so this makes sure there are names to compare.
    assert.ok(names.length > 0);
    assert.deepEqual(await page.getByTestId('register-child').allInnerTexts(), names);
    await assertAccessible(page, 'the transport register');

    const sent = page.waitForRequest('**/parent/v1/parents/logout?**');
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByTestId('login-form').waitFor();
    assert.equal(new URL((await sent).url()).searchParams.get('parUserId'), String(parentId));
    await page.getByText('Logged Out').waitFor();
    // Signing out clears the token and the signed-in mark; uUID is the one key that must outlive
    // it.
    assert.deepEqual(Object.keys(await storedRecord(page)), ['uUID']);
    await context.close();
  });
});
