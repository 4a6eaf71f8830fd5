import { randomBytes } from 'node:crypto';
import {
  fail,
  requestHost,
  requestOrigin,
  type Ctx,
  type JsonObject,
  type Reply,
  type Router,
} from '../framework';
import { nextId, serviceTime } from '../session_store';
import { gatewayHost } from '../settings';
import type { DevState } from '../state';

/**
 * The payment gateway's test checkout and the service's return pages. An online order gets one
 * invoice on the gateway's test host (served by this same server, told apart by the Host header);
 * the gateway's buttons settle the order's payment status and send the browser to the service's
 * return page. Every page posts its own address to the window that framed it, which is how the
 * browser build's payment page learns where the customer is.
 */

const PAYMENTS = 'payments';
/** What each gateway button does: the order's new payment status and the return page it goes to. */
const GATEWAY_ACTIONS: Record<string, { status: string; page: string }> = {
  pay: { status: 'paid', page: '/payment-success.php' },
  cancel: { status: 'cancelled', page: '/payment-cancel.php' },
  fail: { status: 'failed', page: '/payment-failed.php' },
  pending: { status: 'pending', page: '/payment-pending.php' },
};
const WALLETS: Record<string, string> = { bkash: 'bKash', nagad: 'Nagad', rocket: 'Rocket' };
const MAX_REASON_LENGTH = 200;
const PAID_STATUSES = new Set(['paid', 'completed']);

export function isPaid(order: JsonObject): boolean {
  return typeof order.payment_status === 'string' && PAID_STATUSES.has(order.payment_status.toLowerCase());
}

function onGateway(ctx: Ctx): boolean {
  return requestHost(ctx).name === gatewayHost();
}

function payments(state: DevState): JsonObject[] {
  return state.list(PAYMENTS);
}

/**
 * The checkout address of the order's invoice, made on first use. The invoice id is random, so
 * nobody reaches another customer's checkout by counting; the return pages go to the host the
 * order was placed through.
 */
