import { AppConfig } from '@/constants/app_config';
import { findPlace, type PlaceList, type PlaceListReader } from '@/models/place_list';
import { PlaceListService } from '@/services/place_list_service';
import { debugPrint } from '@/utils/debug_print';
import { isJsonObject, type JsonMap } from '@/utils/json';
import { formatTaka, type Poisha } from '@/utils/money';
import {
  _extractOrderNumber,
  _getPaymentMethodTitle,
  _getServiceTypeTitle,
  _getStatusTitle,
  _parseAmount,
  amountText,
  discountText,
  firstNonBlankText,
  listedBoothText,
  firstPositiveAmount,
  firstPresentText,
  formatDateAtTime,
  isNonBlank,
  isPresent,
  itemDisplayName,
  itemQuantity,
  itemsSubtotal,
  itemUnitPrice,
  couponDiscountOf,
  membershipDiscountOf,
  mapAt,
  nowAsIsoText,
  presentText,
  presentValue,
  type OrderMap,
} from '@/models/order_map_rules';

/**
 * Everything the order-placed page shows that is not layout: its amounts with their key aliases and
 * the derived fee, the rows of its order card, and the texts of its address, service-area and booth
 * rows (looked up in the service's area and booth lists when the order map holds only an id).
 *
 * The map is read once: each figure is worked out on first use and kept, so its console lines are
 * written once however often the page asks.
 */

/** The icon a detail line of a place text opens with. */
export type PlaceIcon = 'location' | 'phone' | 'clock' | 'map' | 'wrench' | 'chat';

interface PlaceDetail {
  /** Null: the line names no marker and keeps an empty space as wide as an icon. */
  icon: PlaceIcon | null;
  /** The line with every marker, and the white space after it, taken out. */
  text: string;
}

/** A place text split for its row: the first line is the value, the others its detail lines. */
export interface PlaceTextRows {
  value: string;
  details: PlaceDetail[];
}

/** The markers in the order the detail icon is chosen by, with the icon and its colour. */
export const placeMarkers: ReadonlyArray<{ marker: string; icon: PlaceIcon; color: string }> = [
  { marker: '📍', icon: 'location', color: '#F44336' },
  { marker: '📞', icon: 'phone', color: '#4CAF50' },
  { marker: '🕒', icon: 'clock', color: '#2196F3' },
  { marker: '🗺️', icon: 'map', color: '#9C27B0' },
  { marker: '🔧', icon: 'wrench', color: '#FF9800' },
  { marker: '💬', icon: 'chat', color: '#607D8B' },
];

const markerPattern = new RegExp(`(?:${placeMarkers.map((m) => m.marker).join('|')})\\s*`, 'gu');

export function placeTextRows(text: string): PlaceTextRows {
  const [value = '', ...lines] = text.split(/\r?\n/);
  return {
    value,
    details: lines.map((line) => ({
      icon: placeMarkers.find((m) => line.includes(m.marker))?.icon ?? null,
      text: line.replace(markerPattern, ''),
    })),
  };
}

interface SuccessItemRow {
  name: string;
  quantity: number;
  unitPrice: Poisha;
  /** "৳" and quantity × unit price, on the right of the name. */
  lineTotalText: string;
  /** "Qty: 2 × ৳150.00", under the name. */
  quantityText: string;
}

type BillingRowKind = 'subtotal' | 'plain' | 'discount' | 'total';

export interface BillingRow {
  label: string;
  value: string;
  kind: BillingRowKind;
}

export interface SuccessItemsSection {
  /** "1 item", "3 items". */
  countText: string;
  rows: SuccessItemRow[];
  /** The billing rows above the rule, in order: subtotal, fees, discounts. */
  billing: BillingRow[];
  /** "Total Amount": the map's "total_amount" as it came, never worked out from the rows. */
  total: BillingRow;
}

/** A booth looked up by id: the id and the heading line that goes before the booth's text. */
interface BoothLookup {
  id: string;
  heading: string | null;
}

export interface SuccessPlaceTexts {
  areaInfo: string | null;
  boothInfo: string | null;
}

const feeAliases = [
  'deliveryFee',
  'shipping_fee',
  'shipping_cost',
  'area_fee',
  'service_fee',
  'pickup_charge',
  'delivery_charge',
  'pickup_delivery_charge',
];

export class OrderSuccessData {
  private readonly cache = new Map<string, Poisha>();
  private section: SuccessItemsSection | null | undefined;

  constructor(
    readonly orderData: OrderMap,
    private readonly supportPhone: string = AppConfig.businessContact.supportPhone,
  ) {}

