import type { JsonMap } from '@/utils/json';
import { textForm, valueAt } from '@/models/json_read';
import type { OrderItem } from '@/models/order';
import { formatDiscount, formatTaka, formatWholeTaka, type Poisha } from '@/utils/money';
import {
  actualDeliveryFee,
  areaFee,
  deliveryMinimum,
  findArea,
  isPromotionQualified,
  lineSubtotal,
  type AreaChoice,
  type FeeContext,
} from './order_pricing';

/** Every amount text of the ordering screens, built from the pricing figures. */

const serviceTypeTitles: Record<string, string> = {
  self: 'Self Service',
  pickup_only: 'Pickup Only',
  delivery_only: 'Delivery Only',
  pickup_delivery: 'Pickup & Delivery',
};

/** The service type's title; "Unknown Service" for any other value. */
export function serviceTypeTitle(serviceType: string | null): string {
  return (serviceType !== null && serviceTypeTitles[serviceType]) || 'Unknown Service';
}

const feeLabels: Record<string, string> = {
  self: 'Service Fee',
  pickup_only: 'Pickup Fee',
  delivery_only: 'Delivery Fee',
  pickup_delivery: 'Pickup & Delivery Fee',
};

/** The fee row's label by service type; "Service Fee" for any other value. */
export function feeLabel(serviceType: string | null): string {
  return (serviceType !== null && feeLabels[serviceType]) || 'Service Fee';
}

/** The fee row's value: the fee when above 0, else "FREE". */
export function feeValueText(fee: Poisha): string {
  return fee > 0 ? formatTaka(fee) : 'FREE';
}

/** A discount row's value: "-৳50.00". */
export const discountText = formatDiscount;

export function placeOrderButtonText(total: Poisha): string {
  return `Place Order - ${formatTaka(total)}`;
}

/** "3 item(s) • ৳450.00", the line of the restore and account dialogs; no total reads 0.00. */
export function itemCountLine(lineCount: number, total: Poisha | null): string {
  return `${lineCount} item(s) • ${formatTaka(total ?? 0)}`;
}

export function lineAmountText(line: OrderItem): string {
  return formatTaka(lineSubtotal(line));
}

/** What the type brings for free: "pickup", "delivery" or "pickup & delivery". */
function serviceWord(serviceType: string): string {
  if (serviceType === 'pickup_only') return 'pickup';
  if (serviceType === 'pickup_delivery') return 'pickup & delivery';
  return 'delivery';
}

/** An area list item's tag: "FREE" while a "free_pickup_delivery" promotion is reached, else its whole-taka fee. */
export function areaFeeTag(area: JsonMap, context: FeeContext): string {
  return isPromotionQualified(context.promotions, context.subtotal)
    ? 'FREE'
    : formatWholeTaka(areaFee(area, context.serviceType));
}

/** The chosen area's confirmation line; empty when no loaded area is chosen. */
export function selectedAreaInfo(context: FeeContext & AreaChoice): string {
  const area = findArea(context.areas, context.selectedAreaId);
  if (area === null) return '';
  const name = valueAt(area, 'name');
  const selected = `Selected: ${name === undefined || name === null ? '' : textForm(name)}`;
  const word = serviceWord(context.serviceType);
  if (isPromotionQualified(context.promotions, context.subtotal)) return `${selected} - Free ${word}!`;
  return `${selected} - ${formatWholeTaka(actualDeliveryFee(area, context))} for ${word}`;
}

function promotionName(promotion: JsonMap): string {
  const name = valueAt(promotion, 'name');
  return name === undefined || name === null ? '' : textForm(name);
}

export interface ActiveOffer {
  promotion: JsonMap;
  name: string;
  reached: boolean;
  /** "Add ৳500 more to unlock" while not reached. */
  prompt: string | null;
  /** Once reached: "Promotion applied!" for a free delivery the fee shows, else "Minimum reached". */
  status: string | null;
}

/** How close an offer must be, in poisha, to be shown before it is reached. */
const offerReach = 50_000;

