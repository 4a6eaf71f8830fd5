import { textForm, valueAt } from '@/models/json_read';
import { OrderItem } from '@/models/order';
import type { Service } from '@/models/service';
import { isJsonObject, type JsonMap } from '@/utils/json';
import { poishaOf, readAmount, toTaka, type Poisha } from '@/utils/money';
import type { OrderSummary, SummaryAmountKey } from '@/models/order_summary';

/**
 * The order form's pricing: lines, subtotal, area fee, free-delivery waiver, the merge of a
 * summary reply, and the total. Pure functions over plain data, all in whole poisha, so the form
 * can reprice synchronously on every change.
 */

/** An area, booth or promotion record as the service sends it. */

// ---------------------------------------------------------------------------------------------
// Order lines

/** The line's unit price; a line without one counts 0. */
function linePrice(line: OrderItem): Poisha {
  return poishaOf(line.price) ?? 0;
}

/** The line's amount; a line without one counts 0. */
export function lineSubtotal(line: OrderItem): Poisha {
  return poishaOf(line.subtotal) ?? 0;
}

/** A line without a quantity counts as one piece. */
export function lineQuantity(line: OrderItem): number {
  return line.quantity ?? 1;
}

/** The service's name, with the wash type in parentheses when one is given. */
function lineName(service: Service, washTypeName?: string | null): string {
  const name = service.name ?? '';
  return washTypeName === undefined || washTypeName === null ? name : `${name} (${washTypeName})`;
}

function makeLine(serviceId: number | null, name: string | null, quantity: number, price: Poisha): OrderItem {
  return new OrderItem({
    serviceId,
    serviceName: name,
    quantity,
    price: toTaka(price),
    subtotal: toTaka(quantity * price),
  });
}

/**
 * Adds a service: a new line of one, or, when a line of that service is already there, that line
 * one piece larger, named after the latest wash type and repriced whole at the latest price. The
 * price is the one given, else the service's own, else 0. A service without an id never merges
 * with another line: two such services are not the same service. Answers a new list in which only
 * the changed line is a new object.
 */
export function addServiceToOrder(
  lines: readonly OrderItem[],
  service: Service,
  price?: Poisha | null,
  washTypeName?: string | null,
): OrderItem[] {
  const unitPrice = price ?? poishaOf(service.price) ?? 0;
  const name = lineName(service, washTypeName);
  const index = service.id === null ? -1 : lines.findIndex((line) => line.serviceId === service.id);
  if (index < 0) return [...lines, makeLine(service.id, name, 1, unitPrice)];
  const existing = lines[index] as OrderItem;
  return replaced(lines, index, makeLine(service.id, name, lineQuantity(existing) + 1, unitPrice));
}

/**
 * Sets a line's quantity, keeping its service, name and unit price; a quantity of 0 or less
 * removes the line. An index outside the list changes nothing.
 */
export function updateQuantity(lines: readonly OrderItem[], index: number, quantity: number): OrderItem[] {
  const line = lines[index];
  if (line === undefined || !Number.isSafeInteger(quantity)) return [...lines];
  if (quantity <= 0) return removeLine(lines, index);
  return replaced(lines, index, makeLine(line.serviceId, line.serviceName, quantity, linePrice(line)));
}

export function removeLine(lines: readonly OrderItem[], index: number): OrderItem[] {
  return lines.filter((_line, i) => i !== index);
}

function replaced(lines: readonly OrderItem[], index: number, line: OrderItem): OrderItem[] {
  const next = [...lines];
  next[index] = line;
  return next;
}

/** The loaded services that have no line yet, in their loaded order. */
export function availableServices(services: readonly Service[], lines: readonly OrderItem[]): Service[] {
  const taken = new Set(lines.map((line) => line.serviceId));
  return services.filter((service) => !taken.has(service.id));
}

export function orderSubtotal(lines: readonly OrderItem[]): Poisha {
  return lines.reduce((sum, line) => sum + lineSubtotal(line), 0);
}

