import type { ChangeNotifier } from '@/base/change_notifier';
import type { DateTime } from '@/models/date_time';
import type { LaundryOrder, OrderItem } from '@/models/order';
import type { Service } from '@/models/service';
import type { TimeSlot } from '@/models/time_slot';
import type { JsonMap } from '@/utils/json';
import type { OverlayBuilder } from '@/ui/dialogs';
import type { SnackBar } from '@/ui/snack_bar';
import type { Poisha } from '@/utils/money';
import type { WashTypeOption } from '@/utils/wash_type_options';
import type { DayRange } from './order_dates';

/** What the customer chose in "Restore Order?". */
export type RestoreChoice = 'fresh' | 'continue';

/** What the guest chose in "Account Required". */
export type AccountChoice = 'cancel' | 'login' | 'register';

/** The settings button of a location dialog. */
export type SettingsChoice = 'settings';

export type SlotSide = 'pickup' | 'delivery';

/** The name of the service sheet (its drag handle and title belong to the content). */
export const serviceSheetLabel = 'Select Services';

export function timeSlotSheetLabel(side: SlotSide): string {
  return side === 'pickup' ? 'Select Pickup Time Slot' : 'Select Delivery Time Slot';
}

export interface DatePickerOptions {
  /** The picker's title ("Select pickup date"). */
  helpText: string;
  range: DayRange;
  /** Shown when the day in the picker lies outside the range. */
  outOfRangeText?: string;
}

/** The kinds of notice a location lookup gives: under way, done, approximate, or failed. */
export type LocationNoticeKind = 'progress' | 'success' | 'warning' | 'error';

/** What the open service sheet follows: the form, whose lines and loaded services it shows. */
export interface ServiceSheetForm extends ChangeNotifier {
  readonly _services: readonly Service[];
  readonly _orderItems: readonly OrderItem[];
  readonly _servicesLoadFailed: boolean;
  readonly _isLoadingServices: boolean;
  _getAvailableServices(): Service[];
  readonly _retryFailedLoads: () => void;
}

/** What an open slot sheet follows: the form, whose slots a "Try Again" reads again. */
export interface TimeSlotSheetForm extends ChangeNotifier {
  readonly _timeSlots: readonly TimeSlot[];
  readonly _timeSlotsLoadFailed: boolean;
  readonly _isLoadingTimeSlots: boolean;
  readonly _retryTimeSlots: () => void;
}

/**
 * The dialogs and sheets the order form opens, and the notice that turns a spinner. The form
 * decides when and with what; the view hands in what draws them.
 */
export interface PlaceOrderOverlays {
  /** "Restore Order?" for the order stored for later. */
  restoreOrderDialog(order: LaundryOrder): OverlayBuilder<RestoreChoice>;
  /** The services that have no line yet; closes with the one tapped. */
  serviceSheet(form: ServiceSheetForm): OverlayBuilder<Service>;
  /** "Service Type": closes with the wash type tapped. */
  washTypeDialog(service: Service, options: readonly WashTypeOption[]): OverlayBuilder<WashTypeOption>;
  promotionsSheet(promotions: readonly JsonMap[], thresholds: readonly JsonMap[]): OverlayBuilder;
  /** The calendar; closes with the picked day. */
  datePickerDialog(options: DatePickerOptions): OverlayBuilder<DateTime>;
  /** The loaded slots, followed while open; closes with the value of the one tapped. */
  timeSlotSheet(side: SlotSide, form: TimeSlotSheetForm, chosen: string | null): OverlayBuilder<string>;
  /** Asks for the saved addresses' name; closes with it. */
  addressNameDialog(texts: { title: string; message: string }): OverlayBuilder<string>;
  gpsDisabledDialog(): OverlayBuilder<SettingsChoice>;
  permissionDeniedDialog(): OverlayBuilder<SettingsChoice>;
  permissionBlockedDialog(): OverlayBuilder<SettingsChoice>;
  /** "Account Required" for a guest whose order has just been stored. */
  accountRequiredDialog(lineCount: number, total: Poisha): OverlayBuilder<AccountChoice>;
  /** A notice of a location lookup (while under way it turns a spinner). */
  locationNotice(kind: LocationNoticeKind, text: string): SnackBar;
}
