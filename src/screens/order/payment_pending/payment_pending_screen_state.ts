import type { OrderMap } from '@/models/order_map';
import type { BuildContext } from '@/ui/build_context';
import { showDialog, type OverlayBuilder } from '@/ui/dialogs';
import { ScreenState } from '@/ui/screen_state';
import { debugPrint, errorText } from '@/utils/debug_print';
import { amountOrZero, formatTaka } from '@/utils/money';
import {
  checkPaymentStatusWithinLimit,
  paymentStatusKind,
  type PaymentStatusCheck,
} from '../payment_status_check';

export interface PaymentPendingScreenProps {
  orderData: OrderMap;
  pendingMessage: string;
}

/** How long the screen waits before each automatic status check. */
export const pendingCheckDelayMs = 30_000;

/** A map entry as text, or null when it is missing, empty or the text "null". */
function entryText(map: OrderMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  const text = typeof value === 'string' ? value : String(value);
  return text === '' || text === 'null' ? null : text;
}

/** The order reference for support: its number, else "#" and its id. */
export function pendingOrderReference(orderData: OrderMap): string {
  const number = entryText(orderData, 'order_number');
  if (number !== null) return number;
  const id = entryText(orderData, 'order_id') ?? entryText(orderData, 'id');
  return id === null ? 'N/A' : `#${id}`;
}

/** The order card's amount: "৳" and the map's total with two decimals; "৳0.00" when it has none. */
export function pendingAmountText(orderData: OrderMap): string {
  return formatTaka(amountOrZero(orderData.total_amount));
}

export interface PaymentPendingContacts {
  supportPhone: string;
  supportEmail: string;
}

/** The pending screen's dialogs; the view hands in what draws them. */
export interface PaymentPendingOverlays {
  /** "Payment Successful!", with one way on. */
  paymentSuccess(): OverlayBuilder<void>;
  /** "Contact Support": the support lines and the order's reference. */
  contactSupport(contacts: PaymentPendingContacts, orderReference: string): OverlayBuilder<void>;
}

/**
 * "Payment Processing": the order waits for the service to settle its payment. The status is
 * checked 30 seconds after the screen opens and again 30 seconds after every answer that leaves
 * it open; a paid payment ends in "Payment Successful!" and the main shell alone.
 */
export class _PaymentPendingScreenState extends ScreenState {
  _isChecking = false;
  _statusMessage: string | null = null;

  constructor(
    context: BuildContext,
    readonly widget: PaymentPendingScreenProps,
    private readonly overlays: PaymentPendingOverlays,
    readonly contacts: PaymentPendingContacts,
    private readonly checkPaymentStatus: PaymentStatusCheck = checkPaymentStatusWithinLimit,
  ) {
    super(context);
  }

  override initState(): void {
    super.initState();
    this._startAutoStatusCheck();
  }

  /**
   * One check 30 seconds from now, dropped when the screen is gone or a check is running. While
   * another page covers the screen (the tracking page) the check waits, and runs as soon as the
   * screen is in front again.
   */
  _startAutoStatusCheck(): void {
    void this.delay(pendingCheckDelayMs)
      .then(() => this.whenInFront())
      .then(() => {
        if (this.mounted && !this._isChecking) void this._checkPaymentStatus();
      });
  }

  readonly _checkPaymentStatus = async (): Promise<void> => {
    if (this._isChecking) return;
    this.setState(() => {
      this._isChecking = true;
      this._statusMessage = null;
    });
    try {
      const orderId = entryText(this.widget.orderData, 'order_id');
      if (orderId === null) throw new Error('Order ID not found');
      const result = await this.checkPaymentStatus(orderId);
      if (result.success) {
        const kind = paymentStatusKind(result.payment_status);
        if (kind === 'paid') {
          if (this.mounted) void this._showPaymentSuccess();
        } else if (kind === 'failed') {
          const status = String(result.payment_status).toLowerCase();
          this._setStatusMessage(`Payment ${status}. Please try again or contact support.`);
        } else {
          this._setStatusMessage('Payment is still being processed...');
          this._startAutoStatusCheck();
        }
      } else {
        this._setStatusMessage(result.message || 'Unable to check payment status');
      }
    } catch (error) {
      debugPrint(`Error checking payment status: ${errorText(error)}`);
      this._setStatusMessage('Error checking payment status. Please try again.');
    }
    this.setState(() => {
      this._isChecking = false;
    });
  };

  private _setStatusMessage(text: string): void {
    this.setState(() => {
      this._statusMessage = text;
    });
  }

  /** Shown once the screen is in front: a covered screen's dialog waits for it (or for nothing, once gone). */
  async _showPaymentSuccess(): Promise<void> {
    await showDialog(this.context, this.overlays.paymentSuccess(), { barrierDismissible: false });
    if (this.mounted) this._goHome();
  }

  _getOrderNumber(): string {
    return pendingOrderReference(this.widget.orderData);
  }

  readonly _trackOrder = (): void => {
    void this.navigator.pushNamed('/order-tracking', { orderData: this.widget.orderData });
  };

  readonly _contactSupport = (): void => {
    void showDialog(this.context, this.overlays.contactSupport(this.contacts, this._getOrderNumber()), {
      label: 'Contact Support',
    });
  };

  readonly _goHome = (): void => {
    void this.navigator.pushNamedAndRemoveAll('/main');
  };
}
