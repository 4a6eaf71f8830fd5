/*
 * Passes a raw amount, as text or as a number, through the model and text code behind each screen
 * and compares the formatted result. The `screens` table pairs a screen name with a function from
 * amount to shown text, and the first suite crosses that table with a list of amounts. The second
 * suite checks additions instead, building the same two small prices in the shape each adding
 * screen takes. Invoice documents have no screen text to read, so their definition tree is
 * flattened into a list of texts and the amount is picked by its position there.
 */
import { LaundryOrder, type OrderItem } from '@/models/order';
import { Service } from '@/models/service';
import { invoicePdfDocument } from '@/services/invoice_pdf/invoice_pdf_document';
import { orderTotalText } from '@/screens/main/home/home_dashboard';
import { _convertOrderToMap, orderAmountText, summaryRows } from '@/screens/main/orders/order_list_rules';
import { catalogueWashTypes } from '@/screens/main/services/service_catalogue';
import { InvoiceData } from '@/models/invoice';
import { addServiceToOrder, orderSubtotal } from '@/screens/order/order_pricing';
import { lineAmountText } from '@/screens/order/order_pricing_texts';
import { OrderSuccessData } from '@/screens/order/order_success/order_success_data';
import { detailRows } from '@/screens/order/order_tracking/order_tracking_rules';
import { breakdownSubtotal } from '@/screens/order/payment_method_rules';
import { pendingAmountText } from '@/screens/order/payment_pending/payment_pending_screen_state';
import { readTrackingData, recentOrderRow } from '@/screens/tracking/tracking_rules';
import { formatTaka } from '@/utils/money';

/**
 * Every screen that shows an amount, fed the same amount as the service may send it: each must
 * show the same text, read and rounded as the order form reads prices.
 */

type Order = Record<string, unknown>;

/** The texts of a PDF document definition, each text node's runs joined. */
function documentTexts(node: unknown): string[] {
  // Only objects and arrays are searched, so a bare string placed directly in an array adds
  // nothing; text counts only when it sits under a `text` key.
  if (typeof node !== 'object' || node === null) return [];
  if (Array.isArray(node)) return node.flatMap(documentTexts);
  const record = node as Record<string, unknown>;
  const own = record.text;
  // A list of runs becomes one entry, so [{ text: 'Sub' }, { text: 'total' }] reads as 'Subtotal'.
  // A run that is not an object joins as an empty string.
  const joined =
    typeof own === 'string'
      ? [own]
      : Array.isArray(own)
        ? [
            own
              .map((run) => (typeof run === 'object' && run !== null ? String((run as Order).text) : ''))
              .join(''),
          ]
        : [];
  // A node's own text comes before the texts nested in it, and siblings keep their order; lookups
  // by neighbour or from the end rely on that. The `text` key is skipped on the way down because
  // its runs are already joined above.
  return [
    ...joined,
    ...Object.entries(record).flatMap(([key, value]) => (key === 'text' ? [] : documentTexts(value))),
  ];
}

/**
 * Both images are left out, so the definition is built from the order map alone.
 */
function pdfTexts(map: Order): string[] {
  return documentTexts(
    invoicePdfDocument(new InvoiceData(map), { logoSvg: null, backgroundSvg: null }).content,
  );
}