// ---------------------------------------------------------------------------------------------
// Areas and their fees

/** An area's or booth's id as text; none when it has no id or an empty one. */
export function recordIdText(record: JsonMap): string | null {
  const id = valueAt(record, 'id');
  if (id === undefined || id === null) return null;
  const text = textForm(id);
  return text === '' ? null : text;
}

export const areaIdText = recordIdText;

/**
 * One record per id text (the number 3 and the text "3" are one id): records without a usable id
 * are dropped, and a later record with an id already seen replaces the earlier one's data in the
 * earlier one's place.
 */
export function uniqueById(records: readonly JsonMap[]): JsonMap[] {
  const byId = new Map<string, JsonMap>();
  for (const record of records) {
    const id = recordIdText(record);
    if (id !== null) byId.set(id, record);
  }
  return [...byId.values()];
}

/** The area list with one entry per id (`uniqueById`); entries that are no area are dropped. */
export function uniqueAreas(list: readonly unknown[]): JsonMap[] {
  return uniqueById(list.filter(isJsonObject));
}

/** The first area whose id text is `id`. */
export function findArea(areas: readonly JsonMap[], id: string | null): JsonMap | null {
  if (id === null) return null;
  return areas.find((area) => areaIdText(area) === id) ?? null;
}

/** Whether the chosen area is still one of the loaded ones; an empty list keeps any choice. */
export function selectedAreaStillValid(areas: readonly JsonMap[], id: string | null): boolean {
  return id === null || areas.length === 0 || findArea(areas, id) !== null;
}

const chargeKeys: Record<string, { inCharges: string; flat: readonly string[] }> = {
  self: { inCharges: 'self', flat: ['self_charge'] },
  pickup_only: { inCharges: 'pickup', flat: ['pickup_charge'] },
  delivery_only: { inCharges: 'delivery', flat: ['delivery_charge', 'delivery_fee'] },
  pickup_delivery: { inCharges: 'pickup_delivery', flat: ['pickup_delivery_charge'] },
};

/**
 * The area's fee for a service type: from its "charges" map when it has one (the flat keys are
 * then not consulted), else from the flat keys in order. A charge that is missing or is no
 * amount gives way to the next key, and to 0 at the end; an unknown service type costs 0.
 */
export function areaFee(area: JsonMap, serviceType: string): Poisha {
  const keys = chargeKeys[serviceType];
  if (keys === undefined) return 0;
  const charges = valueAt(area, 'charges');
  if (isJsonObject(charges)) return poishaOf(valueAt(charges, keys.inCharges)) ?? 0;
  for (const key of keys.flat) {
    const fee = poishaOf(valueAt(area, key));
    if (fee !== null) return fee;
  }
  return 0;
}

// ---------------------------------------------------------------------------------------------
// Promotions and the free-delivery waiver

function promotionType(promotion: JsonMap): unknown {
  return valueAt(promotion, 'type');
}

/**
 * The minimum that reaches a delivery promotion: "min_order_value", else "minimum_amount", else
 * 0. Null when the minimum that counts is no amount: such a promotion is never reached.
 */
export function deliveryMinimum(promotion: JsonMap): Poisha | null {
  const primary = readAmount(valueAt(promotion, 'min_order_value'));
  if (primary !== 'absent') return primary === 'not a number' ? null : primary;
  const secondary = readAmount(valueAt(promotion, 'minimum_amount'));
  if (secondary === 'not a number') return null;
  return secondary === 'absent' ? 0 : secondary;
}

function reached(minimum: Poisha | null, subtotal: Poisha): boolean {
  return minimum !== null && minimum <= subtotal;
}

const waivingTypes = new Set<unknown>(['free_delivery', 'free_pickup_delivery']);
const waivedServiceTypes = new Set(['pickup_only', 'delivery_only', 'pickup_delivery']);

