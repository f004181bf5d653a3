// The notifications list with a reply of 10,000 items, in headless Chromium: the time from the
// reply's arrival to the first card on screen (against a reply of 10 items, measured in the same
// run), and the most card elements the page holds at once while the list is scrolled to its end.
// Measured on the web build as parents get it (no debug log), and for comparison on the test
// build, which writes every reply to the console. Targets: the first card within 300 ms, at most
// a few hundred cards at once.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/harness/browser.ts';
import { serveFolder } from '../lib/static.ts';
import { median } from '../lib/stats.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const RUNS = 7;
const FIRST_CARD_MS = 300;
const MOST_CARDS = 300;
const CARD = '[data-testid="notification-card"]';

const pad = (n: number) => String(n).padStart(2, '0');
const STATES = ['boarded', 'offboarded', 'login', 'logout', 'absent'];

function notificationsReply(count: number): string {
  return JSON.stringify({
    status: 200,
    message: 'Notifications',
    data: Array.from({ length: count }, (_, i) => ({
      studName: `Pupil ${i}`,
      vehicleId: `V-${i % 25}`,
      busPlateNo: `DXB ${1000 + (i % 25)}`,
      tripDate: `2024-${pad(1 + (i % 12))}-${pad(1 + (i % 28))}T00:00:00.000Z`,
      tripType: i % 2 ? 'pick' : 'drop',
      time: `${pad(1 + (i % 12))}:${pad(i % 60)} ${i % 2 ? 'AM' : 'PM'}`,
      location: `Stop ${i % 300}, Palm Street${i % 7 === 0 ? ', beside the old water tower and the mosque' : ''}`,
      status: STATES[i % STATES.length],
    })),
  });
}

const envelope = (data: unknown[]) => JSON.stringify({ status: 200, data, message: 'ok' });
const STUDENTS = envelope([{ id: 1, name: 'Pupil 0', grade: '5', division: 'A' }]);

/** A page of the web build for a signed-in parent, every backend call answered here. */
async function openPage(browser: Browser, origin: string, notifications: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  // A text, not a function: the page runs it as it is (tsx would add helpers of its own).
  await context.addInitScript({
    content: `
      localStorage.setItem('tessaline.isLoggedIn', 'true');
      localStorage.setItem('tessaline.showIntro', 'false');
      localStorage.setItem('tessaline.userId', '42');
      localStorage.setItem('tessaline-credential.token', 'bench-token');
      // When the first card is on screen, in the page's own clock.
      const look = (now) => {
        const card = document.querySelector(${JSON.stringify(CARD)});
        if (card && card.getBoundingClientRect().top < innerHeight) window.firstCardAt = now;
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    `,
  });
  await context.route('**/push/stream**', (route) => route.abort());
  await context.route('**/parent/v1/parents/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    const body = path.endsWith('/notification')
      ? notifications
      : path.endsWith('/getStudent')
        ? STUDENTS
        : envelope([]);
    return route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
  });
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-entry-Notifications').click();
  return page;
}

/** Milliseconds from the end of the notifications reply to the first card on screen. */
async function firstCardDelay(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as { firstCardAt?: number }).firstCardAt !== undefined,
    undefined,
    {
      timeout: 30_000,
    },
  );
  return page.evaluate(() => {
    const reply = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('/parents/notification')) as PerformanceResourceTiming;
    return (window as unknown as { firstCardAt: number }).firstCardAt - reply.responseEnd;
  });
}

