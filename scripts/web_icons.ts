/**
 * Draws the app's web icons from its logo (assets/images/vimzo_logo.svg) into public/: the
 * favicon.ico that browsers ask for at start (16, 32 and 48 px in one file) and the 192 px icon
 * that Android uses for a page. Run it again after the logo changes:
 *
 *   npx tsx scripts/web_icons.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './find_chromium.ts';

const logo = readFileSync(new URL('../assets/images/vimzo_logo.svg', import.meta.url), 'utf8');
const publicDir = new URL('../public/', import.meta.url);

/**
 * An ICO file holding each image as PNG, which every browser in use reads: a 6-byte header, one
 * 16-byte entry per image, then the images.
 */
function icoOf(images: { size: number; png: Uint8Array }[]): Uint8Array {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, index) => {
    const entry = 6 + 16 * index;
    // Width and height are one byte each; 0 stands for 256.
    header.writeUInt8(size % 256, entry);
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map(({ png }) => Buffer.from(png))]);
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath });
  const page = await browser.newPage();
  const draw = async (size: number): Promise<Uint8Array> => {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${logo}`,
    );
    return page.screenshot({ omitBackground: true });
  };
  const favicon = [];
  for (const size of [16, 32, 48]) favicon.push({ size, png: await draw(size) });
  const androidIcon = await draw(192);
  await browser.close();
  mkdirSync(publicDir, { recursive: true });
  writeFileSync(new URL('favicon.ico', publicDir), icoOf(favicon));
  writeFileSync(new URL('icon-192.png', publicDir), androidIcon);
}

await main();
