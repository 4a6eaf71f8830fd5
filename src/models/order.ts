import type { DateTime } from '@/models/date_time';
import { readAnyAsText, readDate, readNumberFromText, readObjectList, readPlain } from '@/models/json_read';
import { JsonDouble, type JsonObject } from '@/utils/json';

/**
 * A figure the order lists add beside the total: one that is not a number counts as not given, so
 * that it never costs the customer the whole order in the list.
 */
function figureOrNull(json: Record<string, unknown>, key: string): number | null {
  try {
    return readNumberFromText(json, key);
  } catch {
    return null;
  }
}

export interface OrderItemFields {
  id?: number | null;
  orderId?: number | null;
  serviceId?: number | null;
  serviceName?: string | null;
  quantity?: number | null;
  price?: number | null;
  subtotal?: number | null;
}

/** One line of an order. */
export class OrderItem {
  readonly id: number | null;
  readonly orderId: number | null;
  readonly serviceId: number | null;
  readonly serviceName: string | null;
  readonly quantity: number | null;
  readonly price: number | null;
  readonly subtotal: number | null;

  constructor(fields: OrderItemFields = {}) {
    this.id = fields.id ?? null;
    this.orderId = fields.orderId ?? null;
    this.serviceId = fields.serviceId ?? null;
    this.serviceName = fields.serviceName ?? null;
    this.quantity = fields.quantity ?? null;
    this.price = fields.price ?? null;
    this.subtotal = fields.subtotal ?? null;
  }