  /** The map's "service_type" as stored ("" when absent); labels compare it exactly. */
  get serviceType(): string {
    return presentText(this.orderData, 'service_type') ?? '';
  }

  /** The status the page shows and previews ("pending" when absent). */
  get status(): string {
    return presentText(this.orderData, 'status') ?? 'pending';
  }

  /** The chip under "Order Summary": "#" and the short order number. */
  get orderNumberChip(): string {
    return `#${_extractOrderNumber(presentText(this.orderData, 'order_number') ?? 'VIMZO-000000')}`;
  }

  get serviceTypeTitle(): string {
    return _getServiceTypeTitle(presentText(this.orderData, 'service_type') ?? 'unknown');
  }

  get paymentMethodTitle(): string {
    return _getPaymentMethodTitle(presentText(this.orderData, 'payment_method') ?? 'cash_on_delivery');
  }

  get statusTitle(): string {
    return _getStatusTitle(this.status);
  }

  get orderDateText(): string {
    return formatDateAtTime(presentText(this.orderData, 'created_at') ?? nowAsIsoText());
  }

  /** The address row's label, chosen by the exact service type. */
  get addressLabel(): string {
    switch (this.serviceType) {
      case 'pickup_only':
        return 'Pickup Address';
      case 'delivery_only':
        return 'Delivery Address';
      default:
        return 'Service Address';
    }
  }

  get boothLabel(): string {
    return this.serviceType === 'self' || this.serviceType === 'self_service'
      ? 'Self-Service Location'
      : 'Service Location';
  }

  // ---- Amounts ----

  private once(name: string, compute: () => Poisha): Poisha {
    const known = this.cache.get(name);
    if (known !== undefined) return known;
    const value = compute();
    this.cache.set(name, value);
    return value;
  }

  _parseAmount(value: unknown): Poisha {
    return _parseAmount(value);
  }

  /** "Subtotal"; else the sum of the lines of "items" (or "order_items" when absent); else the total. */
  _getSubtotal(): Poisha {
    return this.once('subtotal', () => {
      const map = this.orderData;
      if (isPresent(map, 'Subtotal')) return _parseAmount(map.Subtotal);
      const items = presentValue(map, isPresent(map, 'items') ? 'items' : 'order_items');
      if (Array.isArray(items) && items.length > 0) return itemsSubtotal(items);
      return _parseAmount(presentValue(map, 'total_amount'));
    });
  }

  _getCouponDiscount(): Poisha {
    return this.once('coupon', () => couponDiscountOf(this.orderData));
  }

  _getMembershipDiscount(): Poisha {
    return this.once('membership', () => membershipDiscountOf(this.orderData));
  }

  _getServiceFee(): Poisha {
    return this.once(
      'service',
      () =>
        firstPositiveAmount(this.orderData, [
          'service_fee',
          'serviceFee',
          'processing_fee',
          'handling_fee',
        ]) ?? 0,
    );
  }

  _getAreaFee(): Poisha {
    return this.once(
      'area',
      () => firstPositiveAmount(this.orderData, ['area_fee', 'areaFee', 'location_fee', 'zone_fee']) ?? 0,
    );
  }

  /**
   * "delivery_fee" when present (0 included); else the first alias above 0; else the fee the total
   * implies: total − subtotal + coupon discount + membership discount, when that is above 0.
   */
  _getDeliveryFee(): Poisha {
    return this.once('delivery', () => {
      const map = this.orderData;
      debugPrint('🚚 Checking for delivery fee in order data...');
      debugPrint(`🔍 Order keys: ${Object.keys(map).join(', ')}`);
      if (isPresent(map, 'delivery_fee')) {
        const fee = _parseAmount(map.delivery_fee);
        debugPrint(`✅ Delivery fee from API delivery_fee field: ${formatTaka(fee)}`);
        return fee;
      }
      for (const key of feeAliases) {
        const fee = _parseAmount(presentValue(map, key));
        if (fee > 0) {
          debugPrint(`✅ Found delivery fee in ${key}: ${formatTaka(fee)}`);
          return fee;
        }
      }
      debugPrint('❌ No delivery fee found in API response - this indicates a backend issue');
      const derived =
        _parseAmount(presentValue(map, 'total_amount')) -
        this._getSubtotal() +
        this._getCouponDiscount() +
        this._getMembershipDiscount();
      if (derived <= 0) return 0;
      debugPrint(`✅ Delivery fee worked out from the total: ${formatTaka(derived)}`);
      return derived;
    });
  }

