// Touch targets: every control a person can tap on the page is at least 44 by 44 pixels.
import type { Page } from 'playwright-core';

const CONTROLS =
  'button, a[href], input, textarea, [role="button"], [role="menuitem"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"]';

/** The controls of the page smaller than 44 by 44, as "name WxH". */
export async function smallTargets(page: Page): Promise<string[]> {
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  return page.evaluate((selector) => {
    const small: string[] = [];
    for (const e of document.querySelectorAll<HTMLElement>(selector)) {
      if (e.closest('[aria-hidden="true"],[inert]')) continue;
      const r = e.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      // Half a pixel of rounding allowed.
      if (r.width >= 43.5 && r.height >= 43.5) continue;
      const name =
        e.getAttribute('aria-label') ??
        e.getAttribute('data-testid') ??
        e.innerText?.trim().slice(0, 30) ??
        e.tagName;
      small.push(`${name} ${Math.round(r.width)}x${Math.round(r.height)}`);
    }
    return small;
  }, CONTROLS);
}
