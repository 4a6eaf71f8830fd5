/*
 * Writes real invoices to PDF bytes and reads them back with pdf.js, so the checks see what a page
 * draws rather than what was asked for. An order map goes through InvoiceData and
 * InvoicePdfService, or writeInvoicePdf when the artwork is handed in; the bytes then go through
 * readAll for text, fonts and opacities, or through drawnCharacters for single glyphs. The first
 * group writes one invoice before its tests and shares it, while later groups write their own. The
 * last two groups draw nothing: they check which addresses may load and scan the sources for
 * static imports.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { getDocument, OPS, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { InvoiceData } from '@/models/invoice';
import { captureLog } from '@/testing/log_capture';
import { InvoicePdfService } from '../invoice_pdf_service';
import { fullInvoiceMap, invoiceMapOfLines } from '@/testing/fixtures/invoice_pdf_fixtures';
import { faceCharacterRanges } from './pdf_text_runs';
import {
  _loadPdfBackground,
  _loadPdfLogo,
  artworkUrls,
  isOwnResource,
  loadArtwork,
  writeInvoicePdf,
} from './invoice_pdf_writer';

interface PageRead {
  /**
   * Every text item of the page joined without separators (the blanks the reader puts between
   * two pieces of text on one line are no text of the page and are left out).
   */
  text: string;
  items: { str: string; fontName: string }[];
  /**
   * One entry per distinct font the page selects, not per text item; missingFile is true when the
   * PDF names a font without embedding it.
   */
  fonts: { name: string; missingFile: boolean }[];
  /** The fill opacities the page sets (the background is drawn at 0.05). */
  fillOpacities: number[];
}

/**
 * Hands pdf.js a copy, because it may take over the buffer it is given and leave it empty, and
 * some tests open the same bytes twice. System fonts are off so that a face missing from the PDF
 * is not quietly replaced by one of the machine's.
 */
async function open(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  return getDocument({ data: bytes.slice(), disableFontFace: true, useSystemFonts: false }).promise;
}

async function readPage(document: PDFDocumentProxy, number: number): Promise<PageRead> {
  const page = await document.getPage(number);
  const content = await page.getTextContent();
  // Marked-content entries have no str, and blank items are the reader's own spacing; both are
  // dropped, so neighbouring cells join directly, as in "Subtotal৳241.00".
  const items = content.items.flatMap((item) =>
    'str' in item && item.str.trim() !== '' ? [{ str: item.str, fontName: item.fontName }] : [],
  );
  // The operator list has to be awaited before the fonts are looked up below: building it is what
  // resolves them in commonObjs, and get throws for an object not resolved yet.
  const operators = await page.getOperatorList();
  const fontIds = new Set<string>();
  const fillOpacities: number[] = [];
  operators.fnArray.forEach((fn, index) => {
    const args = operators.argsArray[index] as unknown[];
    if (fn === OPS.setFont) fontIds.add(String(args[0]));
    if (fn === OPS.setGState) {
      // A graphics state arrives as key and value pairs; "ca" is the PDF key for fill opacity,
      // while "CA" would be the one for strokes.
      for (const [key, value] of args[0] as [string, unknown][]) {
        if (key === 'ca' && typeof value === 'number') fillOpacities.push(value);
      }
    }
  });
  const fonts = [...fontIds].map((id) => page.commonObjs.get(id) as { name: string; missingFile: boolean });
  return { text: items.map((item) => item.str).join(''), items, fonts, fillOpacities };
}

/** One character the page draws: its text, and whether its face drew a glyph for it. */
interface DrawnCharacter {
  text: string;
  /** False for the font's .notdef glyph, the empty box of a character the face does not hold. */
  hasGlyph: boolean;
}

/**
 * Every character the document draws, page after page, as its text layer gives it back. The writer
 * codes the .notdef glyph of each embedded subset as 0, so a character drawn with it is one the
 * face has no glyph for.
 */
async function drawnCharacters(bytes: Uint8Array): Promise<DrawnCharacter[]> {
  const document = await open(bytes);
  const drawn: DrawnCharacter[] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const operators = await (await document.getPage(number)).getOperatorList();
    operators.fnArray.forEach((fn, index) => {
      if (fn !== OPS.showText) return;
      const [glyphs] = operators.argsArray[index] as [unknown[]];
      for (const glyph of glyphs) {
        // The shown glyphs are mixed with plain numbers that only adjust spacing; those are no
        // characters.
        if (typeof glyph !== 'object' || glyph === null) continue;
        const { unicode, originalCharCode } = glyph as { unicode: string; originalCharCode: number };
        drawn.push({ text: unicode, hasGlyph: originalCharCode !== 0 });
      }
    });
  }
  return drawn;
}