export function checkoutUrlFor(state: DevState, ctx: Ctx, order: JsonObject): string {
  const { port } = requestHost(ctx);
  let payment = payments(state).find((p) => p.order_id === order.id);
  if (!payment) {
    payment = {
      id: nextId(payments(state)),
      invoice_id: randomBytes(12).toString('hex'),
      order_id: order.id,
      user_id: order.user_id,
      return_base: requestOrigin(ctx),
      created_at: serviceTime(),
    };
    payments(state).push(payment);
  }
  return `http://${gatewayHost()}${port}/checkout?invoice=${String(payment.invoice_id)}`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const PAGE_STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; background: #f5f5f5; color: #212121; }
  main { max-width: 480px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 24px; }
  h1 { font-size: 22px; margin: 0 0 12px; }
  p { line-height: 1.5; }
  a.choice, button { display: block; box-sizing: border-box; width: 100%; min-height: 48px; margin: 12px 0;
    padding: 12px; border-radius: 8px; border: 0; font-size: 16px; text-align: center; text-decoration: none;
    background: #0d47a1; color: #fff; cursor: pointer; }
  button.secondary { background: #e0e0e0; color: #212121; }
  label { display: block; margin-top: 16px; font-size: 14px; }
  input { box-sizing: border-box; width: 100%; min-height: 48px; font-size: 16px; padding: 8px; margin-top: 4px; }
`;

/** A page of the gateway or the service; it tells the window that framed it where it is. */
function page(title: string, content: string, status = 200): Reply {
  const html =
    `<!DOCTYPE html>\n<html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>${PAGE_STYLE}</style></head>` +
    `<body><main>${content}</main>` +
    `<script>window.parent.postMessage(window.location.href, '*');</script></body></html>\n`;
  return { status, body: html, contentType: 'text/html; charset=utf-8' };
}

function notFoundPage(): Reply {
  return page('Not found', '<h1>Page not found</h1>', 404);
}

interface Invoice {
  payment: JsonObject;
  order: JsonObject;
}

function invoiceOf(state: DevState, id: string | null): Invoice | null {
  const payment = payments(state).find((p) => typeof id === 'string' && p.invoice_id === id);
  const order = payment ? state.list('orders').find((o) => o.id === payment.order_id) : undefined;
  return payment && order ? { payment, order } : null;
}

function invoiceSummary({ order }: Invoice): string {
  return (
    `<p>Order ${escapeHtml(String(order.order_number))}</p>` +
    `<p>Amount: ${escapeHtml(String(order.total_amount))} BDT</p>`
  );
}

function checkoutPage(state: DevState, ctx: Ctx): Reply {
  const invoice = invoiceOf(state, ctx.query.get('invoice'));
  if (!invoice) return notFoundPage();
  const id = encodeURIComponent(String(invoice.payment.invoice_id));
  const choices = Object.entries(WALLETS)
    .map(
      ([key, name]) =>
        `<a class="choice" href="/checkout/wallet?invoice=${id}&amp;wallet=${key}">${name}</a>`,
    )
    .join('');
  return page(
    'Checkout',
    `<h1>Test checkout</h1>${invoiceSummary(invoice)}<p>Choose how to pay:</p>${choices}`,
  );
}

function walletPage(state: DevState, ctx: Ctx): Reply {
  const invoice = invoiceOf(state, ctx.query.get('invoice'));
  const wallet = WALLETS[ctx.query.get('wallet') ?? ''];
  if (!invoice || wallet === undefined) return notFoundPage();
  const id = escapeHtml(String(invoice.payment.invoice_id));
  return page(
    wallet,
    `<h1>Pay with ${wallet}</h1>${invoiceSummary(invoice)}` +
      `<form method="post" action="/checkout/submit">` +
      `<input type="hidden" name="invoice" value="${id}">` +
      `<label for="reason">Reason (optional)</label>` +
      `<input id="reason" name="reason" maxlength="${MAX_REASON_LENGTH}">` +
      `<button name="action" value="pay">Pay</button>` +
      `<button class="secondary" name="action" value="cancel">Cancel</button>` +
      `<button class="secondary" name="action" value="fail">Fail</button>` +
      `<button class="secondary" name="action" value="pending">Keep pending</button>` +
      `</form>`,
  );
}

/** A gateway button: settles the payment status and sends the browser to the service's return page. */
function submitPayment(state: DevState, ctx: Ctx): Reply {
  const form = new URLSearchParams(ctx.text());
  const invoice = invoiceOf(state, form.get('invoice'));
  const action = GATEWAY_ACTIONS[form.get('action') ?? ''];
  if (!invoice || action === undefined) return page('Bad request', '<h1>Unknown payment</h1>', 400);
  invoice.order.payment_status = action.status;
  invoice.order.updated_at = serviceTime();
  const query = new URLSearchParams({ invoice_id: String(invoice.payment.invoice_id) });
  if (action.status === 'paid') query.set('order_id', String(invoice.order.id));
  const reason = (form.get('reason') ?? '').trim().slice(0, MAX_REASON_LENGTH);
  if (reason !== '' && action.status !== 'paid') query.set('reason', reason);
  return {
    status: 303,
    body: '',
    contentType: null,
    headers: { Location: `${String(invoice.payment.return_base)}${action.page}?${query}` },
  };
}

const RETURN_PAGES: readonly (readonly [path: string, title: string, text: string])[] = [
  ['/payment-success.php', 'Payment successful', 'Your payment was received. You can return to the app.'],
  [
    '/payment-pending.php',
    'Payment pending',
    'Your payment is not confirmed yet. You can return to the app.',
  ],
  ['/payment-cancel.php', 'Payment cancelled', 'Your payment was cancelled. Your order is saved.'],
  ['/payment-failed.php', 'Payment failed', 'Your payment did not go through. Your order is saved.'],
  ['/user/login.php', 'Sign in', 'Please sign in to the VIMZO web site.'],
];

function returnPage(ctx: Ctx, title: string, text: string): Reply {
  if (onGateway(ctx)) return notFoundPage();
  const reason = ctx.query.get('reason');
  const detail = reason ? `<p>Reason: ${escapeHtml(reason.slice(0, MAX_REASON_LENGTH))}</p>` : '';
  return page(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>${detail}`);
}

/** The gateway's checkout pages (on its test host only) and the service's return pages (never there). */
export function registerPaymentRoutes(router: Router, state: DevState): void {
  const gatewayOnly =
    (handler: (ctx: Ctx) => Reply) =>
    (ctx: Ctx): Reply =>
      onGateway(ctx) ? handler(ctx) : fail(404, 'Not found');
  router
    .get(
      '/checkout',
      gatewayOnly((ctx) => checkoutPage(state, ctx)),
    )
    .get(
      '/checkout/wallet',
      gatewayOnly((ctx) => walletPage(state, ctx)),
    )
    .post(
      '/checkout/submit',
      gatewayOnly((ctx) => submitPayment(state, ctx)),
    );
  for (const [path, title, text] of RETURN_PAGES) router.get(path, (ctx) => returnPage(ctx, title, text));
}
