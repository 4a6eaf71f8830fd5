import type { ApiResult } from '@/services/api_result';
import { readableReason } from '@/services/error_reason';
import { TextEditingController } from '@/ui/form';
import { SnackColors } from '@/ui/snack_bar';
import { debugPrint, errorText } from '@/utils/debug_print';
import { poishaOf, toTaka, type Poisha } from '@/utils/money';
import {
  applySummary,
  orderTotal,
  readFirstOrderProbe,
  summaryFailed,
  type FirstOrderPromotion,
  type OrderFigures,
} from '../order_pricing';
import { OrderSummary } from '@/models/order_summary';
import type { BusyEnd, OrderFormHost } from './place_order_host';
import { orderFormLimit, type PlaceOrderServices } from './place_order_services';

/** The subtotal the first-order check asks about, in poisha: any order of ৳500 shows whether the offer applies. */
const firstOrderProbeSubtotal: Poisha = 50_000;

/** A coupon check on its way, and whether its acceptance is announced (Apply) or silent (a re-check). */
interface CouponCheck {
  code: string;
  announce: boolean;
}

/** What the coupon and the summary read and set of the rest of the form: its figures and where it goes. */
export interface CouponHost extends OrderFormHost {
  readonly _serviceType: string;
  readonly _selectedAreaId: string | null;
  readonly _subtotal: Poisha;
  _couponDiscount: Poisha;
  _firstOrderDiscount: Poisha;
  _total: Poisha;
  _isFirstTimeUser: boolean;
  _firstOrderPromotion: FirstOrderPromotion | null;
  _figures: OrderFigures;
  _calculateTotal(): void;
  /** Waits until the latest change is painted (or for ever once the form is gone). */
  _afterPaint(): Promise<void>;
}

/**
 * The coupon and the service's summary of the order: the code the customer applies, checked again
 * whenever the subtotal changes, and the summary that corrects the device's figures. Only the
 * newest coupon check and the newest summary count; while either is under way "Place Order" waits.
 */
export class PlaceOrderCoupon {
  readonly _couponController = new TextEditingController();
  /** The code the service last accepted; checked again whenever the subtotal changes. */
  _acceptedCouponCode: string | null = null;
  private _summaryRequest = 0;
  private _summaryBusy: BusyEnd | null = null;
  private _couponRequest = 0;
  private _couponBusy: BusyEnd | null = null;
  private _couponCheck: CouponCheck | null = null;

  constructor(
    private readonly form: CouponHost,
    private readonly api: PlaceOrderServices,
  ) {}

  dispose(): void {
    this._couponController.dispose();
  }

  // ---------------------------------------------------------------------------------------------
  // Coupon

  /** Apply: checks the typed code against the current subtotal. */
  readonly _applyCoupon = async (): Promise<void> => {
    const code = this._couponController.text.trim();
    if (code === '' || !this.form.mounted) return;
    let checking: Promise<void> = Promise.resolve();
    this.form.setState(() => {
      checking = this._validateCoupon({ code, announce: true });
    });
    await checking;
  };

  /** A new subtotal (inside its state update): the check under way, or the accepted code, is asked again. */
  _checkCouponAgain(): void {
    const check =
      this._couponCheck ??
      (this._acceptedCouponCode === null ? null : { code: this._acceptedCouponCode, announce: false });
    if (check !== null) void this._validateCoupon(check);
  }

  /**
   * Checks a code with the service (inside a state update). Only the newest check counts. Accepted:
   * its discount, kept for the code, and a recalculation; refused or failed: no discount and the
   * service's message in red, the code staying in the field for another try.
   */
  private async _validateCoupon(check: CouponCheck): Promise<void> {
    const form = this.form;
    const request = ++this._couponRequest;
    this._couponCheck = check;
    this._couponBusy?.();
    this._couponBusy = form._beginBusy();
    let result: ApiResult<{ discount: number }>;
    try {
      result = await this.api.validateCoupon(check.code, toTaka(form._subtotal), orderFormLimit);
    } catch (error) {
      result = { success: false, message: `Network error: ${readableReason(error)}` };
    }
    if (!form.mounted || request !== this._couponRequest) return;
    form.setState(() => {
      this._endCouponCheck();
      if (result.success) {
        this._acceptedCouponCode = check.code;
        form._couponDiscount = poishaOf(result.discount) ?? 0;
        form._calculateTotal();
      } else {
        this._acceptedCouponCode = null;
        form._couponDiscount = 0;
        form._total = orderTotal(form._figures);
      }
    });
    if (!result.success) {
      form.messenger.showSnackBar({
        content: result.message,
        backgroundColor: SnackColors.error,
        about: 'coupon',
      });
    } else if (check.announce) {
      form.messenger.showSnackBar({
        content: 'Coupon applied successfully!',
        backgroundColor: SnackColors.success,
        duration: 4000,
      });
    }
  }

