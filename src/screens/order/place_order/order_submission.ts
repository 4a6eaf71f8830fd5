import type { DateTime } from '@/models/date_time';
import { LaundryOrder, type OrderItem } from '@/models/order';
import { toTaka, type Poisha } from '@/utils/money';

/**
 * What "Place Order" turns the form into: the fields each service type needs, and the order with
 * only the addresses, dates and slots its type uses. Address texts count trimmed; blank is none.
 */

/** The form's inputs as "Place Order" reads them. */
export interface OrderFormInputs {
  serviceType: string;
  total: Poisha;
  pickupText: string;
  deliveryText: string;
  specialInstructions: string;
  useSameAddress: boolean;
  pickupDate: DateTime | null;
  deliveryDate: DateTime | null;
  pickupTimeSlot: string | null;
  deliveryTimeSlot: string | null;
  selectedAreaId: string | null;
  selectedBoothId: string | null;
  orderItems: OrderItem[];
}

function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

function picksUp(type: string): boolean {
  return type === 'pickup_only' || type === 'pickup_delivery';
}

function delivers(type: string): boolean {
  return type === 'delivery_only' || type === 'pickup_delivery';
}

/** The delivery address: the pickup text stands in for it while "same address" is set. */
function deliveryText(form: OrderFormInputs): string | null {
  if (form.serviceType === 'pickup_delivery' && form.useSameAddress) return trimmedOrNull(form.pickupText);
  return trimmedOrNull(form.deliveryText);
}

/**
 * The labels of the fields the order lacks, in the order they are checked. A "delivery_only"
 * order without a delivery date is not held back here: the form gives it its earliest day first.
 */
export function orderFormMissingFields(form: OrderFormInputs): string[] {
  const type = form.serviceType;
  const pickupMissing = trimmedOrNull(form.pickupText) === null;
  // Checked as the order will carry it: "same address" stands only for pickup and delivery.
  const deliveryMissing = deliveryText(form) === null;
  const checks: Array<[string, boolean]> = [
    ['Area selection', type !== 'self' && form.selectedAreaId === null],
    ['Booth selection', type === 'self' && form.selectedBoothId === null],
    ['Pickup date', picksUp(type) && form.pickupDate === null],
    ['Pickup time slot', picksUp(type) && form.pickupTimeSlot === null],
    ['Pickup address', picksUp(type) && pickupMissing],
    ['Drop-off booth selection', type === 'pickup_only' && form.selectedBoothId === null],
    ['Delivery date', type === 'pickup_delivery' && form.deliveryDate === null],
    ['Delivery time slot', delivers(type) && form.deliveryTimeSlot === null],
    ['Delivery address', delivers(type) && deliveryMissing],
    ['Pick-up booth selection', type === 'delivery_only' && form.selectedBoothId === null],
  ];
  return checks.filter(([, missing]) => missing).map(([label]) => label);
}

/** The parts of the form a notice can be about, each brought into view above the notice. */
export type OrderNoticeTopic = 'services' | 'area' | 'booth' | 'dates' | 'addresses' | 'coupon';

/** The part of the form that holds a field `orderFormMissingFields` names. */
export function missingFieldTopic(label: string): OrderNoticeTopic {
  if (label === 'Area selection') return 'area';
  if (label.endsWith('booth selection') || label === 'Booth selection') return 'booth';
  if (label.endsWith('address')) return 'addresses';
  return 'dates';
}

/**
 * The order the form describes, with the form's own lines. "pickup_only" carries no delivery
 * address, date or slot and "delivery_only" no pickup ones; "self" carries whatever is filled.
 * A missing delivery date falls back to the pickup date. No payment method yet.
 */
export function buildLaundryOrder(form: OrderFormInputs): LaundryOrder {
  const type = form.serviceType;
  const withPickup = type !== 'delivery_only';
  const withDelivery = type !== 'pickup_only';
  return new LaundryOrder({
    serviceType: type,
    totalAmount: toTaka(form.total),
    pickupAddress: withPickup ? trimmedOrNull(form.pickupText) : null,
    deliveryAddress: withDelivery ? deliveryText(form) : null,
    pickupDate: withPickup ? form.pickupDate : null,
    deliveryDate: withDelivery ? (form.deliveryDate ?? form.pickupDate) : null,
    pickupTimeSlot: withPickup ? form.pickupTimeSlot : null,
    deliveryTimeSlot: withDelivery ? form.deliveryTimeSlot : null,
    areaId: form.selectedAreaId,
    boothId: form.selectedBoothId,
    specialInstructions: trimmedOrNull(form.specialInstructions),
    items: form.orderItems,
  });
}
