import type { OpenInWebViewParameterModel } from '@capacitor/inappbrowser';
import { AndroidPluginStub } from '@/testing/android/android_plugin_stub';
import { pluginRejection } from '@/testing/android/plugin_rejection';
import type { InAppBrowserApi } from '@/platform/payment_browser/capacitor_payment_browser';

/**
 * The in-app browser plugin (4.0) on Android, as `InAppBrowserPlugin.kt` answers `openInWebView`
 * and `close`: only http and https open; opening closes a browser still shown first (which
 * reports that close); closing with nothing shown is refused; every close reports
 * "browserClosed". Its web view reports the first page it finishes as "browserPageLoaded", which
 * carries no address, and each later one as "browserPageNavigationCompleted" with its address.
 * A page the server sends on at once (a redirect) is the page that finishes.
 */
export class AndroidInAppBrowserStub extends AndroidPluginStub implements InAppBrowserApi {
  /** The address the web view shows; null while no browser is open. */
  shown: string | null = null;
  /** Where the server sends an address at once: a redirect, or a page whose script moves on as it loads. */
  readonly redirects = new Map<string, string>();
  /** The next open fails in the web view with the plugin's "couldn't open" rejection. */
  failNextOpenInWebView = false;
  private firstLoad = true;

  private landing(url: string): string {
    let current = url;
    for (let hops = 0; hops < 10 && this.redirects.has(current); hops++)
      current = this.redirects.get(current) ?? current;
    return current;
  }

  async openInWebView({ url }: OpenInWebViewParameterModel): Promise<void> {
    this.called('openInWebView', { url });
    if (url === '')
      throw pluginRejection("The 'openInWebView' input parameters aren't valid.", 'OS-PLUG-IABP-0007');
    if (!/^https?:\/\//i.test(url)) {
      throw pluginRejection(
        'The URL provided must begin with either http:// or https://.',
        'OS-PLUG-IABP-0003',
      );
    }
    if (this.shown !== null) this.closeShown();
    if (this.failNextOpenInWebView) {
      this.failNextOpenInWebView = false;
      throw pluginRejection(`The WebView couldn't open the following URL: ${url}`, 'OS-PLUG-IABP-0011');
    }
    this.shown = this.landing(url);
    this.firstLoad = true;
  }

  async close(): Promise<void> {
    this.called('close');
    if (this.shown === null) throw pluginRejection("There's no browser view to close.", 'OS-PLUG-IABP-0012');
    this.closeShown();
  }

  /** The shown page finishes loading. */
  pageLoads(): void {
    if (this.shown === null) return;
    if (this.firstLoad) {
      this.firstLoad = false;
      this.notify('browserPageLoaded', null, false);
    } else {
      this.notify('browserPageNavigationCompleted', { url: this.shown }, false);
    }
  }

  /** The customer follows a link (or a form goes on) to this address, which then loads. */
  navigate(url: string): void {
    if (this.shown === null) return;
    this.shown = this.landing(url);
    this.pageLoads();
  }

  /** The customer closes the browser with its button, or with back on its first page. */
  customerCloses(): void {
    if (this.shown !== null) this.closeShown();
  }

  private closeShown(): void {
    this.shown = null;
    this.notify('browserClosed', null, false);
  }
}