  get totalAmount(): Poisha {
    return _parseAmount(presentValue(this.orderData, 'total_amount'));
  }

  // ---- Order card ----

  /** The items section with its billing block; null when "items" is not a non-empty list. */
  get itemsSection(): SuccessItemsSection | null {
    if (this.section === undefined) this.section = this.buildItemsSection();
    return this.section;
  }

  private buildItemsSection(): SuccessItemsSection | null {
    const items = presentValue(this.orderData, 'items');
    if (!Array.isArray(items) || items.length === 0) return null;
    const rows: SuccessItemRow[] = [];
    let sum = 0;
    items.forEach((item: unknown, index) => {
      if (!isJsonObject(item)) return;
      const row = successItemRow(item, index + 1);
      debugPrint(`🛍️ Order item ${index} keys: ${Object.keys(item).join(', ')}`);
      debugPrint(
        `🛍️ Order item ${index} parsed: name="${row.name}", qty=${row.quantity}, price=${formatTaka(row.unitPrice)}`,
      );
      sum += row.quantity * row.unitPrice;
      rows.push(row);
    });
    return {
      countText: items.length === 1 ? '1 item' : `${items.length} items`,
      rows,
      billing: this.billingRows(sum),
      total: { label: 'Total Amount', value: amountText(this.totalAmount), kind: 'total' },
    };
  }

  private billingRows(itemsSum: Poisha): BillingRow[] {
    const rows: BillingRow[] = [{ label: 'Items Subtotal', value: amountText(itemsSum), kind: 'subtotal' }];
    const fee = this._getDeliveryFee();
    if (fee > 0) rows.push({ label: this.feeLabel, value: amountText(fee), kind: 'plain' });
    const areaFee = this._getAreaFee();
    if (areaFee > 0 && areaFee !== fee)
      rows.push({ label: 'Area Fee', value: amountText(areaFee), kind: 'plain' });
    const serviceFee = this._getServiceFee();
    if (serviceFee > 0 && serviceFee !== fee) {
      rows.push({ label: 'Processing Fee', value: amountText(serviceFee), kind: 'plain' });
    }
    const coupon = this._getCouponDiscount();
    if (coupon > 0) rows.push({ label: 'Coupon Discount', value: discountText(coupon), kind: 'discount' });
    const membership = this._getMembershipDiscount();
    if (membership > 0) {
      rows.push({ label: 'Membership Discount', value: discountText(membership), kind: 'discount' });
    }
    return rows;
  }

  private get feeLabel(): string {
    switch (this.serviceType) {
      case 'pickup_delivery':
        return 'Service Fee';
      case 'pickup_only':
        return 'Pickup Fee';
      default:
        return 'Delivery Fee';
    }
  }

  /**
   * The console lines the page writes once when it opens: the map's keys (never its values, which
   * hold the customer's addresses) and the fee figures.
   */
  _logOrderData(): void {
    const keys = Object.keys(this.orderData);
    debugPrint(`🔍 Order Success Screen - Full order data: ${keys.length} keys`);
    for (const key of keys) debugPrint(`   ${key}`);
    const total = this.totalAmount;
    const subtotal = this._getSubtotal();
    const fee = this._getDeliveryFee();
    const worked = subtotal + fee - this._getCouponDiscount() - this._getMembershipDiscount();
    debugPrint('💰 Fee Analysis:');
    debugPrint(`   Total amount: ${formatTaka(total)}`);
    debugPrint(`   Subtotal: ${formatTaka(subtotal)}`);
    debugPrint(`   Delivery fee: ${formatTaka(fee)}`);
    debugPrint(`   Subtotal + fee - discounts: ${formatTaka(worked)}`);
    if (total < 6000 && fee === 0) {
      debugPrint('⚠️ DELIVERY FEE MISSING: Backend did not include delivery fee in order total!');
    }
  }

  // ---- Places ----

  /** The address row's text, untrimmed; null when none of the address keys is non-blank. */
  _getAddressInfo(): string | null {
    debugPrint('🏠 Checking for address information in order data...');
    const keys = ['pickup_address', 'delivery_address', 'address', 'customer_address'];
    const key = keys.find((k) => isNonBlank(this.orderData, k));
    if (key === undefined) {
      debugPrint('🏠 No address information found in API response');
      return null;
    }
    debugPrint(`🏠 Found address in ${key}`);
    return presentText(this.orderData, key);
  }

