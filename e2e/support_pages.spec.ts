import { expect, test } from './fixture';
import { expectAccessible, settledScreenshot, openFreshApp, openProfileTab, signInAsDemo } from './helpers';

const shot = settledScreenshot;

for (const dark of [false, true]) {
  const look = dark ? 'dark' : 'light';
  test(`feedback and legal pages, ${look}`, async ({ page }) => {
    await openFreshApp(page, { dark });
    await signInAsDemo(page);
    await openProfileTab(page);
    await page.getByRole('button', { name: /Send Feedback/ }).click();
    await expect(page.getByRole('heading', { name: 'Send Feedback' })).toBeVisible();
    await shot(page, `feedback-${look}`);
    await expectAccessible(page, `Feedback form, ${look}`);
    await page.getByRole('button', { name: 'Send Feedback' }).click();
    await page.getByRole('radio', { name: 'Excellent' }).click();
    await page.getByRole('radio', { name: 'bug' }).click();
    await shot(page, `feedback-errors-${look}`);
    await page.getByLabel('Your Name').fill('Rahim Uddin');
    await page.getByLabel('Email Address').fill('rahim@example.com');
    await page.getByLabel('Subject').fill('Pickup');
    await page.getByLabel('Message').fill('The pickup came right on time.');
    await page.getByRole('button', { name: 'Send Feedback' }).click();
    await expect(page.getByRole('heading', { name: 'Thank You!' })).toBeVisible();
    await shot(page, `feedback-thanks-${look}`);
    await expectAccessible(page, `Feedback thank-you, ${look}`);
    await page.getByRole('button', { name: 'Back to Profile' }).click();
    await page.getByRole('button', { name: /Privacy Policy/ }).click();
    await expect(page.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await shot(page, `privacy-${look}`);
    await expectAccessible(page, `Privacy policy, ${look}`);
    await page.mouse.wheel(0, 1500);
    await shot(page, `privacy-mid-${look}`);
    await page.mouse.wheel(0, 3000);
    await shot(page, `privacy-end-${look}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: /Terms of Service/ }).click();
    await expect(page.getByRole('heading', { name: 'Terms of Service' })).toBeVisible();
    await shot(page, `terms-${look}`);
    await expectAccessible(page, `Terms of service, ${look}`);
    await page.mouse.wheel(0, 1500);
    await shot(page, `terms-end-${look}`);
  });
}
