import type { DateTime } from '@/models/date_time';
import type { OrderItem } from '@/models/order';
import type { TimeSlot } from '@/models/time_slot';
import type { JsonMap } from '@/utils/json';
import { showDialog, showModalBottomSheet } from '@/ui/dialogs';
import { floatingNotice } from '@/ui/floating_notice';
import { debugPrint, errorText } from '@/utils/debug_print';
import {
  calendarDay,
  compareDays,
  configuredProcessingTime,
  defaultProcessingConfig,
  deliveryDateRange,
  formatOrderDate,
  minimumProcessingDays,
  movedDeliveryDay,
  pickupDateRange,
  processingTimeNote,
  timeSlotLabel,
  type DayRange,
} from './order_dates';
import { earliestDeliveryDay } from './order_delivery_days';
import type { OrderFormHost } from './place_order_host';
import {
  timeSlotSheetLabel,
  type PlaceOrderOverlays,
  type SlotSide,
  type TimeSlotSheetForm,
} from './place_order_overlays';
import type { PlaceOrderServices } from './place_order_services';

/** What the schedule reads of the rest of the form: the lines (their processing) and the service type. */
export interface ScheduleHost extends OrderFormHost, TimeSlotSheetForm {
  readonly _orderItems: readonly OrderItem[];
  readonly _serviceType: string;
}

/**
 * When the laundry travels: the pickup and delivery days, their time slots, and the processing
 * time the order's lines need between them. Every day comes from the form's one clock.
 */
export class PlaceOrderSchedule {
  _pickupDate: DateTime | null = null;
  _deliveryDate: DateTime | null = null;
  _pickupTimeSlot: string | null = null;
  _deliveryTimeSlot: string | null = null;
  _timeSlots: TimeSlot[] = [];
  /** The slot read failed (not an empty list): the sheets offer "Try Again". */
  _timeSlotsLoadFailed = false;
  _isLoadingTimeSlots = false;
  _processingConfig: JsonMap = {};
  _processingConfigLoaded = false;
  readonly _defaultProcessingTimes: Readonly<Record<string, number>> = {
    regular: 2,
    chemical: 3,
    dry: 3,
    ironing: 2,
  };

  constructor(
    private readonly form: ScheduleHost,
    private readonly api: PlaceOrderServices,
    private readonly overlays: PlaceOrderOverlays,
  ) {}

  /**
   * The time slots, one list for pickup and delivery. A failure leaves none and is told apart from
   * a service that has none configured: the sheets say so and offer "Try Again".
   */
  async _loadTimeSlots(): Promise<void> {
    this.form.setState(() => (this._isLoadingTimeSlots = true));
    let slots: TimeSlot[] = [];
    let failed = true;
    try {
      const result = await this.api.getTimeSlots();
      if (result.success) {
        slots = result.slots;
        failed = false;
        if (slots.length === 0) debugPrint('⚠️ No time slots configured');
      } else {
        debugPrint(`❌ Failed to load time slots: ${result.message}`);
      }
    } catch (error) {
      debugPrint(`❌ Error loading time slots: ${errorText(error)}`);
      slots = [];
    }
    if (!this.form.mounted) return;
    this.form.setState(() => {
      this._timeSlots = slots;
      this._isLoadingTimeSlots = false;
      this._timeSlotsLoadFailed = failed;
    });
  }

  /** "Try Again" in a slot sheet after the slots could not be read; the open sheet follows. */
  readonly _retryTimeSlots = (): void => {
    if (!this._isLoadingTimeSlots) void this._loadTimeSlots();
  };

  /** The built-in processing configuration, in place before the form is first drawn. */
  async _loadProcessingConfig(): Promise<void> {
    this._setDefaultProcessingConfig();
  }

  _setDefaultProcessingConfig(): void {
    this.form.setState(() => {
      this._processingConfig = defaultProcessingConfig(this._defaultProcessingTimes);
      this._processingConfigLoaded = true;
    });
    debugPrint('⚙️ Using default processing config with smart fallbacks');
  }