  static fromJson(json: Record<string, unknown>): OrderItem {
    return new OrderItem({
      id: readPlain(json, 'id', 'int'),
      orderId: readPlain(json, 'order_id', 'int'),
      serviceId: readPlain(json, 'service_id', 'int'),
      // Order lists name the line "item_name" where the order form says "service_name".
      serviceName: readPlain(json, 'service_name', 'text') ?? readPlain(json, 'item_name', 'text'),
      quantity: readPlain(json, 'quantity', 'int'),
      price: readNumberFromText(json, 'price'),
      subtotal: readNumberFromText(json, 'subtotal'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      order_id: this.orderId,
      service_id: this.serviceId,
      service_name: this.serviceName,
      quantity: this.quantity,
      price: JsonDouble.orNull(this.price),
      subtotal: JsonDouble.orNull(this.subtotal),
    };
  }
}

export interface LaundryOrderFields {
  id?: number | null;
  userId?: number | null;
  orderNumber?: string | null;
  status?: string | null;
  serviceType?: string | null;
  totalAmount?: number | null;
  deliveryFee?: number | null;
  couponDiscount?: number | null;
  membershipDiscount?: number | null;
  pickupAddress?: string | null;
  deliveryAddress?: string | null;
  pickupDate?: DateTime | null;
  deliveryDate?: DateTime | null;
  pickupTimeSlot?: string | null;
  deliveryTimeSlot?: string | null;
  paymentMethod?: string | null;
  areaId?: string | null;
  boothId?: string | null;
  specialInstructions?: string | null;
  items?: OrderItem[] | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
}

/**
 * An order as the web service lists it and as the order form builds it. `toJson` is also the
 * place-order body and the stored form of a guest's pending order.
 */
export class LaundryOrder {
  readonly id: number | null;
  readonly userId: number | null;
  readonly orderNumber: string | null;
  /** One of the service's lower-case status words. */
  readonly status: string | null;
  /** "pickup_delivery", "pickup_only", "delivery_only" or "self". */
  readonly serviceType: string | null;
  readonly totalAmount: number | null;
  /** The fee and the two discounts the service's order record states (the lists send them). */
  readonly deliveryFee: number | null;
  readonly couponDiscount: number | null;
  readonly membershipDiscount: number | null;
  readonly pickupAddress: string | null;
  readonly deliveryAddress: string | null;
  readonly pickupDate: DateTime | null;
  readonly deliveryDate: DateTime | null;
  readonly pickupTimeSlot: string | null;
  readonly deliveryTimeSlot: string | null;
  /** "cod" or "uddoktapay" when the payment screen sets it. */
  readonly paymentMethod: string | null;
  readonly areaId: string | null;
  readonly boothId: string | null;
  readonly specialInstructions: string | null;
  readonly items: OrderItem[] | null;
  readonly createdAt: DateTime | null;
  readonly updatedAt: DateTime | null;

  constructor(fields: LaundryOrderFields = {}) {
    this.id = fields.id ?? null;
    this.userId = fields.userId ?? null;
    this.orderNumber = fields.orderNumber ?? null;
    this.status = fields.status ?? null;
    this.serviceType = fields.serviceType ?? null;
    this.totalAmount = fields.totalAmount ?? null;
    this.deliveryFee = fields.deliveryFee ?? null;
    this.couponDiscount = fields.couponDiscount ?? null;
    this.membershipDiscount = fields.membershipDiscount ?? null;
    this.pickupAddress = fields.pickupAddress ?? null;
    this.deliveryAddress = fields.deliveryAddress ?? null;
    this.pickupDate = fields.pickupDate ?? null;
    this.deliveryDate = fields.deliveryDate ?? null;
    this.pickupTimeSlot = fields.pickupTimeSlot ?? null;
    this.deliveryTimeSlot = fields.deliveryTimeSlot ?? null;
    this.paymentMethod = fields.paymentMethod ?? null;
    this.areaId = fields.areaId ?? null;
    this.boothId = fields.boothId ?? null;
    this.specialInstructions = fields.specialInstructions ?? null;
    this.items = fields.items ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  static fromJson(json: Record<string, unknown>): LaundryOrder {
    return new LaundryOrder({
      id: readPlain(json, 'id', 'int'),
      userId: readPlain(json, 'user_id', 'int'),
      orderNumber: readPlain(json, 'order_number', 'text'),
      status: readPlain(json, 'status', 'text'),
      serviceType: readPlain(json, 'service_type', 'text'),
      totalAmount: readNumberFromText(json, 'total_amount'),
      deliveryFee: figureOrNull(json, 'delivery_fee'),
      couponDiscount: figureOrNull(json, 'coupon_discount'),
      membershipDiscount: figureOrNull(json, 'membership_discount'),
      pickupAddress: readPlain(json, 'pickup_address', 'text'),
      deliveryAddress: readPlain(json, 'delivery_address', 'text'),
      pickupDate: readDate(json, 'pickup_date'),
      deliveryDate: readDate(json, 'delivery_date'),
      pickupTimeSlot: readAnyAsText(json, 'pickup_time_slot'),
      deliveryTimeSlot: readAnyAsText(json, 'delivery_time_slot'),
      paymentMethod: readPlain(json, 'payment_method', 'text'),
      areaId: readAnyAsText(json, 'area_id'),
      boothId: readAnyAsText(json, 'booth_id'),
      specialInstructions: readPlain(json, 'special_instructions', 'text'),
      items: readObjectList(json, 'items', OrderItem.fromJson),
      createdAt: readDate(json, 'created_at'),
      updatedAt: readDate(json, 'updated_at'),
    });
  }

  /**
   * The two service dates go out as their date part only (YYYY-MM-DD), as the service expects.
   * The fee and discounts are the service's own figures: written only when the record has them,
   * so an order the form builds never sends figures of its own making.
   */
  toJson(): JsonObject {
    const figures: JsonObject = {};
    if (this.deliveryFee !== null) figures.delivery_fee = new JsonDouble(this.deliveryFee);
    if (this.couponDiscount !== null) figures.coupon_discount = new JsonDouble(this.couponDiscount);
    if (this.membershipDiscount !== null)
      figures.membership_discount = new JsonDouble(this.membershipDiscount);
    return {
      id: this.id,
      user_id: this.userId,
      order_number: this.orderNumber,
      status: this.status,
      service_type: this.serviceType,
      total_amount: JsonDouble.orNull(this.totalAmount),
      ...figures,
      pickup_address: this.pickupAddress,
      delivery_address: this.deliveryAddress,
      pickup_date: this.pickupDate?.dateOnly() ?? null,
      delivery_date: this.deliveryDate?.dateOnly() ?? null,
      pickup_time_slot: this.pickupTimeSlot,
      delivery_time_slot: this.deliveryTimeSlot,
      payment_method: this.paymentMethod,
      area_id: this.areaId,
      booth_id: this.boothId,
      special_instructions: this.specialInstructions,
      items: this.items?.map((item) => item.toJson()) ?? null,
      created_at: this.createdAt?.toIsoString() ?? null,
      updated_at: this.updatedAt?.toIsoString() ?? null,
    };
  }
}