/** What each screen shows for an order total (and, where it lists lines, a line) of `amount`. */
const screens: ReadonlyArray<[screen: string, show: (amount: unknown) => string]> = [
  [
    'services catalogue',
    (a) => formatTaka(catalogueWashTypes(Service.fromJson({ id: 1, price: a }))[0]?.price ?? -1),
  ],
  [
    'order form line',
    (a) => lineAmountText(addServiceToOrder([], Service.fromJson({ id: 1, price: a }))[0]!),
  ],
  [
    'payment method subtotal',
    (a) => formatTaka(breakdownSubtotal(LaundryOrder.fromJson({ items: [{ subtotal: a }] }))),
  ],
  [
    'order-placed total',
    (a) => new OrderSuccessData({ items: [{ price: 1 }], total_amount: a }).itemsSection!.total.value,
  ],
  [
    'order-placed line',
    (a) => new OrderSuccessData({ items: [{ price: a }] }).itemsSection!.rows[0]!.lineTotalText,
  ],
  ['invoice total', (a) => new InvoiceData({ total_amount: a }).billingRows.at(-1)!.value],
  ['invoice line', (a) => new InvoiceData({ items: [{ price: a }] }).itemRows[0]!.totalText],
  ['invoice document total', (a) => pdfTexts({ total_amount: a, delivery_fee: 0 }).at(-2)!],
  ['orders list', (a) => orderAmountText(LaundryOrder.fromJson({ total_amount: a }).totalAmount!)],
  ['order timeline sheet', (a) => summaryRows(LaundryOrder.fromJson({ total_amount: a }))[2]![1]],
  [
    'order details sheet line',
    (a) => orderAmountText(LaundryOrder.fromJson({ items: [{ price: a }] }).items![0]!.price!),
  ],
  [
    'invoice of a listed order',
    (a) =>
      new InvoiceData(_convertOrderToMap(LaundryOrder.fromJson({ total_amount: a }))).billingRows.at(-1)!
        .value,
  ],
  ['order status page', (a) => detailRows({ total_amount: a })[1]![1]],
  [
    'track by number',
    (a) => readTrackingData({ order: { total_amount: a } })!.order!.total.replace('Total: ', ''),
  ],
  ['track by number line', (a) => readTrackingData({ items: [{ price: a }] })!.items[0]!.amount],
  ['track by number recent order', (a) => recentOrderRow(LaundryOrder.fromJson({ total_amount: a })).amount],
  ['payment processing', (a) => pendingAmountText({ total_amount: a })],
  ['home recent orders', (a) => orderTotalText(LaundryOrder.fromJson({ total_amount: a }))],
];

describe('one amount reads the same on every screen', () => {
  // The binary number 1.005 lies slightly below its decimal spelling, so plain `toFixed(2)` gives
  // 1.00. Expecting ৳1.01 for both the text and the number makes every screen round by the decimal
  // digits.
  describe.each<[unknown, string]>([
    ['1.005', '৳1.01'],
    [1.005, '৳1.01'],
    ['999999.99', '৳999999.99'],
    ['12', '৳12.00'],
    [12, '৳12.00'],
    ['0.1', '৳0.10'],
  ])('%j', (amount, text) => {
    // Each amount runs once per table row, so a failure names both the amount and the screen.
    it.each(screens)('%s', (_screen, show) => {
      expect(show(amount)).toBe(text);
    });
  });
});

// Adding 0.1 and 0.2 as binary numbers gives 0.30000000000000004, and joining them as text gives
// 0.10.2; each screen has to arrive at ৳0.30.
describe('a sum reads the same on every screen that adds', () => {
  const lines = [{ price: '0.1' }, { price: '0.2' }];
  // The same prices are given as line subtotals here, the field the payment breakdown adds up.
  const order = LaundryOrder.fromJson({ items: lines.map((line) => ({ subtotal: line.price })) });
  // Separate ids, 1 and 2, make these two different services when they are added to the order.
  const services = ['0.1', '0.2'].map((price, index) => Service.fromJson({ id: index + 1, price }));
  it.each<[string, () => string]>([
    [
      'order form',
      () =>
        formatTaka(orderSubtotal(services.reduce<OrderItem[]>((all, s) => addServiceToOrder(all, s), []))),
    ],
    ['payment method', () => formatTaka(breakdownSubtotal(order))],
    ['order-placed page', () => new OrderSuccessData({ items: lines }).itemsSection!.billing[0]!.value],
    ['invoice', () => new InvoiceData({ items: lines }).billingRows[0]!.value],
    [
      'invoice document',
      () => pdfTexts({ items: lines }).find((_text, i, all) => all[i - 1] === 'Subtotal')!,
    ],
    ['invoice of a listed order', () => new InvoiceData(_convertOrderToMap(order)).billingRows[0]!.value],
  ])('%s', (_screen, show) => {
    expect(show()).toBe('৳0.30');
  });
});
