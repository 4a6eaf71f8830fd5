import { CONTROL_HEADER, CONTROL_HEADER_VALUE } from '../devserver/control_guard';
import { gatewayHost as standInGatewayHost } from '../devserver/settings';
import type { FaultSpec, LoggedRequest } from '../devserver/test_server';
import type { Secret } from './secret_guard';

/**
 * The stand-in web service's control surface, for browser tests: reset, the request log, faults,
 * the held data, and the changes staff, support or the payment gateway would make. Every call
 * throws when the stand-in refuses it, with the stand-in's message.
 */

export type { FaultSpec, LoggedRequest } from '../devserver/test_server';

let workerServiceUrl: string | null = null;

/** Points the helpers at this worker's stand-in; the fixture calls it once the stand-in answers. */
export function setWorkerService(url: string | null): void {
  workerServiceUrl = url;
}

/** This worker's stand-in web service, which the app under test talks to as well. */
function serviceUrl(): string {
  if (workerServiceUrl === null) {
    throw new Error('The stand-in runs only inside the tests of e2e/fixture.ts (import test from there)');
  }
  return workerServiceUrl;
}

/** The payment gateway's test host; its pages are served by the worker's stand-in on its own port. */
const gatewayHost = standInGatewayHost();

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${serviceUrl()}/__control/${path}`, {
    method,
    headers: {
      [CONTROL_HEADER]: CONTROL_HEADER_VALUE,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) {
    let message = text;
    try {
      message = String((JSON.parse(text) as { message?: unknown }).message ?? text);
    } catch {
      // not JSON: the text is the message
    }
    throw new Error(`control ${method} ${path} answered ${response.status}: ${message}`);
  }
  return (text ? JSON.parse(text) : null) as T;
}

export interface ChatMessageRecord {
  id: number;
  conversation_id: number;
  sender_id: number;
  message: string;
  message_type: string;
  sender_role: string;
  is_read: 0 | 1;
  created_at: string;
  attachments: unknown[];
}

export interface ChatConversationRecord {
  id: number;
  user_id: number;
  subject: string;
  status: string;
  priority: string;
  created_at: string;
  updated_at: string;
}

export interface OrderRecord {
  id: number;
  user_id: number;
  order_number: string;
  status: string;
  service_type: string;
  total_amount: string;
  delivery_fee: string;
  coupon_discount: string;
  membership_discount: string;
  payment_method: string;
  payment_status: string;
  area_id: number | string | null;
  booth_id: number | string | null;
  items: Array<Record<string, unknown>>;
  created_at: string;
  [key: string]: unknown;
}

export interface AddressRecord {
  id: number;
  user_id: number;
  name: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  is_default: boolean;
  type: string;
  area_id: string | null;
  area_name: string | null;
  [key: string]: unknown;
}

export interface FeedbackRecord {
  id: number;
  name: string;
  email: string;
  subject: string | null;
  category: string | null;
  message: string;
  rating: number;
  user_id: unknown;
  created_at: string;
}

export interface AnalyticsEventRecord {
  id: number;
  event_type: string;
  event_data: unknown;
  platform: unknown;
  [key: string]: unknown;
}

export type PaymentStatus = 'pending' | 'paid' | 'completed' | 'failed' | 'cancelled';

/** Fresh seed data, an empty request log and no faults. */
function reset(): Promise<void> {
  return control('POST', 'reset');
}

/** Arms a fault (see `FaultSpec`: status, exact body, HTML page, empty body, wrong shape, dropped connection, delay, `times`). */
function fault(spec: FaultSpec): Promise<void> {
  return control('POST', 'fault', spec);
}

/**
 * A refusal in the service's envelope on `path`: `{"success": false, "message": …}`, or without a
 * "message" when `message` is null. Status 200 unless given.
 */
function refuse(
  path: string,
  options: { message?: string | null; status?: number; method?: string; times?: number } = {},
): Promise<void> {
  const { message = 'Something went wrong', status, method, times } = options;
  const body = JSON.stringify(message === null ? { success: false } : { success: false, message });
  return fault({
    path,
    body,
    ...(status === undefined ? {} : { status }),
    ...(method ? { method } : {}),
    ...(times ? { times } : {}),
  });
}

function clearFaults(): Promise<void> {
  return control('DELETE', 'faults');
}

/** Every request the app sent since the reset, oldest first, with the status and text of each reply. */
async function requests(): Promise<LoggedRequest[]> {
  return (await control<{ requests: LoggedRequest[] }>('GET', 'log')).requests;
}

/** The requests to one path, oldest first. */
async function requestsTo(path: string, method?: string): Promise<LoggedRequest[]> {
  return (await requests()).filter((r) => r.path === path && (method === undefined || r.method === method));
}

/** The secrets the stand-in handed out or was given since the reset (session and reset tokens, codes, push tokens). */
async function issuedSecrets(): Promise<Secret[]> {
  return (await control<{ secrets: Secret[] }>('GET', 'issued')).secrets;
}

/** One collection of the stand-in's data as it is now. */
function collection<T = Record<string, unknown>>(name: string): Promise<T[]> {
  return control('GET', `state/${encodeURIComponent(name)}`);
}

/** Replaces one collection of the stand-in's data for the rest of the test. */
function replaceCollection(name: string, records: unknown[]): Promise<void> {
  return control('PUT', `state/${encodeURIComponent(name)}`, records);
}

/** The password-recovery code the stand-in has waiting for `phone` (never shown by the app). */
async function waitingCode(phone: string): Promise<string> {
  const reply = await control<{ otp?: unknown }>('GET', `otp?phone=${encodeURIComponent(phone)}`);
  if (typeof reply.otp !== 'string') throw new Error('the stand-in answered no code');
  return reply.otp;
}

/** An order of any customer by id. */
async function order(id: number): Promise<OrderRecord> {
  const found = (await collection<OrderRecord>('orders')).find((o) => o.id === id);
  if (found === undefined) throw new Error(`the stand-in holds no order ${id}`);
  return found;
}

/** A customer's orders, newest first (the demo customer's by default). */
async function ordersOf(userId = 1): Promise<OrderRecord[]> {
  return (await collection<OrderRecord>('orders'))
    .filter((o) => o.user_id === userId)
    .sort((a, b) => b.created_at.localeCompare(a.created_at));
}

/** Sets an order's payment status, as the gateway would on its own. */
async function setPaymentStatus(orderId: number, status: PaymentStatus): Promise<void> {
  await control('POST', 'order', { order_id: orderId, payment_status: status });
}

/** Sets an order's status word, as staff would. */
async function setOrderStatus(orderId: number, status: string): Promise<void> {
  await control('POST', 'order', { order_id: orderId, status });
}

/** A customer's saved addresses, in the order the address list answers them. */
async function addressesOf(userId = 1): Promise<AddressRecord[]> {
  return (await collection<AddressRecord>('addresses'))
    .filter((a) => a.user_id === userId)
    .sort((a, b) => a.id - b.id);
}

/** A customer's chat conversations, newest first (the demo customer's by default). */
async function chatConversations(userId = 1): Promise<ChatConversationRecord[]> {
  return (await collection<ChatConversationRecord>('chat_conversations'))
    .filter((c) => c.user_id === userId)
    .sort((a, b) => b.id - a.id);
}

/** The messages of a conversation, oldest first. */
async function chatMessages(conversationId: number): Promise<ChatMessageRecord[]> {
  return (await collection<ChatMessageRecord>('chat_messages'))
    .filter((m) => m.conversation_id === conversationId)
    .sort((a, b) => a.id - b.id);
}

export interface AgentMessage {
  message: string;
  /** Any ISO-8601 date and time, with a zone ("…Z", "…+06:00") or without; now when left out. */
  createdAt?: string;
  /** The conversation; else the newest one of `userId` (the demo customer by default). */
  conversationId?: number;
  userId?: number;
}

/** A message from support (sender 0) in the customer's conversation. */
async function addAgentMessage({
  message,
  createdAt,
  conversationId,
  userId,
}: AgentMessage): Promise<ChatMessageRecord> {
  const reply = await control<{ data: ChatMessageRecord }>('POST', 'chat/agent_message', {
    message,
    ...(createdAt === undefined ? {} : { created_at: createdAt }),
    ...(conversationId === undefined ? {} : { conversation_id: conversationId }),
    ...(userId === undefined ? {} : { user_id: userId }),
  });
  return reply.data;
}

/** Support reads the customer's messages of a conversation (its newest by default); answers how many changed. */
async function markCustomerMessagesRead(
  options: { conversationId?: number; userId?: number } = {},
): Promise<number> {
  const reply = await control<{ updated: number }>('POST', 'chat/read_customer_messages', {
    ...(options.conversationId === undefined ? {} : { conversation_id: options.conversationId }),
    ...(options.userId === undefined ? {} : { user_id: options.userId }),
  });
  return reply.updated;
}

/** The feedback forms the stand-in stored, oldest first. */
function storedFeedback(): Promise<FeedbackRecord[]> {
  return collection<FeedbackRecord>('feedback');
}

/** The analytics events the stand-in stored, oldest first. */
function analyticsEvents(): Promise<AnalyticsEventRecord[]> {
  return collection<AnalyticsEventRecord>('analytics_events');
}

export const service = {
  /** This worker's stand-in, "http://127.0.0.1:<port>". */
  get url(): string {
    return serviceUrl();
  },
  gatewayHost,
  reset,
  fault,
  refuse,
  clearFaults,
  requests,
  requestsTo,
  issuedSecrets,
  collection,
  replaceCollection,
  waitingCode,
  order,
  ordersOf,
  setPaymentStatus,
  setOrderStatus,
  addressesOf,
  chatConversations,
  chatMessages,
  addAgentMessage,
  markCustomerMessagesRead,
  storedFeedback,
  analyticsEvents,
};