  private _endCouponCheck(): void {
    this._couponBusy?.();
    this._couponBusy = null;
    this._couponCheck = null;
  }

  /** An emptied order keeps no coupon, and a check still under way no longer counts. */
  _dropCoupon(): void {
    this._couponRequest++;
    this._endCouponCheck();
    this._acceptedCouponCode = null;
    this.form._couponDiscount = 0;
  }

  // ---------------------------------------------------------------------------------------------
  // Summary

  /**
   * Asks the summary for an order of ৳500 whether the customer's first order is discounted. It
   * decides only the first-time flag, the promotion and the welcome; the discount itself comes
   * from a summary of the real subtotal. A newer summary request makes its answer count for nothing.
   */
  async _checkFirstTimeUser(): Promise<void> {
    const form = this.form;
    const request = this._startSummaryRequest();
    let summary: OrderSummary | null = null;
    try {
      const result = await this.api.getOrderSummary(
        {
          areaId: form._selectedAreaId,
          serviceType: form._serviceType,
          subtotal: toTaka(firstOrderProbeSubtotal),
        },
        orderFormLimit,
      );
      summary = OrderSummary.fromResult(result);
    } catch (error) {
      debugPrint(`❌ Error checking first order: ${errorText(error)}`);
    }
    if (!form.mounted || request !== this._summaryRequest) return;
    const probe = readFirstOrderProbe(summary);
    form.setState(() => {
      this._endSummaryRequest();
      form._isFirstTimeUser = probe.isFirstTimeUser;
      form._firstOrderPromotion = probe.firstOrderPromotion;
      if (form._subtotal > 0) void this._calculateOrderSummary();
    });
    if (probe.welcome !== null) {
      form.messenger.showSnackBar({ content: probe.welcome, backgroundColor: SnackColors.success });
    }
  }

  /**
   * The summary request, started inside a state update. Only the newest request's answer counts:
   * it sets the first-order values and may set the fee; a failure takes the total from the figures
   * as they stand. An empty order asks nothing and has no first-order discount.
   */
  async _calculateOrderSummary(): Promise<void> {
    const form = this.form;
    const request = this._startSummaryRequest();
    if (form._subtotal <= 0) {
      this._endSummaryRequest();
      form._firstOrderDiscount = 0;
      form._total = orderTotal(form._figures);
      return;
    }
    let summary: OrderSummary | null = null;
    try {
      // The new figures are painted first; a newer change in the meantime makes this one moot.
      await form._afterPaint();
      if (request !== this._summaryRequest) return;
      const result = await this.api.getOrderSummary(
        { areaId: form._selectedAreaId, serviceType: form._serviceType, subtotal: toTaka(form._subtotal) },
        orderFormLimit,
      );
      summary = OrderSummary.fromResult(result);
    } catch (error) {
      debugPrint(`❌ Error getting order summary: ${errorText(error)}`);
    }
    if (!form.mounted || request !== this._summaryRequest) return;
    form.setState(() => {
      this._endSummaryRequest();
      form._figures =
        summary === null
          ? summaryFailed(form._figures)
          : applySummary(form._figures, summary, form._serviceType);
    });
  }

  /** Numbers a new summary request; the one before it no longer counts nor keeps the form busy. */
  private _startSummaryRequest(): number {
    this._summaryBusy?.();
    this._summaryBusy = this.form._beginBusy();
    return ++this._summaryRequest;
  }

  private _endSummaryRequest(): void {
    this._summaryBusy?.();
    this._summaryBusy = null;
  }
}
