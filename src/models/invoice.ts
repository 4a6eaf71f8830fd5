import { AppConfig } from '@/constants/app_config';
import { debugPrint } from '@/utils/debug_print';
import { isJsonObject } from '@/utils/json';
import { formatTaka, type Poisha } from '@/utils/money';
import { invoiceStatusColor } from './order_status';
import { findPlace, type PlaceList, type PlaceListReader } from './place_list';
import {
  _extractOrderNumber,
  _getPaymentMethodTitle,
  _getServiceTypeTitle,
  _getStatusTitle,
  _parseAmount,
  amountOrStatedText,
  amountText,
  discountText,
  firstNonBlankText,
  listedBoothText,
  firstPositiveAmount,
  firstPresentText,
  formatMonthDayYear,
  isPresent,
  itemDisplayName,
  itemQuantity,
  itemsSubtotal,
  itemUnitPrice,
  listUnder,
  couponDiscountOf,
  membershipDiscountOf,
  nowAsIsoText,
  presentText,
  presentValue,
  type OrderMap,
} from './order_map_rules';

/**
 * The invoice of one order, read from its order map: every figure, title and text that the invoice
 * screen and its PDF document show, so that the two always agree. The area and booth sections are
 * worked out from the service's lists, which the screen reads once when it opens.
 */

export type BusinessContact = typeof AppConfig.businessContact;

export interface InvoiceItemRow {
  name: string;
  quantity: number;
  unitPrice: Poisha;
  /** "৳" and the unit price. */
  priceText: string;
  /** "৳" and quantity × unit price. */
  totalText: string;
}

export interface InvoiceBillingRow {
  label: string;
  value: string;
  isDiscount: boolean;
  isTotal: boolean;
}

export interface InvoiceContactEntry {
  icon: 'phone' | 'email' | 'branch' | 'outlet';
  label: string;
  /** The value line, in Bengali where the business writes it so. */
  value: string;
  /** The small italic grey line under it (English, and the outlet's location); null when none. */
  note: string | null;
}

export interface InvoicePlaceTexts {
  areaInfo: string | null;
  boothInfo: string | null;
}

/** The lines of the invoice's "Terms & Conditions:" block. */
export const invoiceTerms = [
  '• Payment is due upon delivery/pickup of services',
  '• Any damage claims must be reported within 24 hours',
  '• Items not collected within 30 days will be donated to charity',
  '• We are not responsible for items left in pockets',
] as const;

const feeAliases = ['deliveryFee', 'shipping_fee', 'shipping_cost', 'area_fee', 'service_fee'];

/**
 * The invoice file's name: "VIMZO_Invoice_", the short order number with every character other
 * than an ASCII letter, a digit, "_" and "-" left out (so no order number can name a folder or
 * another kind of file), and ".pdf".
 */
export function invoiceFileName(shortOrderNumber: string): string {
  return `VIMZO_Invoice_${shortOrderNumber.replace(/[^A-Za-z0-9_-]/g, '')}.pdf`;
}

/** The text handed to the share sheet with the file; it keeps the number as shown. */
export function invoiceShareText(shortOrderNumber: string): string {
  return `VIMZO Invoice - Order #${shortOrderNumber}`;
}

export const invoiceShareSubject = 'Invoice from VIMZO';

export class InvoiceData {
  private rows: InvoiceItemRow[] | undefined;

  constructor(
    readonly orderData: OrderMap,
    readonly contact: BusinessContact = AppConfig.businessContact,
  ) {}

  // ---- The order map's values with their defaults ----

  get orderNumber(): string {
    return presentText(this.orderData, 'order_number') ?? 'VIMZO-000000';
  }

  /** The number shown after "#" and used in the file name and share text. */
  get shortOrderNumber(): string {
    return _extractOrderNumber(this.orderNumber);
  }

  get serviceType(): string {
    return presentText(this.orderData, 'service_type') ?? 'unknown';
  }

  get paymentMethod(): string {
    return presentText(this.orderData, 'payment_method') ?? 'cash_on_delivery';
  }

  get status(): string {
    return presentText(this.orderData, 'status') ?? 'pending';
  }

  /** "created_at", or the current local time for an order without one. */
  get orderDate(): string {
    return presentText(this.orderData, 'created_at') ?? nowAsIsoText();
  }

  /** "order_items", else "items"; no items when that is not a list. */
  get items(): readonly unknown[] {
    return listUnder(this.orderData, ['order_items', 'items']) ?? [];
  }

  get fileName(): string {
    return invoiceFileName(this.shortOrderNumber);
  }

