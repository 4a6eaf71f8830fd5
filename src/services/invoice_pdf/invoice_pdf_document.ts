import type {
  Column,
  Content,
  ContentTable,
  ContentText,
  CustomTableLayout,
  Style,
  TableCell,
  TDocumentDefinitions,
} from 'pdfmake/interfaces';
import type { InvoiceData } from '@/models/invoice';
import {
  amountText,
  discountText,
  firstPresentText,
  formatMonthDayYear,
  itemQuantity,
  itemUnitPrice,
  presentText,
} from '@/models/order_map_rules';
import { isJsonObject } from '@/utils/json';
import { localPhoneForm } from '@/utils/phone_rule';
import { printableText, splitScriptRuns } from './pdf_text_runs';

/**
 * The invoice's PDF page as a document definition: A4 portrait with margins of 24 points, the
 * business's header, the customer and invoice boxes, the items table, the warranty note and the
 * summary, and the thank-you band. Items that do not fit continue on the next page, under the
 * table's header row again and over the background again.
 *
 * Every value of the order map is turned into text before it is placed: none can become an
 * image, a link or a file to read.
 */

/** The names under which the writer registers the two faces of the app's font. */
export const latinFont = 'NotoLatin';
export const bengaliFont = 'NotoBengali';

/** The artwork the page is drawn with; each is SVG text, or null when it could not be loaded. */
export interface InvoicePdfArt {
  logoSvg: string | null;
  backgroundSvg: string | null;
}

const pageMargin = 24;
const pageWidth = 595.28;
const contentWidth = pageWidth - 2 * pageMargin;

const red = '#F44336';
const grey = '#757575';
const boxFill = '#FAFAFA';
const line = '#E0E0E0';
const band = '#F5F5F5';
const green = '#4CAF50';

/**
 * A text in its script runs, so "৳" and Bengali are drawn in the face that holds them; what neither
 * face holds (emoji) is left out rather than printed as an empty box.
 */
function text(value: string, style: Style = {}): ContentText {
  const printable = printableText(value);
  const runs = splitScriptRuns(printable);
  if (runs.length === 1 && runs[0]?.bengali === false) return { text: printable, ...style };
  return {
    text: runs.map((run) => (run.bengali ? { text: run.text, font: bengaliFont } : { text: run.text })),
    ...style,
  };
}

function gap(height: number): Content {
  return { stack: [], margin: [0, height, 0, 0] };
}

function heading(label: string, fontSize: number): ContentText {
  return text(label, { color: red, bold: true, fontSize, margin: [0, 0, 0, 8] });
}

function small(label: string, style: Style = {}): ContentText {
  return text(label, { color: grey, fontSize: 10, ...style });
}

function layout(options: {
  lineWidth: number | ((i: number, node: ContentTable) => number);
  lineColor: string;
  padding: [number, number];
  fill?: (row: number) => string | null;
}): CustomTableLayout {
  const width = options.lineWidth;
  const lineWidth = typeof width === 'number' ? () => width : width;
  return {
    hLineWidth: lineWidth,
    vLineWidth: lineWidth,
    hLineColor: () => options.lineColor,
    vLineColor: () => options.lineColor,
    paddingLeft: () => options.padding[0],
    paddingRight: () => options.padding[0],
    paddingTop: () => options.padding[1],
    paddingBottom: () => options.padding[1],
    fillColor: options.fill ?? (() => null),
  };
}

/** A light box with a 1-point border and an inner margin of 12, as the information boxes are. */
function box(stack: Content[]): ContentTable {
  return {
    table: { widths: ['*'], body: [[{ stack }]] },
    layout: layout({ lineWidth: 1, lineColor: line, padding: [12, 12], fill: () => boxFill }),
  };
}

/** The yellow status chip. */
function chip(label: string): ContentTable {
  return {
    table: { widths: ['auto'], body: [[text(label, { color: '#F9A825', bold: true, fontSize: 9 })]] },
    layout: layout({ lineWidth: 1, lineColor: '#FFF176', padding: [8, 4], fill: () => '#FFF9C4' }),
  };
}

/** A labelled value on the left and another on the right of one row, as the invoice box has. */
function endsApart(left: Content[], right: Content[]): Content {
  return {
    columns: [
      { width: '*', stack: left },
      { width: '*', stack: right, alignment: 'right' },
    ],
  };
}

