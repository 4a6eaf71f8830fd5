import { ApiConstants } from '@/constants/api_constants';
import { AppConfig } from '@/constants/app_config';
import type { DateTime } from '@/models/date_time';
import { readNumberFromText } from '@/models/json_read';
import { AppNotification } from '@/models/notification';
import { LaundryOrder } from '@/models/order';
import { Service } from '@/models/service';
import type { User } from '@/models/user';
import { readBooths, type Booth } from '@/models/place_list';
import { readTimeSlots, type TimeSlot } from '@/models/time_slot';
import { debugPrint, errorText } from '@/utils/debug_print';
import { forEachInSlices } from '@/utils/main_thread';
import { isJsonObject, JsonDouble, type JsonObject, type JsonMap } from '@/utils/json';
import {
  failure,
  failureMessage,
  isSuccess,
  listOrEmpty,
  networkFailure,
  replyObject,
  replyTextForCustomer,
  requireField,
  type ApiResult,
} from './api_result';
import { AuthService } from './auth_service';
import { readableReason } from './error_reason';
import {
  decodeJson,
  FormatException,
  HttpClient,
  serviceUrl,
  type HttpReply,
  type RequestFailure,
  type SignedInCall,
} from './http_client';
import { SessionStore } from './session_store';

export interface BannersPayload {
  banners: unknown[];
  count: number;
}

export interface PromotionsPayload {
  data: JsonMap;
  promotions: unknown[];
  thresholds: unknown[];
  free_delivery_promotions: unknown[];
  discount_promotions: unknown[];
}

export type OrdersResult = ApiResult<{ orders: LaundryOrder[] }>;

export interface PaymentStatusPayload {
  payment_status: unknown;
  order_status: unknown;
  message?: string;
}

/**
 * A placement's answer. On success "order" is the placed order as the service sends it (with a
 * "payment_url" when the customer pays on the gateway page). The other keys come with failures.
 */
export interface PlacedOrderPayload {
  order: unknown;
  debug_info?: unknown;
  raw_body?: string;
  http_status?: number;
  response_headers?: Record<string, string>;
  retry_http_status?: number;
  retry_response_headers?: Record<string, string>;
  retry_raw_body?: string;
  retry_error?: string;
}

export interface OrderSummaryRequest {
  /** The service area's id as the order form holds it; null while none is chosen. */
  areaId: string | null;
  serviceType: string;
  subtotal: number;
}

/** A time limit a caller puts on one request; the app's request limit when left out. */
export interface RequestLimit {
  timeoutMs?: number;
}

export interface NotificationsPayload {
  notifications: AppNotification[];
  unread_count: number;
}

interface OrderListVariant {
  operation: string;
  /** Headers beside the JSON ones. */
  headers: Record<string, string>;
  noTokenText: string;
  serverErrorText: (status: number) => string;
  unsuccessful: (json: JsonMap) => OrdersResult;
  answer: (orders: LaundryOrder[]) => OrdersResult;
  /** Keys every failing answer carries. */
  extra?: Partial<{ orders: LaundryOrder[] }>;
}

interface NotificationChange {
  body: JsonObject;
  noTokenText: string;
  /** Whether 401 and 403 answer "Authentication required" before the body is looked at. */
  authenticationRule: boolean;
  successText: string;
  failureText: string;
}

interface RequestOptions<P extends object> {
  /** Nothing to the console (the coupon check keeps codes out of the log). */
  quiet?: boolean;
  /** Keys every failing answer carries. */
  extra?: Partial<P>;
}

interface SignedInOptions<P extends object> extends RequestOptions<P> {
  /** The answer when no session is stored; "Not authenticated" unless given. */
  noTokenText?: string;
}

/** A failure's cause for the log (class and message), or its kind when it has none. */
function causeText(failure: RequestFailure): string {
  return failure.details.cause === undefined ? failure.logText : errorText(failure.details.cause);
}

function replyDetails(reply: HttpReply) {
  return { http_status: reply.status, response_headers: reply.headers, raw_body: reply.text };
}

