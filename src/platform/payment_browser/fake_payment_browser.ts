import type { PaymentBrowser, PaymentBrowserEvent, PaymentBrowserOpenOptions } from './types';

/** Draws the open page; the browser build's full-screen frame, nothing in Node. */
export interface PaymentPagePresenter {
  show(url: string, browser: FakePaymentBrowser): void;
  hide(): void;
}

/** What the end-to-end tests read back. */
export interface FakePaymentBrowserSummary {
  open: boolean;
  /** The address opened last, while open. */
  url: string | null;
  /** Every address asked to open, oldest first, failed ones too. */
  opened: string[];
  /** Closes the app asked for. */
  closeCalls: number;
}

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** The address a page posted about itself: `{ url }`, or the address as plain text. */
function reportedAddress(data: unknown): string | null {
  if (typeof data === 'string') return data;
  if (typeof data === 'object' && data !== null) {
    const url = (data as { url?: unknown }).url;
    if (typeof url === 'string') return url;
  }
  return null;
}

/**
 * Tests and the browser build. It keeps what was opened and closed; a presenter shows the page.
 * Pages report their address by posting a message to the app: only a page of an allowed origin
 * counts, and only about an address of its own origin, as the device's browser would only ever
 * report where it really is. The end-to-end build reaches it as `window.__vimzoTest.paymentBrowser`.
 */
export class FakePaymentBrowser implements PaymentBrowser {
  private readonly listeners = new Set<(event: PaymentBrowserEvent) => void>();
  private current: { url: string; allowedOrigins: readonly string[] } | null = null;
  private readonly openFailures: Array<string | null> = [];
  readonly opened: string[] = [];
  closeCalls = 0;

  constructor(private readonly presenter: PaymentPagePresenter | null = null) {}

  /** The next open fails, with this message or the device's own. */
  failNextOpen(message: string | null = null): void {
    this.openFailures.push(message);
  }

  async open(url: string, options: PaymentBrowserOpenOptions): Promise<void> {
    this.opened.push(url);
    this.hide();
    const failure = this.openFailures.shift();
    if (failure !== undefined) {
      this.emit({
        type: 'openFailed',
        message: failure ?? `The WebView couldn't open the following URL: ${url}`,
      });
      return;
    }
    this.current = { url, allowedOrigins: [...options.allowedOrigins] };
    this.presenter?.show(url, this);
  }

  async close(): Promise<void> {
    this.closeCalls++;
    this.hide();
  }

  listen(listener: (event: PaymentBrowserEvent) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** A page finished loading at this address; false when no browser is open. */
  reportPage(url: string): boolean {
    if (this.current === null) return false;
    this.emit({ type: 'pageFinished', url });
    return true;
  }

  /** The customer closes the browser; false when none is open. */
  userClose(): boolean {
    if (this.current === null) return false;
    this.hide();
    this.emit({ type: 'closed' });
    return true;
  }

  /** A message a page posted to the app, from `origin`; true when it counted as a finished page. */
  receiveMessage(origin: string, data: unknown): boolean {
    if (this.current === null || !this.current.allowedOrigins.includes(origin)) return false;
    const url = reportedAddress(data);
    if (url === null || originOf(url) !== origin) return false;
    return this.reportPage(url);
  }

  summary(): FakePaymentBrowserSummary {
    return {
      open: this.current !== null,
      url: this.current?.url ?? null,
      opened: [...this.opened],
      closeCalls: this.closeCalls,
    };
  }

  private hide(): void {
    if (this.current === null) return;
    this.current = null;
    this.presenter?.hide();
  }

  private emit(event: PaymentBrowserEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
