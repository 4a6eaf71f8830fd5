/*
 * Runs CapacitorPaymentBrowser against a stub of the in-app browser plugin and checks which plugin
 * events reach the app as payment events. The stub plays the device: a test opens a page, makes
 * the stub load, navigate or close, then compares the recorded events in order. What gets through
 * depends on the browser's own state: page events are dropped while it is idle, and a close is
 * reported only after an open has completed.
 */
import { AndroidInAppBrowserStub } from '@/testing/android/android_inappbrowser_stub';
import { CapacitorPaymentBrowser } from './capacitor_payment_browser';
import type { PaymentBrowserEvent } from './types';

/**
 * Must be called before the events of interest, since nothing is replayed to late listeners. The
 * returned array is filled in place, so a test can hold it from the start and compare it at the
 * end.
 */
function recorded(browser: CapacitorPaymentBrowser): PaymentBrowserEvent[] {
  const events: PaymentBrowserEvent[] = [];
  browser.listen((event) => events.push(event));
  return events;
}

function device() {
  const plugin = new AndroidInAppBrowserStub();
  const browser = new CapacitorPaymentBrowser(plugin);
  return { plugin, browser, events: recorded(browser) };
}

const options = { allowedOrigins: ['https://sandbox.uddoktapay.com'] };
const gateway = 'https://sandbox.uddoktapay.com/checkout/abc';
const success = 'https://api.example.com/payment-success.php?x=1';

describe('CapacitorPaymentBrowser', () => {
  it('opens the page isolated from the app and reports each finished page and the customer’s close', async () => {
    const { plugin, browser, events } = device();
    await browser.open(gateway, options);
    expect(plugin.callsOf('openInWebView')).toEqual([{ url: gateway }]);
    plugin.pageLoads();
    plugin.navigate(success);
    plugin.customerCloses();
    // The customer's close has already put the browser back to idle, so this late page must leave
    // no fourth event.
    plugin.navigate('https://late.example.com/');
    expect(events).toEqual([
      { type: 'pageFinished', url: null },
      { type: 'pageFinished', url: success },
      { type: 'closed' },
    ]);
  });

  it('asks for the isolated web view with the address bar and without navigation buttons', async () => {
    const plugin = new AndroidInAppBrowserStub();
    const openInWebView = vi.spyOn(plugin, 'openInWebView');
    await new CapacitorPaymentBrowser(plugin).open(gateway, options);
    // The nested matchers pin just the settings that matter here; the plugin's other defaults are
    // spread in and may change without failing the test.
    expect(openInWebView).toHaveBeenCalledWith({
      url: gateway,
      options: expect.objectContaining({
        showToolbar: true,
        showURL: true,
        showNavigationButtons: false,
        android: expect.objectContaining({ isIsolated: true }),
      }),
    });
  });

  it('a gateway that redirects at once: the first page is reported without an address, never as the gateway', async () => {
    const { plugin, browser, events } = device();
    plugin.redirects.set(gateway, success);
    await browser.open(gateway, options);
    plugin.pageLoads();
    // The stub really shows the return page, yet the event carries null: the plugin's first load
    // event has no address, and reporting the opened one would be wrong here.
    expect(plugin.shown).toBe(success);
    expect(events).toEqual([{ type: 'pageFinished', url: null }]);
  });

  it('reports no close of its own, and closing twice asks the plugin once', async () => {
    const { plugin, browser, events } = device();
    await browser.open(gateway, options);
    await browser.close();
    // The first close has already set the state to idle, so this one returns before reaching the
    // plugin.
    await browser.close();
    expect(plugin.callsOf('close')).toHaveLength(1);
    expect(events).toEqual([]);
  });

  it('opening again replaces the browser without reporting a close', async () => {
    const { plugin, browser, events } = device();
    await browser.open(gateway, options);
    // During the second open the state is "opening", so a close event for the browser being
    // replaced is not taken for the customer's.
    await browser.open(`${gateway}?again=1`, options);
    plugin.pageLoads();
    expect(plugin.shown).toBe(`${gateway}?again=1`);
    expect(events).toEqual([{ type: 'pageFinished', url: null }]);
  });

  it.each<[string, string, boolean, string]>([
    [
      'an address that is not http or https',
      'intent://pay',
      false,
      'The URL provided must begin with either http:// or https://.',
    ],
    [
      'a web view that cannot start',
      gateway,
      true,
      `The WebView couldn't open the following URL: ${gateway}`,
    ],
  ])('reports %s as a failed open, without throwing', async (_case, url, failing, message) => {
    const { plugin, browser, events } = device();
    plugin.failNextOpenInWebView = failing;
    // A failed open resolves normally; callers learn of it through the openFailed event alone.
    await expect(browser.open(url, options)).resolves.toBeUndefined();
    // The failure returned the state to idle, so a close event now must add nothing.
    plugin.customerCloses();
    expect(events).toEqual([{ type: 'openFailed', message }]);
  });
});