function rightAligned(content: ContentTable): Content {
  return { columns: [{ width: '*', text: '' }, { width: 'auto', ...content } as Column] };
}

function logo(art: InvoicePdfArt): Column {
  if (art.logoSvg !== null) return { svg: art.logoSvg, fit: [48, 48], width: 48 };
  return {
    width: 48,
    stack: [
      { canvas: [{ type: 'ellipse', x: 24, y: 24, r1: 24, r2: 24, color: red }] },
      {
        text: 'VIMZO',
        color: '#FFFFFF',
        bold: true,
        fontSize: 10,
        alignment: 'center',
        relativePosition: { x: 0, y: -31 },
      },
    ],
  };
}

function header(invoice: InvoiceData, art: InvoicePdfArt): Content {
  const contact = invoice.contact;
  const phones = [contact.supportPhone, contact.secondPhone].map(localPhoneForm).join(', ');
  return {
    columns: [
      {
        width: 260,
        columns: [
          logo(art),
          {
            width: '*',
            margin: [12, 9, 0, 0],
            stack: [
              text('Zentrova', { color: red, bold: true, fontSize: 15 }),
              small('Professional Laundry & Dry Cleaning'),
            ],
          },
        ],
      },
      {
        width: '*',
        alignment: 'right',
        margin: [12, 4, 0, 0],
        stack: [small(contact.mainBranch.en), small(`Phone: ${phones}`), small(`Email: ${contact.email}`)],
      },
    ],
  };
}

function customerBox(invoice: InvoiceData): Content[] {
  const map = invoice.orderData;
  const lines: Content[] = [
    text(presentText(map, 'customer_name') ?? 'Customer Name', {
      bold: true,
      fontSize: 12,
      margin: [0, 0, 0, 4],
    }),
    small(`Service Type: ${invoice.serviceTypeTitle}`),
  ];
  const pickupDate = presentText(map, 'pickup_date');
  if (pickupDate !== null) lines.push(small(`Pickup Date: ${formatMonthDayYear(pickupDate)}`));
  const pickupAddress = presentText(map, 'pickup_address');
  if (pickupAddress !== null) lines.push(small(`Pickup Address: ${pickupAddress}`));
  return [heading('Customer Information', 14), box(lines)];
}

function invoiceBox(invoice: InvoiceData): Content[] {
  const paymentStatus = presentText(invoice.orderData, 'payment_status') ?? 'Pending';
  const value = (label: string) => text(label, { bold: true, fontSize: 11 });
  return [
    heading('Invoice Details', 14),
    box([
      endsApart(
        [small('Invoice #:'), value(`#${invoice.shortOrderNumber}`)],
        [small('Date:'), value(invoice.invoiceDateText)],
      ),
      gap(12),
      endsApart(
        [small('Status:', { margin: [0, 0, 0, 2] }), chip(invoice.statusTitle)],
        [small('Payment Status:', { margin: [0, 0, 0, 2] }), rightAligned(chip(paymentStatus))],
      ),
    ]),
  ];
}

/** One row of the items table; the document names an unnamed item "Service". */
function itemRow(item: Record<string, unknown>, serviceTypeTitle: string): TableCell[] {
  const name = firstPresentText(item, ['item_name', 'service_name']) ?? 'Service';
  const quantity = itemQuantity(item);
  const price = itemUnitPrice(item);
  return [
    text(name),
    text(serviceTypeTitle),
    text(String(quantity), { alignment: 'center' }),
    text(amountText(price), { alignment: 'right' }),
    text(amountText(quantity * price), { alignment: 'right', bold: true }),
  ];
}

function itemsTable(invoice: InvoiceData): ContentTable {
  const label = (value: string, alignment: 'left' | 'center' | 'right' = 'left') =>
    text(value, { color: '#FFFFFF', bold: true, fontSize: 10, alignment });
  const serviceTypeTitle = invoice.serviceTypeTitle;
  // An element that is not an item map adds no row, as it adds nothing to the subtotal.
  const rows = invoice.items.filter(isJsonObject).map((item) => itemRow(item, serviceTypeTitle));
  const outer = (i: number, count: number) => (i === 0 || i === count ? 1 : 0.5);
  return {
    fontSize: 9,
    table: {
      headerRows: 1,
      dontBreakRows: true,
      widths: ['*', 'auto', 'auto', 'auto', 'auto'],
      body: [
        [
          label('Item'),
          label('Service Type'),
          label('Qty', 'center'),
          label('Price', 'right'),
          label('Total', 'right'),
        ],
        ...rows,
      ],
    },
    layout: {
      ...layout({
        lineWidth: 0.5,
        lineColor: line,
        padding: [8, 8],
        fill: (row) => (row === 0 ? red : '#FFFFFF'),
      }),
      hLineWidth: (i, node) => outer(i, node.table.body.length),
      vLineWidth: (i, node) => outer(i, node.table.body[0]?.length ?? 0),
    },
  };
}

