import { DateTime } from '@/models/date_time';
import type { LaundryOrder, OrderItem } from '@/models/order';
import type { OrderMap } from '@/models/order_map';
import { debugPrint } from '@/utils/debug_print';
import { decimalText } from '@/utils/money';
import {
  classifyReturnAddress,
  gatewayRefusedMessage,
  isGatewayAddress,
  loggableAddress,
  mayOpenPaymentUrl,
  type PaymentAddressRules,
} from '../payment_addresses';
import type { PlacementFees } from '@/models/placement_fees';
import { orderLineName } from '../payment_method_rules';
import { paymentStatusKind } from '../payment_status_check';

/**
 * The web payment page's decisions, free of any browser: the screen feeds it what the payment
 * browser reports and what the customer does, and carries out the effect each call answers. It
 * hands the customer on exactly once; every event after that changes nothing.
 */

export const PaymentTexts = {
  pendingMessage: 'Your payment is being processed. Please wait...',
  cancelDialogTitle: 'Cancel Payment?',
  cancelDialogText:
    'Are you sure you want to cancel the payment? Your order has been saved and you can complete payment later.',
  continuePayment: 'Continue Payment',
  cancelPayment: 'Cancel Payment',
  errorTitle: 'Payment Error',
  refusedMessage: gatewayRefusedMessage,
} as const;

function cancelledMessage(reason: string | null): string {
  return reason === null
    ? 'Payment was cancelled. Your order has been saved and you can complete payment later.'
    : `Payment was interrupted (${reason}). Your order has been saved and you can complete payment later.`;
}

function loadErrorText(description: string): string {
  return `Failed to load payment page: ${description}`;
}

/**
 * The order's number: its own when set (and not the text "null"), else "VIMZO-" and its id padded
 * to six digits; null without either, never one made up from the clock.
 */
export function paymentOrderNumber(order: LaundryOrder): string | null {
  const number = order.orderNumber;
  if (number !== null && number !== '' && number !== 'null') return number;
  return order.id === null ? null : `VIMZO-${String(order.id).padStart(6, '0')}`;
}

function itemMap(line: OrderItem): OrderMap {
  const name = orderLineName(line);
  return {
    id: line.id,
    service_id: line.serviceId,
    item_name: name,
    service_name: name,
    quantity: line.quantity ?? 1,
    price: line.price === null ? '0.00' : decimalText(line.price),
    order_type: 'regular',
  };
}

function createdAtText(order: LaundryOrder, now: () => DateTime): string {
  return (order.createdAt ?? now()).toIsoString();
}

/** The map for the order-placed page after a confirmed payment. */
function successOrderMap(order: LaundryOrder, fees: PlacementFees, now: () => DateTime): OrderMap {
  return {
    order_id: order.id,
    order_number: paymentOrderNumber(order),
    status: 'confirmed',
    service_type: order.serviceType,
    subtotal: order.totalAmount,
    ...fees,
    total_amount: order.totalAmount,
    payment_method: 'uddoktapay',
    created_at: createdAtText(order, now),
    items: (order.items ?? []).map(itemMap),
  };
}

/** The map for the pending screen; a cancelled payment adds "payment_status" "pending". */
function pendingOrderMap(order: LaundryOrder, now: () => DateTime, cancelled = false): OrderMap {
  return {
    order_id: order.id,
    order_number: paymentOrderNumber(order),
    status: 'pending',
    service_type: order.serviceType,
    total_amount: order.totalAmount,
    payment_method: 'uddoktapay',
    ...(cancelled ? { payment_status: 'pending' } : {}),
    created_at: createdAtText(order, now),
  };
}

export type PaymentHandOff =
  { to: 'success'; orderData: OrderMap } | { to: 'pending'; orderData: OrderMap; pendingMessage: string };