/** What the offers say about the fee: a waiver counts as applied only while the fee is waived. */
export interface OfferFee {
  serviceType: string;
  deliveryFee: Poisha;
}

/** Whether a reached promotion's free delivery is what the fee shows. */
function waiverInFee(promotion: JsonMap, fee: OfferFee): boolean {
  const type = valueAt(promotion, 'type');
  const waives = type === 'free_delivery' || type === 'free_pickup_delivery';
  return waives && fee.serviceType !== 'self' && fee.deliveryFee <= 0;
}

/**
 * The active-offers card: every promotion whose minimum (the delivery minimum the fee follows) is
 * reached, or, with something in the order, at most ৳500 away. A minimum that is no amount leaves
 * the promotion out. Only a free delivery the fee shows reads as applied: the form grants no other
 * promotion's benefit.
 */
export function activeOffers(promotions: readonly JsonMap[], subtotal: Poisha, fee: OfferFee): ActiveOffer[] {
  const offers: ActiveOffer[] = [];
  for (const promotion of promotions) {
    const minimum = deliveryMinimum(promotion);
    if (minimum === null) continue;
    const missing = minimum - subtotal;
    const reached = missing <= 0;
    if (!reached && !(subtotal > 0 && missing <= offerReach)) continue;
    offers.push({
      promotion,
      name: promotionName(promotion),
      reached,
      prompt: reached ? null : `Add ${formatWholeTaka(missing)} more to unlock`,
      status: reached ? (waiverInFee(promotion, fee) ? 'Promotion applied!' : 'Minimum reached') : null,
    });
  }
  return offers;
}

interface DeliveryPromotionEntry {
  promotion: JsonMap;
  reached: boolean;
  /** "Free delivery unlocked! ✨", or "Add ৳12.30 more for free delivery". */
  text: string;
  /** The bar's fill from 0 to 1, while not reached and the minimum is above 0. */
  progress: number | null;
  /** "৳87.70 of ৳100.00", beside the bar. */
  progressLine: string | null;
}

export interface DeliveryPromotions {
  /** "Current delivery fee: ৳30.00" while there is a fee. */
  feeNote: string | null;
  entries: DeliveryPromotionEntry[];
}

/**
 * The delivery-promotions section: the "free_pickup_delivery" promotions by their minimum, lowest
 * first, for a type that collects or delivers and an order with something in it; null when it
 * shows nothing. A promotion whose minimum is no amount is left out.
 */
export function deliveryPromotions(context: FeeContext & { deliveryFee: Poisha }): DeliveryPromotions | null {
  const { serviceType, subtotal } = context;
  if (serviceType === 'self' || subtotal <= 0) return null;
  const ranked = context.promotions
    .filter((p) => valueAt(p, 'type') === 'free_pickup_delivery')
    .map((promotion) => ({ promotion, minimum: deliveryMinimum(promotion) }))
    .filter((p): p is { promotion: JsonMap; minimum: Poisha } => p.minimum !== null)
    .sort((a, b) => a.minimum - b.minimum);
  if (ranked.length === 0) return null;
  const entries = ranked.map(({ promotion, minimum }): DeliveryPromotionEntry => {
    if (minimum <= subtotal) {
      return {
        promotion,
        reached: true,
        // A fee the summary put back means the delivery is not free after all.
        text: context.deliveryFee <= 0 ? 'Free delivery unlocked! ✨' : 'Minimum reached',
        progress: null,
        progressLine: null,
      };
    }
    return {
      promotion,
      reached: false,
      text: `Add ${formatTaka(minimum - subtotal)} more for free ${serviceWord(serviceType)}`,
      progress: Math.min(1, Math.max(0, subtotal / minimum)),
      progressLine: `${formatTaka(subtotal)} of ${formatTaka(minimum)}`,
    };
  });
  return {
    feeNote: context.deliveryFee > 0 ? `Current delivery fee: ${formatTaka(context.deliveryFee)}` : null,
    entries,
  };
}