  /** Today, from the form's one clock. */
  _today(): DateTime {
    return calendarDay(this.api.now());
  }

  _getConfiguredProcessingTime(category: string): number {
    return configuredProcessingTime(this._processingConfig, category);
  }

  _getMinimumProcessingDays(): number {
    return minimumProcessingDays(this.form._orderItems, this._processingConfig);
  }

  /** The processing days a delivery date must leave after pickup: what the order's lines need. */
  _processingDaysForDelivery(): number {
    return this._getMinimumProcessingDays();
  }

  _getProcessingTimeNote(): string {
    return processingTimeNote(this.form._orderItems, this._processingConfig);
  }

  /** The first day the order can be delivered, after the pickup day or today. */
  _earliestDeliveryDay(): DateTime {
    return earliestDeliveryDay({
      pickupDate: this._pickupDate,
      processingDays: this._getMinimumProcessingDays(),
      now: this.api.now(),
    });
  }

  _getTimeSlotLabel(value: string | null): string | null {
    return timeSlotLabel(this._timeSlots, value);
  }

  private _pickDay(
    helpText: string,
    range: DayRange,
    outOfRangeText?: string,
  ): Promise<DateTime | undefined> {
    return showDialog(
      this.form.context,
      this.overlays.datePickerDialog({ helpText, range, outOfRangeText }),
      {
        label: helpText,
      },
    );
  }

  /** The pickup day; in "pickup_delivery" a delivery day it leaves too early moves with it. */
  readonly _selectPickupDate = async (): Promise<void> => {
    const form = this.form;
    const day = await this._pickDay('Select pickup date', pickupDateRange(this.api.now(), this._pickupDate));
    if (day === undefined || !form.mounted) return;
    let moved: DateTime | null = null;
    form.setState(() => {
      this._pickupDate = calendarDay(day);
      moved = movedDeliveryDay({
        serviceType: form._serviceType,
        pickupDay: this._pickupDate,
        deliveryDate: this._deliveryDate,
        processingDays: this._getMinimumProcessingDays(),
      });
      if (moved !== null) this._deliveryDate = moved;
    });
    if (moved !== null) {
      form.messenger.showSnackBar(
        floatingNotice(
          'warning',
          `Delivery date updated to ${formatOrderDate(moved)} to meet processing requirements`,
        ),
      );
    }
  };

  /** The delivery day, no earlier than the processing of the lines allows. */
  readonly _selectDeliveryDate = async (): Promise<void> => {
    const form = this.form;
    const days = this._getMinimumProcessingDays();
    const range = deliveryDateRange({
      today: this.api.now(),
      pickupDate: this._pickupDate,
      deliveryDate: this._deliveryDate,
      processingDays: days,
    });
    const day = await this._pickDay(
      'Select delivery date',
      range,
      'Please select a date that allows for processing time',
    );
    if (day === undefined || !form.mounted) return;
    if (compareDays(day, range.first) < 0) {
      form.messenger.showSnackBar(
        floatingNotice(
          'error',
          `Delivery date must be at least ${days} days after pickup to allow for processing`,
        ),
      );
      return;
    }
    form.setState(() => {
      this._deliveryDate = calendarDay(day);
    });
  };

  private async _pickSlot(kind: SlotSide): Promise<void> {
    const chosen = kind === 'pickup' ? this._pickupTimeSlot : this._deliveryTimeSlot;
    const value = await showModalBottomSheet(
      this.form.context,
      this.overlays.timeSlotSheet(kind, this.form, chosen),
      { label: timeSlotSheetLabel(kind) },
    );
    if (value === undefined || !this.form.mounted) return;
    this.form.setState(() => {
      if (kind === 'pickup') this._pickupTimeSlot = value;
      else this._deliveryTimeSlot = value;
    });
  }

  readonly _selectPickupTimeSlot = (): void => {
    void this._pickSlot('pickup');
  };

  readonly _selectDeliveryTimeSlot = (): void => {
    void this._pickSlot('delivery');
  };
}