/** Scrolls the list to its end a screen at a time; the most cards in the page at one time. */
async function mostCardsWhileScrolling(
  page: Page,
): Promise<{ most: number; steps: number; last: string }> {
  // A text, not a function, as above.
  return page.evaluate(`(async () => {
    const card = ${JSON.stringify(CARD)};
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    const list = document.querySelector('[data-testid="notification-list"]');
    let scroller = list;
    for (const el of [list, ...list.querySelectorAll('*')]) {
      if (el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible') {
        scroller = el;
        break;
      }
    }
    let most = document.querySelectorAll(card).length;
    let steps = 0;
    let stuck = 0;
    while (stuck < 20) {
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight * 1.5;
      await frame();
      await frame();
      most = Math.max(most, document.querySelectorAll(card).length);
      steps++;
      stuck = scroller.scrollTop === before ? stuck + 1 : 0;
    }
    const cards = [...document.querySelectorAll(card)];
    const last = cards.sort((a, b) => b.getBoundingClientRect().top - a.getBoundingClientRect().top)[0];
    return { most, steps, last: last ? last.innerText.split('\\n')[0] : '' };
  })()`);
}

/**
 * The web build as it ships to parents: the test build (app/dist) writes every reply to the
 * console, which a release build does not. Built here, into bench/.work, apart from app/dist.
 */
function releaseBuild(): string {
  const out = join(root, 'bench', '.work', 'notifications-web');
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    {
      cwd: join(root, 'app'),
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_NO_TELEMETRY: '1',
        NODE_ENV: 'production',
        EXPO_PUBLIC_BACKEND_ORIGIN: '',
        EXPO_PUBLIC_PUSH_STREAM_URL: '/push/stream',
        EXPO_PUBLIC_DEBUG_LOG: '0',
      },
    },
  );
  if (run.status !== 0) throw new Error('the release web build failed');
  return out;
}

/** The medians of the first-card delays for both replies, and one scroll to the end. */
async function measureBuild(browser: Browser, dist: string, scrollToEnd: boolean) {
  const server = await serveFolder(dist);
  const replies = { large: notificationsReply(10_000), small: notificationsReply(10) };
  const delays: Record<'large' | 'small', number[]> = { large: [], small: [] };
  let scroll: Awaited<ReturnType<typeof mostCardsWhileScrolling>> | null = null;
  try {
    for (let i = 0; i < RUNS + 1; i++) {
      for (const size of ['small', 'large'] as const) {
        const page = await openPage(browser, server.url, replies[size]);
        const delay = await firstCardDelay(page);
        if (i > 0) delays[size].push(delay); // the first round warms the browser up
        if (scrollToEnd && i === RUNS && size === 'large')
          scroll = await mostCardsWhileScrolling(page);
        await page.context().close();
      }
    }
  } finally {
    await server.close();
  }
  return { large: median(delays.large), small: median(delays.small), scroll };
}

async function main() {
  const build = spawnSync(process.execPath, [join(root, 'scripts', 'web-build.mjs')], {
    stdio: 'inherit',
    cwd: root,
  });
  if (build.status !== 0) throw new Error('the web build failed');
  const release = releaseBuild();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  let shipped: Awaited<ReturnType<typeof measureBuild>>;
  let logged: Awaited<ReturnType<typeof measureBuild>>;
  try {
    shipped = await measureBuild(browser, release, true);
    logged = await measureBuild(browser, join(root, 'app', 'dist'), false);
  } finally {
    await browser.close();
  }
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const { large, small } = shipped;
  const scroll = shipped.scroll!;
  console.log(
    `first card after the reply (median of ${RUNS}): 10,000 items ${ms(large)}, 10 items ${ms(small)}`,
  );
  console.log(`ratio 10,000 to 10 items: ${(large / Math.max(1, small)).toFixed(2)}x`);
  console.log(
    `with the debug log of the test build: 10,000 items ${ms(logged.large)}, 10 items ${ms(logged.small)}`,
  );
  console.log(
    `most cards in the page while scrolling to the end: ${scroll.most} (${scroll.steps} steps, last card "${scroll.last}")`,
  );
  console.log(`first card: ${ms(large)} (target <= ${FIRST_CARD_MS})`);
  console.log(`cards at once: ${scroll.most} (target <= ${MOST_CARDS})`);
  if (
    large > FIRST_CARD_MS ||
    scroll.most > MOST_CARDS ||
    scroll.last !== 'PUPIL 9999 - absent - DXB 1024'
  )
    process.exitCode = 1;
}

await main();