async function readAll(bytes: Uint8Array): Promise<PageRead[]> {
  const document = await open(bytes);
  const pages: PageRead[] = [];
  for (let number = 1; number <= document.numPages; number++) pages.push(await readPage(document, number));
  return pages;
}

/** A Bengali text's letters, whatever order its glyphs are drawn in. */
const letters = (text: string) => Array.from(text.normalize('NFD').replace(/\s/g, '')).sort().join('');

describe('the invoice document', () => {
  let pages: PageRead[];
  let bytes: Uint8Array;
  // Writing and reading a PDF is slow, so it is done once; the tests of this group must only read
  // pages and bytes.
  beforeAll(async () => {
    bytes = await InvoicePdfService.write(new InvoiceData(fullInvoiceMap));
    pages = await readAll(bytes);
  });

  it('is one A4 page of PDF', async () => {
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    const document = await open(bytes);
    expect(document.numPages).toBe(1);
    const [x0 = 0, y0 = 0, x1 = 0, y1 = 0] = (await document.getPage(1)).view;
    // A4 is 595.28 by 841.89 points, hence the rounding to 595 and 842.
    expect([x1 - x0, y1 - y0].map(Math.round)).toEqual([595, 842]);
  });

  // Labels and values stand together because the page text is joined without separators. The
  // amounts balance: 2 × 45.50 + 120 + 3 × 10 = 241, and 241 + 90 - 20 - 11 = 300. The map has no
  // delivery_fee, so the 90 is a worked-out amount, and the 11 of the membership discount counts
  // in it without having a row.
  it.each([
    'Zentrova',
    'Professional Laundry & Dry Cleaning',
    'Phone: 01700000001, 01800000002',
    'Customer Information',
    'Service Type: Pickup & Delivery',
    'Pickup Date: Mar 08, 2025',
    'Invoice Details',
    'Invoice #:#123',
    'Date:Mar 07, 2025',
    'Status:Order Confirmed',
    'Payment Status:Pending',
    'Service Details',
    'ItemService TypeQtyPriceTotal',
    'ShirtPickup & Delivery2৳45.50৳91.00',
    'Pickup & Delivery1৳120.00৳120.00',
    'ServicePickup & Delivery3৳10.00৳30.00',
    'Service Warranty',
    '* 24/7 customer support available',
    'Summary',
    'Subtotal৳241.00',
    'Delivery Charge৳90.00',
    'Discount-৳20.00',
    'Total৳300.00',
    'Thank you for choosing Zentrova!',
  ])('holds %j', (expected) => {
    expect(pages[0]?.text).toContain(expected);
  });

  it('has no membership row', () => {
    expect(pages[0]?.text).not.toMatch(/membership/i);
    expect(pages[0]?.text).not.toContain('৳11.00');
  });

  it('draws "৳" in the Bengali face and its digits in the Latin one', () => {
    const items = pages[0]?.items ?? [];
    // Every amount starts with "৳", so the sign is found by the subtotal that follows it; if the
    // two were drawn as one run, no such pair would exist and the index would be -1.
    const index = items.findIndex((item, i) => item.str === '৳' && items[i + 1]?.str === '241.00');
    expect(index).toBeGreaterThanOrEqual(0);
    expect(items[index]?.fontName).not.toBe(items[index + 1]?.fontName);
  });

  it('holds the Bengali texts, in the order their glyphs are drawn', () => {
    // The range also covers "৳" (U+09F3), so bare currency signs are among these runs; that does
    // no harm, as each word only has to be found in one of them.
    const bengaliRuns = (pages[0]?.items ?? [])
      .map((item) => item.str)
      .filter((s) => /[\u0980-\u09FF]/.test(s));
    for (const word of ['রহিম উদ্দিন', 'মিরপুর', 'শাড়ি ধোয়া']) {
      expect(bengaliRuns.map(letters)).toContain(letters(word));
    }
  });

  it('embeds its two faces, regular and bold, as subsets', () => {
    const fonts = pages[0]?.fonts ?? [];
    // Two faces in two weights make four. The six capitals and "+" are the tag PDF puts before a
    // subset's name, and both faces are called NotoSansBengali because the Latin files belong to
    // the same family.
    expect(fonts.length).toBe(4);
    for (const font of fonts) {
      expect(font.name).toMatch(/^[A-Z]{6}\+NotoSansBengali-(Regular|Bold)$/);
      expect(font.missingFile).toBe(false);
    }
  });

  it('draws the background at 5 %', () => {
    expect(pages[0]?.fillOpacities).toContain(0.05);
  });
});

