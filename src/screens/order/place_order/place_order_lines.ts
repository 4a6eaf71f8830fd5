import { valueAt } from '@/models/json_read';
import type { OrderItem } from '@/models/order';
import type { Service } from '@/models/service';
import type { JsonMap } from '@/utils/json';
import { showDialog, showModalBottomSheet } from '@/ui/dialogs';
import { debugPrint, errorText } from '@/utils/debug_print';
import { isJsonObject } from '@/utils/json';
import type { Poisha } from '@/utils/money';
import { washTypeOptions } from '@/utils/wash_type_options';
import { promotionsSheetLabel } from '@/widgets/promotion_rules';
import {
  actualDeliveryFee,
  addServiceToOrder,
  areaFee,
  availableServices,
  isPromotionQualified,
  lineQuantity,
  localDeliveryFee,
  orderSubtotal,
  recalculate,
  removeLine,
  updateQuantity,
  type FirstOrderPromotion,
  type OrderFigures,
} from '../order_pricing';
import type { OrderFormHost } from './place_order_host';
import { serviceSheetLabel, type PlaceOrderOverlays, type ServiceSheetForm } from './place_order_overlays';
import type { PlaceOrderServices } from './place_order_services';

/** The maps of a list; anything else is no list. */
function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The description of the loaded service with this id; none for a service no longer loaded. */
export function serviceDescription(services: readonly Service[], serviceId: number | null): string | null {
  if (serviceId === null) return null;
  return services.find((service) => service.id === serviceId)?.description ?? null;
}

/** What the lines read of the rest of the form: where the order goes, and its coupon and summary. */
export interface LinesHost extends OrderFormHost, ServiceSheetForm {
  readonly _serviceType: string;
  readonly _selectedAreaId: string | null;
  readonly _areas: readonly JsonMap[];
  readonly _areasLoaded: boolean;
  /** An emptied order keeps no coupon. */
  _dropCoupon(): void;
  /** A new subtotal: the coupon under way or accepted is checked again. */
  _checkCouponAgain(): void;
  _calculateOrderSummary(): Promise<void>;
}

/**
 * The order's lines and their pricing: the catalogue and the promotions it is priced with, the
 * lines, and the figures (subtotal, fee, discounts, total) worked out on the device. Amounts are
 * whole poisha. Each change that moves money runs `_calculateTotal` inside the state update that
 * made it: the subtotal, fee and total follow at once, and the service's summary corrects them
 * when it answers.
 */
export class PlaceOrderLines {
  _services: Service[] = [];
  /** Replaced as a whole on every change; an unchanged line keeps its object, so its card is not redrawn. */
  _orderItems: OrderItem[] = [];
  _promotions: JsonMap[] = [];
  _thresholds: JsonMap[] = [];
  _promotionsLoaded = false;
  /** The last read of the services failed (not an empty list): the form offers "Try Again". */
  _servicesLoadFailed = false;
  /** A read of the services is under way. */
  _isLoadingServices = false;
  /** The last read of the promotions failed; "Try Again" reads them again as well. */
  _promotionsLoadFailed = false;
  /** A service handed over by the catalogue waits for the areas and promotions to be priced. */
  _needsRecalculation = false;

  _subtotal: Poisha = 0;
  _couponDiscount: Poisha = 0;
  _firstOrderDiscount: Poisha = 0;
  _isFirstTimeUser = false;
  _firstOrderPromotion: FirstOrderPromotion | null = null;
  _total: Poisha = 0;
  _deliveryFee: Poisha = 0;

  constructor(
    private readonly form: LinesHost,
    private readonly api: PlaceOrderServices,
    private readonly overlays: PlaceOrderOverlays,
  ) {}

  // ---------------------------------------------------------------------------------------------
  // The catalogue and the promotions

  async _loadServices(): Promise<void> {
    this.form.setState(() => (this._isLoadingServices = true));
    let failed = true;
    try {
      const result = await this.api.getServices();
      if (result.success) {
        failed = false;
        this.form.setState(() => {
          this._services = result.services ?? [];
        });
      }
    } catch (error) {
      debugPrint(`❌ Error loading services: ${errorText(error)}`);
    }
    this.form.setState(() => {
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
        this.form.setState(() => {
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
    this.form.setState(() => (this._promotionsLoadFailed = failed));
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

  /**
   * Recalculates once for a service handed over by the catalogue, when both areas and promotions
   * are in. Answers whether it did.
   */
  _checkAndRecalculateIfNeeded(): boolean {
    if (!this._needsRecalculation || !this.form._areasLoaded || !this._promotionsLoaded) return false;
    this._needsRecalculation = false;
    this._calculateTotal();
    return true;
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
    this.form.setState(() => {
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
    this.form.setState(() => {
      this._orderItems = updateQuantity(this._orderItems, index, quantity);
      this._calculateTotal();
    });
  };

  /** One more (or one less) piece of the line at `index`, as its plus and minus ask. */
  readonly _stepQuantity = (index: number, step: 1 | -1): void => {
    const line = this._orderItems[index];
    if (line !== undefined) this._updateQuantity(index, lineQuantity(line) + step);
  };

  _removeServiceFromOrder(index: number): void {
    this.form.setState(() => {
      this._orderItems = removeLine(this._orderItems, index);
      this._calculateTotal();
    });
  }

  /** The sheet of services not yet in the order, then the wash types of the one picked. */
  readonly _showServiceSelector = async (): Promise<void> => {
    const service = await showModalBottomSheet(this.form.context, this.overlays.serviceSheet(this.form), {
      label: serviceSheetLabel,
    });
    if (service === undefined || !this.form.mounted) return;
    await this._showServiceTypeDialog(service);
  };

  async _showServiceTypeDialog(service: Service): Promise<void> {
    const option = await showDialog(
      this.form.context,
      this.overlays.washTypeDialog(service, washTypeOptions(service)),
    );
    if (option === undefined || !this.form.mounted) return;
    this._addServiceToOrder(service, option.price, option.name);
  }

  /** The information action of the spending bar: the promotions and their milestones. */
  readonly _showPromotionsInfoModal = (): void => {
    void showModalBottomSheet(
      this.form.context,
      this.overlays.promotionsSheet(this._promotions, this._thresholds),
      { label: promotionsSheetLabel },
    );
  };

  // ---------------------------------------------------------------------------------------------
  // Pricing

  get _figures(): OrderFigures {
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

  set _figures(figures: OrderFigures) {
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
    if (subtotalChanged && subtotal <= 0) this.form._dropCoupon();
    this._figures = recalculate(this._figures, {
      lines: this._orderItems,
      serviceType: this.form._serviceType,
      selectedAreaId: this.form._selectedAreaId,
      areas: this.form._areas,
      promotions: this._promotions,
    }).figures;
    if (subtotalChanged && subtotal > 0) this.form._checkCouponAgain();
    void this.form._calculateOrderSummary();
  }

  /** Sets `_deliveryFee` from the chosen area and the promotions. */
  _calculateDeliveryFee(): void {
    this._deliveryFee = localDeliveryFee({
      serviceType: this.form._serviceType,
      subtotal: this._subtotal,
      promotions: this._promotions,
      areas: this.form._areas,
      selectedAreaId: this.form._selectedAreaId,
    });
  }

  _getServiceFeeForArea(area: JsonMap): Poisha {
    return areaFee(area, this.form._serviceType);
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
      serviceType: this.form._serviceType,
      subtotal: this._subtotal,
      promotions: this._promotions,
    });
  }
}
