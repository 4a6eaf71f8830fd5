import type { DateTime } from '@/models/date_time';
import type { LaundryOrder, OrderItem } from '@/models/order';
import { showDialog } from '@/ui/dialogs';
import { TextEditingController, type FormState } from '@/ui/form';
import { SnackColors } from '@/ui/snack_bar';
import { debugPrint, errorText } from '@/utils/debug_print';
import type { Poisha } from '@/utils/money';
import { missingFieldsMessage } from '../payment_method_rules';
import {
  buildLaundryOrder,
  missingFieldTopic,
  orderFormMissingFields,
  type OrderFormInputs,
  type OrderNoticeTopic,
} from './order_submission';
import type { OrderFormHost } from './place_order_host';
import type { PlaceOrderOverlays } from './place_order_overlays';
import type { PlaceOrderServices } from './place_order_services';

/** What the submission reads of the rest of the form: every input the order is made of. */
export interface SubmissionHost extends OrderFormHost {
  readonly _formKey: FormState;
  readonly _orderItems: OrderItem[];
  readonly _serviceType: string;
  readonly _total: Poisha;
  readonly _pickupAddressController: TextEditingController;
  readonly _deliveryAddressController: TextEditingController;
  readonly _useSameAddress: boolean;
  readonly _pickupDate: DateTime | null;
  _deliveryDate: DateTime | null;
  readonly _pickupTimeSlot: string | null;
  readonly _deliveryTimeSlot: string | null;
  readonly _selectedAreaId: string | null;
  readonly _selectedBoothId: string | null;
  _earliestDeliveryDay(): DateTime;
}

/**
 * The order leaving the form: "Place Order" checks it and takes a signed-in customer to payment or
 * stores it for a guest, and an order stored before is offered back when the form opens.
 */
export class PlaceOrderSubmission {
  readonly _specialInstructionsController = new TextEditingController();

  constructor(
    private readonly form: SubmissionHost,
    private readonly api: PlaceOrderServices,
    private readonly overlays: PlaceOrderOverlays,
  ) {}

  dispose(): void {
    this._specialInstructionsController.dispose();
  }

  /** Offers a signed-in customer the order stored for later. */
  async _checkPendingOrder(): Promise<void> {
    const form = this.form;
    try {
      if (!(await this.api.isAuthenticated())) return;
      const order = await this.api.getPendingOrder();
      if (order === null || !form.mounted) return;
      const choice = await showDialog(form.context, this.overlays.restoreOrderDialog(order));
      // Dismissed: the order stays stored and is offered again next time.
      if (choice === undefined) return;
      void this.api.clearPendingOrder();
      if (choice === 'continue' && form.mounted) {
        void form.navigator.pushNamed('/payment-method', { laundryOrder: order });
      }
    } catch (error) {
      debugPrint(`❌ Error checking pending order: ${errorText(error)}`);
    }
  }

  /** "Place Order": the form's checks, then payment for a signed-in customer or sign-in for a guest. */
  readonly _placeOrder = async (): Promise<void> => {
    if (!this.form._formKey.validate()) return;
    if (this.form._orderItems.length === 0) {
      this._showSubmissionError('Please add at least one service', 'services');
      return;
    }
    if (await this.api.isAuthenticated()) await this._proceedWithOrder();
    else await this._handleGuestUserFlow();
  };

  /** A signed-in customer: the checked order goes on to the payment screen, the form staying below. */
  async _proceedWithOrder(): Promise<void> {
    const order = this._checkedOrder();
    if (order === null || !this.form.mounted) return;
    void this.form.navigator.pushNamed('/payment-method', { laundryOrder: order });
  }

  /** A guest: the checked order is stored on the device, then "Account Required". */
  async _handleGuestUserFlow(): Promise<void> {
    const form = this.form;
    const order = this._checkedOrder();
    if (order === null) return;
    const stored = await this.api.savePendingOrder(order);
    if (!form.mounted) return;
    if (!stored) {
      this._showSubmissionError('Could not save your order. Please try again.');
      return;
    }
    const choice = await showDialog(
      form.context,
      this.overlays.accountRequiredDialog(order.items?.length ?? 0, form._total),
      { barrierDismissible: false },
    );
    if (!form.mounted) return;
    if (choice === 'cancel') void this.api.clearPendingOrder();
    else if (choice === 'login') void form.navigator.pushNamed('/login', { isFromOrderFlow: true });
    else if (choice === 'register') void form.navigator.pushNamed('/register', { isFromOrderFlow: true });
  }

  /**
   * The order, or null after telling what is missing. A "delivery_only" order without a delivery
   * date gets the earliest one first, whatever else is missing, and keeps it in the form.
   */
  private _checkedOrder(): LaundryOrder | null {
    const form = this.form;
    if (form._serviceType === 'delivery_only' && form._deliveryDate === null) {
      form.setState(() => {
        form._deliveryDate = form._earliestDeliveryDay();
      });
    }
    const inputs = this._orderInputs();
    const missing = orderFormMissingFields(inputs);
    if (missing.length > 0) {
      this._showSubmissionError(missingFieldsMessage(missing), missingFieldTopic(missing[0] ?? ''));
      return null;
    }
    return buildLaundryOrder(inputs);
  }

  private _orderInputs(): OrderFormInputs {
    const form = this.form;
    return {
      serviceType: form._serviceType,
      total: form._total,
      pickupText: form._pickupAddressController.text,
      deliveryText: form._deliveryAddressController.text,
      specialInstructions: this._specialInstructionsController.text,
      useSameAddress: form._useSameAddress,
      pickupDate: form._pickupDate,
      deliveryDate: form._deliveryDate,
      pickupTimeSlot: form._pickupTimeSlot,
      deliveryTimeSlot: form._deliveryTimeSlot,
      selectedAreaId: form._selectedAreaId,
      selectedBoothId: form._selectedBoothId,
      orderItems: form._orderItems,
    };
  }

  private _showSubmissionError(text: string, about?: OrderNoticeTopic): void {
    this.form.messenger.showSnackBar({
      content: text,
      backgroundColor: SnackColors.error,
      ...(about === undefined ? {} : { about }),
    });
  }
}
