// The accessibility check that browser tests run on every page they visit: axe-core's rules,
// failing on violations of serious or critical impact.
import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export async function assertAccessible(page: Page, what: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => {
      const nodes = v.nodes.map((n) => {
        const checks = [...n.any, ...n.all, ...n.none].map((c) => c.message);
        return `${n.html.slice(0, 120)} ${JSON.stringify(checks)}`;
      });
      return `${v.id} (${v.impact}): ${nodes.join(' | ')}`;
    });
  assert.deepEqual(serious, [], `${what}: serious accessibility violations`);
}