const debugKeys = ['error_type', 'error_message', 'gateway_url', 'timestamp', 'order_id'];

/** The service's "debug_info", else those of its loose debug keys it sent; null when there are none. */
function debugDetails(json: JsonMap): unknown {
  if (Object.hasOwn(json, 'debug_info')) return json.debug_info ?? null;
  const details = Object.fromEntries(
    debugKeys.filter((key) => Object.hasOwn(json, key)).map((key) => [key, json[key]]),
  );
  return Object.keys(details).length === 0 ? null : details;
}

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : failureMessage({ message: value }, '');
}

/** The reply's orders as they came; a reply whose "data" or "orders" has the wrong shape is refused whole. */
function orderListOf(json: JsonMap): unknown[] {
  const data = json.data ?? {};
  if (!isJsonObject(data)) throw new FormatException('"data" is not an object');
  return listOrEmpty(data.orders, 'orders');
}

/**
 * Each order read on its own: one the reader refuses is logged and left out, the rest stay. A long
 * history is read in slices, a task each, so the page keeps drawing meanwhile.
 */
async function readOrderList(elements: readonly unknown[]): Promise<LaundryOrder[]> {
  const orders: LaundryOrder[] = [];
  await forEachInSlices(elements, (element, index) => {
    try {
      if (!isJsonObject(element)) throw new FormatException('An order is not an object');
      orders.push(LaundryOrder.fromJson(element));
    } catch (error) {
      debugPrint(`⚠️ Error parsing order ${index}: ${errorText(error)}`);
    }
  });
  return newestFirst(orders);
}

/**
 * Newest first by creation time. An order without one keeps its place and the dated orders are
 * sorted around it: a comparison that called it equal to every order would not be a consistent
 * order, and the result would depend on the engine's sort.
 */
function newestFirst(orders: LaundryOrder[]): LaundryOrder[] {
  const dated = orders
    .map((order) => ({ order, createdAt: order.createdAt }))
    .filter((entry): entry is { order: LaundryOrder; createdAt: DateTime } => entry.createdAt !== null)
    .sort((a, b) => b.createdAt.compareTo(a.createdAt));
  let next = 0;
  return orders.map((order) => (order.createdAt === null ? order : (dated[next++]?.order ?? order)));
}

/** An order id's text with leading zeros dropped, so 115, "115" and "0115" compare as one id. */
function idText(value: unknown): string | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : null;
  if (text === null) return null;
  return /^\d+$/.test(text) ? text.replace(/^0+(?=\d)/, '') : text;
}

/**
 * Whether a payment-status reply speaks of the order asked about: it names no order, or names
 * it by the same id. A reply naming another order, or naming one by a list or a flag, does not.
 */
function answersOrder(answeredFor: unknown, askedId: string): boolean {
  if (answeredFor === undefined || answeredFor === null) return true;
  const answered = idText(answeredFor);
  return answered !== null && answered === idText(askedId);
}

/** An order id for the log: its digits or text, cut short; the kind of anything else. */
function idForLog(value: unknown): string {
  const text = idText(value);
  if (text === null) return `(${Array.isArray(value) ? 'a list' : typeof value})`;
  return text.length > 24 ? `${text.slice(0, 24)}…` : text;
}

function areaCharges(self: number, pickup: number, delivery: number, pickupDelivery: number) {
  return {
    charges: { self, pickup, delivery, pickup_delivery: pickupDelivery },
    delivery_fee: delivery,
    delivery_charge: delivery,
    self_charge: self,
    pickup_charge: pickup,
    pickup_delivery_charge: pickupDelivery,
    status: 'active',
  };
}

/** The app's client of the business's web service; every operation answers a result map. */
/**
 * The banner list's "count" as the home screen may read it: a number, or a text of one; absent,
 * null or anything else counts 0. Nothing depends on it, so an odd value must not cost the banners.
 */
function bannerCount(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return 0;
}