  get shareText(): string {
    return invoiceShareText(this.shortOrderNumber);
  }

  // ---- Amounts ----

  _parseAmount(value: unknown): Poisha {
    return _parseAmount(value);
  }

  /** "Subtotal"; else the sum of the item lines; else the total. */
  _getSubtotal(): Poisha {
    const map = this.orderData;
    if (isPresent(map, 'Subtotal')) return _parseAmount(map.Subtotal);
    const items = listUnder(map, ['order_items', 'items']);
    if (items !== null && items.length > 0) return itemsSubtotal(items);
    return _parseAmount(presentValue(map, 'total_amount'));
  }

  /**
   * "delivery_fee" when present (0 included); else the first alias above 0. A map that names no fee
   * at all gets the fee its total implies (total − subtotal + discounts, when above 0), so that the
   * invoice's rows add up to its total as the order-placed page's do.
   */
  _getDeliveryFee(): Poisha {
    const map = this.orderData;
    if (isPresent(map, 'delivery_fee')) return _parseAmount(map.delivery_fee);
    const alias = firstPositiveAmount(map, feeAliases);
    if (alias !== null) return alias;
    if (feeAliases.some((key) => isPresent(map, key))) return 0;
    const derived =
      this.totalAmount - this._getSubtotal() + this._getCouponDiscount() + this._getMembershipDiscount();
    return derived > 0 ? derived : 0;
  }

  _getCouponDiscount(): Poisha {
    return couponDiscountOf(this.orderData);
  }

  _getMembershipDiscount(): Poisha {
    return membershipDiscountOf(this.orderData);
  }

  /** "total_amount" as it came; never worked out from the rows. */
  get totalAmount(): Poisha {
    return _parseAmount(presentValue(this.orderData, 'total_amount'));
  }

  // ---- Titles, colour, number and date ----

  _getStatusTitle(status: string): string {
    return _getStatusTitle(status);
  }

  _getPaymentMethodTitle(method: string): string {
    return _getPaymentMethodTitle(method);
  }

  _getServiceTypeTitle(serviceType: string): string {
    return _getServiceTypeTitle(serviceType);
  }

  /** The status chip's colour, as a CSS hex colour. */
  _getStatusColor(status: string): string {
    return invoiceStatusColor(status);
  }

  _extractOrderNumber(orderNumber: string): string {
    return _extractOrderNumber(orderNumber);
  }

  _formatInvoiceDate(text: string): string {
    return formatMonthDayYear(text);
  }

  // ---- What the screen shows ----

  get statusTitle(): string {
    return _getStatusTitle(this.status);
  }

  get statusColor(): string {
    return this._getStatusColor(this.status);
  }

  get serviceTypeTitle(): string {
    return _getServiceTypeTitle(this.serviceType);
  }

  get paymentMethodTitle(): string {
    return _getPaymentMethodTitle(this.paymentMethod);
  }

  get invoiceDateText(): string {
    return formatMonthDayYear(this.orderDate);
  }

  /** One row per item that is a map, in list order (an element of another kind is left out). */
  get itemRows(): readonly InvoiceItemRow[] {
    this.rows ??= this.buildItemRows();
    return this.rows;
  }

  private buildItemRows(): InvoiceItemRow[] {
    const rows: InvoiceItemRow[] = [];
    this.items.forEach((item: unknown, index) => {
      if (!isJsonObject(item)) return;
      const name = itemDisplayName(item, index + 1);
      const quantity = itemQuantity(item);
      const unitPrice = itemUnitPrice(item);
      debugPrint(`🛍️ Invoice Item ${index} structure: ${Object.keys(item).join(', ')}`);
      debugPrint(
        `🛍️ Invoice Item ${index} parsed: name="${name}", qty=${quantity}, price=${formatTaka(unitPrice)}`,
      );
      rows.push({
        name,
        quantity,
        unitPrice,
        priceText: amountText(unitPrice),
        totalText: amountText(quantity * unitPrice),
      });
    });
    return rows;
  }

  /** The billing summary's rows, the total last (the view draws the thick divider before it). */
  get billingRows(): InvoiceBillingRow[] {
    const row = (label: string, value: string, isDiscount = false, isTotal = false) => ({
      label,
      value,
      isDiscount,
      isTotal,
    });
    const rows = [row('Subtotal', amountText(this._getSubtotal()))];
    const fee = this._getDeliveryFee();
    if (fee > 0) {
      const label =
        presentText(this.orderData, 'service_type') === 'pickup_delivery' ? 'Service Fee' : 'Delivery Fee';
      rows.push(row(label, amountText(fee)));
    }
    const coupon = this._getCouponDiscount();
    if (coupon > 0) rows.push(row('Coupon Discount', discountText(coupon), true));
    const membership = this._getMembershipDiscount();
    if (membership > 0) rows.push(row('Membership Discount', discountText(membership), true));
    rows.push(row('Total Amount', amountText(this.totalAmount), false, true));
    return rows;
  }

