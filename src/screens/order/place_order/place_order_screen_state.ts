import { AddressType, type Address } from '@/models/address';
import { DateTime } from '@/models/date_time';
import { valueAt } from '@/models/json_read';
import type { LaundryOrder, OrderItem } from '@/models/order';
import type { Service } from '@/models/service';
import type { ApiResult } from '@/services/api_result';
import {
  ApiService,
  type JsonMap,
  type OrderSummaryRequest,
  type PromotionsPayload,
  type RequestLimit,
} from '@/services/api_service';
import { AddressService } from '@/services/address_service';
import { readableReason } from '@/services/error_reason';
import { FormatException } from '@/services/format_exception';
import { OrderPersistenceService } from '@/services/order_persistence_service';
import { approximateLocationText, placemarksOrNone } from '@/services/position_places';
import { SessionStore } from '@/services/session_store';
import type { BuildContext } from '@/ui/build_context';
import { showDialog, showModalBottomSheet, type DialogOptions, type OverlayBuilder } from '@/ui/dialogs';
import { FormState, TextEditingController } from '@/ui/form';
import { ScreenState } from '@/ui/screen_state';
import { SnackColors } from '@/ui/snack_bar';
import { debugPrint, errorText } from '@/utils/debug_print';
import { isJsonObject } from '@/utils/json';
import { poishaOf, toTaka, type Poisha } from '@/utils/money';
import { washTypeOptions } from '@/utils/wash_type_options';
import { boothLogLine, findBooth, formatTime, uniqueBooths } from './booth_rules';
import {
  actualDeliveryFee,
  addServiceToOrder,
  applySummary,
  areaFee,
  areaIdText,
  availableServices,
  findArea,
  isPromotionQualified,
  localDeliveryFee,
  orderSubtotal,
  orderTotal,
  readFirstOrderProbe,
  recalculate,
  removeLine,
  selectedAreaStillValid,
  summaryFailed,
  uniqueAreas,
  updateQuantity,
  type FirstOrderPromotion,
  type OrderFigures,
} from '../order_pricing';
import { selectedAreaInfo } from '../order_pricing_texts';
import { OrderSummary } from '../order_summary';
import { promotionsSheetLabel } from '@/widgets/promotion_rules';
import {
  isApproximate,
  LocationException,
  locationServices,
  type LocationPlatform,
} from '@/platform/location';
import {
  addressesForType,
  addressesToSave,
  addressRequirementInfo,
  canSaveCurrentConfiguration,
  defaultAutofill,
  hasRelevantSavedAddresses,
  missingForSave,
  placeText,
  saveDialogTexts,
  savedAddressesMessage,
  serviceTypeAutofill,
  type AddressInputs,
  type SaveInputs,
} from './order_addresses';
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
  readTimeSlots,
  timeSlotLabel,
  type DayRange,
} from './order_dates';
import { earliestDeliveryDay } from './order_delivery_days';
import {
  serviceSheetLabel,
  timeSlotSheetLabel,
  type PlaceOrderOverlays,
  type SettingsChoice,
} from './place_order_overlays';
import {
  buildLaundryOrder,
  missingFieldTopic,
  orderFormMissingFields,
  type OrderFormInputs,
  type OrderNoticeTopic,
} from './order_submission';
import { missingFieldsMessage } from '../payment_method_rules';

/** What the order form is opened with: from home nothing, from the catalogue's wash-type dialog all three. */
export interface PlaceOrderScreenProps {
  preselectedService?: Service;
  serviceTypeName?: string;
  /** In taka, as the catalogue shows it. */
  serviceTypePrice?: number;
}

/**
 * The requests of the order form that give up after this long, each then taking its failure path
 * (the total from the device's figures, "Network error: …" for a coupon, the built-in areas, no
 * booths), so no spinner stays on screen.
 */
export const orderFormRequestLimitMs = 15_000;

const limit: RequestLimit = { timeoutMs: orderFormRequestLimitMs };

/** The glyph of a service type (the view draws it). */
export type ServiceTypeIcon = 'person_outline' | 'upload' | 'download' | 'swap_horiz';

/** One of the four service types the form offers. */
export interface ServiceTypeOption {
  value: string;
  title: string;
  description: string;
  icon: ServiceTypeIcon;
}

export const serviceTypeOptions: readonly ServiceTypeOption[] = [
  {
    value: 'self',
    title: 'Self Service',
    description: 'Drop off and pick up yourself',
    icon: 'person_outline',
  },
  { value: 'pickup_only', title: 'Pickup Only', description: 'We pick up, you collect', icon: 'upload' },
  {
    value: 'delivery_only',
    title: 'Delivery Only',
    description: 'You drop off, we deliver',
    icon: 'download',
  },
  {
    value: 'pickup_delivery',
    title: 'Pickup & Delivery',
    description: 'Full door-to-door service',
    icon: 'swap_horiz',
  },
];

/** The service, session and store calls the form makes; tests hand in scripted ones. */
export interface PlaceOrderServices {
  getServices(): Promise<ApiResult<{ services: Service[] }>>;
  getPromotions(): Promise<ApiResult<PromotionsPayload>>;
  getAreas(limit: RequestLimit): Promise<ApiResult<{ areas: unknown[] }>>;
  getBooths(limit: RequestLimit): Promise<ApiResult<{ booths: unknown }>>;
  getOrderSummary(request: OrderSummaryRequest, limit: RequestLimit): Promise<ApiResult<{ data: JsonMap }>>;
  validateCoupon(
    code: string,
    orderAmount: number,
    limit: RequestLimit,
  ): Promise<ApiResult<{ coupon: JsonMap; discount: number }>>;
  isAuthenticated(): Promise<boolean>;
  getPendingOrder(): Promise<LaundryOrder | null>;
  clearPendingOrder(): Promise<void>;
  getTimeSlots(): Promise<ApiResult<{ data: unknown }>>;
  getUserAddresses(): Promise<Address[]>;
  createAddress(address: Address): Promise<Address | null>;
  setDefaultAddressByType(addressId: number, type: AddressType): Promise<boolean>;
  /** The device's position and geocoder. */
  location(): LocationPlatform;
  /** The one clock of the form's days ("today", the pickers' ranges). */
  now(): DateTime;
  /** Answers whether the order was stored. */
  savePendingOrder(order: LaundryOrder): Promise<boolean>;
}

