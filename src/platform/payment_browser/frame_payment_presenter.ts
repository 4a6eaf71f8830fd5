import type { FakePaymentBrowser, PaymentPagePresenter } from './fake_payment_browser';

const overlayStyle = [
  'position:fixed',
  'inset:0',
  // Above the app's dialogs and snack bars, as the device's browser covers the whole app.
  'z-index:2147483000',
  'display:flex',
  'flex-direction:column',
  'background:#ffffff',
].join(';');

const toolbarStyle = [
  'display:flex',
  'align-items:center',
  'gap:8px',
  'min-height:56px',
  'padding:0 4px 0 16px',
  'background:#202124',
  'color:#ffffff',
  'font:14px/1.4 system-ui,sans-serif',
  'box-sizing:border-box',
].join(';');

const addressStyle = 'flex:1;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap';

const closeStyle = [
  'min-width:64px',
  'min-height:48px',
  'padding:0 12px',
  'border:0',
  'border-radius:4px',
  'background:transparent',
  'color:#ffffff',
  'font:600 15px system-ui,sans-serif',
  'cursor:pointer',
].join(';');

const frameStyle = 'flex:1;width:100%;border:0;background:#ffffff';

/**
 * The browser build's stand-in for the device's payment browser: the page in a sandboxed frame
 * over the whole app, under a bar with its address and "Close". The frame can run the page's
 * scripts and forms but can neither navigate the app nor reach it; a page of the app's own origin
 * also loses its origin, so it cannot lift the sandbox.
 */
export class FramePaymentPresenter implements PaymentPagePresenter {
  private overlay: HTMLElement | null = null;
  private frame: HTMLIFrameElement | null = null;
  private browser: FakePaymentBrowser | null = null;

  private readonly onMessage = (event: MessageEvent): void => {
    if (this.frame === null || event.source !== this.frame.contentWindow) return;
    this.browser?.receiveMessage(event.origin, event.data);
  };

  constructor(private readonly page: Window = window) {}

  show(url: string, browser: FakePaymentBrowser): void {
    this.hide();
    const document = this.page.document;
    this.browser = browser;

    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Payment page');
    overlay.setAttribute('style', overlayStyle);

    const toolbar = document.createElement('div');
    toolbar.setAttribute('style', toolbarStyle);
    const address = document.createElement('span');
    address.setAttribute('style', addressStyle);
    address.textContent = url;
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Close';
    close.setAttribute('style', closeStyle);
    close.addEventListener('click', () => browser.userClose());
    toolbar.append(address, close);

    const frame = document.createElement('iframe');
    frame.title = 'Payment page';
    frame.setAttribute('style', frameStyle);
    frame.setAttribute('sandbox', sandboxFor(url, this.page.location.origin));
    frame.src = url;

    overlay.append(toolbar, frame);
    document.body.append(overlay);
    this.overlay = overlay;
    this.frame = frame;
    this.page.addEventListener('message', this.onMessage);
    close.focus();
  }

  hide(): void {
    this.page.removeEventListener('message', this.onMessage);
    this.overlay?.remove();
    this.overlay = null;
    this.frame = null;
    this.browser = null;
  }
}

function sandboxFor(url: string, appOrigin: string): string {
  let sameOrigin: boolean;
  try {
    sameOrigin = new URL(url, appOrigin).origin === appOrigin;
  } catch {
    sameOrigin = true;
  }
  return sameOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin';
}
