import { FormatException } from '@/base/read_errors';
import { isJsonObject } from '@/utils/json';
import { readNumberFromText, textForm, valueAt } from './json_read';

/**
 * An order as a string-keyed map: the "order" of a placement reply, the map the payment pages
 * build, a row of the service's order lists. It is handed on as it is (the success page, the
 * invoice and tracking read its keys), so it stays a map; `OrderMapReader` is the one way to read
 * it.
 */
export type OrderMap = Readonly<Record<string, unknown>>;

/**
 * Reads an order map by key, trying the keys in the order given and taking the first that holds
 * a value (present and not null), so each screen states its own fallbacks:
 *
 * ```ts
 * const order = new OrderMapReader(orderData);
 * order.text('order_number', 'id');          // "VIMZO-000123", or null
 * order.number('total_amount', 'total');     // 1250.5 from 1250.5 or "1250.50", or null
 * ```
 */
export class OrderMapReader {
  constructor(readonly map: OrderMap) {}

  /** A reader of `value` when it is a map, else null. */
  static of(value: unknown): OrderMapReader | null {
    return isJsonObject(value) ? new OrderMapReader(value) : null;
  }

  /** Which of `keys` is the first to hold a value, or null when none does. */
  keyOf(...keys: string[]): string | null {
    for (const key of keys) {
      const value = valueAt(this.map, key);
      if (value !== undefined && value !== null) return key;
    }
    return null;
  }

  /** The first value held under `keys`, or undefined. */
  value(...keys: string[]): unknown {
    const key = this.keyOf(...keys);
    return key === null ? undefined : this.map[key];
  }

  /** That value as text: a text as it is, a number as written (5, 5.5), a list or map as JSON. */
  text(...keys: string[]): string | null {
    const value = this.value(...keys);
    return value === undefined ? null : textForm(value);
  }

  textOr(fallback: string, ...keys: string[]): string {
    return this.text(...keys) ?? fallback;
  }

  /**
   * A value that must be text when present; a number is read as its digits (123 gives "123"), as
   * services write order numbers and statuses either way. Any other kind fails, naming the key,
   * never the value.
   */
  strictText(key: string): string | null {
    const value = valueAt(this.map, key);
    if (value === undefined || value === null) return null;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    if (typeof value !== 'string') throw new FormatException(`"${key}" is not a text`);
    return value;
  }

  /** A number from a number or a numeric text ("120.50"); null when none is held or it is not a number. */
  number(...keys: string[]): number | null {
    const key = this.keyOf(...keys);
    if (key === null) return null;
    try {
      return readNumberFromText(this.map, key);
    } catch {
      return null;
    }
  }

  /** The list under `key`; an empty list when there is none or it is not a list. */
  list(key: string): readonly unknown[] {
    const value = valueAt(this.map, key);
    return Array.isArray(value) ? value : [];
  }

  /** The map under `key` as a reader, or null. */
  child(key: string): OrderMapReader | null {
    return OrderMapReader.of(valueAt(this.map, key));
  }
}
