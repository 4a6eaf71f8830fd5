import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';
import { expect, type Page } from '@playwright/test';
import { lookProblems } from './look_checks';
import { keepScreenshot, settleAnimations } from './settle';

/** The violations that fail a screen; moderate and minor ones are for the screen's author to weigh. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);
/** Rules that fail a screen whatever their impact: content outside every landmark. */
const FAILING_RULES = new Set(['region']);
/** What a finger needs: every control at least 48 × 48 px (axe checks 24 unless told). */
const MIN_TARGET_PX = 48;
/** axe as the page runs it, told the target size it checks for. */
const axeSource = `${axe.source};axe.configure({ checks: [{ id: 'target-size', options: { minSize: ${MIN_TARGET_PX} } }] });`;

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/**
 * The open list of a select field (a menu of options drawn over the page) lies outside every
 * landmark by its nature: it belongs to its field, which is inside one. Only for the landmark rule
 * are such lists left out; every other rule still checks them.
 */
async function withoutFieldPopups(page: Page, violations: Violation[]): Promise<Violation[]> {
  const kept: Violation[] = [];
  for (const violation of violations) {
    if (!FAILING_RULES.has(violation.id)) {
      kept.push(violation);
      continue;
    }
    const nodes = [];
    for (const node of violation.nodes) {
      const selector = node.target.map(String).join(' ');
      const popup = await page.evaluate((s) => {
        const element = document.querySelector(s);
        const overlay = element?.closest('.MuiMenu-root, .MuiPopover-root, .MuiAutocomplete-popper');
        return overlay != null && overlay.querySelector('[role="listbox"]') !== null;
      }, selector);
      if (!popup) nodes.push(node);
    }
    if (nodes.length > 0) kept.push({ ...violation, nodes });
  }
  return kept;
}

/**
 * Runs axe-core on what the page shows now (frames included) and fails on any serious or
 * critical violation, listing for each its rule, the elements it found and the screen, named by
 * `screen` ("Sign-in, dark", "Payment Error dialog"). Then the checks axe cannot make
 * (`lookProblems`): text over gradients and pictures, the faces of every text, and the hit area of
 * every control. One line per screen a spec visits:
 * `await expectAccessible(page, 'My Addresses, light')`.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // A notice on the screen stays while it is checked; its countdown starts again afterwards.
  await holdSnackBars(page, true);
  try {
    await checkAccessible(page, screen);
  } finally {
    await holdSnackBars(page, false);
  }
}

async function holdSnackBars(page: Page, hold: boolean): Promise<void> {
  if (page.isClosed()) return;
  await page.evaluate((h) => window.__vimzoTest?.snackBars?.holdTimeout(h), hold);
}

async function checkAccessible(page: Page, screen: string): Promise<void> {
  await settleAnimations(page);
  // Saved as "sign-in-light.png" and so on when the run asks for pictures.
  await keepScreenshot(
    page,
    screen
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, ''),
  );
  const results = await new AxeBuilder({ page, axeSource })
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  const failing = (await withoutFieldPopups(page, results.violations))
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? '') || FAILING_RULES.has(violation.id))
    .map((violation) => {
      const elements = violation.nodes.map((node) => node.target.join(' ')).join('; ');
      return `${screen}: ${violation.id} (${violation.impact ?? 'unknown'}) on ${elements} (${violation.help})`;
    });
  expect(failing, `serious or critical accessibility violations on ${screen}`).toEqual([]);
  expect(await lookProblems(page, screen), `unreadable, off-theme or too small on ${screen}`).toEqual([]);
}

type Look = 'light' | 'dark';

/** Switches the app's look as the profile's switch does, and waits until the new colours stand. */
async function switchLook(page: Page, look: Look): Promise<void> {
  await page.waitForFunction(() => window.__vimzoTest?.theme !== undefined);
  await page.evaluate((mode) => window.__vimzoTest?.theme?.setMode(mode), look);
  const background = look === 'dark' ? 'rgb(18, 18, 18)' : 'rgb(245, 245, 245)';
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe(background);
  await settleAnimations(page);
}

/**
 * Checks what the page shows in both looks, light first, and leaves it in the look it had:
 * `await expectAccessibleInBothLooks(page, 'My Addresses')` names the screens "My Addresses,
 * light" and "My Addresses, dark". The look is switched in place, so dialogs and sheets stay open.
 */
export async function expectAccessibleInBothLooks(page: Page, screen: string): Promise<void> {
  const dark = await page.evaluate(
    () => getComputedStyle(document.body).backgroundColor === 'rgb(18, 18, 18)',
  );
  for (const look of ['light', 'dark'] as const) {
    await switchLook(page, look);
    await expectAccessible(page, `${screen}, ${look}`);
  }
  if (!dark) await switchLook(page, 'light');
}