/** A reached free-delivery promotion waives the fee of every type that collects or delivers. */
function feeWaived(promotions: readonly JsonMap[], subtotal: Poisha, serviceType: string): boolean {
  if (!waivedServiceTypes.has(serviceType)) return false;
  return promotions.some((p) => waivingTypes.has(promotionType(p)) && reached(deliveryMinimum(p), subtotal));
}

/**
 * Whether a "free_pickup_delivery" promotion is reached, whatever the service type: what the area
 * list's "FREE" tags, the selected-area line and the delivery promotions follow.
 */
export function isPromotionQualified(promotions: readonly JsonMap[], subtotal: Poisha): boolean {
  return promotions.some(
    (p) => promotionType(p) === 'free_pickup_delivery' && reached(deliveryMinimum(p), subtotal),
  );
}

export interface FeeContext {
  serviceType: string;
  subtotal: Poisha;
  promotions: readonly JsonMap[];
}

/** The area's fee as the selected-area line shows it: 0 while a "free_pickup_delivery" promotion is reached. */
export function actualDeliveryFee(area: JsonMap, context: FeeContext): Poisha {
  return isPromotionQualified(context.promotions, context.subtotal) ? 0 : areaFee(area, context.serviceType);
}

export interface AreaChoice {
  areas: readonly JsonMap[];
  selectedAreaId: string | null;
}

/** What a recalculation reads from the form. */
export interface PricingInput extends AreaChoice {
  lines: readonly OrderItem[];
  serviceType: string;
  promotions: readonly JsonMap[];
}

/** The fee computed on the device: the chosen area's fee, waived by a reached free-delivery promotion. */
export function localDeliveryFee(input: FeeContext & AreaChoice): Poisha {
  const area = findArea(input.areas, input.selectedAreaId);
  if (area === null) return 0;
  if (feeWaived(input.promotions, input.subtotal, input.serviceType)) return 0;
  return areaFee(area, input.serviceType);
}

// ---------------------------------------------------------------------------------------------
// The figures of the form and the summary reply

export interface FirstOrderPromotion {
  /** As the service sent it. */
  id: unknown;
  name: string;
  /** As the service sent it (10 when it sent none); the welcome text shows it unchanged. */
  percentage: unknown;
  discount: Poisha;
}

export interface OrderFigures {
  subtotal: Poisha;
  deliveryFee: Poisha;
  couponDiscount: Poisha;
  firstOrderDiscount: Poisha;
  total: Poisha;
  isFirstTimeUser: boolean;
  firstOrderPromotion: FirstOrderPromotion | null;
}

export const initialFigures: OrderFigures = {
  subtotal: 0,
  deliveryFee: 0,
  couponDiscount: 0,
  firstOrderDiscount: 0,
  total: 0,
  isFirstTimeUser: false,
  firstOrderPromotion: null,
};

/** Subtotal + fee − coupon − first-order discount, never below 0. */
export function orderTotal(
  figures: Omit<OrderFigures, 'total' | 'isFirstTimeUser' | 'firstOrderPromotion'>,
): Poisha {
  const total = figures.subtotal + figures.deliveryFee - figures.couponDiscount - figures.firstOrderDiscount;
  return Math.max(0, total);
}

function withTotal(figures: OrderFigures): OrderFigures {
  return { ...figures, total: orderTotal(figures) };
}

export interface Recalculation {
  figures: OrderFigures;
  /** Whether to ask the service for a summary of this subtotal (only above 0). */
  summaryNeeded: boolean;
}

/**
 * One recalculation: subtotal and local fee at once, and the total from them with the last
 * first-order discount, so no new subtotal stands beside an old total while the summary is out.
 * An empty order has no first-order discount and needs no summary.
 */
export function recalculate(figures: OrderFigures, input: PricingInput): Recalculation {
  const subtotal = orderSubtotal(input.lines);
  const deliveryFee = localDeliveryFee({ ...input, subtotal });
  const summaryNeeded = subtotal > 0;
  const firstOrderDiscount = summaryNeeded ? figures.firstOrderDiscount : 0;
  return { figures: withTotal({ ...figures, subtotal, deliveryFee, firstOrderDiscount }), summaryNeeded };
}

