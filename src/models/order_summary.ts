import { isJsonObject, type JsonMap } from '@/utils/json';
import { readAmount, type AmountReading } from '@/utils/money';
import { valueAt } from './json_read';

/** A summary request's result as the service answers it: the reply object under "data" on success. */
export type OrderSummaryResult = { success: true; data?: unknown } | { success: false };

/** The amounts an order summary carries at the top level of its reply. */
export type SummaryAmountKey =
  | 'first_order_discount'
  | 'delivery_charge'
  | 'self_charge'
  | 'service_charge'
  | 'pickup_charge'
  | 'pickup_delivery_charge'
  | 'coupon_discount'
  | 'membership_discount';

/**
 * The service's order summary, read the same way by the order form and the payment screen, so the
 * two never show different fees or discounts for one order. A summary counts when the request
 * succeeded and brought a reply object; its amounts are JSON numbers or numeric text ("50.00"),
 * read in whole poisha. Each screen then picks its fee by its own table of keys.
 */
export class OrderSummary {
  constructor(private readonly reply: JsonMap) {}

  /** The summary of a successful result that carries a reply object; null for any other result. */
  static fromResult(result: OrderSummaryResult): OrderSummary | null {
    if (!result.success) return null;
    const reply: unknown = result.data;
    return isJsonObject(reply) ? new OrderSummary(reply) : null;
  }

  /** Only the JSON value true makes a first-time customer. */
  get isFirstTimeUser(): boolean {
    return valueAt(this.reply, 'is_first_time_user') === true;
  }

  /** Whether the reply holds a value (not null) under `key`. */
  has(key: string): boolean {
    const value = valueAt(this.reply, key);
    return value !== undefined && value !== null;
  }

  /** The first of `keys` the reply holds a value under, or null when it holds none of them. */
  firstPresent(keys: readonly SummaryAmountKey[]): SummaryAmountKey | null {
    return keys.find((key) => this.has(key)) ?? null;
  }

  /** An amount of the reply: poisha, "absent", or "not a number" (a flag, a word, a negative amount). */
  amount(key: SummaryAmountKey): AmountReading {
    return readAmount(valueAt(this.reply, key));
  }

  /** The granted promotion's id, as the service sent it; null when it sent none. */
  get firstOrderPromotionId(): unknown {
    return valueAt(this.reply, 'first_order_promotion_id') ?? null;
  }

  /** The granted promotion's name as sent (any kind); undefined or null when it sent none. */
  get firstOrderPromotionName(): unknown {
    return valueAt(this.reply, 'first_order_promotion_name');
  }

  /** The first-order percentage as sent; undefined or null when it sent none. */
  get firstOrderDiscountPercentage(): unknown {
    return valueAt(this.reply, 'first_order_discount_percentage');
  }
}