  /** The four entries of the header's "Contact Information" box. */
  get contactEntries(): InvoiceContactEntry[] {
    const c = this.contact;
    return [
      { icon: 'phone', label: 'ফোন (Phone)', value: `${c.supportPhone}, ${c.secondPhone}`, note: null },
      { icon: 'email', label: 'ই-মেইল (Email)', value: c.email, note: null },
      { icon: 'branch', label: 'প্রধান শাখা (Main Branch)', value: c.mainBranch.bn, note: c.mainBranch.en },
      {
        icon: 'outlet',
        label: 'আউটলেট (Outlet)',
        value: c.outlet.nameBn,
        note: `${c.outlet.nameEn}\n(${c.outlet.locationBn})`,
      },
    ];
  }

  // ---- Places ----

  /** The "Service Address" text, untrimmed; null when none of the address keys is non-blank. */
  _getAddressInfo(): string | null {
    return firstNonBlankText(this.orderData, [
      'pickup_address',
      'delivery_address',
      'address',
      'customer_address',
    ]);
  }

  /** The area id to look up; null (no lookup, no request) when it is absent or blank. */
  get areaLookupId(): string | null {
    const id = presentText(this.orderData, 'area_id');
    return id === null || id.trim() === '' ? null : id;
  }

  /** The booth id to look up and the heading before its text, chosen by the exact service type. */
  private get boothLookup(): { id: string; opening: string } | null {
    const map = this.orderData;
    let id: string | null;
    let opening = '';
    switch (presentText(map, 'service_type')) {
      case 'pickup_only':
        id = firstPresentText(map, ['dropoff_booth_id', 'booth_id']);
        opening = 'Drop-off Location:\n';
        break;
      case 'delivery_only':
        id = firstPresentText(map, ['pickup_booth_id', 'booth_id']);
        opening = 'Pick-up Location:\n';
        break;
      default:
        id = firstPresentText(map, ['booth_id', 'pickup_booth_id', 'dropoff_booth_id']);
    }
    return id === null || id.trim() === '' ? null : { id, opening };
  }

  /** The booth id to look up; null (no lookup, no request) when none is found or it is blank. */
  get boothLookupId(): string | null {
    return this.boothLookup?.id ?? null;
  }

  /** The "Service Area" section's text from the area list; null (no section) when there is none. */
  _getAreaInfo(areas: PlaceList | null): string | null {
    const id = this.areaLookupId;
    if (id === null) return null;
    const area = findPlace(areas, id);
    if (area === null) return null;
    const charge = presentValue(area, 'delivery_charge') ?? presentValue(area, 'delivery_fee') ?? 0;
    return [
      presentText(area, 'name') ?? 'Service Area',
      `📋 ${presentText(area, 'description') ?? ''}`,
      `💰 Delivery charge: ${amountOrStatedText(charge)}`,
      `📞 Customer Service: ${this.contact.supportPhone}`,
    ].join('\n');
  }

  /** The "Service Location" section's text from the booth list; null (no section) when there is none. */
  _getBoothInfo(booths: PlaceList | null): string | null {
    const lookup = this.boothLookup;
    if (lookup === null) return null;
    const booth = findPlace(booths, lookup.id);
    if (booth === null) return null;
    return lookup.opening + listedBoothText(booth, this.contact.supportPhone);
  }

  async _getAreaInfoFromApi(reader: PlaceListReader): Promise<string | null> {
    if (this.areaLookupId === null) return null;
    return this._getAreaInfo(await reader.getAreas());
  }

  async _getBoothInfoFromApi(reader: PlaceListReader): Promise<string | null> {
    if (this.boothLookupId === null) return null;
    return this._getBoothInfo(await reader.getBooths());
  }

  /** Both section texts, the area read started first; the screen calls it once when it opens. */
  async loadPlaceTexts(reader: PlaceListReader): Promise<InvoicePlaceTexts> {
    const [areaInfo, boothInfo] = await Promise.all([
      this._getAreaInfoFromApi(reader),
      this._getBoothInfoFromApi(reader),
    ]);
    return { areaInfo, boothInfo };
  }
}
