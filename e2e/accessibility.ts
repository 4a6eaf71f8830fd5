import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The violations that fail a screen; moderate and minor ones are for the screen's author to weigh. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Runs axe-core on what the page shows now (frames included) and fails on any serious or
 * critical violation, listing for each its rule, the elements it found and the screen, named by
 * `screen` ("Sign-in, dark", "Payment Error dialog"). One line per screen a spec visits:
 * `await expectAccessible(page, 'My Addresses, light')`.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const failing = results.violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => {
      const elements = violation.nodes.map((node) => node.target.join(' ')).join('; ');
      return `${screen}: ${violation.id} (${violation.impact ?? 'unknown'}) on ${elements} (${violation.help})`;
    });
  expect(failing, `serious or critical accessibility violations on ${screen}`).toEqual([]);
}