export class ApiService {
  /** The service areas used whenever the service cannot list its own. */
  static _getFallbackAreas(): JsonMap[] {
    const [first, second, third] = AppConfig.areaNames;
    return [
      { id: 1, name: first, description: 'Primary service area', ...areaCharges(0, 20, 50, 70) },
      { id: 2, name: second, description: 'Secondary service area', ...areaCharges(0, 25, 60, 80) },
      { id: 3, name: third, description: 'Premium service area', ...areaCharges(0, 30, 70, 100) },
    ];
  }

  static async getServices(): Promise<ApiResult<{ services: Service[] }>> {
    try {
      let reply = await HttpClient.get(serviceUrl(ApiConstants.services), { headers: ApiConstants.headers });
      if (reply.status !== 200) {
        reply = await HttpClient.get(serviceUrl(ApiConstants.servicesFallback), {
          headers: ApiConstants.headers,
        });
      }
      const json = replyObject(reply);
      if (!isSuccess(reply, json))
        return ApiService.logged(failure(failureMessage(json, 'Failed to fetch services')));
      const data = requireField(json, 'data');
      if (!isJsonObject(data)) throw new FormatException('"data" is not an object');
      const services = listOrEmpty(requireField(data, 'services'), 'services').map((item) => {
        if (!isJsonObject(item)) throw new FormatException('A service is not an object');
        return Service.fromJson(item);
      });
      return { success: true, services };
    } catch (error) {
      return networkFailure('getServices', error);
    }
  }

  /** The service booths, read into booth records; a list of another shape is a failure. */
  static async getBooths(limit: RequestLimit = {}): Promise<ApiResult<{ booths: Booth[] }>> {
    return ApiService.simpleRead(
      ApiConstants.booths,
      'getBooths',
      'Failed to fetch booths',
      (json) => ({ booths: readBooths(json.data) }),
      limit,
    );
  }

  /** Never fails: every reply it cannot use gives the built-in areas. */
  static async getAreas(limit: RequestLimit = {}): Promise<{ success: true; areas: unknown[] }> {
    const builtIn = () => ({ success: true as const, areas: ApiService._getFallbackAreas() });
    try {
      const reply = await HttpClient.get(serviceUrl(ApiConstants.areas), {
        headers: ApiConstants.headers,
        timeoutMs: limit.timeoutMs,
      });
      if (reply.text.startsWith('<!DOCTYPE html>') || reply.text.startsWith('<html') || reply.text === '') {
        debugPrint('⚠️ Areas endpoint gave no JSON; using built-in areas');
        return builtIn();
      }
      const json = replyObject(reply);
      if (!isSuccess(reply, json)) return builtIn();
      const areas = json.data ?? json.areas ?? [];
      if (!Array.isArray(areas)) return builtIn();
      return { success: true, areas };
    } catch (error) {
      debugPrint(`❌ getAreas failed: ${errorText(error)}; using built-in areas`);
      return builtIn();
    }
  }

  static async getBanners(): Promise<ApiResult<BannersPayload>> {
    try {
      const reply = await HttpClient.get(serviceUrl(ApiConstants.banners), { headers: ApiConstants.headers });
      const json = replyObject(reply);
      if (!isSuccess(reply, json)) {
        return ApiService.logged(
          failure<BannersPayload>(failureMessage(json, 'Failed to fetch banners'), { banners: [] }),
        );
      }
      return { success: true, banners: listOrEmpty(json.banners, 'banners'), count: bannerCount(json.count) };
    } catch (error) {
      return networkFailure<BannersPayload>('getBanners', error, { banners: [] });
    }
  }

  static async getPromotions(): Promise<ApiResult<PromotionsPayload>> {
    return ApiService.simpleRead(
      ApiConstants.promotions,
      'getPromotions',
      'Failed to fetch promotions',
      (json) => {
        const data = requireField(json, 'data');
        if (!isJsonObject(data)) throw new FormatException('"data" is not an object');
        return {
          data,
          promotions: listOrEmpty(data.promotions, 'promotions'),
          thresholds: listOrEmpty(data.thresholds, 'thresholds'),
          free_delivery_promotions: listOrEmpty(data.free_delivery_promotions, 'free_delivery_promotions'),
          discount_promotions: listOrEmpty(data.discount_promotions, 'discount_promotions'),
        };
      },
    );
  }

