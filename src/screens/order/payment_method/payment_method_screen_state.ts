/*
 * Holds the payment step's data and runs its two flows, the breakdown load and the placement,
 * apart from any drawing. The constructor fixes the order key and the subtotal, and initState
 * starts the load. _placeOrder then checks the sign-in and the required fields, sends the order
 * and follows the outcome to the success page, the gateway page or the error dialog, whose answer
 * may start it again. The rules for fees, fields and outcomes come from payment_method_rules; this
 * class decides when to apply them.
 */
import type { JsonMap } from '@/utils/json';
import { AppConfig } from '@/constants/app_config';
import type { LaundryOrder } from '@/models/order';
import type { ApiResult } from '@/services/api_result';
import {
  ApiService,
  type OrderSummaryRequest,
  type PlacedOrderPayload,
  type RequestLimit,
} from '@/services/api_service';
import { SessionStore } from '@/services/session_store';
import type { BuildContext } from '@/ui/build_context';
import { showDialog, type OverlayBuilder } from '@/ui/dialogs';
import { ScreenState } from '@/ui/screen_state';
import { SnackColors } from '@/ui/snack_bar';
import { debugPrint, errorText } from '@/utils/debug_print';
import { toTaka, type Poisha } from '@/utils/money';
import type { PaymentAddressRules } from '../payment_addresses';
import {
  breakdownFromSummary,
  breakdownSubtotal,
  estimatedDeliveryFee,
  missingFieldsMessage,
  onlinePaymentMethod,
  orderWithPaymentMethod,
  paymentRequiredFieldsMissing,
  placementOutcome,
} from '../payment_method_rules';
import { paymentAddressRules, paymentRequestLimit } from '../payment_settings';
import { feeLabel, serviceTypeTitle } from '../order_pricing_texts';
import { OrderSummary } from '@/models/order_summary';

export interface PaymentMethodScreenProps {
  laundryOrder: LaundryOrder;
}

type PaymentOptionIcon = 'banknote' | 'card';

export interface PaymentOption {
  /**
   * Identifies the option: it is compared with _selectedPaymentMethod and goes into the order as
   * its payment method, so values must be distinct.
   */
  value: string;
  title: string;
  description: string;
  icon: PaymentOptionIcon;
  available: boolean;
}

/**
 * The value 'cod' is repeated as the initial choice and in the dialog's switch to cash, so all
 * three have to change together.
 */
const paymentOptions: readonly PaymentOption[] = [
  {
    value: 'cod',
    title: 'Cash on Delivery',
    description: 'Pay when your order is delivered',
    icon: 'banknote',
    available: true,
  },
  {
    value: onlinePaymentMethod,
    title: 'UddoktaPay',
    description: 'Pay securely with UddoktaPay (bKash, Nagad, Rocket)',
    icon: 'card',
    available: true,
  },
];

/** What the customer chose after a failed placement. */
export type PaymentErrorChoice = 'cash' | 'cancel' | 'retry';

/** The payment step's dialog; the view hands in what draws it. */
export interface PaymentMethodOverlays {
  /** "Payment Error": the reason, and the way on (cash instead, leave it, or the same again). */
  paymentError(message: string): OverlayBuilder<PaymentErrorChoice>;
}

/** The calls the screen makes; tests hand in scripted ones. */
export interface PaymentMethodServices {
  getOrderSummary(request: OrderSummaryRequest, limit: RequestLimit): Promise<ApiResult<{ data: JsonMap }>>;
  isAuthenticated(): Promise<boolean>;
  /**
   * Repeated attempts for one order must pass the same orderKey.
   */
  placeOrder(order: LaundryOrder, orderKey: string): Promise<ApiResult<PlacedOrderPayload>>;
  newOrderKey(): string;
}

/**
 * Arrow functions look the calls up on ApiService and SessionStore when they run, which keeps
 * `this` right inside those static methods.
 */
const paymentMethodServices: PaymentMethodServices = {
  getOrderSummary: (request, limit) => ApiService.getOrderSummary(request, limit),
  isAuthenticated: () => SessionStore.isAuthenticated(),
  placeOrder: (order, key) => ApiService.placeOrder(order, key),
  newOrderKey: () => ApiService.newOrderKey(),
};

export interface PaymentMethodSettings {
  clientSource: string;
  addressRules: PaymentAddressRules;
  requestLimit: RequestLimit;
}

/**
 * The payment step: the order's breakdown from the service's summary (or its fallback), the
 * choice of cash or the gateway, and the placement. One order key is made when the screen opens
 * and goes with every placement it sends, so retries and the switch to cash make one order.
 */
export class _PaymentMethodScreenState extends ScreenState {
  /**
   * Cash is preselected, so the order can be confirmed without touching the options.
   */
  _selectedPaymentMethod = 'cod';
  _isPlacingOrder = false;
  _subtotal: Poisha = 0;
  _deliveryFee: Poisha = 0;
  _couponDiscount: Poisha = 0;
  _firstOrderDiscount: Poisha = 0;
  _membershipDiscount: Poisha = 0;
  /**
   * True from the start, not from initState on, so the first render already shows the loading row.
   */
  _isLoadingBreakdown = true;
  readonly _paymentMethods = paymentOptions;
  private readonly orderKey: string;
  private readonly settings: PaymentMethodSettings;

  constructor(
    context: BuildContext,
    readonly widget: PaymentMethodScreenProps,
    private readonly overlays: PaymentMethodOverlays,
    private readonly api: PaymentMethodServices = paymentMethodServices,
    settings?: PaymentMethodSettings,
  ) {
    super(context);
    // The app's settings are read when the screen opens, and just when none are handed in.
    this.settings = settings ?? {
      clientSource: AppConfig.clientSource,
      addressRules: paymentAddressRules(),
      requestLimit: paymentRequestLimit(),
    };
    this.orderKey = api.newOrderKey();
    // Needs no service, so the subtotal is there on the first render and ready for the summary
    // request, which sends it along.
    this._subtotal = this._calculateSubtotalFromItems();
  }