function warranty(): Content[] {
  return [
    heading('Service Warranty', 14),
    box([
      small(
        "All services come with our 100% satisfaction guarantee. If you're not completely satisfied, please contact us within 48 hours of delivery.",
        { margin: [0, 0, 0, 12] },
      ),
      text('* Eco-friendly detergents used', { margin: [0, 0, 0, 4] }),
      text('* Garments inspected for quality', { margin: [0, 0, 0, 4] }),
      text('* 24/7 customer support available'),
    ]),
  ];
}

function summary(invoice: InvoiceData, width: number): ContentTable {
  const row = (label: ContentText, value: ContentText): Content => ({
    columns: [
      { width: '*', ...label },
      { width: 'auto', ...value, alignment: 'right', noWrap: true },
    ],
    margin: [0, 4, 0, 4],
  });
  const rows: Content[] = [row(text('Subtotal'), text(amountText(invoice._getSubtotal()), { bold: true }))];
  const fee = invoice._getDeliveryFee();
  if (fee > 0) rows.push(row(text('Delivery Charge'), text(amountText(fee), { bold: true })));
  const coupon = invoice._getCouponDiscount();
  if (coupon > 0) {
    rows.push(
      row(text('Discount', { color: green }), text(discountText(coupon), { color: green, bold: true })),
    );
  }
  // The document has no membership row: its total is still "total_amount" as it came.
  rows.push({
    canvas: [{ type: 'line', x1: 0, y1: 0, x2: width - 26, y2: 0, lineWidth: 1, lineColor: line }],
    margin: [0, 8, 0, 8],
  });
  rows.push(
    row(
      text('Total', { bold: true, fontSize: 12, margin: [0, 2, 0, 0] }),
      text(amountText(invoice.totalAmount), { color: red, bold: true, fontSize: 14 }),
    ),
  );
  return {
    table: {
      widths: ['*'],
      body: [[text('Summary', { bold: true, fontSize: 14, alignment: 'center' })], [{ stack: rows }]],
    },
    layout: layout({
      lineWidth: 1,
      lineColor: line,
      padding: [12, 12],
      fill: (row) => (row === 0 ? band : null),
    }),
  };
}

function thankYou(): ContentTable {
  return {
    table: { widths: ['*'], body: [[small('Thank you for choosing Zentrova!', { alignment: 'center' })]] },
    layout: layout({ lineWidth: 0, lineColor: band, padding: [12, 12], fill: () => band }),
  };
}

/** The whole document of one invoice. */
export function invoicePdfDocument(invoice: InvoiceData, art: InvoicePdfArt): TDocumentDefinitions {
  const summaryWidth = (contentWidth - 20) / 3;
  const background = art.backgroundSvg;
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: pageMargin,
    defaultStyle: { font: latinFont, fontSize: 10, color: '#212121' },
    background:
      background === null
        ? undefined
        : (_page, size) => ({
            svg: background,
            width: size.width - 2 * pageMargin,
            height: size.height - 2 * pageMargin,
            absolutePosition: { x: pageMargin, y: pageMargin },
          }),
    content: [
      header(invoice, art),
      gap(20),
      {
        columnGap: 20,
        columns: [
          { width: '*', stack: customerBox(invoice) },
          { width: '*', stack: invoiceBox(invoice) },
        ],
      },
      gap(24),
      heading('Service Details', 16),
      itemsTable(invoice),
      gap(24),
      {
        unbreakable: true,
        columnGap: 20,
        columns: [
          { width: '*', stack: warranty() },
          { width: summaryWidth, ...summary(invoice, summaryWidth) },
        ],
      },
      gap(30),
      { ...thankYou(), unbreakable: true },
    ],
  };
}