export type PaymentEffect =
  | { kind: 'none' }
  /** Open (or reopen) the payment browser at this address. */
  | { kind: 'open'; url: string }
  /** Open nothing; show "Payment Error" with this message. */
  | { kind: 'refuse'; message: string }
  /** Ask the service for the payment status of this order, then call `statusChecked`. */
  | { kind: 'checkStatus'; orderId: string }
  /** Ask the service for the payment status of this order, then call `statusProbed`. */
  | { kind: 'probeStatus'; orderId: string }
  /** Show "Cancel Payment?". */
  | { kind: 'askCancel' }
  /** Show the load error with "Retry". */
  | { kind: 'loadError'; text: string }
  /** Close the payment browser and open the next screen in place of every screen above the first. */
  | { kind: 'handOff'; handOff: PaymentHandOff };

export type PaymentPhase = 'ready' | 'browsing' | 'loadFailed' | 'asking' | 'confirming' | 'refused' | 'done';

/** What a status check answered: the service's result, or null when it failed or timed out. */
export type PaymentStatusAnswer = { success: boolean; payment_status?: unknown } | null;

export interface PaymentWebEngineOptions {
  /** The gateway address as the payment-method screen amended it. */
  paymentUrl: string;
  /** The order being paid, with the placed order's id, number and creation time. */
  laundryOrder: LaundryOrder;
  placementFees?: PlacementFees;
  rules: PaymentAddressRules;
  /** The clock for a creation time the order lacks; the device's local time by default. */
  now?: () => DateTime;
  log?: (line: string) => void;
}

const none: PaymentEffect = { kind: 'none' };

export class PaymentWebEngine {
  private _phase: PaymentPhase = 'ready';
  private _handOff: PaymentHandOff | null = null;
  private _onGateway: boolean;
  private _loadError: string | null = null;
  private readonly now: () => DateTime;
  private readonly log: (line: string) => void;

  constructor(private readonly options: PaymentWebEngineOptions) {
    this.now = options.now ?? (() => DateTime.now());
    this.log = options.log ?? debugPrint;
    this._onGateway = isGatewayAddress(options.paymentUrl, options.rules);
  }

  get phase(): PaymentPhase {
    return this._phase;
  }

  /** The hand-off once it has happened. */
  get handOff(): PaymentHandOff | null {
    return this._handOff;
  }

  /** Whether the page last reported is one of the gateway's (the pending shortcut shows meanwhile). */
  get onGateway(): boolean {
    return this._onGateway;
  }

  /** The load error to show with "Retry", while the page could not be opened. */
  get loadError(): string | null {
    return this._phase === 'loadFailed' ? this._loadError : null;
  }

  /** Opens the payment address, or refuses one that is not the gateway's or the service's. */
  start(): PaymentEffect {
    if (this._phase !== 'ready') return none;
    const { paymentUrl, rules } = this.options;
    if (!mayOpenPaymentUrl(paymentUrl, rules)) {
      this._phase = 'refused';
      this.log(`❌ Payment address refused: ${loggableAddress(paymentUrl)}`);
      return { kind: 'refuse', message: gatewayRefusedMessage };
    }
    if (this._onGateway) this.log(`🟡 Starting with UddoktaPay URL: ${loggableAddress(paymentUrl)}`);
    this._phase = 'browsing';
    return { kind: 'open', url: paymentUrl };
  }

  /**
   * A page of the payment browser finished loading at this address, or at one the browser did not
   * name (null): the device's browser names none for the first page it shows, which is the
   * gateway's page or, when the gateway redirects at once, a return page. Only the service can
   * then say where the payment stands, so it is asked.
   */
  pageFinished(address: string | null): PaymentEffect {
    if (this._phase !== 'browsing' && this._phase !== 'loadFailed') return none;
    this._phase = 'browsing';
    if (address === null) {
      this.log('✅ Payment page finished; the browser did not name it');
      const id = this.options.laundryOrder.id;
      return id === null ? none : { kind: 'probeStatus', orderId: String(id) };
    }
    this._onGateway = isGatewayAddress(address, this.options.rules);
    this.log(`✅ Payment page finished: ${loggableAddress(address)}`);
    const signal = classifyReturnAddress(address, this.options.rules);
    if (signal === null) return none;
    if (signal.outcome === 'pending') return this.pending();
    if (signal.outcome === 'cancelled') return this.cancelled(signal.reason);
    this.log('✅ Payment success detected');
    const id = this.options.laundryOrder.id;
    if (id === null) {
      this.log('⏳ No order id to confirm the payment with');
      return this.pending();
    }
    this._phase = 'confirming';
    return { kind: 'checkStatus', orderId: String(id) };
  }

