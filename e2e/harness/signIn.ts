// A parent's first steps: signing in on the sign-in page, and opening a page from Home's drawer.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { demoAccounts } from '../../server/src/index.ts';
import { freshProfile } from './browser.ts';
import { seedSignInRecord } from './page.ts';

interface Account {
  username: string;
  password: string;
}

/** Types the parent's user name and password (the Rahman family's unless told) and taps SIGNIN. */
export async function signIn(
  page: Page,
  account: Account = demoAccounts.threeChildren,
): Promise<void> {
  await page.getByTestId('username').fill(account.username);
  await page.getByTestId('password').fill(account.password);
  await page.getByText('SIGNIN', { exact: true }).click();
}

/**
 * A fresh profile that has seen the intro, signed in (as the Rahman family unless told) on the
 * service's page, with Home's first child card drawn.
 */
export async function signedInPage(
  browser: Browser,
  origin: string,
  options: { account?: Account; context?: BrowserContextOptions } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await freshProfile(browser, options.context);
  await seedSignInRecord(context, origin, { showIntro: false });
  const page = await context.newPage();
  await page.goto(origin);
  await signIn(page, options.account);
  await page.getByTestId('student-card').first().waitFor();
  return { context, page };
}

/** Opens a page from Home's drawer by the entry's label, and waits for the page. */
export async function openFromDrawer(page: Page, entry: string, pageId: string): Promise<void> {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId(`drawer-entry-${entry}`).click();
  await page.getByTestId(pageId).waitFor();
}

/**
 * What a signed-in visitor's browser holds in local storage after a real sign-in (the Rahman
 * family's unless told), for tests that start a fresh profile already signed in.
 */
export async function signedInStorage(
  browser: Browser,
  origin: string,
  account?: Account,
): Promise<Record<string, string>> {
  const { context, page } = await signedInPage(browser, origin, account ? { account } : {});
  const stored = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  await context.close();
  return stored;
}