  /** The area text the order map gives by itself; null when only an id (or nothing) is there. */
  private areaFromOrderMap(): string | null {
    const map = this.orderData;
    const areaMap = mapAt(map, isPresent(map, 'area_data') ? 'area_data' : 'area_details');
    if (areaMap !== null) {
      const name = firstPresentText(areaMap, ['name', 'area_name']);
      if (name !== null && name.trim() !== '') {
        debugPrint('🗺️ Found area details in the order data');
        return withAreaDetails(name, areaMap, {
          address: ['address', 'office_address'],
          phone: ['phone', 'contact_number'],
          coverage: ['coverage', 'service_areas'],
        });
      }
    }
    const name = firstNonBlankText(map, ['area_name', 'area', 'selected_area', 'area_info']);
    if (name === null) return null;
    debugPrint('🗺️ Found area name in the order data');
    return withAreaDetails(name, map, {
      address: ['area_address', 'service_area_address'],
      phone: ['area_phone', 'area_contact'],
      coverage: ['area_coverage', 'service_coverage'],
    });
  }

  /** The area id the page must look up in the area list; null when the map names the area itself. */
  get areaLookupId(): string | null {
    if (this.areaFromOrderMap() !== null) return null;
    return isNonBlank(this.orderData, 'area_id') ? presentText(this.orderData, 'area_id') : null;
  }

  /**
   * The "Service Area" row's text; `areas` is the service's area list (null when its read failed),
   * consulted only when the map holds no more than the area's id. Null: no row.
   */
  _getAreaInfo(areas: PlaceList | null): string | null {
    debugPrint('🗺️ Checking for area information in order data...');
    const own = this.areaFromOrderMap();
    if (own !== null) return own;
    const id = this.areaLookupId;
    if (id === null) {
      debugPrint('🗺️ No area information found in API response');
      return null;
    }
    debugPrint(`🗺️ Found area ID: ${id} - getting area details`);
    return this._getAreaNameFromId(id, areas);
  }

  /** The area's name from the list; "Service Area #" and the id when the list has no such area. */
  _getAreaNameFromId(id: string, areas: PlaceList | null): string {
    debugPrint(`🗺️ Getting area details for ID: ${id}`);
    const area = findPlace(areas, id);
    if (area === null) return `Service Area #${id}`;
    debugPrint(`✅ Found area data from API: area ${id}`);
    return presentText(area, 'name') ?? 'Service Area';
  }

  /** The booth text the order map gives by itself; null when only ids (or nothing) are there. */
  private boothFromOrderMap(): string | null {
    const map = this.orderData;
    const boothMap = mapAt(map, isPresent(map, 'booth_data') ? 'booth_data' : 'booth_details');
    if (boothMap !== null) return this._formatBoothData(boothMap, this.serviceType);
    const boothKeys = [
      'booth_name',
      'booth_address',
      'booth_phone',
      'booth_contact',
      'booth_hours',
      'booth_open_time',
      'booth_close_time',
      'booth_services',
    ];
    if (boothKeys.some((key) => isNonBlank(map, key))) {
      return this._formatBoothData(this.boothMapFromOrder(presentText(map, 'booth_name')), this.serviceType);
    }
    const name = firstNonBlankText(map, ['booth_name', 'booth', 'selected_booth', 'booth_info']);
    return name === null ? null : this._formatBoothData(this.boothMapFromOrder(name), this.serviceType);
  }

  private boothMapFromOrder(name: string | null): JsonMap {
    const map = this.orderData;
    return {
      name,
      address: firstPresentText(map, ['booth_address', 'booth_location']),
      phone: firstPresentText(map, ['booth_phone', 'booth_contact']),
      open_time: firstPresentText(map, ['booth_open_time', 'open_time']),
      close_time: firstPresentText(map, ['booth_close_time', 'close_time']),
      hours: firstPresentText(map, ['booth_hours', 'booth_operating_hours']),
      services: firstPresentText(map, ['booth_services', 'available_services']),
    };
  }

  /** The booth id to look up and its heading, chosen by the service type; null when none counts. */
  private get boothLookup(): BoothLookup | null {
    const map = this.orderData;
    const id = (key: string) => (isNonBlank(map, key) ? presentText(map, key) : null);
    const generic = id('booth_id');
    const pickup = id('pickup_booth_id');
    const dropoff = id('dropoff_booth_id');
    const dropoffHeading = 'Drop-off Location:';
    const pickupHeading = 'Pick-up Location:';
    switch (this.serviceType) {
      case 'pickup_only': {
        const chosen = dropoff ?? generic;
        return chosen === null ? null : { id: chosen, heading: dropoffHeading };
      }
      case 'delivery_only': {
        const chosen = pickup ?? generic;
        return chosen === null ? null : { id: chosen, heading: pickupHeading };
      }
      default:
        if (generic !== null) return { id: generic, heading: null };
        if (pickup !== null) return { id: pickup, heading: pickupHeading };
        if (dropoff !== null) return { id: dropoff, heading: dropoffHeading };
        return null;
    }
  }

