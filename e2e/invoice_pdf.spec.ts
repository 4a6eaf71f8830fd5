/*
 * Has the built app write an invoice PDF inside the page, then reads the document back with pdf.js
 * and checks its text. A running list of request URLs, sliced at chosen moments, shows that the
 * writer and its fonts load on first use and that the fonts are not fetched twice.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { fullInvoiceMap } from '../src/testing/fixtures/invoice_pdf_fixtures';
import { expectSignInScreen, startFreshApp } from './helpers';

async function writeInPage(page: Page, orderMap: Record<string, unknown>): Promise<Uint8Array> {
  // The hook may appear after the page does, so calling it without this wait could fail.
  await page.waitForFunction(() => window.__vimzoTest?.invoicePdf !== undefined);
  // The bytes cross from the page as base64 text, since evaluate returns only serialisable values.
  const base64 = await page.evaluate((map) => window.__vimzoTest!.invoicePdf!(map), orderMap);
  return new Uint8Array(Buffer.from(base64, 'base64'));
}

async function pageText(bytes: Uint8Array): Promise<string> {
  const document = await getDocument({ data: bytes, disableFontFace: true, useSystemFonts: false }).promise;
  const content = await (await document.getPage(1)).getTextContent();
  // Pieces are trimmed and joined with nothing between them, so a table row reads as one unbroken
  // string.
  return content.items.map((item) => ('str' in item ? item.str.trim() : '')).join('');
}

test('the release page writes the invoice document, loading the writer and its fonts only then', async ({
  page,
}) => {
  const requested: string[] = [];
  // Attached before the app starts, so requests made during startup are recorded too.
  page.on('request', (request) => requested.push(request.url()));
  await startFreshApp(page);
  await expectSignInScreen(page);
  expect(requested.filter((url) => url.includes('invoice_pdf_writer'))).toEqual([]);

  const before = requested.length;
  const bytes = await writeInPage(page, fullInvoiceMap);
  const during = requested.slice(before);
  expect(during.some((url) => url.includes('invoice_pdf_writer'))).toBe(true);
  expect(during.filter((url) => url.endsWith('.woff'))).toHaveLength(4);
  const origin = new URL(page.url()).origin;
  expect(during.filter((url) => !url.startsWith(origin) && !url.startsWith('data:'))).toEqual([]);

  const text = await pageText(bytes);
  for (const expected of ['Invoice #:#123', 'ShirtPickup & Delivery2৳45.50৳91.00', 'Total৳300.00']) {
    expect(text).toContain(expected);
  }

  // A second document reuses the fonts it has already fetched.
  const again = requested.length;
  await writeInPage(page, { order_number: 'VIMZO-000124' });
  expect(requested.slice(again).filter((url) => url.endsWith('.woff'))).toEqual([]);
});
