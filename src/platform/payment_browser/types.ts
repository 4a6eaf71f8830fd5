/** What the payment browser reports while it is open. */
export type PaymentBrowserEvent =
  /**
   * A page finished loading; `url` is its address, or null when the browser did not say (the
   * device's browser names none for the first page it shows).
   */
  | { type: 'pageFinished'; url: string | null }
  /** The customer closed the browser (its close button, or back on its first page). */
  | { type: 'closed' }
  /** The browser could not be opened; nothing is shown. */
  | { type: 'openFailed'; message: string };

export interface PaymentBrowserOpenOptions {
  /**
   * Origins ("https://sandbox.example.com") whose pages may report their own address. The device's
   * browser reports every address itself; the browser build's stand-in trusts only these.
   */
  allowedOrigins: readonly string[];
}

/**
 * A browser for the payment gateway's pages, apart from the app: it shares no storage, cookies or
 * plugins with the app's own web view. It reports the pages it finishes and, where it can, their
 * addresses; it cannot stop a navigation or report a page that failed to load.
 */
export interface PaymentBrowser {
  /**
   * Shows the page full screen, closing one that is still open. Resolves once the browser is shown
   * or, when it cannot be, after the `openFailed` event; it never rejects.
   */
  open(url: string, options: PaymentBrowserOpenOptions): Promise<void>;
  /** Closes the browser; nothing when none is open. A close asked for here reports no `closed`. */
  close(): Promise<void>;
  /** Every event from now on. Answers a function that unsubscribes. */
  listen(listener: (event: PaymentBrowserEvent) => void): () => void;
}
