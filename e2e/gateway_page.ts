import { expect, type Locator } from '@playwright/test';

/** How long a tap on the gateway's page is given to show its effect before it counts as lost. */
const lostTapMs = 3_000;

/**
 * Taps a control on the stand-in gateway's page, then waits for `then`. That page is another
 * site's, drawn in a frame of its own process, and the browser routes a tap to such a frame only
 * once it knows where the frame's content lies: a tap sent just after the page drew can still
 * reach the app's page under it and be lost. So the tap waits for two of the frame's drawings, and
 * is made once more when the page has neither moved on nor lost the control.
 */
export async function tapOnGatewayPage(control: Locator, then: Locator): Promise<void> {
  await control.evaluate(
    () => new Promise<void>((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn()))),
  );
  await control.click();
  const shown = await then
    .waitFor({ state: 'visible', timeout: lostTapMs })
    .then(() => true)
    .catch(() => false);
  if (shown) return;
  if (await control.isVisible()) await control.click();
  await expect(then).toBeVisible();
}
