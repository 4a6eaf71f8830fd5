import type { LaundryOrder } from '@/models/order';
import { paymentBrowser, type PaymentBrowser, type PaymentBrowserEvent } from '@/platform/payment_browser';
import type { BuildContext } from '@/ui/build_context';
import { showDialog, type OverlayBuilder } from '@/ui/dialogs';
import { ScreenState } from '@/ui/screen_state';
import { debugPrint, errorText } from '@/utils/debug_print';
import type { PaymentAddressRules } from '../payment_addresses';
import type { PlacementFees } from '@/models/placement_fees';
import { checkPaymentStatusWithinLimit, type PaymentStatusCheck } from '../payment_status_check';
import { paymentAddressRules } from '../payment_settings';
import {
  PaymentTexts,
  PaymentWebEngine,
  type PaymentEffect,
  type PaymentStatusAnswer,
} from './payment_web_engine';

export interface PaymentWebViewScreenProps {
  /** The gateway address as the payment-method screen amended it. */
  paymentUrl: string;
  /** The order as it was placed, with the service's id, number and creation time. */
  laundryOrder: LaundryOrder;
  /** The placed order's fee figures, for the order-placed page. */
  placementFees?: PlacementFees;
}

export type CancelPaymentChoice = 'continue' | 'cancel';

/** The gateway page's dialogs; the view hands in what draws them. */
export interface PaymentWebViewOverlays {
  /** "Cancel Payment?": go on paying, or leave with the order saved. */
  cancelPayment(): OverlayBuilder<CancelPaymentChoice>;
  /** A failure with one "OK". */
  failure(title: string, message: string): OverlayBuilder<void>;
}

export interface PaymentWebViewDependencies {
  browser: PaymentBrowser;
  checkPaymentStatus: PaymentStatusCheck;
  rules: PaymentAddressRules;
}

function origin(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The gateway's checkout in the payment browser, apart from the app. The engine decides from the
 * addresses the browser reports; this state carries out what it answers: open the page, confirm a
 * success with the service, ask before leaving, and hand on to the order-placed page or the
 * pending screen in place of every screen above the first.
 */
export class _PaymentWebViewScreenState extends ScreenState {
  _isLoading = true;
  _loadError: string | null = null;
  readonly engine: PaymentWebEngine;
  private readonly deps: PaymentWebViewDependencies;
  private readonly cleanups: Array<() => void> = [];

  constructor(
    context: BuildContext,
    readonly widget: PaymentWebViewScreenProps,
    private readonly overlays: PaymentWebViewOverlays,
    deps?: Partial<PaymentWebViewDependencies>,
  ) {
    super(context);
    this.deps = {
      browser: deps?.browser ?? paymentBrowser(),
      checkPaymentStatus: deps?.checkPaymentStatus ?? checkPaymentStatusWithinLimit,
      rules: deps?.rules ?? paymentAddressRules(),
    };
    this.engine = new PaymentWebEngine({
      paymentUrl: widget.paymentUrl,
      laundryOrder: widget.laundryOrder,
      placementFees: widget.placementFees,
      rules: this.deps.rules,
    });
  }

  /** The pending shortcut is offered while the gateway's page is the one shown. */
  get _isOnGateway(): boolean {
    return this.engine.onGateway && this.engine.phase !== 'done';
  }

  override initState(): void {
    super.initState();
    const route = this.context.route;
    if (route !== null) this.cleanups.push(route.setBackHandler(() => this._handleBackPress()));
    this.cleanups.push(this.deps.browser.listen((event) => this._onBrowserEvent(event)));
    void this._apply(this.engine.start());
  }

  override dispose(): void {
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    if (this.engine.phase !== 'done') void this.deps.browser.close();
    super.dispose();
  }

  private _onBrowserEvent(event: PaymentBrowserEvent): void {
    if (!this.mounted) return;
    if (event.type === 'pageFinished') {
      this.setState(() => {
        this._isLoading = false;
        this._loadError = null;
      });
      void this._apply(this.engine.pageFinished(event.url));
    } else if (event.type === 'closed') {
      void this._apply(this.engine.browserClosed());
    } else {
      void this._apply(this.engine.openFailed(event.message));
    }
  }

  /** The bar's back arrow and the system back gesture. */
  _handleBackPress(): void {
    void this._apply(this.engine.backPressed());
  }

  readonly _forcePendingDetection = (): void => {
    void this._apply(this.engine.forcePending());
  };

  readonly _retry = (): void => {
    void this._apply(this.engine.retry());
  };

  private async _apply(effect: PaymentEffect): Promise<void> {
    if (!this.mounted) return;
    switch (effect.kind) {
      case 'none':
        return;
      case 'open':
        return this._open(effect.url);
      case 'refuse':
        await showDialog(this.context, this.overlays.failure(PaymentTexts.errorTitle, effect.message));
        if (this.mounted) this.navigator.pop();
        return;
      case 'checkStatus':
        return this._apply(this.engine.statusChecked(await this._checkStatus(effect.orderId)));
      case 'probeStatus':
        return this._apply(this.engine.statusProbed(await this._checkStatus(effect.orderId)));
      case 'askCancel':
        return this._askCancel();
      case 'loadError':
        this.setState(() => {
          this._isLoading = false;
          this._loadError = effect.text;
        });
        return;
      case 'handOff': {
        void this.deps.browser.close();
        const handOff = effect.handOff;
        if (handOff.to === 'success') {
          void this.navigator.pushNamedAndRemoveUntilFirst('/order-success', {
            orderData: handOff.orderData,
          });
        } else {
          void this.navigator.pushNamedAndRemoveUntilFirst('/payment-pending', {
            orderData: handOff.orderData,
            pendingMessage: handOff.pendingMessage ?? PaymentTexts.pendingMessage,
          });
        }
        return;
      }
    }
  }

  private async _open(url: string): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
      this._loadError = null;
    });
    // Only the gateway page opened and the service's return pages may tell where they are.
    const allowedOrigins = [origin(url), origin(this.deps.rules.serviceBaseUrl)].filter(
      (value): value is string => value !== null,
    );
    await this.deps.browser.open(url, { allowedOrigins });
  }

  private async _checkStatus(orderId: string): Promise<PaymentStatusAnswer> {
    try {
      const result = await this.deps.checkPaymentStatus(orderId);
      return result.success ? { success: true, payment_status: result.payment_status } : null;
    } catch (error) {
      debugPrint(`❌ Error checking payment status: ${errorText(error)}`);
      return null;
    }
  }

  /** "Cancel Payment?" with the payment browser out of the way; a tap outside continues. */
  private async _askCancel(): Promise<void> {
    await this.deps.browser.close();
    if (!this.mounted) return;
    const choice = await showDialog(this.context, this.overlays.cancelPayment());
    if (!this.mounted) return;
    await this._apply(choice === 'cancel' ? this.engine.cancelPayment() : this.engine.continuePayment());
  }
}