  /** The pickup and delivery slots, read into time slots; a list of another shape is a failure. */
  static async getTimeSlots(): Promise<ApiResult<{ slots: TimeSlot[] }>> {
    return ApiService.simpleRead(
      ApiConstants.timeSlots,
      'getTimeSlots',
      'Failed to fetch time slots',
      (json) => ({ slots: readTimeSlots(json.data) }),
    );
  }

  /** The customer's orders, newest first; a 401 reply ends the session on this device. */
  static async getUserOrders(): Promise<OrdersResult> {
    return ApiService.readOrders({
      operation: 'getUserOrders',
      headers: {},
      noTokenText: 'Not authenticated. Please log in again.',
      serverErrorText: (status) => `Server error (${status}). Please try again later.`,
      unsuccessful: (json) => {
        const text = failureMessage(json, 'Failed to fetch orders');
        const lower = text.toLowerCase();
        // The service reports an empty history as a failure; for the customer it is just empty.
        if (lower.includes('no orders') || lower.includes('not found')) {
          return { success: true, orders: [], message: 'No orders found' };
        }
        return failure(text);
      },
      answer: (orders) => ({ success: true, orders, message: 'Orders retrieved successfully' }),
    });
  }

  /** The three newest orders; every failing answer still carries an empty "orders". */
  static async getRecentOrders(): Promise<OrdersResult> {
    const none = { orders: [] };
    return ApiService.readOrders({
      operation: 'getRecentOrders',
      headers: { 'X-Requested-With': 'XMLHttpRequest' },
      noTokenText: 'Not authenticated. Please log in to view recent orders.',
      serverErrorText: () => 'Server error. Please try again later.',
      unsuccessful: (json) => failure(failureMessage(json, 'Failed to fetch recent orders'), none),
      answer: (orders) => ({
        success: true,
        orders: orders.slice(0, 3),
        message: 'Recent orders retrieved successfully',
      }),
      extra: none,
    });
  }

  /**
   * One order's status page. Needs no session, but sends the session when there is one: the
   * service shows an order's addresses only to its owner.
   */
  static async trackOrder(orderId: string): Promise<ApiResult<{ data: unknown }>> {
    return ApiService.signedInRequest('trackOrder', 'Failed to track order', {
      path: ApiConstants.tracking,
      query: { order_id: orderId },
      session: 'optional',
      read: (json) => ({ data: json.data }),
    });
  }

  /**
   * The payment status of the order asked about. A reply that names another order ("order_id"
   * present and not this id) answers nothing about this one: it is a failed check, never a payment.
   */
  static async checkPaymentStatus(orderId: string): Promise<ApiResult<PaymentStatusPayload>> {
    const failureText = 'Failed to check payment status';
    const result = await ApiService.signedInRequest<PaymentStatusPayload & { answeredFor: unknown }>(
      'checkPaymentStatus',
      failureText,
      {
        path: ApiConstants.paymentStatus,
        query: { order_id: orderId },
        // This reply carries its payload at the top level.
        read: (json) => ({
          payment_status: json.payment_status ?? null,
          order_status: json.order_status ?? null,
          message: optionalText(json.message),
          answeredFor: json.order_id,
        }),
      },
    );
    if (!result.success) return result;
    const { answeredFor, ...status } = result;
    if (answersOrder(answeredFor, orderId)) return status;
    debugPrint(
      `❌ Payment status answered for order ${idForLog(answeredFor)} while order ${idForLog(orderId)} was asked about`,
    );
    return failure(failureText);
  }

  /** A fresh client order key; a screen that may send the same order again keeps it. */
  static newOrderKey(): string {
    if (typeof globalThis.crypto.randomUUID === 'function') return globalThis.crypto.randomUUID();
    // randomUUID exists only in secure contexts; a plain-HTTP development page still has random bytes.
    const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
    bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
    bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
    const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }

