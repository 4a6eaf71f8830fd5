// @vitest-environment jsdom
import { screen, within } from '@testing-library/dom';
import { FakePaymentBrowser } from './fake_payment_browser';
import { FramePaymentPresenter } from './frame_payment_presenter';
import type { PaymentBrowserEvent } from './types';

const gatewayOrigin = 'https://sandbox.uddoktapay.com';
const serviceOrigin = 'http://127.0.0.1:9130';
const options = { allowedOrigins: [gatewayOrigin, serviceOrigin] };

/**
 * Joins the fake to the presenter that draws into the jsdom window, so opening a page puts a real
 * dialog and iframe in the document. The listener is attached before any open, because failures
 * are emitted during open itself.
 */
function framed(): { browser: FakePaymentBrowser; events: PaymentBrowserEvent[] } {
  const browser = new FakePaymentBrowser(new FramePaymentPresenter(window));
  const events: PaymentBrowserEvent[] = [];
  browser.listen((event) => events.push(event));
  return { browser, events };
}

/**
 * Throws when no frame is shown, so it can be called only while a page is open.
 */
function frame(): HTMLIFrameElement {
  return screen.getByTitle('Payment page') as HTMLIFrameElement;
}

/**
 * Builds the event by hand because a test has to choose the origin and source itself. The default
 * source is looked up on each call, so a page must be open unless another source is passed.
 */
function post(data: unknown, origin: string, source: Window | null = frame().contentWindow): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

// A page left open would otherwise stay in the shared document, and the next lookup by title could
// find two frames and throw.
afterEach(() => document.body.replaceChildren());

describe('FakePaymentBrowser in the browser build', () => {
  it('shows the page full screen with its address, and "Close" reports the customer’s close', async () => {
    const { browser, events } = framed();
    await browser.open(`${gatewayOrigin}/checkout/abc`, options);
    const dialog = screen.getByRole('dialog', { name: 'Payment page' });
    expect(within(dialog).getByText(`${gatewayOrigin}/checkout/abc`)).toBeInTheDocument();
    expect(frame().src).toBe(`${gatewayOrigin}/checkout/abc`);
    within(dialog).getByRole('button', { name: 'Close' }).click();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual([{ type: 'closed' }]);
    // The counter stays at 0 because only the app's own close() raises it. The list of opened
    // addresses outlives the close, while the current address goes back to null.
    expect(browser.summary()).toEqual({
      open: false,
      url: null,
      opened: [`${gatewayOrigin}/checkout/abc`],
      closeCalls: 0,
    });
  });

  it.each([
    ['the gateway reporting its own page', { url: `${gatewayOrigin}/verify` }, gatewayOrigin, true],
    [
      'the service reporting its return page as text',
      `${serviceOrigin}/payment-success.php?invoice_id=1`,
      serviceOrigin,
      true,
    ],
    [
      'a page of an origin nobody allowed',
      { url: 'https://evil.example/payment-success.php' },
      'https://evil.example',
      false,
    ],
    [
      'the gateway claiming the service’s return page',
      { url: `${serviceOrigin}/payment-success.php` },
      gatewayOrigin,
      false,
    ],
    ['a message without an address', { ready: true }, gatewayOrigin, false],
  ])('%s counts: %s', async (_case, data, origin, counts) => {
    const { browser, events } = framed();
    await browser.open(`${gatewayOrigin}/checkout/abc`, options);
    post(data, origin);
    const url = typeof data === 'string' ? data : (data as { url?: string }).url;
    expect(events).toEqual(counts ? [{ type: 'pageFinished', url }] : []);
  });

  it('ignores messages from anything but the frame, and everything once closed', async () => {
    const { browser, events } = framed();
    await browser.open(`${gatewayOrigin}/checkout/abc`, options);
    // Origin and address would both be accepted here; the source, the app's own window instead of
    // the frame, is the sole reason it is ignored.
    post({ url: `${gatewayOrigin}/x` }, gatewayOrigin, window);
    // Held before closing, since the frame is gone from the document afterwards and the lookup
    // would throw.
    const shownFrame = frame();
    await browser.close();
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { url: `${gatewayOrigin}/y` },
        origin: gatewayOrigin,
        source: shownFrame.contentWindow,
      }),
    );
    expect(browser.reportPage(`${gatewayOrigin}/z`)).toBe(false);
    expect(browser.userClose()).toBe(false);
    expect(events).toEqual([]);
    expect(browser.summary().closeCalls).toBe(1);
  });

  // Scripts together with allow-same-origin on a page of the app's own origin would let that page
  // reach the app's document and lift its own sandbox, so the permission is given to other origins
  // only.
  it.each([
    [
      'another origin keeps its own origin in the sandbox',
      `${gatewayOrigin}/checkout`,
      'allow-scripts allow-forms allow-same-origin',
    ],
    ['the app’s own origin loses it', `${window.location.origin}/pay.html`, 'allow-scripts allow-forms'],
  ])('%s', async (_case, url, sandbox) => {
    const { browser } = framed();
    await browser.open(url, options);
    expect(frame().getAttribute('sandbox')).toBe(sandbox);
  });

  it('a scripted failure shows nothing and reports the failed open; test hooks drive the rest', async () => {
    const { browser, events } = framed();
    // Queues a single failure without a message: the first open consumes it and reports the
    // default text with the address, and the second open succeeds.
    browser.failNextOpen();
    await browser.open(`${gatewayOrigin}/checkout/abc`, options);
    expect(screen.queryByRole('dialog')).toBeNull();
    await browser.open(`${gatewayOrigin}/checkout/abc`, options);
    // This hook skips the origin checks that posted messages go through; it needs only an open
    // page, and returns false without one.
    expect(browser.reportPage(`${serviceOrigin}/payment-cancel.php`)).toBe(true);
    expect(browser.userClose()).toBe(true);
    expect(events).toEqual([
      {
        type: 'openFailed',
        message: `The WebView couldn't open the following URL: ${gatewayOrigin}/checkout/abc`,
      },
      { type: 'pageFinished', url: `${serviceOrigin}/payment-cancel.php` },
      { type: 'closed' },
    ]);
  });
});
