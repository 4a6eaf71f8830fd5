import { itemsSubtotal } from '@/models/order_map_rules';
import { toTaka } from '@/utils/money';

/**
 * Order maps the invoice document is tested and timed with: a full one with Bengali text, and one
 * of a given number of lines.
 */

export function invoiceLines(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => ({
    item_name: `Shirt wash ${index + 1}`,
    quantity: (index % 3) + 1,
    price: '45.50',
  }));
}

export const fullInvoiceMap: Readonly<Record<string, unknown>> = {
  order_number: 'VIMZO-000123',
  customer_name: 'রহিম উদ্দিন',
  service_type: 'pickup_delivery',
  status: 'confirmed',
  created_at: '2025-03-07T15:05:00',
  pickup_date: '2025-03-08',
  pickup_address: 'House 9, Road 4, মিরপুর',
  items: [
    { item_name: 'Shirt', quantity: 2, price: '45.50' },
    { service_name: 'শাড়ি ধোয়া', quantity: '1', Price: 120 },
    { quantity: 3, unit_price: 10 },
  ],
  total_amount: 300,
  coupon_discount: 20,
  membership_discount: 11,
};

/** An invoice of `count` lines whose rows add up, as a bench or size test wants it. */
export function invoiceMapOfLines(count: number): Record<string, unknown> {
  const items = invoiceLines(count);
  const subtotal = itemsSubtotal(items);
  return {
    order_number: 'VIMZO-000777',
    customer_name: 'Karim Hossain',
    service_type: 'pickup_only',
    status: 'pending',
    created_at: '2025-06-01T10:00:00+06:00',
    items,
    delivery_fee: 50,
    total_amount: toTaka(subtotal + 5000),
  };
}