  /**
   * Places the order. `orderKey` ("Idempotency-Key") lets the service recognise the same order sent
   * again, by the retry after an empty reply or by a later attempt with the same key, and answer
   * the order it already made instead of making a second one. Without a key a fresh one is made.
   */
  static async placeOrder(order: LaundryOrder, orderKey?: string): Promise<ApiResult<PlacedOrderPayload>> {
    const call: SignedInCall<unknown> = {
      path: ApiConstants.placeOrder,
      headers: {
        ...ApiConstants.headers,
        'X-Client-Source': AppConfig.clientSource,
        'User-Agent': `VIMZO-${AppConfig.clientKind}/1.0`,
        'Idempotency-Key':
          orderKey === undefined || orderKey.trim() === '' ? ApiService.newOrderKey() : orderKey,
      },
      body: { ...order.toJson(), source: AppConfig.clientSource },
      // This call reads its replies itself: an empty body is retried, and any JSON is judged.
      bodyIgnored: true,
      succeeded: () => true,
    };
    const send = (timeoutMs: number, timeoutText: string) =>
      HttpClient.signedIn({ ...call, timeoutMs, timeoutText });

    const first = await send(
      AppConfig.placeOrderTimeoutMs,
      'Request timeout - server took too long to respond',
    );
    if (!first.ok) {
      if (first.failure.kind === 'signedOut') return failure('Not authenticated');
      debugPrint(`❌ placeOrder failed: ${causeText(first.failure)}`);
      return failure<PlacedOrderPayload>(first.failure.messageOr('Failed to place order'));
    }
    let judged: HttpReply = first.reply;
    let decoded: unknown;
    if (first.reply.bytes.length === 0) {
      debugPrint('❌ Server returned empty response');
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const retry = await send(
        AppConfig.placeOrderRetryTimeoutMs,
        'Retry timeout - server took too long to respond',
      );
      let retryError: string | null = null;
      if (!retry.ok) {
        debugPrint(`❌ placeOrder retry failed: ${causeText(retry.failure)}`);
        retryError = retry.failure.reason;
      } else if (retry.reply.bytes.length === 0) {
        return ApiService.logged(
          failure<PlacedOrderPayload>(
            'Server returned empty response. Please try again or contact support.',
            {
              ...replyDetails(first.reply),
              retry_http_status: retry.reply.status,
              retry_response_headers: retry.reply.headers,
              retry_raw_body: retry.reply.text,
            },
          ),
        );
      } else {
        try {
          decoded = decodeJson(retry.reply.text);
          judged = retry.reply;
        } catch (error) {
          debugPrint(`❌ placeOrder retry failed: ${errorText(error)}`);
          retryError = readableReason(error);
        }
      }
      if (retryError !== null) {
        return failure<PlacedOrderPayload>(
          'Server returned empty response and retry failed. Please try again or contact support.',
          { ...replyDetails(first.reply), retry_error: retryError },
        );
      }
    } else {
      try {
        decoded = decodeJson(first.reply.text);
      } catch {
        return ApiService.logged(failure('Invalid response from server. Please try again.'));
      }
    }

    const json = isJsonObject(decoded) ? decoded : {};
    if (judged.status === 200 && json.success === true) {
      return {
        success: true,
        message: failureMessage(json, 'Order placed successfully'),
        order: json.data ?? null,
      };
    }
    const details = debugDetails(json);
    return ApiService.logged(
      failure<PlacedOrderPayload>(failureMessage(json, 'Failed to place order'), {
        ...(details === null ? {} : { debug_info: details }),
        raw_body: judged.text,
      }),
    );
  }

  /**
   * Fees and first-order discount for the order form, answered at the top level of the reply and
   * handed over whole. A reply that says it failed is a failure, so that the form keeps its own fee.
   */
  static async getOrderSummary(
    request: OrderSummaryRequest,
    limit: RequestLimit = {},
  ): Promise<ApiResult<{ data: JsonMap }>> {
    return ApiService.signedInRequest('getOrderSummary', 'Failed to get order summary', {
      path: ApiConstants.orderSummary,
      timeoutMs: limit.timeoutMs,
      body: {
        subtotal: new JsonDouble(request.subtotal),
        service_type: request.serviceType,
        area_id: request.areaId,
      },
      succeeded: (status, json) =>
        status === 200 && (!Object.hasOwn(json, 'success') || json.success === true),
      read: (json) => ({ data: json }),
    });
  }