describe('the invoice document of other maps', () => {
  it('shows the defaults and leaves out the rows of 0', async () => {
    const [page] = await readAll(
      await InvoicePdfService.write(
        new InvoiceData({
          payment_status: 'paid',
          delivery_fee: 0,
          coupon_discount: 0,
          total_amount: 80,
          items: [],
        }),
      ),
    );
    expect(page?.text).toContain('Customer Name');
    expect(page?.text).toContain('Service Type: Unknown');
    expect(page?.text).toContain('Invoice #:#0');
    expect(page?.text).toContain('Payment Status:paid');
    expect(page?.text).toContain('Status:Order Pending');
    // The header row runs straight into the next heading, which shows that an empty list adds no
    // table row.
    expect(page?.text).toContain('ItemService TypeQtyPriceTotalService Warranty');
    // With no items the subtotal still reads 80, following the total and not an item sum of 0.
    // Having both in one string also proves that no row stands between them.
    expect(page?.text).toContain('Subtotal৳80.00Total৳80.00');
    for (const absent of ['Pickup Date', 'Pickup Address', 'Delivery Charge', 'Discount']) {
      expect(page?.text).not.toContain(absent);
    }
  });

  // An object with an image key would be an image node to pdfmake if it were placed as it came;
  // here it must appear as its JSON text. The string among the items adds no row.
  it('turns every order-map value into text', async () => {
    const [page] = await readAll(
      await InvoicePdfService.write(
        new InvoiceData({
          customer_name: { image: 'https://elsewhere.example/x.png' },
          pickup_address: 42,
          items: [{ item_name: ['a', 1], quantity: '2', price: 5 }, 'not an item'],
        }),
      ),
    );
    expect(page?.text).toContain('{"image":"https://elsewhere.example/x.png"}');
    expect(page?.text).toContain('Pickup Address: 42');
    expect(page?.text).toContain('["a",1]Unknown2৳5.00৳10.00');
  });

  it('draws the red disc and a plain page when the artwork is missing', async () => {
    // Art that is handed in skips both loaders, so null here stands for a failed load; the name on
    // the disc comes first because the logo is the header's first column.
    const [page] = await readAll(
      await writeInvoicePdf(new InvoiceData(fullInvoiceMap), { logoSvg: null, backgroundSvg: null }),
    );
    expect(page?.text.startsWith('VIMZOZentrova')).toBe(true);
    expect(page?.fillOpacities).not.toContain(0.05);
  });

  it('continues a long item list on the next page under the header row and the background', async () => {
    const bytes = await InvoicePdfService.write(new InvoiceData(invoiceMapOfLines(40)));
    const pages = await readAll(bytes);
    expect(pages.length).toBeGreaterThanOrEqual(2);
    const all = pages.map((page) => page.text).join('');
    // The service type after the number keeps "Shirt wash 1" from being satisfied by "Shirt wash
    // 10".
    for (let line = 1; line <= 40; line++) expect(all).toContain(`Shirt wash ${line}Pickup Only`);
    expect(pages[1]?.text.startsWith('ItemService TypeQtyPriceTotal')).toBe(true);
    for (const page of pages) expect(page.fillOpacities).toContain(0.05);
    expect(all).toContain('Thank you for choosing Zentrova!');
  });

  it('stays small: a 20-line invoice is under 100 KB', async () => {
    const bytes = await InvoicePdfService.write(new InvoiceData(invoiceMapOfLines(20)));
    expect(bytes.length).toBeLessThan(100 * 1024);
  });
});

