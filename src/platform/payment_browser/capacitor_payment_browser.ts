import {
  DefaultAndroidWebViewOptions,
  DefaultWebViewOptions,
  InAppBrowser,
  type InAppBrowserPlugin,
} from '@capacitor/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { pluginFailure } from '@/platform/plugin_error';
import type { PaymentBrowser, PaymentBrowserEvent, PaymentBrowserOpenOptions } from './types';

/** The part of the in-app browser plugin the app uses. */
export type InAppBrowserApi = Pick<InAppBrowserPlugin, 'openInWebView' | 'close' | 'addListener'>;

/**
 * idle: nothing of ours is shown; opening: the plugin is closing an older browser and showing the
 * new one; open: shown, and a close event is the customer's.
 */
type BrowserState = 'idle' | 'opening' | 'open';

/**
 * The device: Capacitor's in-app browser in its own web view. That web view runs in a separate
 * process with its own storage (`isIsolated`), so the gateway's pages never reach the app's
 * session, storage or plugins, and the app's own web view never navigates to the gateway.
 */
export class CapacitorPaymentBrowser implements PaymentBrowser {
  private readonly listeners = new Set<(event: PaymentBrowserEvent) => void>();
  private subscribed: Promise<PluginListenerHandle[]> | null = null;
  private state: BrowserState = 'idle';

  constructor(private readonly plugin: InAppBrowserApi = InAppBrowser) {}

  async open(url: string, _options: PaymentBrowserOpenOptions): Promise<void> {
    await this.subscribe();
    this.state = 'opening';
    try {
      await this.plugin.openInWebView({
        url,
        options: {
          ...DefaultWebViewOptions,
          // The address bar lets the customer see whose page asks for their wallet PIN.
          showURL: true,
          showNavigationButtons: false,
          android: { ...DefaultAndroidWebViewOptions, isIsolated: true },
        },
      });
      this.state = 'open';
    } catch (error) {
      this.state = 'idle';
      this.emit({ type: 'openFailed', message: pluginFailure(error).message });
    }
  }

  async close(): Promise<void> {
    if (this.state === 'idle') return;
    this.state = 'idle';
    try {
      await this.plugin.close();
    } catch {
      // "There's no browser view to close.": the customer closed it a moment earlier.
    }
  }

  listen(listener: (event: PaymentBrowserEvent) => void): () => void {
    this.listeners.add(listener);
    void this.subscribe();
    return () => void this.listeners.delete(listener);
  }

  private subscribe(): Promise<PluginListenerHandle[]> {
    this.subscribed ??= Promise.all([
      // The first page a browser finishes comes without its address. It need not be the page that
      // was opened: a gateway that redirects at once lands on a return page, so none is assumed.
      this.plugin.addListener('browserPageLoaded', () => this.pageFinished(null)),
      this.plugin.addListener('browserPageNavigationCompleted', (data) => this.pageFinished(data.url)),
      this.plugin.addListener('browserClosed', () => this.closedByBrowser()),
    ]);
    return this.subscribed;
  }

  private pageFinished(url: unknown): void {
    if (this.state === 'idle') return;
    this.emit({ type: 'pageFinished', url: typeof url === 'string' && url !== '' ? url : null });
  }

  private closedByBrowser(): void {
    // While opening, the plugin is closing the browser it replaces; when idle, the close was ours.
    if (this.state !== 'open') return;
    this.state = 'idle';
    this.emit({ type: 'closed' });
  }

  private emit(event: PaymentBrowserEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
