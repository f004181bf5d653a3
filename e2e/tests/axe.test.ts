/*
 * Feeds small hand-written pages to assertAccessible and tests both sides of its threshold:
 * critical and serious violations must make it reject, a moderate one must not. The tests share
 * one browser, and each works in a context of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { assertAccessible } from '../harness/axe.ts';
import { launchBrowser } from '../harness/browser.ts';

/** The check every page of the browser tests goes through must itself catch what it is for. */
describe('the accessibility check of the browser tests', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  // Supplies the language, title and main landmark, so that the violation under test comes from
  // the body alone and not from the frame around it.
  const page = (body: string) =>
    `<!doctype html><html lang="en"><head><title>t</title></head><body><main>${body}</main></body></html>`;

  // The grey #aaa on white has a contrast of about 2.3 to 1, well under the 4.5 to 1 asked of
  // normal text.
  for (const [what, body] of [
    ['a critical violation (a button without a name)', '<button></button>'],
    ['a serious violation (faint text)', '<p style="color:#aaa;background:#fff">faint</p>'],
    [
      'a serious violation (a focusable button hidden from screen readers)',
      '<div aria-hidden="true"><button>Open</button></div>',
    ],
  ] as const) {
    it(`fails on ${what}`, async () => {
      const tab = await (await browser.newContext()).newPage();
      await tab.setContent(page(body));
      // The pattern matters: a rejection for some other reason, such as a closed tab, doesn't
      // count as a catch.
      await assert.rejects(assertAccessible(tab, 'a test page'), /serious accessibility/);
      await tab.context().close();
    });
  }

  it('passes a page whose only violations are moderate or minor', async () => {
    const tab = await (await browser.newContext()).newPage();
    // Content outside every landmark: "region", of moderate impact.
    await tab.setContent(
      '<!doctype html><html lang="en"><head><title>t</title></head><body><p>outside</p></body></html>',
    );
    await assertAccessible(tab, 'a test page');
    await tab.context().close();
  });
});