export const placeOrderServices: PlaceOrderServices = {
  getServices: () => ApiService.getServices(),
  getPromotions: () => ApiService.getPromotions(),
  getAreas: (limit) => ApiService.getAreas(limit),
  getBooths: (limit) => ApiService.getBooths(limit),
  getOrderSummary: (request, limit) => ApiService.getOrderSummary(request, limit),
  validateCoupon: (code, amount, limit) => ApiService.validateCoupon(code, amount, limit),
  isAuthenticated: () => SessionStore.isAuthenticated(),
  getPendingOrder: () => OrderPersistenceService.getPendingOrder(),
  clearPendingOrder: () => OrderPersistenceService.clearPendingOrder(),
  getTimeSlots: () => ApiService.getTimeSlots(),
  getUserAddresses: () => AddressService.getUserAddresses(),
  createAddress: (address) => AddressService.createAddress(address),
  setDefaultAddressByType: (id, type) => AddressService.setDefaultAddressByType(id, type),
  location: () => locationServices(),
  now: () => DateTime.now(),
  savePendingOrder: (order) => OrderPersistenceService.savePendingOrder(order),
};

/** The position request's own time limit. */
export const locationTimeLimitMs = 10_000;

/** The subtotal the first-order check asks about, in poisha: any order of ৳500 shows whether the offer applies. */
const firstOrderProbeSubtotal: Poisha = 50_000;

/** The maps of a list; anything else is no list. */
function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The description of the loaded service with this id; none for a service no longer loaded. */
export function serviceDescription(services: readonly Service[], serviceId: number | null): string | null {
  if (serviceId === null) return null;
  return services.find((service) => service.id === serviceId)?.description ?? null;
}

/** One busy operation: ended once, by whoever finishes it. */
type BusyEnd = () => void;

/** A coupon check on its way, and whether its acceptance is announced (Apply) or silent (a re-check). */
interface CouponCheck {
  code: string;
  announce: boolean;
}

/**
 * The order form's state: every input, loaded list and figure of the form, under the names its
 * sections share. Amounts are whole poisha. Each change that moves money runs `_calculateTotal`
 * inside the state update that made it: the subtotal, fee and total follow at once, and the
 * service's summary corrects them when it answers (only the newest summary counts).
 */
export class _PlaceOrderScreenState extends ScreenState {
  /** The form that holds every input of the page; validated when "Place Order" is pressed. */
  readonly _formKey = this.own(new FormState());
  readonly _pickupAddressController = this.own(new TextEditingController());
  readonly _deliveryAddressController = this.own(new TextEditingController());
  readonly _specialInstructionsController = this.own(new TextEditingController());
  readonly _couponController = this.own(new TextEditingController());
  _services: Service[] = [];
  /** Replaced as a whole on every change; an unchanged line keeps its object, so its card is not redrawn. */
  _orderItems: OrderItem[] = [];
  _areas: JsonMap[] = [];
  _promotions: JsonMap[] = [];
  _thresholds: JsonMap[] = [];
  _booths: JsonMap[] = [];
  _savedAddresses: Address[] = [];
  _pickupDate: DateTime | null = null;
  _deliveryDate: DateTime | null = null;
  _pickupTimeSlot: string | null = null;
  _deliveryTimeSlot: string | null = null;
  _useSameAddress = false;
  _subtotal: Poisha = 0;
  _couponDiscount: Poisha = 0;
  _firstOrderDiscount: Poisha = 0;
  _isFirstTimeUser = false;
  _firstOrderPromotion: FirstOrderPromotion | null = null;
  _total: Poisha = 0;
  _deliveryFee: Poisha = 0;
  _selectedAreaId: string | null = null;
  _selectedBoothId: string | null = null;
  _serviceType = 'pickup_delivery';
  _areasLoaded = false;
  _promotionsLoaded = false;
  /** The last read of the services failed (not an empty list): the form offers "Try Again". */
  _servicesLoadFailed = false;
  /** A read of the services is under way. */
  _isLoadingServices = false;
  /** The last read of the promotions failed; "Try Again" reads them again as well. */
  _promotionsLoadFailed = false;
  _needsRecalculation = false;
  _isPickupSelectorExpanded = false;
  _isDeliverySelectorExpanded = false;
  readonly _serviceTypes = serviceTypeOptions;
  _timeSlots: JsonMap[] = [];
  _processingConfig: JsonMap = {};
  _processingConfigLoaded = false;
  readonly _defaultProcessingTimes: Readonly<Record<string, number>> = {
    regular: 2,
    chemical: 3,
    dry: 3,
    ironing: 2,
  };

  /** The code the service last accepted; checked again whenever the subtotal changes. */
  _acceptedCouponCode: string | null = null;
  /** The operations under way that keep "Place Order" waiting (loads, checks, the newest summary). */
  private readonly _busy = new Set<symbol>();
  private _summaryRequest = 0;
  private _summaryBusy: BusyEnd | null = null;
  private _couponRequest = 0;
  private _couponBusy: BusyEnd | null = null;
  private _couponCheck: CouponCheck | null = null;

