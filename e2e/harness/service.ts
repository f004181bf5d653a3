// The demo transport service with a fresh in-memory database, serving the web build.
import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { failOnViolations, startService } from '../../server/src/index.ts';
import { launchBrowser } from './browser.ts';
import { ensureWebBuild, webRoot } from './build.ts';

export type Service = Awaited<ReturnType<typeof startService>>;

async function startDemo(options: { now?: string } = {}): Promise<Service> {
  ensureWebBuild();
  const service = await startService({
    port: 0,
    dataDir: ':memory:',
    webRoot,
    logger: false,
    // Every reply the browser receives is checked against its schema; closing fails on any mismatch.
    checkReplies: true,
    ...options,
  });
  return failOnViolations(service);
}

/**
 * One demo service and one browser for the tests of a `describe` block: started before them,
 * closed after them. Read `demo.service` and `demo.browser` inside the tests.
 */
export function useDemo(options: { now?: string } = {}): { service: Service; browser: Browser } {
  const demo = {} as { service: Service; browser: Browser };
  before(async () => {
    demo.service = await startDemo(options);
    demo.browser = await launchBrowser();
  });
  after(async () => {
    await demo.browser?.close();
    await demo.service?.close();
  });
  return demo;
}
