import type { JsonMap } from '@/utils/json';
import { ApiConstants } from '@/constants/api_constants';
import { DateTime } from '@/models/date_time';
import { OrderMapReader, type OrderMap } from '@/models/order_map';
import { notificationStatusInfo, type NotificationStatusInfo } from '@/models/order_status';
import { debugPrint, errorText } from '@/utils/debug_print';
import { FirebasePushService } from './firebase_push_service';
import { FormatException, HttpClient } from './http_client';
import { SessionStore } from './session_store';

/**
 * How long one request of the notification work may take. The jobs wait on each request before
 * their next run may start, so a service that never answers must not hold them.
 */
export const notificationRequestTimeoutMs = 15_000;

/**
 * A text member that may be missing: absent or null gives null. Any other kind is a record of the
 * wrong shape; the error names the key, never the value.
 */
export function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new FormatException(`"${key}" is not a text`);
  return value;
}

/** The number as the customer reads it: VIMZO-000123 gives 123; other forms stay as they are. */
export function shortOrderNumber(orderNumber: string): string {
  if (!orderNumber.includes('VIMZO-')) return orderNumber;
  return orderNumber.replaceAll('VIMZO-', '').replace(/^0+/, '');
}

function orderPlacedNotification(placed: OrderMap): JsonMap {
  const order = new OrderMapReader(placed);
  const orderNumber = order.strictText('order_number') ?? 'Unknown';
  const textOf = (key: string, fallback: string) => order.textOr(fallback, key);
  return {
    type: 'order_success',
    title: '🎉 Order Placed Successfully!',
    body: `Your Order #${shortOrderNumber(orderNumber)} has been placed.`,
    data: {
      order_id: textOf('order_id', ''),
      order_number: orderNumber,
      service_type: textOf('service_type', ''),
      total_amount: textOf('total_amount', '0'),
      status: 'pending',
      created_at: DateTime.now().toIsoString(),
      notification_type: 'order_success',
      priority: 'high',
      sound: 'default',
      vibrate: true,
      show_in_foreground: true,
      action_url: '/orders',
    },
  };
}

/**
 * Asks the web service to push order notifications to the signed-in customer and to keep them in
 * the customer's notification list. Each operation answers whether the service took the request;
 * none throws. Diagnostic lines name orders by id and never carry a notification's text.
 */
export class OrderNotificationService {
  /** The notification of an order just placed; `order` is the placed order's map. */
  static async sendOrderSuccessNotification(order: OrderMap): Promise<boolean> {
    try {
      if (await OrderNotificationService._sendNotificationToServer(orderPlacedNotification(order)))
        return true;
      debugPrint('❌ Failed to send notification via server, trying direct Firebase...');
    } catch (error) {
      debugPrint(`❌ Error sending order success notification: ${errorText(error)}`);
    }
    await OrderNotificationService._directFallback(() =>
      FirebasePushService.instance.sendOrderSuccessNotification(),
    );
    return false;
  }

  static async sendOrderStatusUpdateNotification(
    orderId: string,
    orderNumber: string,
    newStatus: string,
    { customMessage = null }: { customMessage?: string | null } = {},
  ): Promise<boolean> {
    try {
      const info = OrderNotificationService._getStatusInfo(newStatus);
      const notification = {
        type: 'order_update',
        title: `📦 ${info.title}`,
        body: customMessage ?? `Order #${shortOrderNumber(orderNumber)} ${info.description}`,
        data: {
          order_id: orderId,
          order_number: orderNumber,
          status: newStatus,
          updated_at: DateTime.now().toIsoString(),
          notification_type: 'order_update',
          priority: info.priority,
          sound: 'default',
          vibrate: true,
          show_in_foreground: true,
          action_url: `/orders/${orderId}`,
        },
      };
      if (await OrderNotificationService._sendNotificationToServer(notification)) return true;
      debugPrint('❌ Failed to send status update via server, trying direct Firebase...');
    } catch (error) {
      debugPrint(`❌ Error sending order status update notification: ${errorText(error)}`);
    }
    await OrderNotificationService._directFallback(() =>
      FirebasePushService.instance.sendOrderStatusNotification(orderId, orderNumber, newStatus, {
        customMessage,
      }),
    );
    return false;
  }

  /** The last resort after the service did not take a notification; its own failure is only logged. */
  private static async _directFallback(send: () => Promise<void>): Promise<void> {
    try {
      await send();
    } catch (error) {
      debugPrint(`❌ Fallback FCM also failed: ${errorText(error)}`);
    }
  }

  /** Whether the service accepted the notification for the signed-in customer. */
  private static async _sendNotificationToServer(notification: JsonMap): Promise<boolean> {
    const notAuthenticated = () => {
      debugPrint('❌ User not authenticated for notification sending');
      return false;
    };
    try {
      const user = await SessionStore.getUser();
      if (user === null || user.id === null) return notAuthenticated();
      const outcome = await HttpClient.signedIn({
        path: ApiConstants.sendPushNotification,
        body: {
          user_id: user.id,
          notification_data: notification,
          send_immediately: true,
          save_to_database: true,
        },
        timeoutMs: notificationRequestTimeoutMs,
      });
      if (outcome.ok) {
        debugPrint(`✅ Notification sent through the service: type ${String(notification.type)}`);
        return true;
      }
      const failure = outcome.failure;
      if (failure.kind === 'signedOut') return notAuthenticated();
      if (failure.status !== null && failure.status !== 200) debugPrint(`❌ HTTP error: ${failure.status}`);
      else if (failure.kind === 'refused')
        debugPrint(`❌ Server error: ${failure.serviceMessage ?? 'Unknown error'}`);
      else debugPrint(`❌ Exception sending notification: ${errorText(failure.details.cause)}`);
      return false;
    } catch (error) {
      debugPrint(`❌ Exception sending notification: ${errorText(error)}`);
      return false;
    }
  }

  private static _getStatusInfo(status: string): NotificationStatusInfo {
    return notificationStatusInfo(status);
  }
}