  constructor(
    context: BuildContext,
    readonly widget: PlaceOrderScreenProps,
    private readonly overlays: PlaceOrderOverlays,
    private readonly api: PlaceOrderServices = placeOrderServices,
  ) {
    super(context);
    // The pickers' messages, each under its own field, while the field is shown.
    this._formKey.choice('area', this._validateArea);
    this._formKey.choice('booth', this._validateBooth);
    this._formKey.choice('pickupAddress', () =>
      this._validatePickupAddress(this._pickupAddressController.text),
    );
    this._formKey.choice('deliveryAddress', () =>
      this._validateDeliveryAddress(this._deliveryAddressController.text),
    );
    this._formKey.choice('combinedAddress', () =>
      this._validateCombinedAddress(this._pickupAddressController.text),
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Start-up

  override initState(): void {
    super.initState();
    void this._loadServices();
    void this._loadAreas();
    void this._loadPromotions();
    void this._loadBooths();
    void this._loadTimeSlots();
    void this._loadUserAddresses();
    void this._loadProcessingConfig();
    void this.delay(500).then(() => {
      void this._checkPendingOrder();
      void this._checkFirstTimeUser();
    });
    const service = this.widget.preselectedService;
    if (service !== undefined) {
      this._needsRecalculation = true;
      this._addServiceToOrder(service, poishaOf(this.widget.serviceTypePrice), this.widget.serviceTypeName);
    }
  }

  /** Busy while any operation runs: "Place Order" is disabled and shows its spinner. */
  get _isLoading(): boolean {
    return this._busy.size > 0;
  }

  /** Starts one busy operation (inside a state update); answers the call that ends it. */
  _beginBusy(): BusyEnd {
    const token = Symbol('busy');
    this._busy.add(token);
    return () => {
      this._busy.delete(token);
    };
  }

  /** Runs a request as one busy operation, ended (with a redraw) however the request ends. */
  private async _whileBusy<T>(request: () => Promise<T>): Promise<T> {
    const done = this._beginBusy();
    this.setState();
    try {
      return await request();
    } finally {
      this.setState(done);
    }
  }

  async _loadServices(): Promise<void> {
    this.setState(() => (this._isLoadingServices = true));
    let failed = true;
    try {
      const result = await this.api.getServices();
      if (result.success) {
        failed = false;
        this.setState(() => {
          this._services = result.services ?? [];
        });
      }
    } catch (error) {
      debugPrint(`❌ Error loading services: ${errorText(error)}`);
    }
    this.setState(() => {
      this._isLoadingServices = false;
      this._servicesLoadFailed = failed;
    });
  }

  async _loadPromotions(): Promise<void> {
    let failed = true;
    try {
      const result = await this.api.getPromotions();
      if (result.success) {
        failed = false;
        this.setState(() => {
          const data = isJsonObject(result.data) ? result.data : {};
          this._promotions = mapsOf(valueAt(data, 'promotions') ?? result.promotions);
          this._thresholds = mapsOf(valueAt(data, 'thresholds') ?? result.thresholds);
          this._promotionsLoaded = true;
          this._checkAndRecalculateIfNeeded();
        });
      }
    } catch (error) {
      debugPrint(`❌ Error loading promotions: ${errorText(error)}`);
    }
    this.setState(() => (this._promotionsLoadFailed = failed));
  }

  /**
   * "Try Again" after the services could not be read: reads them again, and the promotions too
   * when their read failed as well, so the offers come back with the services. Nothing the
   * customer has entered changes.
   */
  readonly _retryFailedLoads = (): void => {
    if (this._isLoadingServices) return;
    if (this._servicesLoadFailed) void this._loadServices();
    if (this._promotionsLoadFailed) void this._loadPromotions();
  };

  /** The time slots, one list for pickup and delivery; a failure leaves none (only logged). */
  async _loadTimeSlots(): Promise<void> {
    let slots: JsonMap[] = [];
    try {
      const result = await this.api.getTimeSlots();
      if (result.success) {
        slots = readTimeSlots(result.data);
        if (slots.length === 0) debugPrint('⚠️ No time slots configured');
      } else {
        debugPrint(`❌ Failed to load time slots: ${result.message}`);
      }
    } catch (error) {
      debugPrint(`❌ Error loading time slots: ${errorText(error)}`);
      slots = [];
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._timeSlots = slots;
    });
  }

  /** The built-in processing configuration, in place before the form is first drawn. */
  async _loadProcessingConfig(): Promise<void> {
    this._setDefaultProcessingConfig();
  }

  _setDefaultProcessingConfig(): void {
    this.setState(() => {
      this._processingConfig = defaultProcessingConfig(this._defaultProcessingTimes);
      this._processingConfigLoaded = true;
    });
    debugPrint('⚙️ Using default processing config with smart fallbacks');
  }

  /**
   * Recalculates once for a service handed over by the catalogue, when both areas and promotions
   * are in. Answers whether it did.
   */
  _checkAndRecalculateIfNeeded(): boolean {
    if (!this._needsRecalculation || !this._areasLoaded || !this._promotionsLoaded) return false;
    this._needsRecalculation = false;
    this._calculateTotal();
    return true;
  }

  /** Offers a signed-in customer the order stored for later. */
  async _checkPendingOrder(): Promise<void> {
    try {
      if (!(await this.api.isAuthenticated())) return;
      const order = await this.api.getPendingOrder();
      if (order === null || !this.mounted) return;
      const choice = await showDialog(this.context, this.overlays.restoreOrderDialog(order));
      // Dismissed: the order stays stored and is offered again next time.
      if (choice === undefined) return;
      void this.api.clearPendingOrder();
      if (choice === 'continue' && this.mounted) {
        void this.navigator.pushNamed('/payment-method', { laundryOrder: order });
      }
    } catch (error) {
      debugPrint(`❌ Error checking pending order: ${errorText(error)}`);
    }
  }

  /**
   * Asks the summary for an order of ৳500 whether the customer's first order is discounted. It
   * decides only the first-time flag, the promotion and the welcome; the discount itself comes
   * from a summary of the real subtotal. A newer summary request makes its answer count for nothing.
   */
  async _checkFirstTimeUser(): Promise<void> {
    const request = this._startSummaryRequest();
    let summary: OrderSummary | null = null;
    try {
      const result = await this.api.getOrderSummary(
        {
          areaId: this._selectedAreaId,
          serviceType: this._serviceType,
          subtotal: toTaka(firstOrderProbeSubtotal),
        },
        limit,
      );
      summary = OrderSummary.fromResult(result);
    } catch (error) {
      debugPrint(`❌ Error checking first order: ${errorText(error)}`);
    }
    if (!this.mounted || request !== this._summaryRequest) return;
    const probe = readFirstOrderProbe(summary);
    this.setState(() => {
      this._endSummaryRequest();
      this._isFirstTimeUser = probe.isFirstTimeUser;
      this._firstOrderPromotion = probe.firstOrderPromotion;
      if (this._subtotal > 0) void this._calculateOrderSummary();
    });
    if (probe.welcome !== null) {
      this.messenger.showSnackBar({ content: probe.welcome, backgroundColor: SnackColors.success });
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Services and lines

  /** The description of the loaded service with this id, if it has one. */
  _getServiceDescriptionById(serviceId: number | null): string | null {
    return serviceDescription(this._services, serviceId);
  }

  /** The loaded services that have no line yet. */
  _getAvailableServices(): Service[] {
    return availableServices(this._services, this._orderItems);
  }

  /** Adds the service (a new line, or one more piece of its line) and recalculates. */
  _addServiceToOrder(service: Service, price?: Poisha | null, washTypeName?: string | null): void {
    this.setState(() => {
      this._orderItems = addServiceToOrder(this._orderItems, service, price, washTypeName);
      this._calculateTotal();
    });
  }

  /** Sets a line's quantity; 0 or less removes the line. */
  readonly _updateQuantity = (index: number, quantity: number): void => {
    if (quantity <= 0) {
      this._removeServiceFromOrder(index);
      return;
    }
    this.setState(() => {
      this._orderItems = updateQuantity(this._orderItems, index, quantity);
      this._calculateTotal();
    });
  };

  _removeServiceFromOrder(index: number): void {
    this.setState(() => {
      this._orderItems = removeLine(this._orderItems, index);
      this._calculateTotal();
    });
  }

  /** The sheet of services not yet in the order, then the wash types of the one picked. */
  readonly _showServiceSelector = async (): Promise<void> => {
    const service = await showModalBottomSheet(this.context, this.overlays.serviceSheet(this), {
      label: serviceSheetLabel,
    });
    if (service === undefined || !this.mounted) return;
    await this._showServiceTypeDialog(service);
  };

  async _showServiceTypeDialog(service: Service): Promise<void> {
    const option = await showDialog(
      this.context,
      this.overlays.washTypeDialog(service, washTypeOptions(service)),
    );
    if (option === undefined || !this.mounted) return;
    this._addServiceToOrder(service, option.price, option.name);
  }

  /** The information action of the spending bar: the promotions and their milestones. */
  readonly _showPromotionsInfoModal = (): void => {
    void showModalBottomSheet(
      this.context,
      this.overlays.promotionsSheet(this._promotions, this._thresholds),
      {
        label: promotionsSheetLabel,
      },
    );
  };

  // ---------------------------------------------------------------------------------------------
  // Pricing

  private get _figures(): OrderFigures {
    return {
      subtotal: this._subtotal,
      deliveryFee: this._deliveryFee,
      couponDiscount: this._couponDiscount,
      firstOrderDiscount: this._firstOrderDiscount,
      total: this._total,
      isFirstTimeUser: this._isFirstTimeUser,
      firstOrderPromotion: this._firstOrderPromotion,
    };
  }

  private set _figures(figures: OrderFigures) {
    this._subtotal = figures.subtotal;
    this._deliveryFee = figures.deliveryFee;
    this._couponDiscount = figures.couponDiscount;
    this._firstOrderDiscount = figures.firstOrderDiscount;
    this._total = figures.total;
    this._isFirstTimeUser = figures.isFirstTimeUser;
    this._firstOrderPromotion = figures.firstOrderPromotion;
  }

  /**
   * The recalculation, inside the state update of the change that asks for it: subtotal, local
   * fee and total at once, the coupon checked again for a new subtotal (dropped when the order is
   * empty), and the summary request started.
   */
  _calculateTotal(): void {
    const previousSubtotal = this._subtotal;
    const subtotal = orderSubtotal(this._orderItems);
    const subtotalChanged = subtotal !== previousSubtotal;
    if (subtotalChanged && subtotal <= 0) this._dropCoupon();
    this._figures = recalculate(this._figures, {
      lines: this._orderItems,
      serviceType: this._serviceType,
      selectedAreaId: this._selectedAreaId,
      areas: this._areas,
      promotions: this._promotions,
    }).figures;
    if (subtotalChanged && subtotal > 0) {
      const check =
        this._couponCheck ??
        (this._acceptedCouponCode === null ? null : { code: this._acceptedCouponCode, announce: false });
      if (check !== null) void this._validateCoupon(check);
    }
    void this._calculateOrderSummary();
  }

  /** Sets `_deliveryFee` from the chosen area and the promotions. */
  _calculateDeliveryFee(): void {
    this._deliveryFee = localDeliveryFee({
      serviceType: this._serviceType,
      subtotal: this._subtotal,
      promotions: this._promotions,
      areas: this._areas,
      selectedAreaId: this._selectedAreaId,
    });
  }

  /**
   * The summary request, started inside a state update. Only the newest request's answer counts:
   * it sets the first-order values and may set the fee; a failure takes the total from the figures
   * as they stand. An empty order asks nothing and has no first-order discount.
   */
  async _calculateOrderSummary(): Promise<void> {
    const request = this._startSummaryRequest();
    if (this._subtotal <= 0) {
      this._endSummaryRequest();
      this._firstOrderDiscount = 0;
      this._total = orderTotal(this._figures);
      return;
    }
    let summary: OrderSummary | null = null;
    try {
      // The new figures are painted first; a newer change in the meantime makes this one moot.
      await this.afterPaint();
      if (request !== this._summaryRequest) return;
      const result = await this.api.getOrderSummary(
        { areaId: this._selectedAreaId, serviceType: this._serviceType, subtotal: toTaka(this._subtotal) },
        limit,
      );
      summary = OrderSummary.fromResult(result);
    } catch (error) {
      debugPrint(`❌ Error getting order summary: ${errorText(error)}`);
    }
    if (!this.mounted || request !== this._summaryRequest) return;
    this.setState(() => {
      this._endSummaryRequest();
      this._figures =
        summary === null
          ? summaryFailed(this._figures)
          : applySummary(this._figures, summary, this._serviceType);
    });
  }

  /** Numbers a new summary request; the one before it no longer counts nor keeps the form busy. */
  private _startSummaryRequest(): number {
    this._summaryBusy?.();
    this._summaryBusy = this._beginBusy();
    return ++this._summaryRequest;
  }

  private _endSummaryRequest(): void {
    this._summaryBusy?.();
    this._summaryBusy = null;
  }

  _getServiceFeeForArea(area: JsonMap): Poisha {
    return areaFee(area, this._serviceType);
  }

  /** Whether a "free_pickup_delivery" promotion is reached. */
  _isPromotionQualified(): boolean {
    return isPromotionQualified(this._promotions, this._subtotal);
  }

  _shouldShowFreeDelivery(): boolean {
    return this._isPromotionQualified();
  }

  _getActualDeliveryFee(area: JsonMap): Poisha {
    return actualDeliveryFee(area, {
      serviceType: this._serviceType,
      subtotal: this._subtotal,
      promotions: this._promotions,
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Coupon

  /** Apply: checks the typed code against the current subtotal. */
  readonly _applyCoupon = async (): Promise<void> => {
    const code = this._couponController.text.trim();
    if (code === '' || !this.mounted) return;
    let checking: Promise<void> = Promise.resolve();
    this.setState(() => {
      checking = this._validateCoupon({ code, announce: true });
    });
    await checking;
  };

  /**
   * Checks a code with the service (inside a state update). Only the newest check counts. Accepted:
   * its discount, kept for the code, and a recalculation; refused or failed: no discount and the
   * service's message in red, the code staying in the field for another try.
   */
  private async _validateCoupon(check: CouponCheck): Promise<void> {
    const request = ++this._couponRequest;
    this._couponCheck = check;
    this._couponBusy?.();
    this._couponBusy = this._beginBusy();
    let result: ApiResult<{ discount: number }>;
    try {
      result = await this.api.validateCoupon(check.code, toTaka(this._subtotal), limit);
    } catch (error) {
      result = { success: false, message: `Network error: ${readableReason(error)}` };
    }
    if (!this.mounted || request !== this._couponRequest) return;
    this.setState(() => {
      this._endCouponCheck();
      if (result.success) {
        this._acceptedCouponCode = check.code;
        this._couponDiscount = poishaOf(result.discount) ?? 0;
        this._calculateTotal();
      } else {
        this._acceptedCouponCode = null;
        this._couponDiscount = 0;
        this._total = orderTotal(this._figures);
      }
    });
    if (!result.success) {
      this.messenger.showSnackBar({
        content: result.message,
        backgroundColor: SnackColors.error,
        about: 'coupon',
      });
    } else if (check.announce) {
      this.messenger.showSnackBar({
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
  private _dropCoupon(): void {
    this._couponRequest++;
    this._endCouponCheck();
    this._acceptedCouponCode = null;
    this._couponDiscount = 0;
  }

  // ---------------------------------------------------------------------------------------------
  // Service type

  /** A tap on a service-type card, the selected one included. */
  readonly _selectServiceType = (value: string): void => {
    this.setState(() => {
      this._serviceType = value;
      if (value === 'self') {
        this._pickupAddressController.clear();
        this._deliveryAddressController.clear();
        this._useSameAddress = false;
        this._selectedAreaId = null;
      } else {
        this._autoFillAddressesForServiceType();
      }
      if (value === 'pickup_delivery') this._selectedBoothId = null;
      this._calculateTotal();
    });
  };

  /**
   * Fills the address fields the type needs from the customer's default saved addresses (inside
   * the service-type update). A delivery-only order that gets its delivery address this way and
   * has no delivery day yet gets the earliest day its processing allows.
   */
  _autoFillAddressesForServiceType(): void {
    const { inputs, deliveryFilled } = serviceTypeAutofill(
      this._addressInputs,
      this._savedAddresses,
      this._serviceType,
    );
    this._addressInputs = inputs;
    if (this._serviceType === 'delivery_only' && deliveryFilled && this._deliveryDate === null) {
      this._deliveryDate = this._earliestDeliveryDay();
      debugPrint('📅 Auto-set delivery date for delivery-only service');
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Areas

  async _loadAreas(): Promise<void> {
    try {
      const result = await this._whileBusy(() => this.api.getAreas(limit));
      if (!result.success) {
        this._showAreaFailure(`Failed to load delivery areas: ${result.message}`);
        return;
      }
      if (!Array.isArray(result.areas)) throw new FormatException('"areas" is not a list');
      const areas = uniqueAreas(result.areas);
      this.setState(() => {
        this._areas = areas;
        this._areasLoaded = true;
        const only = areas.length === 1 ? areas[0] : undefined;
        if (only !== undefined) this._selectedAreaId = areaIdText(only);
        const dropped = this._validateSelectedArea();
        // One recalculation covers the only area, a dropped choice and a waiting catalogue service.
        if (!this._checkAndRecalculateIfNeeded() && (only !== undefined || dropped)) this._calculateTotal();
      });
    } catch (error) {
      debugPrint(`❌ Error loading areas: ${errorText(error)}`);
      this._showAreaFailure(`Network error loading areas: ${readableReason(error)}`);
    }
  }

  private _showAreaFailure(text: string): void {
    if (this._areas.length > 0 || !this.mounted) return;
    this.messenger.showSnackBar({
      content: text,
      backgroundColor: SnackColors.error,
      action: { label: 'Retry', onPressed: () => void this._loadAreas() },
    });
  }

  /** Clears a chosen area the loaded list lacks (an empty list keeps it); answers whether it did. */
  _validateSelectedArea(): boolean {
    if (selectedAreaStillValid(this._areas, this._selectedAreaId)) return false;
    this._selectedAreaId = null;
    return true;
  }

  /** A choice in the area list. */
  readonly _selectArea = (areaId: string): void => {
    this.setState(() => {
      this._selectedAreaId = areaId;
      this._calculateTotal();
    });
  };

  _getAreaName(areaId: string): string | null {
    const name = valueAt(findArea(this._areas, areaId) ?? {}, 'name');
    return typeof name === 'string' ? name : null;
  }

  _getSelectedAreaInfo(): string {
    return selectedAreaInfo({
      serviceType: this._serviceType,
      subtotal: this._subtotal,
      promotions: this._promotions,
      areas: this._areas,
      selectedAreaId: this._selectedAreaId,
    });
  }

  /** The area picker's message when the form is validated. */
  readonly _validateArea = (): string | null => {
    const chosen = findArea(this._areas, this._selectedAreaId) !== null;
    return !chosen && this._areas.length > 0 ? 'Please select your area' : null;
  };

  // ---------------------------------------------------------------------------------------------
  // Booths

  async _loadBooths(): Promise<void> {
    try {
      const result = await this._whileBusy(() => this.api.getBooths(limit));
      if (!result.success) {
        debugPrint(`❌ Failed to load booths: ${result.message}`);
        return;
      }
      const booths = uniqueBooths(result.booths);
      if (!this.mounted) return;
      this.setState(() => {
        this._booths = booths;
        debugPrint(`✅ Loaded ${booths.length} unique booths successfully`);
        booths.forEach((booth) => debugPrint(boothLogLine(booth)));
        this._validateSelectedBooth();
      });
    } catch (error) {
      debugPrint(`❌ Error loading booths: ${errorText(error)}`);
    }
  }

  /** Drops a chosen booth the loaded list lacks; nothing chosen or no booths leaves it. */
  _validateSelectedBooth(): void {
    const id = this._selectedBoothId;
    if (id === null || this._booths.length === 0 || findBooth(this._booths, id) !== null) return;
    debugPrint(`⚠️ Selected booth ID ${id} not found in loaded booths. Resetting.`);
    this._selectedBoothId = null;
  }

  /** A booth chosen in a picker, on a card, a chip or "Select": no area, fee or summary follows. */
  readonly _selectBooth = (boothId: string | null): void => {
    this.setState(() => {
      this._selectedBoothId = boothId;
    });
  };

  _formatTime(time: string): string {
    return formatTime(time);
  }

  /** The booth picker's message when the form is validated. */
  readonly _validateBooth = (): string | null => {
    if (findBooth(this._booths, this._selectedBoothId) !== null) return null;
    if (this._serviceType === 'self') return 'Please select a booth location';
    if (this._serviceType === 'delivery_only') return 'Please select a pick-up booth';
    if (this._serviceType === 'pickup_only') return 'Please select a drop-off booth';
    return null;
  };

  /**
   * The saved addresses offered for a type: for pickup or delivery those of that type and the
   * shared pickup-and-delivery ones; for any other type those of exactly that type.
   */
  _getAddressesForType(type: AddressType): Address[] {
    return addressesForType(this._savedAddresses, type);
  }

  /** Opens the address book and reloads the saved addresses when it closes. */
  readonly _navigateToManageAddresses = async (): Promise<void> => {
    await this.navigator.pushNamed('/manage-addresses');
    if (!this.mounted) return;
    await this._loadUserAddresses();
  };

  // ---------------------------------------------------------------------------------------------
  // Dates, time slots and processing time

  /** Today, from the form's one clock. */
  _today(): DateTime {
    return calendarDay(this.api.now());
  }

  _getConfiguredProcessingTime(category: string): number {
    return configuredProcessingTime(this._processingConfig, category);
  }

  _getMinimumProcessingDays(): number {
    return minimumProcessingDays(this._orderItems, this._processingConfig);
  }

  _getProcessingTimeNote(): string {
    return processingTimeNote(this._orderItems, this._processingConfig);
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
    return showDialog(this.context, this.overlays.datePickerDialog({ helpText, range, outOfRangeText }), {
      label: helpText,
    });
  }

  /** The pickup day; in "pickup_delivery" a delivery day it leaves too early moves with it. */
  readonly _selectPickupDate = async (): Promise<void> => {
    const day = await this._pickDay('Select pickup date', pickupDateRange(this.api.now(), this._pickupDate));
    if (day === undefined || !this.mounted) return;
    let moved: DateTime | null = null;
    this.setState(() => {
      this._pickupDate = calendarDay(day);
      moved = movedDeliveryDay({
        serviceType: this._serviceType,
        pickupDay: this._pickupDate,
        deliveryDate: this._deliveryDate,
        processingDays: this._getMinimumProcessingDays(),
      });
      if (moved !== null) this._deliveryDate = moved;
    });
    if (moved !== null) {
      this.messenger.showSnackBar(
        this.overlays.notice(
          'warning',
          `Delivery date updated to ${formatOrderDate(moved)} to meet processing requirements`,
        ),
      );
    }
  };

  /** The delivery day, no earlier than the processing of the lines allows. */
  readonly _selectDeliveryDate = async (): Promise<void> => {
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
    if (day === undefined || !this.mounted) return;
    if (compareDays(day, range.first) < 0) {
      this.messenger.showSnackBar(
        this.overlays.notice(
          'error',
          `Delivery date must be at least ${days} days after pickup to allow for processing`,
        ),
      );
      return;
    }
    this.setState(() => {
      this._deliveryDate = calendarDay(day);
    });
  };

  private async _pickSlot(kind: 'pickup' | 'delivery'): Promise<void> {
    const chosen = kind === 'pickup' ? this._pickupTimeSlot : this._deliveryTimeSlot;
    const value = await showModalBottomSheet(
      this.context,
      this.overlays.timeSlotSheet(kind, this._timeSlots, chosen),
      {
        label: timeSlotSheetLabel(kind),
      },
    );
    if (value === undefined || !this.mounted) return;
    this.setState(() => {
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

  // ---------------------------------------------------------------------------------------------
  // Saved addresses

  /** The address inputs as the autofills see them. */
  private get _addressInputs(): AddressInputs {
    return {
      pickupText: this._pickupAddressController.text,
      deliveryText: this._deliveryAddressController.text,
      useSameAddress: this._useSameAddress,
      selectedAreaId: this._selectedAreaId,
      selectedBoothId: this._selectedBoothId,
    };
  }

  private set _addressInputs(inputs: AddressInputs) {
    this._pickupAddressController.text = inputs.pickupText;
    this._deliveryAddressController.text = inputs.deliveryText;
    this._useSameAddress = inputs.useSameAddress;
    this._selectedAreaId = inputs.selectedAreaId;
    this._selectedBoothId = inputs.selectedBoothId;
  }

  /**
   * The customer's saved addresses, then the fill from the defaults. A guest (no session) or a
   * refused session keeps the list as it was and fills nothing.
   */
  readonly _loadUserAddresses = async (): Promise<void> => {
    let addresses: Address[];
    try {
      addresses = await this.api.getUserAddresses();
    } catch (error) {
      debugPrint(`Error loading user addresses: ${errorText(error)}`);
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._savedAddresses = addresses;
      this._autoFillDefaultAddresses();
    });
  };

  /**
   * The fill from the defaults (inside the update that stored the list). A new area reprices the
   * order at once, so the fee always belongs to the area the order carries.
   */
  _autoFillDefaultAddresses(): void {
    const areaBefore = this._selectedAreaId;
    const { inputs, booth } = defaultAutofill(this._addressInputs, this._savedAddresses, this._serviceType);
    this._addressInputs = inputs;
    if (booth !== null) debugPrint(`🏪 Auto-selected booth: ${booth.areaName ?? ''}`);
    if (this._selectedAreaId !== areaBefore) this._calculateTotal();
  }

  _hasRelevantSavedAddresses(needsPickup: boolean, needsDelivery: boolean): boolean {
    return hasRelevantSavedAddresses(this._savedAddresses, this._serviceType, { needsPickup, needsDelivery });
  }

  _getAddressRequirementInfo(): { title: string; description: string } {
    return addressRequirementInfo(this._serviceType);
  }

  /** A saved address chosen for one side: its text, and its area (repricing) when it has one. */
  readonly _selectSavedAddress = (address: Address, isPickup: boolean): void => {
    this.setState(() => {
      (isPickup ? this._pickupAddressController : this._deliveryAddressController).text = address.address;
      if (isPickup) this._isPickupSelectorExpanded = false;
      else this._isDeliverySelectorExpanded = false;
      if (address.areaId !== null) {
        this._selectedAreaId = address.areaId;
        this._calculateTotal();
      }
    });
  };

  /** A card of the pickup-and-delivery section: one address for both sides. */
  readonly _selectUnifiedAddress = (address: Address): void => {
    this.setState(() => {
      this._pickupAddressController.text = address.address;
      this._deliveryAddressController.text = address.address;
      this._useSameAddress = true;
      if (address.areaId !== null) {
        this._selectedAreaId = address.areaId;
        this._calculateTotal();
      }
    });
  };

  /** "Edit" (true) and "Collapse" (false) of a saved-address view's menu. */
  readonly _setSelectorExpanded = (isPickup: boolean, expanded: boolean): void => {
    this.setState(() => {
      if (isPickup) this._isPickupSelectorExpanded = expanded;
      else this._isDeliverySelectorExpanded = expanded;
    });
  };

  /** The combined field of "pickup_delivery": one text for both sides. */
  readonly _onCombinedAddressChanged = (text: string): void => {
    this.setState(() => {
      this._pickupAddressController.text = text;
      this._deliveryAddressController.text = text;
      this._useSameAddress = true;
    });
  };

  /** The typed address fields' messages when the form is validated (each only while shown). */
  readonly _validatePickupAddress = (value: string): string | null =>
    this._serviceType === 'delivery_only' || value !== '' ? null : 'Please enter pickup address';

  readonly _validateDeliveryAddress = (value: string): string | null =>
    this._serviceType === 'pickup_only' || this._useSameAddress || value !== ''
      ? null
      : 'Please enter delivery address';

  readonly _validateCombinedAddress = (value: string): string | null =>
    value.trim() !== '' ? null : 'Please enter your pickup & delivery address';

  // ---------------------------------------------------------------------------------------------
  // Saving the entered addresses

  /** A save under way: its button stays disabled until it ends. */
  _isSavingAddresses = false;

  private get _saveInputs(): SaveInputs {
    return {
      serviceType: this._serviceType,
      pickupText: this._pickupAddressController.text,
      deliveryText: this._deliveryAddressController.text,
      selectedAreaId: this._selectedAreaId,
      selectedBoothId: this._selectedBoothId,
    };
  }

  _canSaveCurrentConfiguration(): boolean {
    return canSaveCurrentConfiguration(this._saveInputs);
  }

  /**
   * Saves what was entered as the customer's default addresses: asks for a name, creates each
   * address and makes it the default of its kind, then reloads the saved addresses.
   */
  readonly _saveAllCurrentAddresses = async (): Promise<void> => {
    if (this._isSavingAddresses) return;
    let done: BusyEnd = () => undefined;
    this.setState(() => {
      done = this._beginBusy();
      this._isSavingAddresses = true;
    });
    try {
      await this._saveAddresses();
    } catch (error) {
      this._showRed(`Error saving addresses: ${errorText(error)}`);
    } finally {
      if (this.mounted) {
        this.setState(() => {
          done();
          this._isSavingAddresses = false;
        });
      } else {
        done();
        this._isSavingAddresses = false;
      }
    }
  };

  private async _saveAddresses(): Promise<void> {
    const inputs = this._saveInputs;
    const missing = missingForSave(inputs);
    if (missing.length > 0) {
      this._showRed(`Please complete: ${missing.join(', ')}`);
      return;
    }
    const texts = saveDialogTexts(inputs.serviceType);
    const name = await showDialog(this.context, this.overlays.addressNameDialog(texts));
    if (name === undefined || name.trim() === '' || !this.mounted) return;
    const addresses = addressesToSave({
      ...inputs,
      name,
      areaName: inputs.selectedAreaId === null ? null : this._getAreaName(inputs.selectedAreaId),
      booths: this._booths,
    });
    let saved = 0;
    for (const address of addresses) {
      let created: Address | null;
      try {
        created = await this.api.createAddress(address);
      } catch (error) {
        debugPrint(`Error saving address ${address.name}: ${errorText(error)}`);
        continue;
      }
      if (created === null) continue;
      saved++;
      try {
        if (created.id === null) throw new Error('the created address has no id');
        await this.api.setDefaultAddressByType(created.id, address.type);
        debugPrint(`✅ Address ${created.name} saved and set as default`);
      } catch (error) {
        debugPrint(`⚠️ Address saved but failed to set as default: ${errorText(error)}`);
      }
    }
    if (!this.mounted) return;
    if (saved > 0) {
      this.messenger.showSnackBar(
        this.overlays.notice('success', savedAddressesMessage(saved), { duration: 3000 }),
      );
      void this._loadUserAddresses();
    } else {
      this._showRed('Failed to save addresses. Please try again.', 4000);
    }
  }

  private _showRed(text: string, duration?: number): void {
    if (!this.mounted) return;
    this.messenger.showSnackBar(
      this.overlays.notice('error', text, duration === undefined ? {} : { duration }),
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Current location

  /**
   * Fills the pickup (or delivery) field with the address of the device's position; for the
   * combined field of "pickup_delivery" both sides. Each failure ends in a dialog that leads to
   * the settings, or a red message; the field then keeps its text.
   */
  readonly _getCurrentLocationForAddress = async (isPickup: boolean): Promise<void> => {
    let done: BusyEnd = () => undefined;
    this.setState(() => {
      done = this._beginBusy();
    });
    if (this.mounted)
      this.messenger.showSnackBar(this.overlays.locationNotice('progress', 'Accessing GPS location...'));
    try {
      await this._fillFromPosition(isPickup);
    } catch (error) {
      this._locationFailed(error);
    } finally {
      if (this.mounted) this.setState(done);
      else done();
    }
  };

  private async _fillFromPosition(isPickup: boolean): Promise<void> {
    const location = this.api.location();
    if (!(await location.isLocationServiceEnabled())) {
      this._showGPSDisabledDialog();
      return;
    }
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission === 'denied') {
      this._showLocationPermissionDialog();
      return;
    }
    if (permission === 'permanentlyDenied') {
      this._showLocationPermissionPermanentlyDeniedDialog();
      return;
    }
    const fix = await location.currentPosition({ timeLimitMs: locationTimeLimitMs });
    const places = await placemarksOrNone(location, fix);
    const place = places[0];
    const text = place === undefined ? null : placeText(place);
    if (text === null) throw new Error('No address found for this position');
    if (!this.mounted) return;
    this.setState(() => {
      (isPickup ? this._pickupAddressController : this._deliveryAddressController).text = text;
      if (isPickup && this._serviceType === 'pickup_delivery') {
        this._deliveryAddressController.text = text;
        this._useSameAddress = true;
      }
    });
    this.messenger.showSnackBar(
      isApproximate(fix)
        ? this.overlays.locationNotice('warning', approximateLocationText)
        : this.overlays.locationNotice(
            'success',
            `Current location added to ${isPickup ? 'pickup' : 'delivery'} address`,
          ),
    );
  }

  private _locationFailed(error: unknown): void {
    const kind = error instanceof LocationException ? error.kind : 'other';
    if (kind === 'servicesDisabled') {
      this._showGPSDisabledDialog();
    } else if (kind === 'permissionDenied') {
      this._showLocationPermissionDialog();
    } else if (kind === 'timeout') {
      if (this.mounted) {
        this.messenger.showSnackBar(
          this.overlays.locationNotice('error', 'Location request timed out. Please try again.'),
        );
      }
    } else {
      debugPrint(`Error getting location: ${errorText(error)}`);
      const reason = error instanceof Error ? error.message : errorText(error);
      if (this.mounted)
        this.messenger.showSnackBar(
          this.overlays.locationNotice('error', `Failed to get location: ${reason}`),
        );
    }
  }

  /** Opens a settings page once the dialog closes with its settings button. */
  private _offerSettings(
    dialog: OverlayBuilder<SettingsChoice>,
    page: 'location' | 'app',
    options: DialogOptions,
  ): void {
    if (!this.mounted) return;
    const location = this.api.location();
    void showDialog(this.context, dialog, options).then((choice) => {
      if (choice !== 'settings') return;
      void (page === 'location' ? location.openLocationSettings() : location.openAppSettings());
    });
  }

  _showGPSDisabledDialog(): void {
    // A tap beside it does not close it; back still does.
    this._offerSettings(this.overlays.gpsDisabledDialog(), 'location', {
      barrierDismissible: false,
      closesOnBack: true,
    });
  }

  _showLocationPermissionDialog(): void {
    this._offerSettings(this.overlays.permissionDeniedDialog(), 'app', { barrierDismissible: true });
  }

  _showLocationPermissionPermanentlyDeniedDialog(): void {
    this._offerSettings(this.overlays.permissionBlockedDialog(), 'app', { barrierDismissible: true });
  }

  // ---------------------------------------------------------------------------------------------
  // Submission

  /** "Place Order": the form's checks, then payment for a signed-in customer or sign-in for a guest. */
  readonly _placeOrder = async (): Promise<void> => {
    if (!this._formKey.validate()) return;
    if (this._orderItems.length === 0) {
      this._showSubmissionError('Please add at least one service', 'services');
      return;
    }
    if (await this.api.isAuthenticated()) await this._proceedWithOrder();
    else await this._handleGuestUserFlow();
  };

  /** A signed-in customer: the checked order goes on to the payment screen, the form staying below. */
  async _proceedWithOrder(): Promise<void> {
    const order = this._checkedOrder();
    if (order === null || !this.mounted) return;
    void this.navigator.pushNamed('/payment-method', { laundryOrder: order });
  }

  /** A guest: the checked order is stored on the device, then "Account Required". */
  async _handleGuestUserFlow(): Promise<void> {
    const order = this._checkedOrder();
    if (order === null) return;
    const stored = await this.api.savePendingOrder(order);
    if (!this.mounted) return;
    if (!stored) {
      this._showSubmissionError('Could not save your order. Please try again.');
      return;
    }
    const choice = await showDialog(
      this.context,
      this.overlays.accountRequiredDialog(order.items?.length ?? 0, this._total),
      {
        barrierDismissible: false,
      },
    );
    if (!this.mounted) return;
    if (choice === 'cancel') void this.api.clearPendingOrder();
    else if (choice === 'login') void this.navigator.pushNamed('/login', { isFromOrderFlow: true });
    else if (choice === 'register') void this.navigator.pushNamed('/register', { isFromOrderFlow: true });
  }

  /**
   * The order, or null after telling what is missing. A "delivery_only" order without a delivery
   * date gets the earliest one first, whatever else is missing, and keeps it in the form.
   */
  private _checkedOrder(): LaundryOrder | null {
    if (this._serviceType === 'delivery_only' && this._deliveryDate === null) {
      this.setState(() => {
        this._deliveryDate = this._earliestDeliveryDay();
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

  /** The processing days a delivery date must leave after pickup: what the order's lines need. */
  _processingDaysForDelivery(): number {
    return this._getMinimumProcessingDays();
  }

  private _orderInputs(): OrderFormInputs {
    return {
      serviceType: this._serviceType,
      total: this._total,
      pickupText: this._pickupAddressController.text,
      deliveryText: this._deliveryAddressController.text,
      specialInstructions: this._specialInstructionsController.text,
      useSameAddress: this._useSameAddress,
      pickupDate: this._pickupDate,
      deliveryDate: this._deliveryDate,
      pickupTimeSlot: this._pickupTimeSlot,
      deliveryTimeSlot: this._deliveryTimeSlot,
      selectedAreaId: this._selectedAreaId,
      selectedBoothId: this._selectedBoothId,
      orderItems: this._orderItems,
    };
  }

  private _showSubmissionError(text: string, about?: OrderNoticeTopic): void {
    this.messenger.showSnackBar({
      content: text,
      backgroundColor: SnackColors.error,
      ...(about === undefined ? {} : { about }),
    });
  }
}
