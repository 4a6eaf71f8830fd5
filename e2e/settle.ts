import type { Page } from '@playwright/test';

/** Waits until the page has drawn two more frames: what the last step set going has been drawn. */
export async function twoFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Waits until what is shown stands still: page slides, dialog fades, ripples and colour transitions
 * have ended. Two frames pass first, so that a transition the last step set off has started and is
 * counted. Endless animations (the bell's pulse, spinners) are left running.
 */
export async function settleAnimations(page: Page): Promise<void> {
  await twoFrames(page);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * With `E2E_SCREENSHOTS=<folder>` set (under /tmp or test-results, never in the repository), saves
 * the page there as `<name>.png` to look at; otherwise takes none.
 */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SCREENSHOTS;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png` });
}

/** Waits for the page to stand still, then keeps a picture of it when the run asks for them. */
export async function settledScreenshot(page: Page, name: string): Promise<void> {
  await settleAnimations(page);
  await keepScreenshot(page, name);
}
