import * as pdfMakeModule from 'pdfmake/build/pdfmake.js';
import type { TDocumentDefinitions, TFontDictionary } from 'pdfmake/interfaces';
import type { InvoiceData } from '@/models/invoice';
import { debugPrint, errorText } from '@/utils/debug_print';
import { bengaliFont, invoicePdfDocument, latinFont, type InvoicePdfArt } from './invoice_pdf_document';

/**
 * Writes the invoice document with pdfmake. This module is the only one that imports the writer
 * (about 0.9 MB), and it is itself loaded on first use, so none of it weighs on start-up.
 *
 * The writer fetches nothing but the app's own font files and artwork, each by its exact address:
 * the same files the app ships for its screens (Vite gives them their built addresses; in Node they
 * are files of the checkout).
 */

const fonts: TFontDictionary = {
  [latinFont]: {
    normal: new URL(
      '../../../node_modules/@fontsource/noto-sans-bengali/files/noto-sans-bengali-latin-400-normal.woff',
      import.meta.url,
    ).href,
    bold: new URL(
      '../../../node_modules/@fontsource/noto-sans-bengali/files/noto-sans-bengali-latin-700-normal.woff',
      import.meta.url,
    ).href,
  },
  [bengaliFont]: {
    normal: new URL(
      '../../../node_modules/@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff',
      import.meta.url,
    ).href,
    bold: new URL(
      '../../../node_modules/@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff',
      import.meta.url,
    ).href,
  },
};

/** The artwork: the app's logo and the invoice's own faint background drawing. */
export const artworkUrls = {
  logo: new URL('../../../assets/images/vimzo_logo.svg', import.meta.url).href,
  background: new URL('../../../assets/images/invoice_background.svg', import.meta.url).href,
};

const ownResources = new Set<string>([
  ...Object.values(fonts).flatMap((family) => [String(family.normal), String(family.bold)]),
  ...Object.values(artworkUrls),
]);

/** The writer's access policy: only the app's own fonts and artwork, by their exact addresses. */
export function isOwnResource(url: string): boolean {
  return ownResources.has(url);
}

type UrlHandler = (
  url: string,
  headers: Record<string, string>,
  validate: (url: string) => void,
) => Promise<{ buffer: Uint8Array; url: string }>;

/** The part of pdfmake's interface this module uses. */
interface PdfMake {
  setFonts(fonts: TFontDictionary): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  setUrlResourceCaching(enabled: boolean): void;
  registerUrlProtocol(protocol: string, handler: UrlHandler): void;
  localAccessPolicy: ((path: string) => boolean) | undefined;
  createPdf(document: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

/** Reads one of the app's own files; refuses every other address. */
async function readOwnResource(url: string): Promise<Uint8Array> {
  if (!isOwnResource(url)) throw new Error('Not one of the app’s own files');
  if (url.startsWith('file:')) {
    // Only Node (the unit tests and the benchmark) sees file addresses; the app never does.
    const fsModule = 'node:fs/promises';
    const { readFile } = (await import(/* @vite-ignore */ fsModule)) as typeof import('node:fs/promises');
    return new Uint8Array(await readFile(new URL(url)));
  }
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

let configured: PdfMake | null = null;

function pdfMake(): PdfMake {
  if (configured !== null) return configured;
  const moduleValue = pdfMakeModule as unknown as { default?: PdfMake } & PdfMake;
  const writer = moduleValue.default ?? moduleValue;
  writer.setFonts(fonts);
  writer.setUrlAccessPolicy(isOwnResource);
  // The fonts never change: fetched once, they are kept for every later document.
  writer.setUrlResourceCaching(true);
  // No path on the device is ever read; the fonts come by address only.
  writer.localAccessPolicy = () => false;
  if (import.meta.url.startsWith('file:')) {
    writer.registerUrlProtocol('file', async (url, _headers, validate) => {
      validate(url);
      return { buffer: await readOwnResource(url), url };
    });
  }
  configured = writer;
  return writer;
}

export async function loadArtwork(url: string, failure: string): Promise<string | null> {
  try {
    return new TextDecoder().decode(await readOwnResource(url));
  } catch (error) {
    debugPrint(`${failure}${errorText(error)}`);
    return null;
  }
}

/** The logo as SVG text; null, logged, when it cannot be loaded (the page then draws a red disc). */
export function _loadPdfLogo(): Promise<string | null> {
  return loadArtwork(artworkUrls.logo, 'Error loading logo for PDF: ');
}

/** The background drawing as SVG text; null, logged, when it cannot be loaded (a plain page then). */
export function _loadPdfBackground(): Promise<string | null> {
  return loadArtwork(artworkUrls.background, 'Error loading background for PDF: ');
}

/** The invoice document's bytes; the artwork can be handed in (the tests draw without it). */
export async function writeInvoicePdf(invoice: InvoiceData, art?: InvoicePdfArt): Promise<Uint8Array> {
  const writer = pdfMake();
  const logoSvg = art ? art.logoSvg : await _loadPdfLogo();
  const backgroundSvg = art ? art.backgroundSvg : await _loadPdfBackground();
  const bytes = await writer.createPdf(invoicePdfDocument(invoice, { logoSvg, backgroundSvg })).getBuffer();
  // The writer answers its own Buffer; callers get a plain byte array.
  return new Uint8Array(bytes);
}