  /** The booth id the page must look up in the booth list; null when the map names the booth. */
  get boothLookupId(): string | null {
    return this.boothFromOrderMap() === null ? (this.boothLookup?.id ?? null) : null;
  }

  /**
   * The booth row's text; `booths` is the service's booth list (null when its read failed),
   * consulted only when the map holds no more than booth ids. Null: no row.
   */
  _getBoothInfo(booths: PlaceList | null): string | null {
    debugPrint('🏪 Checking for booth information in order data...');
    debugPrint(`🔍 Service type: ${this.serviceType}`);
    const own = this.boothFromOrderMap();
    if (own !== null) return own;
    const lookup = this.boothLookup;
    if (lookup === null) {
      debugPrint('🏪 No booth information found in API response');
      return null;
    }
    debugPrint(`🏪 Found booth ID: ${lookup.id} - getting booth details`);
    const text = this._getBoothNameFromId(lookup.id, booths);
    return lookup.heading === null ? text : `${lookup.heading}\n${text}`;
  }

  /** The booth's text from the list; the not-found text with the support number otherwise. */
  _getBoothNameFromId(id: string, booths: PlaceList | null): string {
    debugPrint(`🏪 Getting booth details for ID: ${id}`);
    const booth = findPlace(booths, id);
    if (booth === null) {
      return `Service Booth #${id}\n📞 Customer Service: ${this.supportPhone}\n💬 Call for booth details`;
    }
    debugPrint(`✅ Found booth data from API: booth ${id}`);
    return listedBoothText(booth, this.supportPhone);
  }

  /** A booth map ("name", "address", "phone", "open_time", "close_time", "hours", "services") as a place text. */
  _formatBoothData(booth: JsonMap, serviceType: string): string {
    const field = (key: string) => (isNonBlank(booth, key) ? presentText(booth, key) : null);
    const name = field('name');
    if (name === null) return `Service Location\n📞 Customer Service: ${this.supportPhone}`;
    const lines: string[] = [];
    if (serviceType === 'pickup_only') lines.push('Drop-off Location:');
    if (serviceType === 'delivery_only') lines.push('Pick-up Location:');
    lines.push(name);
    const address = field('address');
    if (address !== null) lines.push(`📍 ${address}`);
    const phone = field('phone');
    if (phone !== null) lines.push(`📞 ${phone}`);
    const open = field('open_time');
    const close = field('close_time');
    const hours = open !== null ? (close !== null ? `${open} - ${close}` : open) : field('hours');
    if (hours !== null) lines.push(`🕒 ${hours}`);
    const services = field('services');
    if (services !== null) lines.push(`🔧 ${services}`);
    return lines.join('\n');
  }

  /**
   * Both place texts, reading only the lists the map needs (the area list first, side by side with
   * the booth list). The page calls it once when it opens.
   */
  async loadPlaceTexts(reader: PlaceListReader = PlaceListService): Promise<SuccessPlaceTexts> {
    const areas = this.areaLookupId === null ? Promise.resolve(null) : reader.getAreas();
    const booths = this.boothLookupId === null ? Promise.resolve(null) : reader.getBooths();
    const [areaList, boothList] = await Promise.all([areas, booths]);
    return { areaInfo: this._getAreaInfo(areaList), boothInfo: this._getBoothInfo(boothList) };
  }
}

function successItemRow(item: JsonMap, position: number): SuccessItemRow {
  const name = itemDisplayName(item, position);
  const quantity = itemQuantity(item);
  const unitPrice = itemUnitPrice(item);
  return {
    name,
    quantity,
    unitPrice,
    lineTotalText: amountText(quantity * unitPrice),
    quantityText: `Qty: ${quantity} × ${amountText(unitPrice)}`,
  };
}

function withAreaDetails(
  name: string,
  source: OrderMap,
  keys: { address: string[]; phone: string[]; coverage: string[] },
): string {
  const lines = [name];
  const detail = (prefix: string, aliases: string[]) => {
    const text = firstPresentText(source, aliases);
    if (text !== null && text.trim() !== '') lines.push(`${prefix}${text}`);
  };
  detail('📍 ', keys.address);
  detail('📞 ', keys.phone);
  detail('🗺️ Coverage: ', keys.coverage);
  return lines.join('\n');
}
