import type { Page } from '@playwright/test';
import { expect, test } from './fixture';
import { expectAccessible, settledScreenshot, openFreshApp, service, signInAsDemo } from './helpers';

const shot = settledScreenshot;

async function openHelpTab(page: Page, dark = false): Promise<void> {
  await openFreshApp(page, { dark });
  await signInAsDemo(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Live Chat' }).click();
  await expect(page.getByRole('heading', { name: 'Help & Support' })).toBeVisible();
}

for (const dark of [false, true]) {
  const look = dark ? 'dark' : 'light';
  test(`the help centre, its pages, sheet and dialogs, ${look}`, async ({ page }) => {
    await openHelpTab(page, dark);
    await expect(page.getByRole('button', { name: /Orders & Delivery/ })).toBeVisible();
    await shot(page, `help-center-${look}`);
    await expectAccessible(page, `Help centre, ${look}`);
    await page.getByRole('button', { name: 'Contact Support Team' }).scrollIntoViewIfNeeded();
    await shot(page, `help-center-end-${look}`);
    await page.getByRole('button', { name: 'Contact Support Team' }).click();
    await expect(page.getByRole('heading', { name: 'Contact Support' })).toBeVisible();
    await shot(page, `help-contact-sheet-${look}`);
    await expectAccessible(page, `Contact sheet, ${look}`);
    await page.evaluate(() => window.__vimzoTest?.externalLauncher?.scriptAll({ canOpen: false }));
    await page.getByRole('button', { name: /Call Us/ }).click();
    await expect(page.getByRole('dialog', { name: 'Call Support' })).toBeVisible();
    await shot(page, `help-phone-dialog-${look}`);
    await expectAccessible(page, `Call Support dialog, ${look}`);
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: /Email Us/ }).click();
    await expect(page.getByRole('dialog', { name: 'Email Support' })).toBeVisible();
    await shot(page, `help-email-dialog-${look}`);
    await expectAccessible(page, `Email Support dialog, ${look}`);
    await page.getByRole('button', { name: 'Copy Email' }).click();
    await expect(page.getByRole('status')).toContainText('Email address copied to clipboard!');
    await shot(page, `help-copied-${look}`);
    await page.getByRole('button', { name: /Orders & Delivery/ }).click();
    await expect(page.getByRole('heading', { name: 'Orders & Delivery' })).toBeVisible();
    await shot(page, `help-category-${look}`);
    await expectAccessible(page, `Help category, ${look}`);
    await page.getByRole('button', { name: /How do I track my order/ }).click();
    await expect(page.getByRole('heading', { name: 'Help Article' })).toBeVisible();
    await shot(page, `help-article-${look}`);
    await expectAccessible(page, `Help article, ${look}`);
    void service;
  });
}
