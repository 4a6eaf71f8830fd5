import { ApiConstants } from '@/constants/api_constants';
import { DateTime } from '@/models/date_time';
import { OrderMapReader } from '@/models/order_map';
import { debugPrint, errorText } from '@/utils/debug_print';
import { isJsonObject, type JsonMap } from '@/utils/json';
import { listOrEmpty } from './api_result';
import { FirebasePushService } from './firebase_push_service';
import { FormatException, HttpClient } from './http_client';
import {
  OrderNotificationService,
  notificationRequestTimeoutMs,
  optionalText,
} from './order_notification_service';

/** One status change the service wants applied to an order. */
export interface StatusUpdate {
  orderId: string;
  newStatus: string;
  statusMessage: string | null;
}

/**
 * GETs a reply of the notification work with the session. Answers the reply's object when the
 * service answered success, null when it answered anything else or nobody is signed in; a
 * "success" that is not a boolean, or a body that is not a JSON object, is a reply of the wrong
 * shape and throws, as does a request that could not be made.
 */
export async function fetchAccepted(path: string, query?: Record<string, string>): Promise<JsonMap | null> {
  const outcome = await HttpClient.signedIn({
    path,
    query,
    headers: { Accept: 'application/json' },
    timeoutMs: notificationRequestTimeoutMs,
  });
  if (outcome.ok) return outcome.json;
  const failure = outcome.failure;
  if (failure.kind === 'signedOut' || (failure.status !== null && failure.status !== 200)) return null;
  if (failure.kind === 'refused') {
    if (typeof failure.json?.success !== 'boolean') throw new FormatException('"success" is not a boolean');
    return null;
  }
  throw failure.details.cause ?? new Error(failure.logText);
}

function requiredText(json: JsonMap, key: string): string {
  const value = optionalText(json, key);
  if (value === null) throw new FormatException(`"${key}" is missing`);
  return value;
}

/** Reads one item of the pending list; throws for an item of the wrong shape. */
function readPendingUpdate(item: unknown): StatusUpdate {
  if (!isJsonObject(item)) throw new FormatException('the update is not a map');
  return {
    orderId: requiredText(item, 'order_id'),
    newStatus: requiredText(item, 'new_status'),
    statusMessage: optionalText(item, 'status_message'),
  };
}

/** Where one item of a list stands in the log: its order id when it has one, else its place. */
function itemLabel(item: unknown, index: number): string {
  const id = isJsonObject(item) ? item.order_id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? `order ${id}` : `item ${index + 1}`;
}

/**
 * Applies the status updates the service has waiting for the customer's orders, and asks for the
 * notifications of each one applied. Every operation answers; none throws.
 */
export class OrderTrackingService {
  /** One unreadable item is skipped and logged; the items after it are still applied. */
  static async processPendingStatusUpdates(): Promise<void> {
    try {
      const json = await fetchAccepted(ApiConstants.pendingStatusUpdates);
      if (json === null) return;
      const items = listOrEmpty(json.pending_updates, 'pending_updates');
      let processed = 0;
      for (const [index, item] of items.entries()) {
        let update: StatusUpdate;
        try {
          update = readPendingUpdate(item);
        } catch (error) {
          debugPrint(
            `❌ Error processing pending status updates: ${itemLabel(item, index)} skipped: ${errorText(error)}`,
          );
          continue;
        }
        await OrderTrackingService.updateOrderStatus(update);
        processed += 1;
      }
      debugPrint(`✅ Processed ${processed} pending status updates`);
    } catch (error) {
      debugPrint(`❌ Error processing pending status updates: ${errorText(error)}`);
    }
  }

  /** True when the service accepted the update and the order's notifications were asked for. */
  static async updateOrderStatus(update: StatusUpdate): Promise<boolean> {
    const { orderId, newStatus } = update;
    try {
      debugPrint(`📦 Updating order status: ${orderId} -> ${newStatus}`);
      if (!(await OrderTrackingService._updateOrderStatusInDatabase(update))) {
        debugPrint('❌ Failed to update order status in database');
        return false;
      }
      const order = await OrderTrackingService._getOrderDetails(orderId);
      // The update is in: a number sent as a number still names the order in its notification.
      const orderNumber = order?.textOr('Unknown', 'order_number') ?? 'Unknown';
      await OrderTrackingService._sendStatusUpdateNotifications(update, orderNumber);
      debugPrint(`✅ Order status updated: ${orderId} -> ${newStatus}`);
      return true;
    } catch (error) {
      debugPrint(`❌ Error updating order status: ${errorText(error)}`);
      return false;
    }
  }

  private static async _updateOrderStatusInDatabase(update: StatusUpdate): Promise<boolean> {
    const outcome = await HttpClient.signedIn({
      path: ApiConstants.updateOrderStatus,
      body: {
        order_id: update.orderId,
        status: update.newStatus,
        status_message: update.statusMessage,
        updated_at: DateTime.now().toIsoString(),
        additional_data: null,
      },
      timeoutMs: notificationRequestTimeoutMs,
    });
    if (outcome.ok) return true;
    const failure = outcome.failure;
    if (failure.kind === 'signedOut') debugPrint('❌ No authentication token available');
    else if (failure.status !== null && failure.status !== 200)
      debugPrint(`❌ HTTP error updating status: ${failure.status}`);
    else if (failure.kind !== 'refused')
      debugPrint(`❌ Exception updating order status: ${errorText(failure.details.cause)}`);
    return false;
  }

  private static async _getOrderDetails(orderId: string): Promise<OrderMapReader | null> {
    try {
      const json = await fetchAccepted(ApiConstants.orderDetails, { order_id: orderId });
      return json === null ? null : OrderMapReader.of(json.order);
    } catch (error) {
      debugPrint(`❌ Error getting order details: ${errorText(error)}`);
      return null;
    }
  }

  private static async _sendStatusUpdateNotifications(
    update: StatusUpdate,
    orderNumber: string,
  ): Promise<void> {
    const { orderId, newStatus, statusMessage } = update;
    try {
      await OrderNotificationService.sendOrderStatusUpdateNotification(orderId, orderNumber, newStatus, {
        customMessage: statusMessage,
      });
    } catch (error) {
      debugPrint(`❌ Error sending server-based notification: ${errorText(error)}`);
    }
    try {
      await FirebasePushService.instance.sendOrderStatusNotification(orderId, orderNumber, newStatus, {
        customMessage: statusMessage,
      });
    } catch (error) {
      debugPrint(`❌ Error sending direct FCM notification: ${errorText(error)}`);
    }
    OrderTrackingService._triggerLocalNotificationUpdate(orderId);
  }

  private static _triggerLocalNotificationUpdate(orderId: string): void {
    debugPrint(`🔄 Triggering local notification update for order ${orderId}`);
  }
}
