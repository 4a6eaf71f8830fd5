/**
 * Which payment addresses the app opens, and which of the addresses the payment page reaches
 * decide how the payment went. Only the gateway's own hosts and the web service's host may be
 * opened, and only the service's return pages on its host (and the app's return links) decide:
 * a gateway page never hands the customer on by itself.
 */

export interface PaymentAddressRules {
  /** The gateway's domain: its live host is "payment." + it, its test host "sandbox." + it. */
  gatewayDomain: string;
  /** The web service's base address; its host serves the return pages. */
  serviceBaseUrl: string;
  /** Plain http as well as https: development and browser-test builds only. */
  allowHttp: boolean;
}

/** The "Payment Error" message when the gateway's address cannot be opened. */
export const gatewayRefusedMessage =
  'Payment gateway is experiencing issues. Please try again or use Cash on Delivery.';

export type ReturnSignal =
  { outcome: 'success' } | { outcome: 'pending' } | { outcome: 'cancelled'; reason: string | null };

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function schemeAllowed(url: URL, rules: PaymentAddressRules): boolean {
  return url.protocol === 'https:' || (rules.allowHttp && url.protocol === 'http:');
}

/** The gateway's live and test hosts; none while no domain is set. */
function gatewayHosts(rules: PaymentAddressRules): string[] {
  const domain = rules.gatewayDomain
    .trim()
    .toLowerCase()
    .replace(/^\.+|\.+$/g, '');
  return domain === '' ? [] : [`payment.${domain}`, `sandbox.${domain}`];
}

function serviceHost(rules: PaymentAddressRules): string | null {
  return parsed(rules.serviceBaseUrl)?.host ?? null;
}

/** An address on the gateway's live or test host, over an allowed scheme. */
export function isGatewayAddress(address: string, rules: PaymentAddressRules): boolean {
  const url = parsed(address);
  return url !== null && schemeAllowed(url, rules) && gatewayHosts(rules).includes(url.hostname);
}

function isServiceAddress(url: URL | null, rules: PaymentAddressRules): url is URL {
  return url !== null && schemeAllowed(url, rules) && url.host === serviceHost(rules);
}

/** Whether the payment browser may open this address: the gateway's hosts or the service's own. */
export function mayOpenPaymentUrl(address: string, rules: PaymentAddressRules): boolean {
  return isGatewayAddress(address, rules) || isServiceAddress(parsed(address), rules);
}

function fileName(url: URL): string {
  return url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
}

/** The first of the query parameters that holds more than blanks. */
function firstParameter(url: URL | null, names: readonly string[]): string | null {
  if (url === null) return null;
  for (const name of names) {
    const value = url.searchParams.get(name);
    if (value !== null && value.trim() !== '') return value;
  }
  return null;
}

const reasonParameters = ['reason', 'error', 'message'] as const;

/**
 * What an address the payment page reached says, by the first matching row: the service's sign-in
 * page and the pending link (pending); the success page, "payment_status=success" there, or the
 * success link (a success hint, to be confirmed); the pending page or "payment_status=pending"
 * (pending); the cancel or failed page, "payment_status=failed" or "cancelled", or the cancel link
 * (cancelled, with the address's "reason", else "error", else "message"). Null for every other
 * address, the gateway's pages included.
 */
export function classifyReturnAddress(address: string, rules: PaymentAddressRules): ReturnSignal | null {
  const url = parsed(address);
  const onService = isServiceAddress(url, rules);
  const page = onService ? fileName(url) : null;
  const status = onService ? url.searchParams.get('payment_status') : null;

  if (onService && url.pathname.endsWith('/user/login.php')) return { outcome: 'pending' };
  if (address.startsWith('payment-pending-mobile://')) return { outcome: 'pending' };
  if (
    page === 'payment-success.php' ||
    status === 'success' ||
    address.startsWith('payment-success-mobile://success')
  ) {
    return { outcome: 'success' };
  }
  if (page === 'payment-pending.php' || status === 'pending') return { outcome: 'pending' };
  if (
    page === 'payment-cancel.php' ||
    page === 'payment-failed.php' ||
    status === 'failed' ||
    status === 'cancelled' ||
    address.startsWith('payment-cancel-mobile://cancelled')
  ) {
    return { outcome: 'cancelled', reason: firstParameter(url, reasonParameters) };
  }
  return null;
}

/** The address as it may be logged: scheme, host and path, never the query or fragment. */
export function loggableAddress(address: string): string {
  const url = parsed(address);
  if (url === null) return '(unreadable address)';
  return `${url.protocol}//${url.host}${url.pathname}`;
}
