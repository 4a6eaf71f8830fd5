/*
 * Fixes three decisions about the addresses met during a payment: whether one may be opened, which
 * outcome a return address stands for, and how much of it is written to the log. Each decision has
 * a table whose rows pair an address with the expected answer. The first two work against one
 * shared rule set. Many refused rows place an accepted name where it does not decide the host or
 * page, so a plain text search would fail them.
 */
import {
  classifyReturnAddress,
  isGatewayAddress,
  loggableAddress,
  mayOpenPaymentUrl,
  type PaymentAddressRules,
  type ReturnSignal,
} from './payment_addresses';

/**
 * The gateway domain is given bare, yet the bare domain itself is refused below; the accepted
 * gateway hosts are its "sandbox" and "payment" subdomains. With allowHttp false, http addresses
 * are refused.
 */
const rules: PaymentAddressRules = {
  gatewayDomain: 'uddoktapay.com',
  serviceBaseUrl: 'https://api.zentrova.example',
  allowHttp: false,
};
/**
 * Has to equal serviceBaseUrl above, because the rows built from it expect to be recognised as the
 * service's own pages.
 */
const service = 'https://api.zentrova.example';

describe('mayOpenPaymentUrl', () => {
  // Each row gives a name, an address, the rules it changes and the answer. In the user name row,
  // the text before "@" is only a login, so the host is evil.example and the answer is false. In
  // the row with a blank gateway domain, joining "sandbox." to nothing would match the host
  // "sandbox.", so a blank domain must match no host at all.
  it.each<[string, string, Partial<PaymentAddressRules>, boolean]>([
    ['the test host', 'https://sandbox.uddoktapay.com/checkout?invoice=1', {}, true],
    ['the live host', 'https://payment.uddoktapay.com/pay/abc', {}, true],
    ['host names in capitals', 'https://SANDBOX.UddoktaPay.com/checkout', {}, true],
    ['the service’s own host', `${service}/payment-pending.php`, {}, true],
    ['plain http in a release', 'http://sandbox.uddoktapay.com/checkout', {}, false],
    [
      'plain http in a development build',
      'http://sandbox.uddoktapay.com/checkout',
      { allowHttp: true },
      true,
    ],
    ['the bare domain', 'https://uddoktapay.com/checkout', {}, false],
    ['another subdomain', 'https://www.uddoktapay.com/checkout', {}, false],
    ['a look-alike host', 'https://sandbox.uddoktapay.com.evil.example/checkout', {}, false],
    ['a look-alike domain', 'https://sandbox.evil-uddoktapay.com/', {}, false],
    ['the domain only in the query', 'https://evil.example/?next=https://sandbox.uddoktapay.com', {}, false],
    ['the domain as a user name', 'https://sandbox.uddoktapay.com@evil.example/', {}, false],
    ['the service host on another port', 'https://api.zentrova.example:8443/pay', {}, false],
    ['a script address', 'javascript:alert(1)', { allowHttp: true }, false],
    ['a file address', 'file:///data/data/app/token', { allowHttp: true }, false],
    ['no address at all', 'pay here', {}, false],
    ['no gateway domain set', 'https://sandbox./checkout', { gatewayDomain: ' ' }, false],
    [
      'the browser-test gateway',
      'http://sandbox.localhost:9150/checkout?invoice=7',
      { gatewayDomain: 'localhost', serviceBaseUrl: 'http://127.0.0.1:9150', allowHttp: true },
      true,
    ],
  ])('%s', (_name, address, overrides, expected) => {
    // The spread replaces only the fields a row names. The script and file rows set allowHttp to
    // true and still expect false, so that switch admits http and no other scheme.
    expect(mayOpenPaymentUrl(address, { ...rules, ...overrides })).toBe(expected);
  });

  // Being allowed to open and being a gateway page are separate questions: the service's own pages
  // may be opened but do not count as the gateway's.
  it('counts only the gateway’s hosts as gateway pages', () => {
    expect(isGatewayAddress('https://payment.uddoktapay.com/x', rules)).toBe(true);
    expect(isGatewayAddress(`${service}/payment-success.php`, rules)).toBe(false);
  });
});