  /** Checks a coupon against the order amount; "discount" is the amount it takes off. */
  static async validateCoupon(
    couponCode: string,
    orderAmount: number,
    limit: RequestLimit = {},
  ): Promise<ApiResult<{ coupon: JsonMap; discount: number }>> {
    return ApiService.signedInRequest(
      'validateCoupon',
      'Invalid coupon code',
      {
        path: ApiConstants.validateCoupon,
        timeoutMs: limit.timeoutMs,
        body: { coupon_code: couponCode, order_amount: new JsonDouble(orderAmount) },
        read: (json) => {
          const coupon = requireField(json, 'data');
          if (!isJsonObject(coupon)) throw new FormatException('"data" is not an object');
          return { coupon, discount: readNumberFromText(coupon, 'discount_amount') ?? 0 };
        },
      },
      { quiet: true },
    );
  }

  /** The customer's notifications as the service lists them, with how many are unread. */
  static async getNotifications(): Promise<ApiResult<NotificationsPayload>> {
    const none: NotificationsPayload = { notifications: [], unread_count: 0 };
    const user = await ApiService.signedInUser();
    const query = user?.id == null ? undefined : { user_id: String(user.id), limit: '50' };
    return ApiService.signedInRequest(
      'getNotifications',
      'Failed to fetch notifications',
      {
        path: ApiConstants.notifications,
        query,
        read: (json) => {
          const notifications = listOrEmpty(json.data, 'data').map((item) => {
            if (!isJsonObject(item)) throw new FormatException('A notification is not an object');
            return AppNotification.fromJson(item);
          });
          return { notifications, unread_count: notifications.filter((n) => !n.isRead).length };
        },
      },
      { extra: none },
    );
  }

  static async markNotificationRead(notificationId: number): Promise<ApiResult> {
    return ApiService.notificationChange('markNotificationRead', ApiConstants.markNotificationRead, {
      body: { notification_id: notificationId },
      noTokenText: 'Authentication required',
      authenticationRule: true,
      successText: 'Notification marked as read',
      failureText: 'Failed to mark notification as read',
    });
  }

  static async markAllNotificationsRead(): Promise<ApiResult> {
    return ApiService.notificationChange('markAllNotificationsRead', ApiConstants.markAllNotificationsRead, {
      body: {},
      noTokenText: 'Authentication required',
      authenticationRule: true,
      successText: 'All notifications marked as read',
      failureText: 'Failed to mark all notifications as read',
    });
  }

  static async deleteNotification(notificationId: number): Promise<ApiResult> {
    return ApiService.notificationChange('deleteNotification', ApiConstants.deleteNotification, {
      body: { notification_id: notificationId },
      noTokenText: 'Not authenticated',
      authenticationRule: false,
      successText: 'Notification deleted',
      failureText: 'Failed to delete notification',
    });
  }

  private static async signedInUser(): Promise<User | null> {
    try {
      return await SessionStore.getUser();
    } catch (error) {
      debugPrint(`❌ Signed-in user unreadable: ${errorText(error)}`);
      return null;
    }
  }

  /** The two order lists: same request, each with its own texts and its own cut of the list. */
  private static async readOrders(variant: OrderListVariant): Promise<OrdersResult> {
    const outcome = await HttpClient.signedIn({
      path: ApiConstants.orders,
      headers: { ...ApiConstants.headers, ...variant.headers },
      read: orderListOf,
    });
    if (outcome.ok) return variant.answer(await readOrderList(outcome.value));
    const failed = outcome.failure;
    if (failed.kind === 'signedOut') return failure(variant.noTokenText, variant.extra);
    if (failed.status === 401) {
      debugPrint('🔐 Authentication failed - token may be expired');
      await AuthService.logout();
      return failure('Session expired. Please log in again.', variant.extra);
    }
    if (failed.status !== null && failed.status !== 200)
      return ApiService.logged(failure(variant.serverErrorText(failed.status), variant.extra));
    if (failed.kind === 'refused' && failed.json !== null)
      return ApiService.logged(variant.unsuccessful(failed.json));
    debugPrint(`❌ ${variant.operation} failed: ${causeText(failed)}`);
    return failure('Network error. Please check your connection and try again.', variant.extra);
  }

