/**
 * Long histories for the scale checks (browser tests and the bench): a customer's orders and a
 * support conversation of any length, shaped like the seed's records, to be put in place through
 * the control surface's state. Nothing here is part of the service's own answers.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SEED_DIR } from './state';

interface SeedOrder {
  user_id: number;
  [key: string]: unknown;
}

const demoUserId = 1;

/** The demo customer's seed orders, whose statuses and line counts the long list takes in turn. */
const patterns = (
  JSON.parse(readFileSync(join(SEED_DIR, 'orders.json'), 'utf8')) as { orders: SeedOrder[] }
).orders.filter((order) => order.user_id === demoUserId);

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A zone-less service time `minutes` before 2025-06-30 18:00, as the service's database writes it. */
function serviceTime(minutesBefore: number): string {
  const at = new Date(Date.UTC(2025, 5, 30, 18, 0) - minutesBefore * 60_000);
  return (
    `${at.getUTCFullYear()}-${twoDigits(at.getUTCMonth() + 1)}-${twoDigits(at.getUTCDate())} ` +
    `${twoDigits(at.getUTCHours())}:${twoDigits(at.getUTCMinutes())}:00`
  );
}

/**
 * `count` orders of the demo customer, newest first: order 1 is VIMZO-100001, made most lately;
 * each takes the status, lines and amounts of a seed order in turn, so every tab has its share.
 */
export function demoCustomerOrders(count: number): Array<Record<string, unknown>> {
  return Array.from({ length: count }, (_unused, index) => {
    const pattern: SeedOrder = patterns[index % patterns.length] ?? { user_id: demoUserId };
    const id = 100_001 + index;
    const created = serviceTime(index * 90);
    const items = Array.isArray(pattern.items) ? (pattern.items as Array<Record<string, unknown>>) : [];
    return {
      ...pattern,
      id,
      user_id: demoUserId,
      order_number: `VIMZO-${id}`,
      created_at: created,
      updated_at: created,
      items: items.map((item, line) => ({ ...item, id: id * 10 + line, order_id: id })),
    };
  });
}

/** The demo customer's support conversation. */
export const demoConversation = {
  id: 1,
  user_id: demoUserId,
  subject: 'Customer Support',
  status: 'open',
  priority: 'medium',
  created_at: '2025-06-01T09:00:00',
  updated_at: '2025-06-01T09:00:00',
};

/**
 * `count` messages of that conversation, oldest first, the customer and support taking turns a
 * minute apart (a separator every tenth message, seven minutes after the one before); the last
 * one, support's, reads "Message <count>".
 */
export function demoConversationMessages(count: number): Array<Record<string, unknown>> {
  let minutes = 0;
  return Array.from({ length: count }, (_unused, index) => {
    minutes += index % 10 === 0 ? 7 : 1;
    const fromSupport = (count - 1 - index) % 2 === 0;
    const at = new Date(Date.UTC(2025, 5, 1, 9, 0) + minutes * 60_000);
    return {
      id: index + 1,
      conversation_id: demoConversation.id,
      sender_id: fromSupport ? 0 : demoUserId,
      message: `Message ${index + 1}${index % 7 === 3 ? ': could you tell me when the shirts will be ready for pickup at the booth?' : ''}`,
      message_type: 'text',
      sender_role: fromSupport ? 'admin' : 'user',
      is_read: 1,
      created_at: at.toISOString().slice(0, 19),
      attachments: [],
    };
  });
}
