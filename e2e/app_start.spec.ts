import { expect, test } from '@playwright/test';
import {
  darkBackground,
  expectSignInScreen,
  expectSplash,
  lightBackground,
  pageBackground,
  startFreshApp,
} from './helpers';

test('starts with its title and the splash, then asks to sign in, in the light look', async ({ page }) => {
  await startFreshApp(page);
  await expect(page).toHaveTitle('VIMZO - Professional Laundry Services');
  await expectSplash(page);
  expect(await pageBackground(page)).toBe(lightBackground);
  await expectSignInScreen(page);
  await expect(page.getByRole('heading', { name: 'VIMZO', exact: true })).toHaveCount(0);
});

test('starts in the dark look when it is stored', async ({ page }) => {
  await startFreshApp(page, { dark: true });
  await expectSplash(page);
  await expectSignInScreen(page);
  expect(await pageBackground(page)).toBe(darkBackground);
});
