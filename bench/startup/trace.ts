// One start of a web app in headless Chromium with a Chrome performance trace of it: the
// trace events (CDP Tracing, with V8's sampling profiler) up to the moment the page is ready.
import type { Browser, Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: Record<string, unknown> } & Record<string, unknown>;
}

export interface StartTrace {
  events: TraceEvent[];
  /** Milliseconds from navigation to ready, as the page's own clock tells. */
  readyAt: number;
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
  'v8',
  'v8.execute',
  'blink',
  'blink.user_timing',
  'loading',
  'toplevel',
];

/** What the start waits for: the first text in the app's root, or an element by its test id. */
export type Ready =
  | { text: true }
  | { testId: string }
  /** Taps the button with this text on every frame until the page shows `answer`. */
  | { tap: string; answer: string };

/** A slow link for the whole start, by Chromium's network emulation. */
export interface Link {
  name: string;
  /** Added to each request's round trip, in milliseconds. */
  latency: number;
  /** Bits per second, each way. */
  bitsPerSecond: number;
}

export interface StartOptions {
  /** Over this link instead of loopback at full speed. */
  link?: Link;
  /** Runs before the page loads (sign-in record, for example). */
  prepare?: (page: Page) => Promise<void>;
  ready: Ready;
  trace: boolean;
}

/**
 * Runs in the page from its first moment: on each frame it looks for what the start waits for
 * and reports the frame's time once it is there. It reads the layout (innerText, the element's
 * box) only once the root holds text or the element exists, so it adds next to nothing to the
 * start it measures, unlike a probe driven from outside the page.
 */
// Kept as text: the page runs it as written (a compiled function may call helpers of the
// compiler that the page does not have).
const PROBE = `(ready) => {
  const seen = () => {
    if (ready.tap) {
      const root = document.getElementById('root');
      if (!root) return false;
      if (root.textContent.includes(ready.answer)) return true;
      for (const button of root.querySelectorAll('[role="button"]')) {
        if (button.textContent.trim() === ready.tap) button.click();
      }
      return false;
    }
    if (ready.text) {
      const root = document.getElementById('root');
      return !!root && root.textContent.trim() !== '' && root.innerText.trim() !== '';
    }
    const element = document.querySelector('[data-testid="' + ready.testId + '"]');
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < window.innerHeight;
  };
  const frame = () => {
    if (seen()) window.__benchReady(performance.now());
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}`;

/** Loads `url` in a fresh profile; gives the time to ready and, when asked, the trace. */
export async function startOnce(
  browser: Browser,
  url: string,
  options: StartOptions,
): Promise<StartTrace> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  try {
    const page = await context.newPage();
    await options.prepare?.(page);
    let reported!: (t: number) => void;
    const ready = new Promise<number>((resolve) => (reported = resolve));
    await page.exposeFunction('__benchReady', (t: number) => reported(t));
    await page.addInitScript({ content: `(${PROBE})(${JSON.stringify(options.ready)});` });
    const events: TraceEvent[] = [];
    if (options.link) {
      const net = await context.newCDPSession(page);
      await net.send('Network.enable');
      await net.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: options.link.latency,
        downloadThroughput: options.link.bitsPerSecond / 8,
        uploadThroughput: options.link.bitsPerSecond / 8,
      });
    }
    const cdp = options.trace ? await context.newCDPSession(page) : null;
    if (cdp) {
      cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
      await cdp.send('Tracing.start', {
        transferMode: 'ReportEvents',
        traceConfig: { includedCategories: CATEGORIES },
      });
    }
    await page.goto(url, { waitUntil: 'commit' });
    let timer: NodeJS.Timeout | undefined;
    const readyAt = await Promise.race([
      ready,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${url} was not ready in 30 s`)), 30_000);
      }),
    ]).finally(() => clearTimeout(timer));
    if (cdp) {
      const complete = new Promise<void>((resolve) =>
        cdp.once('Tracing.tracingComplete', () => resolve()),
      );
      await cdp.send('Tracing.end');
      await complete;
    }
    return { events, readyAt };
  } finally {
    await context.close();
  }
}

/** Ready when an element with this test id is on the screen (outside a measured start). */
export const shown = (testId: string) => (page: Page) =>
  page
    .waitForFunction(
      (id) => {
        const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
        return !!box && box.width > 0 && box.height > 0 && box.top < window.innerHeight;
      },
      testId,
      { polling: 'raf', timeout: 30_000 },
    )
    .then(() => undefined);
