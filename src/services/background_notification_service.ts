import { ApiConstants } from '@/constants/api_constants';
import { textForm } from '@/models/json_read';
import { OrderMapReader, type OrderMap } from '@/models/order_map';
import { debugPrint, errorText } from '@/utils/debug_print';
import { isJsonObject, jsonEncode, type JsonMap } from '@/utils/json';
import { listOrEmpty } from './api_result';
import { FirebasePushService } from './firebase_push_service';
import { FormatException } from './http_client';
import { notificationRequestTimeoutMs } from './order_notification_service';
import { OrderTrackingService, fetchAccepted } from './order_tracking_service';
import { SessionStore } from './session_store';

const statusCheckIntervalMs = 120_000;
const scheduledRunIntervalMs = 30_000;
const maxKnownOrderStatuses = 100;

/** What tells a scheduled promotion from a scheduled reminder. */
interface ScheduledKind {
  name: 'promotion' | 'reminder';
  path: string;
  listKey: string;
  idKey: string;
  defaultTitle: string;
  defaultBody: string;
  actionUrl(item: JsonMap): string;
  sendError: string;
  processError: string;
}

function textOr(item: JsonMap, key: string, fallback: string): string {
  const value = item[key];
  return value === undefined || value === null ? fallback : textForm(value);
}

const promotionKind: ScheduledKind = {
  name: 'promotion',
  path: ApiConstants.scheduledPromotions,
  listKey: 'promotions',
  idKey: 'promotion_id',
  defaultTitle: 'Special Offer!',
  defaultBody: "Don't miss out on our latest promotion!",
  actionUrl: () => '/promotions',
  sendError: '❌ Error sending promotional notification: ',
  processError: '❌ Error processing promotional notifications: ',
};

const reminderKind: ScheduledKind = {
  name: 'reminder',
  path: ApiConstants.scheduledReminders,
  listKey: 'reminders',
  idKey: 'reminder_id',
  defaultTitle: 'Reminder',
  defaultBody: 'You have a pending reminder.',
  actionUrl: (item) => textOr(item, 'action_url', '/'),
  sendError: '❌ Error sending reminder notification: ',
  processError: '❌ Error processing reminder notifications: ',
};

/** The push map handed to the service for one scheduled promotion or reminder. */
function scheduledPushMap(kind: ScheduledKind, item: JsonMap): JsonMap {
  return {
    notification: {
      title: textOr(item, 'title', kind.defaultTitle),
      body: textOr(item, 'message', kind.defaultBody),
      sound: 'default',
    },
    data: {
      type: kind.name,
      [kind.idKey]: textOr(item, 'id', ''),
      action_url: kind.actionUrl(item),
      priority: 'normal',
    },
  };
}