  override initState(): void {
    super.initState();
    void this._loadOrderSummary();
  }

  _calculateSubtotalFromItems(): Poisha {
    return breakdownSubtotal(this.widget.laundryOrder);
  }

  _estimateDeliveryFee(): Poisha {
    return estimatedDeliveryFee(this.widget.laundryOrder.serviceType);
  }

  _getServiceTypeTitle(): string {
    return serviceTypeTitle(this.widget.laundryOrder.serviceType);
  }

  _getDeliveryFeeLabel(): string {
    return feeLabel(this.widget.laundryOrder.serviceType);
  }

  /** The breakdown, once: the service's figures, or the fallback when it fails or is too slow. */
  async _loadOrderSummary(): Promise<void> {
    const order = this.widget.laundryOrder;
    // Stays null when the request throws; breakdownFromSummary then works from the order alone.
    // With a total of 310 taka and a subtotal of 240, for example, the fee becomes 70.
    let summary: OrderSummary | null = null;
    try {
      const result = await this.api.getOrderSummary(
        {
          areaId: order.areaId,
          serviceType: order.serviceType ?? 'delivery_only',
          subtotal: toTaka(this._subtotal),
        },
        this.settings.requestLimit,
      );
      summary = OrderSummary.fromResult(result);
    } catch (error) {
      debugPrint(`❌ Error loading order breakdown: ${errorText(error)}`);
    }
    const breakdown = breakdownFromSummary(order, summary);
    // All the figures and the flag change in one setState, so the discount rows appear as the
    // spinner goes, without a half-filled breakdown between.
    this.setState(() => {
      this._deliveryFee = breakdown.deliveryFee;
      this._couponDiscount = breakdown.couponDiscount;
      this._firstOrderDiscount = breakdown.firstOrderDiscount;
      this._membershipDiscount = breakdown.membershipDiscount;
      this._isLoadingBreakdown = false;
    });
  }

  /**
   * An arrow property, like _placeOrder, so it keeps its `this` when handed on as a callback.
   */
  readonly _selectPaymentMethod = (value: string): void => {
    this.setState(() => {
      this._selectedPaymentMethod = value;
    });
  };

  /** "Confirm Order", and the retries of "Payment Error". */
  readonly _placeOrder = async (): Promise<void> => {
    // Guard and flag come before the first await. Otherwise two quick taps could both pass while
    // the sign-in check is running.
    if (this._isPlacingOrder) return;
    this.setState(() => {
      this._isPlacingOrder = true;
    });
    const done = () =>
      this.setState(() => {
        this._isPlacingOrder = false;
      });

    if (!(await this.api.isAuthenticated())) {
      // The screen may have been closed during the await; from there on it must not touch the
      // messenger or pop, as the pop would hit another page.
      if (!this.mounted) return;
      done();
      this.messenger.showSnackBar({
        content: 'Authentication required. Please login again.',
        backgroundColor: SnackColors.error,
        duration: 4000,
      });
      this.navigator.pop();
      return;
    }
    // Built anew on each attempt from the order and the current choice, which is how a switch to
    // cash in the dialog reaches the service.
    const sent = orderWithPaymentMethod(this.widget.laundryOrder, this._selectedPaymentMethod);
    const missing = paymentRequiredFieldsMissing(sent);
    if (missing.length > 0) {
      // The button is freed before the message shows, and nothing has been sent, so the customer
      // can confirm again.
      done();
      this.messenger.showSnackBar({
        content: missingFieldsMessage(missing),
        backgroundColor: SnackColors.error,
      });
      return;
    }

    const result = await this.api.placeOrder(sent, this.orderKey);
    if (!this.mounted) return;
    // Judged against the order as it was sent, since the choice on screen may have changed during
    // the request.
    const outcome = placementOutcome(result, sent, this.settings);
    // Cleared on every outcome: a second confirm carries the same order key, so the service
    // answers the order it already made.
    done();
    if (outcome.kind === 'placed') {
      // Clears the stack down to the first screen, while the gateway page below is pushed on top,
      // leaving this screen to return to.
      void this.navigator.pushNamedAndRemoveUntilFirst('/order-success', { orderData: outcome.orderData });
    } else if (outcome.kind === 'gateway') {
      void this.navigator.pushNamed('/payment-webview', {
        paymentUrl: outcome.paymentUrl,
        laundryOrder: outcome.laundryOrder,
        placementFees: outcome.placementFees,
      });
    } else {
      // By now the busy flag is cleared, which it must be: the dialog may call _placeOrder again,
      // and the guard at its top would ignore the call. Awaiting keeps the first promise open
      // until the last retry has ended.
      await this._showPaymentError(outcome.message);
    }
  };

  private async _showPaymentError(message: string): Promise<void> {
    // A tap beside the dialog does not close it, so the customer has to pick one of the choices.
    const choice = await showDialog(this.context, this.overlays.paymentError(message), {
      barrierDismissible: false,
    });
    if (!this.mounted) return;
    // 'cancel' matches neither branch: the dialog closes and the screen stays as it was.
    if (choice === 'cash') {
      // The choice must change before the call, because _placeOrder reads the payment method from
      // the field. The option cards then show cash as selected too.
      this._selectPaymentMethod('cod');
      await this._placeOrder();
    } else if (choice === 'retry') {
      await this._placeOrder();
    }
  }
}