  /** The answer to `checkStatus`: only "paid" or "completed" counts as a success. */
  statusChecked(answer: PaymentStatusAnswer): PaymentEffect {
    if (this._phase !== 'confirming') return none;
    if (answer?.success === true && paymentStatusKind(answer.payment_status) === 'paid') return this.paid();
    this.log('⏳ Payment not confirmed by the service');
    return this.pending();
  }

  /**
   * The answer to `probeStatus`, while the customer is still on the payment: a payment the service
   * calls paid is a success, one it calls failed or cancelled ended unpaid; an open one (or no
   * answer) leaves the page as it is.
   */
  statusProbed(answer: PaymentStatusAnswer): PaymentEffect {
    if (this._phase !== 'browsing' || answer?.success !== true) return none;
    const kind = paymentStatusKind(answer.payment_status);
    if (kind === 'open') return none;
    this.log(`🔍 Payment status from the service: ${kind}`);
    return kind === 'failed' ? this.cancelled(null) : this.paid();
  }

  /** The customer closed the payment browser. */
  browserClosed(): PaymentEffect {
    if (this._phase !== 'browsing' && this._phase !== 'loadFailed') return none;
    this._phase = 'asking';
    return { kind: 'askCancel' };
  }

  /** The app bar's back arrow or the system back gesture. */
  backPressed(): PaymentEffect {
    return this.browserClosed();
  }

  /** "Continue Payment": the payment page opens again. */
  continuePayment(): PaymentEffect {
    return this.reopenFrom('asking');
  }

  /** "Cancel Payment": the order stays saved and the pending screen follows. */
  cancelPayment(): PaymentEffect {
    if (!this.showingPayment()) return none;
    return this.cancelled(null);
  }

  /** The payment browser could not open the page. */
  openFailed(description: string): PaymentEffect {
    if (this._phase !== 'browsing') return none;
    this._phase = 'loadFailed';
    this.log(`❌ WebView error: ${description}`);
    this._loadError = loadErrorText(description);
    return { kind: 'loadError', text: this._loadError };
  }

  /** "Retry" after a load error. */
  retry(): PaymentEffect {
    return this.reopenFrom('loadFailed');
  }

  /** The pending shortcut shown while on the gateway. */
  forcePending(): PaymentEffect {
    if (!this.showingPayment()) return none;
    this.log('🔧 Manually forcing pending detection');
    return this.pending();
  }

  /** Still on the payment: nothing decided and no confirmation under way. */
  private showingPayment(): boolean {
    return this._phase === 'browsing' || this._phase === 'loadFailed' || this._phase === 'asking';
  }

  private reopenFrom(phase: PaymentPhase): PaymentEffect {
    if (this._phase !== phase) return none;
    this._phase = 'browsing';
    return { kind: 'open', url: this.options.paymentUrl };
  }

  private paid(): PaymentEffect {
    this.log('💰 Payment successful!');
    const { laundryOrder, placementFees } = this.options;
    return this.handOver({
      to: 'success',
      orderData: successOrderMap(laundryOrder, placementFees ?? {}, this.now),
    });
  }

  private pending(): PaymentEffect {
    this.log('⏳ Payment pending detected!');
    return this.handOver({
      to: 'pending',
      orderData: pendingOrderMap(this.options.laundryOrder, this.now),
      pendingMessage: PaymentTexts.pendingMessage,
    });
  }

  private cancelled(reason: string | null): PaymentEffect {
    this.log(`❌ Payment cancelled/failed - Reason: ${reason ?? 'unknown'}`);
    return this.handOver({
      to: 'pending',
      orderData: pendingOrderMap(this.options.laundryOrder, this.now, true),
      pendingMessage: cancelledMessage(reason),
    });
  }

  private handOver(handOff: PaymentHandOff): PaymentEffect {
    this._phase = 'done';
    this._handOff = handOff;
    return { kind: 'handOff', handOff };
  }
}