describe('the invoice document of texts the faces do not all hold', () => {
  // Covers emoji of several builds: a single code point, one with a variation selector, a family
  // held together by joiners, and a skin tone between two Bengali words.
  const emojiMap = {
    ...fullInvoiceMap,
    customer_name: 'Rahim 😀 Uddin',
    pickup_address: '🏠 House 9, Road 4, মিরপুর ❤️',
    payment_status: '✅ paid',
    items: [
      { item_name: 'Shirt 👕', quantity: 2, price: '45.50' },
      { item_name: 'Family pack 👨‍👩‍👧', quantity: 1, price: 100 },
      { item_name: 'শাড়ি 👍🏽 ধোয়া', quantity: 1, price: 120 },
    ],
  };

  it('draws a glyph for every character it prints, and leaves out the emoji', async () => {
    const bytes = await InvoicePdfService.write(new InvoiceData(emojiMap));
    const drawn = await drawnCharacters(bytes);
    // Comparing with an empty list, not a count, makes a failure show which characters had no
    // glyph.
    expect(drawn.filter((character) => !character.hasGlyph)).toEqual([]);
    const [page] = await readAll(bytes);
    for (const expected of [
      'Rahim Uddin',
      'Pickup Address: House 9, Road 4,',
      'Payment Status:paid',
      'ShirtPickup & Delivery2',
      'Family packPickup & Delivery1',
    ]) {
      expect(page?.text).toContain(expected);
    }
    expect(page?.text).not.toMatch(/\p{Extended_Pictographic}/u);
  });

  it('has a glyph for every character the two faces are said to hold', async () => {
    // Both ends of a range belong to it, hence the + 1: a range from 65 to 67 gives 65, 66 and 67.
    // The blanks between the samples keep one from combining with the next.
    const every = faceCharacterRanges
      .flatMap(([first, last]) => Array.from({ length: last - first + 1 }, (_, i) => first + i))
      // Marks that only combine, and the invisible joiners, are printed after a letter they belong to.
      .map((codePoint) =>
        codePoint >= 0x0900 ? `\u0995${String.fromCodePoint(codePoint)}` : String.fromCodePoint(codePoint),
      )
      .join(' ');
    const drawn = await drawnCharacters(
      await InvoicePdfService.write(new InvoiceData({ customer_name: every, items: [] })),
    );
    expect(drawn.filter((character) => !character.hasGlyph)).toEqual([]);
  });
});

describe('the writer’s resources', () => {
  it('allows only the app’s own fonts and artwork', () => {
    expect(isOwnResource(artworkUrls.logo)).toBe(true);
    expect(isOwnResource(artworkUrls.background)).toBe(true);
    // A foreign address, an own address with a query added, and a file of the checkout that is not
    // artwork: the match is on the whole address, so a near miss is refused too.
    for (const url of [
      'https://elsewhere.example/font.woff',
      `${artworkUrls.logo}?x=1`,
      new URL('../../../package.json', import.meta.url).href,
    ]) {
      expect(isOwnResource(url)).toBe(false);
    }
  });

  it('loads the logo and the background drawing as SVG', async () => {
    expect(await _loadPdfLogo()).toMatch(/^<svg /);
    expect(await _loadPdfBackground()).toContain('opacity="0.05"');
  });

  it('logs and gives nothing for artwork it may not or cannot load', async () => {
    const log = captureLog();
    // The address is refused before anything is fetched, so this needs no network.
    expect(
      await loadArtwork('https://elsewhere.example/logo.svg', 'Error loading logo for PDF: '),
    ).toBeNull();
    log.restore();
    expect(log.lines).toEqual(['Error loading logo for PDF: Error: Not one of the app’s own files']);
  });
});

describe('start-up weight', () => {
  const sources = (folder: string): string[] =>
    readdirSync(folder).flatMap((name) => {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) return sources(path);
      // Test files are left out, since this one imports the writer statically itself.
      return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
    });

  it('imports the writer only on first use', () => {
    const root = new URL('../../', import.meta.url).pathname;
    for (const file of sources(root)) {
      const code = readFileSync(file, 'utf8');
      // Finds static imports that start a line, including lists over several lines; excluding ";"
      // stops a match from running into the next statement. Type imports are skipped because they
      // vanish when compiled, and a dynamic import() does not match, which is the form allowed for
      // the writer.
      const staticImports = [...code.matchAll(/^import\s+(?!type\b)[^;]*?from\s+'([^']+)'/gms)].map(
        (m) => m[1],
      );
      // The writer module alone may import pdfmake; the check after this one holds for all files.
      if (!file.endsWith('invoice_pdf_writer.ts')) {
        expect(
          staticImports.filter((path) => path?.startsWith('pdfmake')),
          file,
        ).toEqual([]);
      }
      expect(
        staticImports.filter((path) => path?.endsWith('invoice_pdf_writer')),
        file,
      ).toEqual([]);
    }
  });
});