  /** Marking and deleting notifications: one POST, judged with this call family's own rules. */
  private static async notificationChange(
    operation: string,
    path: string,
    call: NotificationChange,
  ): Promise<ApiResult> {
    const outcome = await HttpClient.signedIn({ path, body: call.body });
    if (outcome.ok) return { success: true, message: failureMessage(outcome.json, call.successText) };
    const failed = outcome.failure;
    if (failed.kind === 'signedOut') return failure(call.noTokenText);
    // The session stays: only the order lists sign the customer out.
    if (call.authenticationRule && (failed.status === 401 || failed.status === 403)) {
      return ApiService.logged(failure('Authentication required'));
    }
    if (failed.emptyBody) return ApiService.logged(failure('Server returned empty response'));
    if (failed.kind === 'unreadable' && failed.reply !== null) {
      // The body is for the customer's eyes only, never for the log.
      debugPrint(`❌ ${operation}: reply is not a JSON object`);
      return failure(`Invalid server response: ${replyTextForCustomer(failed.reply)}`);
    }
    if (failed.answered) return ApiService.logged(failure(failed.messageOr(call.failureText)));
    debugPrint(`❌ ${operation} failed: ${causeText(failed)}`);
    return failure(failed.messageOr(call.failureText));
  }

  /** A GET without session whose success payload is taken from the reply by `payload`. */
  private static async simpleRead<P extends object>(
    path: string,
    operation: string,
    failureText: string,
    payload: (json: Record<string, unknown>) => P,
    limit: RequestLimit = {},
  ): Promise<ApiResult<P>> {
    return ApiService.commonRequest(
      operation,
      failureText,
      () => HttpClient.get(serviceUrl(path), { headers: ApiConstants.headers, timeoutMs: limit.timeoutMs }),
      payload,
    );
  }

  /** The common pattern without a session: send, decode before looking at the status, judge, answer. */
  private static async commonRequest<P extends object>(
    operation: string,
    failureText: string,
    send: () => Promise<HttpReply>,
    payload: (json: JsonMap) => P,
    options: RequestOptions<P> = {},
  ): Promise<ApiResult<P>> {
    try {
      const reply = await send();
      const json = replyObject(reply);
      if (!isSuccess(reply, json)) {
        const result = failure<P>(failureMessage(json, failureText), options.extra);
        return options.quiet === true ? result : ApiService.logged(result);
      }
      return { success: true, ...payload(json) };
    } catch (error) {
      if (options.quiet === true) return failure<P>(`Network error: ${readableReason(error)}`, options.extra);
      return networkFailure<P>(operation, error, options.extra);
    }
  }

  /** The common pattern of a call that needs the session, through the client's signed-in request. */
  private static async signedInRequest<P extends object>(
    operation: string,
    failureText: string,
    call: SignedInCall<P>,
    options: SignedInOptions<P> = {},
  ): Promise<ApiResult<P>> {
    const outcome = await HttpClient.signedIn(call);
    if (outcome.ok) return { success: true, ...outcome.value };
    const failed = outcome.failure;
    if (failed.kind === 'signedOut')
      return failure<P>(options.noTokenText ?? 'Not authenticated', options.extra);
    const result = failure<P>(failed.messageOr(failureText), options.extra);
    if (options.quiet === true) return result;
    if (failed.answered) return ApiService.logged(result);
    debugPrint(`❌ ${operation} failed: ${causeText(failed)}`);
    return result;
  }

  private static logged<R extends { message?: string }>(result: R): R {
    debugPrint(`❌ ${result.message ?? 'Request failed'}`);
    return result;
  }
}
