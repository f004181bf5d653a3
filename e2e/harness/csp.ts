// What the page's Content-Security-Policy refused: every violation the page reports, and the console's
// lines about one (workers and the browser itself report there).
import type { BrowserContext, Page } from 'playwright-core';

declare global {
  interface Window {
    __cspViolations?: string[];
  }
}

/** Records the policy's refusals in every page of the context, from before the page's first script. */
export async function recordPolicyViolations(
  context: BrowserContext,
): Promise<(page: Page) => Promise<string[]>> {
  const consoleLines: string[] = [];
  await context.addInitScript(() => {
    window.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      window.__cspViolations!.push(
        `${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`,
      );
    });
  });
  context.on('console', (message) => {
    if (
      /content security policy|refused to (load|execute|connect|create|apply|frame)/i.test(
        message.text(),
      )
    )
      consoleLines.push(message.text());
  });
  return async (page) => [
    ...((await page.evaluate(() => window.__cspViolations ?? [])) as string[]),
    ...consoleLines,
  ];
}
