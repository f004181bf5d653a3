// The first page from the HTML: index.html shows the first page of each kind of visitor before
// the app's scripts have run (the first slide, the sign-in form, Home's placeholder cards), and
// the app then takes that markup over by hydration: no error, the same nodes, the same pixels,
// and the page works as before. A signed-in start whose first replies are already in draws
// Home with its cards instead, replacing the placeholders in one step.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { demoAccounts } from '../../server/src/index.ts';
import { freshProfile } from '../harness/browser.ts';
import { recordBackendCalls } from '../harness/page.ts';
import { decodePng } from '../harness/pixels.ts';
import { useDemo } from '../harness/service.ts';
import { signedInStorage } from '../harness/signIn.ts';

type Visitor = 'first start' | 'signed out' | 'signed in';

/** Each visitor's first page: its test id, and what the inline script names it. */
const FIRST_PAGES: Record<Visitor, { testId: string; kind: string }> = {
  'first start': { testId: 'intro-slides', kind: 'intro' },
  'signed out': { testId: 'login-form', kind: 'login' },
  'signed in': { testId: 'home-page', kind: 'home' },
};
const WIDTHS = [360, 412, 1280];

/**
 * Runs in the page from its first moment: keeps the first node that the inline script put in
 * the root, and every error the page reports (React's hydration errors among them).
 */