/** Waits for a task at most `limitMs`; the task may still finish later, unawaited. */
async function waitAtMost(task: Promise<void>, limitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`Push request did not finish within ${limitMs / 1000} seconds`)),
      limitMs,
    );
  });
  try {
    await Promise.race([task, expiry]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The periodic notification work for the signed-in customer: an order-status check every 120
 * seconds (and once at start), and every 30 seconds the service's pending status updates and its
 * scheduled promotions and reminders. A run still going when its next tick comes makes that tick
 * skip, so no update or push is applied twice by overlapping runs. Each promotion and reminder is
 * asked for at most once in the life of the process.
 */
export class BackgroundNotificationService {
  private static _isInitialized = false;
  private static _statusCheckTimer: ReturnType<typeof setInterval> | null = null;
  private static _notificationTimer: ReturnType<typeof setInterval> | null = null;
  /** "<order id>_<status>" of each order status already seen, oldest first; kept through `stop`. */
  private static _lastKnownOrderStatuses: string[] = [];
  /** The promotions and reminders already handed to the push service in this process. */
  private static readonly _pushedScheduled = new Set<string>();
  /** The jobs with a run still going. */
  private static readonly _running = new Set<string>();

  static async initialize(): Promise<void> {
    try {
      if (BackgroundNotificationService._isInitialized) {
        debugPrint('🔄 Background notification service already initialized');
        return;
      }
      BackgroundNotificationService._startStatusMonitoring();
      BackgroundNotificationService._startNotificationProcessing();
      BackgroundNotificationService._isInitialized = true;
      debugPrint('✅ Background notification service initialized');
    } catch (error) {
      debugPrint(`❌ Error initializing background notification service: ${errorText(error)}`);
    }
  }

  static stop(): void {
    const service = BackgroundNotificationService;
    if (service._statusCheckTimer !== null) clearInterval(service._statusCheckTimer);
    if (service._notificationTimer !== null) clearInterval(service._notificationTimer);
    service._statusCheckTimer = null;
    service._notificationTimer = null;
    service._isInitialized = false;
    debugPrint('🛑 Background notification service stopped');
  }

  /** Stops the timers and forgets everything remembered; each test starts from a new process. */
  static resetForTesting(): void {
    BackgroundNotificationService.stop();
    BackgroundNotificationService._lastKnownOrderStatuses = [];
    BackgroundNotificationService._pushedScheduled.clear();
    BackgroundNotificationService._running.clear();
  }

  /** The remembered status keys, oldest first. */
  static knownOrderStatusesForTesting(): readonly string[] {
    return [...BackgroundNotificationService._lastKnownOrderStatuses];
  }

  /** Runs `job` unless its previous run is still going, in which case this tick is skipped. */
  private static async _runAlone(job: string, run: () => Promise<void>): Promise<void> {
    const running = BackgroundNotificationService._running;
    if (running.has(job)) {
      debugPrint(`⏭️ Previous ${job} still running; tick skipped`);
      return;
    }
    running.add(job);
    try {
      await run();
    } finally {
      running.delete(job);
    }
  }

  private static _startStatusMonitoring(): void {
    BackgroundNotificationService._statusCheckTimer = setInterval(
      () => void BackgroundNotificationService._checkForStatusChanges(),
      statusCheckIntervalMs,
    );
    void BackgroundNotificationService._checkForStatusChanges();
  }

  private static _checkForStatusChanges(): Promise<void> {
    return BackgroundNotificationService._runAlone('status check', async () => {
      try {
        if (!(await SessionStore.isAuthenticated())) return;
        const orders = await BackgroundNotificationService._getCurrentUserOrders();
        for (const order of orders) {
          // One order that cannot be read must not keep the orders after it from being checked.
          try {
            await BackgroundNotificationService._checkOrder(order);
          } catch (error) {
            const id = textOr(order, 'order_id', '');
            debugPrint(`❌ Error checking for status changes: order ${id}: ${errorText(error)}`);
          }
        }
      } catch (error) {
        debugPrint(`❌ Error checking for status changes: ${errorText(error)}`);
      }
    });
  }

  private static async _checkOrder(listed: OrderMap): Promise<void> {
    const order = new OrderMapReader(listed);
    const id = order.textOr('', 'order_id');
    const status = order.strictText('status') ?? '';
    const number = order.strictText('order_number') ?? '';
    const key = `${id}_${status}`;
    const known = BackgroundNotificationService._lastKnownOrderStatuses;
    if (known.includes(key)) return;
    debugPrint(`🔔 Status change detected: Order ${number} -> ${status}`);
    await BackgroundNotificationService._sendStatusChangeNotification(id, number, status);
    known.push(key);
    if (known.length > maxKnownOrderStatuses) known.shift();
  }

  private static async _sendStatusChangeNotification(
    orderId: string,
    orderNumber: string,
    status: string,
  ): Promise<void> {
    try {
      await FirebasePushService.instance.sendOrderStatusNotification(orderId, orderNumber, status);
      debugPrint(`✅ Status change notification asked for order ${orderId}`);
    } catch (error) {
      debugPrint(`❌ Error sending status change notification: ${errorText(error)}`);
    }
  }

  /** The customer's orders that are maps; an empty list when signed out or on any failure. */
  private static async _getCurrentUserOrders(): Promise<JsonMap[]> {
    try {
      const user = await SessionStore.getUser();
      if (user === null || user.id === null) return [];
      const json = await fetchAccepted(ApiConstants.userOrders, { user_id: String(user.id) });
      if (json === null) return [];
      const orders = listOrEmpty(json.orders, 'orders');
      const maps = orders.filter(isJsonObject);
      if (maps.length < orders.length) {
        debugPrint(`❌ Error getting current user orders: ${orders.length - maps.length} items skipped`);
      }
      return maps;
    } catch (error) {
      debugPrint(`❌ Error getting current user orders: ${errorText(error)}`);
      return [];
    }
  }

  private static _startNotificationProcessing(): void {
    BackgroundNotificationService._notificationTimer = setInterval(
      () => void BackgroundNotificationService._processScheduledNotifications(),
      scheduledRunIntervalMs,
    );
  }

  private static _processScheduledNotifications(): Promise<void> {
    return BackgroundNotificationService._runAlone('scheduled run', async () => {
      try {
        if (!(await SessionStore.isAuthenticated())) return;
        await OrderTrackingService.processPendingStatusUpdates();
        await BackgroundNotificationService._processPromotionalNotifications();
        await BackgroundNotificationService._processReminderNotifications();
      } catch (error) {
        debugPrint(`❌ Error processing scheduled notifications: ${errorText(error)}`);
      }
    });
  }

  private static _processPromotionalNotifications(): Promise<void> {
    const service = BackgroundNotificationService;
    return service._processScheduled(promotionKind, service._sendPromotionalNotification);
  }

  private static _processReminderNotifications(): Promise<void> {
    const service = BackgroundNotificationService;
    return service._processScheduled(reminderKind, service._sendReminderNotification);
  }

  private static _sendPromotionalNotification(promotion: unknown): Promise<void> {
    return BackgroundNotificationService._sendScheduled(promotionKind, promotion);
  }

  private static _sendReminderNotification(reminder: unknown): Promise<void> {
    return BackgroundNotificationService._sendScheduled(reminderKind, reminder);
  }

  private static async _processScheduled(
    kind: ScheduledKind,
    send: (item: unknown) => Promise<void>,
  ): Promise<void> {
    try {
      const json = await fetchAccepted(kind.path);
      if (json === null) return;
      for (const item of listOrEmpty(json[kind.listKey], kind.listKey)) await send(item);
    } catch (error) {
      debugPrint(`${kind.processError}${errorText(error)}`);
    }
  }

  /**
   * Hands one promotion or reminder to the push service, unless it was handed over before. It is
   * remembered before the request, so neither a failed request nor the local notification that
   * stands in for it comes twice.
   */
  private static async _sendScheduled(kind: ScheduledKind, item: unknown): Promise<void> {
    try {
      if (!isJsonObject(item)) throw new FormatException(`a ${kind.name} is not a map`);
      const push = scheduledPushMap(kind, item);
      const id = textOr(item, 'id', '');
      // Without an id the notification's own parts tell one from another.
      const memoryKey = id !== '' ? `${kind.name}#${id}` : `${kind.name}:${jsonEncode(push)}`;
      const pushed = BackgroundNotificationService._pushedScheduled;
      if (pushed.has(memoryKey)) return;
      pushed.add(memoryKey);
      debugPrint(`📣 Asking for the push of ${kind.name} ${id === '' ? 'without id' : id}`);
      await waitAtMost(FirebasePushService.instance.sendViaServerFCM(push), notificationRequestTimeoutMs);
    } catch (error) {
      debugPrint(`${kind.sendError}${errorText(error)}`);
    }
  }
}
