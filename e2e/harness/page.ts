// What a test reads off a page: texts, requests to the backend, the stored sign-in record.
import type { BrowserContext, Page } from 'playwright-core';

/** Every request the page makes to the backend protocol, as "METHOD path". */
export function recordBackendCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/parent/v1/')) calls.push(`${request.method()} ${url.pathname}`);
  });
  return calls;
}

/** Stores entries of the sign-in record before the app starts, as an earlier run would have. */
export async function seedSignInRecord(
  context: BrowserContext,
  origin: string,
  entries: Record<string, boolean | number | string>,
): Promise<void> {
  await context.addInitScript(
    ({ origin: o, entries: e }) => {
      if (location.origin !== o || sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(e)) {
        if (k === 'token') localStorage.setItem('tessaline-credential.token', String(v));
        else localStorage.setItem('tessaline.' + k, JSON.stringify(v));
      }
    },
    { origin, entries },
  );
}

/** The sign-in record the app has stored (the preference entries and the credential). */
export async function storedRecord(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (!key) continue;
      if (key.startsWith('tessaline-credential.'))
        out[key.slice(21)] = localStorage.getItem(key) ?? '';
      else if (key.startsWith('tessaline.')) out[key.slice(10)] = localStorage.getItem(key) ?? '';
    }
    return out;
  });
}