const WATCH = `(() => {
  window.__errors = [];
  addEventListener('error', (e) => window.__errors.push(String(e.message || e.error)));
  const error = console.error;
  console.error = (...args) => { window.__errors.push(args.map(String).join(' ')); error(...args); };
  new MutationObserver((_, observer) => {
    const root = document.getElementById('root');
    if (root && root.firstElementChild) {
      window.__drawn = root.firstElementChild;
      window.__drawnText = root.innerText;
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

/** Whether React has taken the root's first node over (its fiber hangs on the node). */
const hydrated = () => {
  const node = document.getElementById('root')?.firstElementChild;
  return !!node && Object.keys(node).some((k) => k.startsWith('__reactFiber'));
};

function samePixels(a: Buffer, b: Buffer): number {
  const x = decodePng(a);
  const y = decodePng(b);
  assert.equal(x.width, y.width);
  let differ = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    if (
      x.data[i] !== y.data[i] ||
      x.data[i + 1] !== y.data[i + 1] ||
      x.data[i + 2] !== y.data[i + 2]
    )
      differ++;
  }
  return differ;
}

describe('the first page from the HTML', () => {
  const demo = useDemo();
  let signedIn: Record<string, string> = {};

  before(async () => {
    // A real sign-in leaves the record that a signed-in visitor's browser holds.
    signedIn = await signedInStorage(demo.browser, demo.service.url);
  });

  async function open(visitor: Visitor, width: number) {
    const context = await freshProfile(demo.browser, { viewport: { width, height: 800 } });
    const entries: Record<string, string> =
      visitor === 'signed in'
        ? signedIn
        : visitor === 'signed out'
          ? { 'tessaline.showIntro': 'false' }
          : {};
    await context.addInitScript((e) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    }, entries);
    await context.addInitScript({ content: WATCH });
    return context;
  }

  /** Holds the app's start-up script, and apart from it the backend, until released. */
  async function hold(context: BrowserContext) {
    const gate = () => {
      let open!: () => void;
      const opened = new Promise<void>((resolve) => (open = resolve));
      return { open, opened };
    };
    const script = gate();
    const backend = gate();
    await context.route('**/_expo/static/js/web/index-*.js', async (route) => {
      await script.opened;
      await route.continue();
    });
    await context.route('**/parent/v1/**', async (route) => {
      await backend.opened;
      await route.continue();
    });
    // Pictures load in their own time, before or after the app takes over: left out here.
    await context.route(/\.(png|jpg|webp)$/, (route) => route.abort());
    return { script: script.open, backend: backend.open };
  }

  const errors = (page: Page) =>
    page.evaluate(() => (window as never as { __errors: string[] }).__errors);

  for (const visitor of Object.keys(FIRST_PAGES) as Visitor[]) {
    const { testId, kind } = FIRST_PAGES[visitor];
    for (const width of WIDTHS) {
      it(`${visitor}, ${width} px wide: drawn before the scripts run, hydrated without an error or a change`, async () => {
        const context = await open(visitor, width);
        const release = await hold(context);
        const page = await context.newPage();
        await page.goto(demo.service.url, { waitUntil: 'commit' });
        await page.getByTestId(testId).waitFor();
        assert.equal(await page.locator('#root').getAttribute('data-first-page'), kind);
        assert.equal(await page.evaluate(hydrated), false, 'the app ran before its script came');
        // Home's placeholder cards pulse once the app runs: their box is left out of the pixels.
        const mask = [page.locator('[aria-label="Loading your children"]')];
        const before = await page.screenshot({ mask });
        release.script();
        await page.waitForFunction(hydrated, undefined, { timeout: 20_000 });
        const after = await page.screenshot({ mask });
        release.backend();
        assert.deepEqual(await errors(page), []);
        const same = await page.evaluate(() => {
          const w = window as never as { __drawn: Element };
          return (
            w.__drawn.isConnected &&
            document.getElementById('root')!.firstElementChild === w.__drawn
          );
        });
        assert.ok(same, 'the app drew the page afresh instead of taking it over');
        assert.equal(samePixels(before, after), 0, 'the page changed when the app took it over');
        await context.close();
      });
    }
  }

  // A signed-in start whose early replies are in when the app starts draws Home with its cards
  // in its first render, over the placeholders of the markup, which stay on the screen until
  // that drawing is committed: no frame without placeholders or cards, nothing else changed.
  // (With the replies late, as above, the app hydrates the placeholders.)
  for (const width of WIDTHS) {
    it(`signed in, replies in, ${width} px wide: the cards replace the placeholders in one step`, async () => {
      const context = await open('signed in', width);
      const release = await hold(context);
      release.backend();
      const page = await context.newPage();
      await page.goto(demo.service.url, { waitUntil: 'commit' });
      await page.getByTestId('home-page').waitFor();
      await page.evaluate(() => {
        const w = window as never as Record<string, unknown>;
        const asked = w.__tessalineEarly as Record<string, { reply: Promise<unknown> }>;
        return Promise.all(Object.values(asked).map((a) => a.reply));
      });
      await page.evaluate(() => {
        const w = window as never as { __bare: number };
        w.__bare = 0;
        const root = document.getElementById('root')!;
        new MutationObserver(() => {
          const shows = root.querySelector(
            '[aria-label="Loading your children"], [data-testid="student-card"]',
          );
          if (!shows) w.__bare++;
        }).observe(root, { childList: true, subtree: true });
      });
      const mask = [page.getByTestId('student-list')];
      const before = await page.screenshot({ mask });
      release.script();
      await page.getByTestId('student-card').first().waitFor({ timeout: 20_000 });
      const after = await page.screenshot({ mask });
      assert.deepEqual(await errors(page), []);
      assert.equal(await page.getByTestId('student-card').count(), 3);
      const state = await page.evaluate(() => {
        const w = window as never as { __drawn: Element; __bare: number };
        return { replaced: !w.__drawn.isConnected, bare: w.__bare };
      });
      assert.ok(state.replaced, 'the placeholders were taken over, not replaced by the cards');
      assert.equal(state.bare, 0, 'a moment showed neither the placeholders nor the cards');
      assert.equal(samePixels(before, after), 0, 'the page around the list changed');
      await context.close();
    });
  }

  it('a first start then moves on with "Next", and "Done" leads to the sign-in form', async () => {
    const context = await open('first start', 412);
    const page = await context.newPage();
    await page.goto(demo.service.url);
    await page.waitForFunction(hydrated);
    await page.getByText('Next', { exact: true }).click();
    await page.getByText('Page 2 of 4').waitFor();
    for (let i = 0; i < 2; i++) await page.getByText('Next', { exact: true }).click();
    await page.getByText('Done', { exact: true }).click();
    await page.getByTestId('login-form').waitFor();
    assert.deepEqual(await errors(page), []);
    await context.close();
  });

  it('a signed-out visitor signs in from the drawn form', async () => {
    const context = await open('signed out', 412);
    const page = await context.newPage();
    await page.goto(demo.service.url);
    await page.waitForFunction(hydrated);
    const account = demoAccounts.oneChild;
    await page.getByTestId('username').fill(account.username);
    await page.getByTestId('password').fill(account.password);
    await page.getByText('SIGNIN', { exact: true }).click();
    await page.getByTestId('student-card').first().waitFor();
    assert.deepEqual(await errors(page), []);
    await context.close();
  });

  it("a signed-in visitor gets the children's cards in place of the placeholders", async () => {
    const context = await open('signed in', 412);
    const page = await context.newPage();
    await page.goto(demo.service.url);
    await page.getByTestId('student-card').first().waitFor();
    assert.equal(await page.getByTestId('student-card').count(), 3);
    assert.equal(await page.getByTestId('home-page').count(), 1);
    assert.deepEqual(await errors(page), []);
    await context.close();
  });

  it("a signed-in start asks for Home's two reads as the HTML is parsed; the app takes their replies", async () => {
    const context = await open('signed in', 412);
    const release = await hold(context);
    release.backend();
    const page = await context.newPage();
    const calls = recordBackendCalls(page);
    await page.goto(demo.service.url, { waitUntil: 'commit' });
    const both = ['GET /parent/v1/parents/homePage', 'GET /parent/v1/parents/getStudent'];
    // The app's script is still held: these come from the page itself.
    for (let i = 0; i < 100 && !both.every((c) => calls.includes(c)); i++) {
      await page.waitForTimeout(50);
    }
    assert.deepEqual([...calls].sort(), [...both].sort());
    assert.equal(await page.evaluate(hydrated), false);
    const preloads = await page.evaluate(() =>
      [...document.querySelectorAll('link[rel="preload"][as="script"]')].map((l) =>
        l.getAttribute('href'),
      ),
    );
    // Home's chunk, the shared modules it needs, and the reply records: nothing else.
    assert.equal(preloads.length, 3);
    assert.ok(preloads.some((src) => /\/Home-[0-9a-f]+\.js$/.test(src ?? '')));
    assert.ok(preloads.some((src) => /\/__common-home-[0-9a-f]+\.js$/.test(src ?? '')));
    release.script();
    await page.getByTestId('student-card').first().waitFor();
    assert.equal(await page.getByTestId('student-card').count(), 3);
    // Taken, not asked again.
    for (const call of both) assert.equal(calls.filter((c) => c === call).length, 1, call);
    assert.deepEqual(await errors(page), []);
    await context.close();
  });

  it('a record that names another first page than the drawn one: the app draws its own', async () => {
    // The record changes between the inline script and start-up (another tab signed out).
    const context = await open('signed in', 412);
    const page = await context.newPage();
    await page.addInitScript(() =>
      new MutationObserver((_, observer) => {
        if (!document.getElementById('root')?.firstElementChild) return;
        observer.disconnect();
        localStorage.removeItem('tessaline.isLoggedIn');
        localStorage.setItem('tessaline.showIntro', 'false');
      }).observe(document, { childList: true, subtree: true }),
    );
    await page.goto(demo.service.url);
    await page.getByTestId('login-form').waitFor();
    assert.equal(await page.getByTestId('home-page').count(), 0);
    assert.deepEqual(await errors(page), []);
    await context.close();
  });
});