describe('classifyReturnAddress', () => {
  // The reason is an explicit null when the address gives none. toEqual tells null from a missing
  // property, so a cancelled result must carry the field.
  const cancelled = (reason: string | null): ReturnSignal => ({ outcome: 'cancelled', reason });
  // Null means the address decides nothing. Several rows fix the order of the tests: the sign-in
  // page is pending even with payment_status=failed, and payment_status=success wins over the
  // cancel page. The reason is taken from "reason", then "error", then "message", skipping blanks:
  // "reason=%20&error=expired" decodes to a single space and gives "expired". Page names and
  // status values must match whole, so "payment-success.php.html" and "successful" give null.
  it.each<[string, string, ReturnSignal | null]>([
    ['the service’s sign-in page', `${service}/user/login.php?redirect=x`, { outcome: 'pending' }],
    ['the pending link', 'payment-pending-mobile://pending?invoice=1', { outcome: 'pending' }],
    ['any pending link', 'payment-pending-mobile://', { outcome: 'pending' }],
    ['the success page', `${service}/payment-success.php?invoice_id=9`, { outcome: 'success' }],
    ['the success page in a folder', `${service}/api/payment/payment-success.php`, { outcome: 'success' }],
    [
      'payment_status=success on the service',
      `${service}/orders/view?payment_status=success`,
      { outcome: 'success' },
    ],
    ['the success link', 'payment-success-mobile://success?order=1', { outcome: 'success' }],
    ['the pending page', `${service}/payment-pending.php`, { outcome: 'pending' }],
    ['payment_status=pending on the service', `${service}/x?payment_status=pending`, { outcome: 'pending' }],
    [
      'the cancel page with a reason',
      `${service}/payment-cancel.php?reason=user_closed`,
      cancelled('user_closed'),
    ],
    ['the cancel page without one', `${service}/payment-cancel.php`, cancelled(null)],
    ['the failed page is a cancel', `${service}/payment-failed.php`, cancelled(null)],
    [
      '"error" stands in for the reason',
      `${service}/payment-failed.php?error=card_declined`,
      cancelled('card_declined'),
    ],
    [
      'then "message"',
      `${service}/payment-failed.php?message=Insufficient%20balance`,
      cancelled('Insufficient balance'),
    ],
    [
      'a blank reason gives way',
      `${service}/payment-cancel.php?reason=%20&error=expired`,
      cancelled('expired'),
    ],
    ['payment_status=failed', `${service}/x?payment_status=failed`, cancelled(null)],
    ['payment_status=cancelled', `${service}/x?payment_status=cancelled&reason=back`, cancelled('back')],
    ['the cancel link', 'payment-cancel-mobile://cancelled?reason=back', cancelled('back')],
    [
      'rows in order: success before cancel',
      `${service}/payment-cancel.php?payment_status=success`,
      { outcome: 'success' },
    ],
    [
      'rows in order: sign-in before all',
      `${service}/user/login.php?payment_status=failed`,
      { outcome: 'pending' },
    ],
    ['a gateway page never decides', 'https://sandbox.uddoktapay.com/payment/success?status=completed', null],
    ['nor one named like a return page', 'https://sandbox.uddoktapay.com/payment-success.php', null],
    ['nor the gateway’s own sign-in page', 'https://payment.uddoktapay.com/user/login.php', null],
    ['a return page on a foreign host', 'https://evil.example/payment-success.php', null],
    ['a return page over http in a release', 'http://api.zentrova.example/payment-success.php', null],
    ['the page name only in the query', `${service}/?next=payment-success.php`, null],
    ['a longer page name', `${service}/payment-success.php.html`, null],
    ['another payment status', `${service}/x?payment_status=successful`, null],
    ['any other service page', `${service}/orders`, null],
    ['a link embedded in another address', `${service}/x?to=payment-pending-mobile://pending`, null],
    ['no address', '::', null],
  ])('%s', (_name, address, expected) => {
    // Uses the shared rules unchanged, so the http row is judged with allowHttp false and yields
    // null although its host and page match.
    expect(classifyReturnAddress(address, rules)).toEqual(expected);
  });
});

describe('loggableAddress', () => {
  // Scheme, host, port and path are kept, while the query and fragment are dropped because they
  // can carry tokens. Text that cannot be parsed is replaced by a fixed phrase and not echoed,
  // since "token=secret" in the last row would otherwise reach the log.
  it.each<[string, string]>([
    [
      'https://sandbox.uddoktapay.com/checkout?invoice=1&token=secret#top',
      'https://sandbox.uddoktapay.com/checkout',
    ],
    ['http://127.0.0.1:9150/payment-cancel.php?reason=x', 'http://127.0.0.1:9150/payment-cancel.php'],
    ['payment-cancel-mobile://cancelled?reason=x', 'payment-cancel-mobile://cancelled'],
    ['not an address?token=secret', '(unreadable address)'],
  ])('%s logs as %s', (address, logged) => {
    expect(loggableAddress(address)).toBe(logged);
  });
});
