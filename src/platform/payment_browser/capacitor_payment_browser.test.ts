import { InAppBrowser } from '@capacitor/inappbrowser';
import { pluginRejection } from '@/platform/plugin_rejection';
import { CapacitorPaymentBrowser } from './capacitor_payment_browser';
import type { PaymentBrowserEvent } from './types';

const handlers = new Map<string, Array<(data: unknown) => void>>();

vi.mock('@capacitor/inappbrowser', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/inappbrowser')>()),
  InAppBrowser: { openInWebView: vi.fn(), close: vi.fn(), addListener: vi.fn() },
}));

function emit(event: string, data?: unknown): void {
  for (const handler of handlers.get(event) ?? []) handler(data);
}

/**
 * The Android plugin: only http and https open; opening closes a browser still shown (which
 * reports that close); closing with nothing shown is refused; a close reports `browserClosed`.
 */
function androidPlugin(failOpen: { message: string; code: string } | null = null): void {
  let shown = false;
  vi.mocked(InAppBrowser.addListener).mockImplementation(
    async (event: string, handler: (d: never) => void) => {
      handlers.set(event, [...(handlers.get(event) ?? []), handler as (data: unknown) => void]);
      return { remove: async () => undefined };
    },
  );
  vi.mocked(InAppBrowser.openInWebView).mockImplementation(async ({ url }) => {
    if (!/^https?:\/\//i.test(url)) {
      throw pluginRejection(
        'The URL provided must begin with either http:// or https://.',
        'OS-PLUG-IABP-0003',
      );
    }
    if (shown) emit('browserClosed');
    if (failOpen) throw pluginRejection(failOpen.message, failOpen.code);
    shown = true;
  });
  vi.mocked(InAppBrowser.close).mockImplementation(async () => {
    if (!shown) throw pluginRejection("There's no browser view to close.", 'OS-PLUG-IABP-0012');
    shown = false;
    emit('browserClosed');
  });
}

function recorded(browser: CapacitorPaymentBrowser): PaymentBrowserEvent[] {
  const events: PaymentBrowserEvent[] = [];
  browser.listen((event) => events.push(event));
  return events;
}

const options = { allowedOrigins: ['https://sandbox.uddoktapay.com'] };
const gateway = 'https://sandbox.uddoktapay.com/checkout/abc';

beforeEach(() => {
  handlers.clear();
  vi.clearAllMocks();
});

describe('CapacitorPaymentBrowser', () => {
  it('opens the page isolated from the app and reports each finished page and the customer’s close', async () => {
    androidPlugin();
    const browser = new CapacitorPaymentBrowser();
    const events = recorded(browser);
    await browser.open(gateway, options);
    expect(InAppBrowser.openInWebView).toHaveBeenCalledWith({
      url: gateway,
      options: expect.objectContaining({
        showToolbar: true,
        showURL: true,
        android: expect.objectContaining({ isIsolated: true }),
      }),
    });
    emit('browserPageLoaded');
    emit('browserPageNavigationCompleted', { url: 'https://api.example.com/payment-success.php?x=1' });
    emit('browserClosed');
    emit('browserPageNavigationCompleted', { url: 'https://late.example.com/' });
    expect(events).toEqual([
      { type: 'pageFinished', url: gateway },
      { type: 'pageFinished', url: 'https://api.example.com/payment-success.php?x=1' },
      { type: 'closed' },
    ]);
  });

  it('reports no close of its own, and closing twice asks the plugin once', async () => {
    androidPlugin();
    const browser = new CapacitorPaymentBrowser();
    const events = recorded(browser);
    await browser.open(gateway, options);
    await browser.close();
    await browser.close();
    expect(InAppBrowser.close).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
  });

  it('opening again replaces the browser without reporting a close', async () => {
    androidPlugin();
    const browser = new CapacitorPaymentBrowser();
    const events = recorded(browser);
    await browser.open(gateway, options);
    await browser.open(`${gateway}?again=1`, options);
    emit('browserPageLoaded');
    expect(events).toEqual([{ type: 'pageFinished', url: `${gateway}?again=1` }]);
  });

  it.each([
    [
      'an address that is not http or https',
      'intent://pay',
      null,
      'The URL provided must begin with either http:// or https://.',
    ],
    [
      'a web view that cannot start',
      gateway,
      { message: `The WebView couldn't open the following URL: ${gateway}`, code: 'OS-PLUG-IABP-0011' },
      `The WebView couldn't open the following URL: ${gateway}`,
    ],
  ])('reports %s as a failed open, without throwing', async (_case, url, failOpen, message) => {
    androidPlugin(failOpen);
    const browser = new CapacitorPaymentBrowser();
    const events = recorded(browser);
    await expect(browser.open(url, options)).resolves.toBeUndefined();
    emit('browserClosed');
    expect(events).toEqual([{ type: 'openFailed', message }]);
  });
});