/** A summary that failed or timed out: the total follows the figures as they stand. */
export function summaryFailed(figures: OrderFigures): OrderFigures {
  return withTotal(figures);
}

const summaryFeeKeys: Record<string, readonly SummaryAmountKey[]> = {
  self: ['self_charge', 'service_charge', 'delivery_charge'],
  pickup_only: ['pickup_charge', 'delivery_charge'],
  delivery_only: ['delivery_charge'],
  pickup_delivery: ['pickup_delivery_charge', 'delivery_charge'],
};

/** The reply's fee for the type: the first present key of its list; absent 0; null when no amount. */
function summaryFee(summary: OrderSummary, serviceType: string): Poisha | null {
  const key = summary.firstPresent(summaryFeeKeys[serviceType] ?? ['delivery_charge']);
  if (key === null) return 0;
  const fee = summary.amount(key);
  return typeof fee === 'number' ? fee : null;
}

function firstOrderPromotionFrom(summary: OrderSummary, discount: Poisha): FirstOrderPromotion {
  const name = summary.firstOrderPromotionName;
  const percentage = summary.firstOrderDiscountPercentage;
  return {
    id: summary.firstOrderPromotionId,
    name: name === undefined || name === null ? 'First Order Discount' : textForm(name),
    percentage: percentage === undefined || percentage === null ? 10 : percentage,
    discount,
  };
}

/**
 * Merges the newest summary into the figures as they stand now: the first-order status and
 * discount, then, when the reply carries "delivery_charge", the fee for the current service type
 * in place of the local one. A first-order discount that is no amount leaves every figure as it
 * was; a fee that is no amount keeps the fee but takes the first-order values. The total follows
 * in every case.
 */
export function applySummary(
  figures: OrderFigures,
  summary: OrderSummary,
  serviceType: string,
): OrderFigures {
  const discount = summary.amount('first_order_discount');
  if (discount === 'not a number') return summaryFailed(figures);
  const isFirstTimeUser = summary.isFirstTimeUser;
  const granted = isFirstTimeUser && discount !== 'absent' && discount > 0 ? discount : 0;
  const next: OrderFigures = {
    ...figures,
    isFirstTimeUser,
    firstOrderDiscount: granted,
    firstOrderPromotion: granted > 0 ? firstOrderPromotionFrom(summary, granted) : null,
  };
  if (summary.has('delivery_charge')) {
    const fee = summaryFee(summary, serviceType);
    if (fee !== null) next.deliveryFee = fee;
  }
  return withTotal(next);
}

export interface FirstOrderProbe {
  isFirstTimeUser: boolean;
  firstOrderPromotion: FirstOrderPromotion | null;
  /** The green welcome line, when the customer qualifies. */
  welcome: string | null;
}

/**
 * Reads the first-order probe (a summary asked for a subtotal of 500 at start-up; `summary` is
 * null when it failed). It decides only the first-time flag, the promotion and the welcome: the
 * discount itself comes from a summary of the real subtotal.
 */
export function readFirstOrderProbe(summary: OrderSummary | null): FirstOrderProbe {
  const none: FirstOrderProbe = { isFirstTimeUser: false, firstOrderPromotion: null, welcome: null };
  if (summary === null) return none;
  const amount = summary.amount('first_order_discount');
  if (amount === 'not a number') return none;
  const isFirstTimeUser = summary.isFirstTimeUser;
  if (!isFirstTimeUser || !summary.has('first_order_promotion_id')) {
    return { ...none, isFirstTimeUser };
  }
  const promotion = firstOrderPromotionFrom(summary, amount === 'absent' ? 0 : amount);
  return {
    isFirstTimeUser,
    firstOrderPromotion: promotion,
    welcome: `🎉 Welcome! You qualify for ${textForm(promotion.percentage)}% first-order discount!`,
  };
}
