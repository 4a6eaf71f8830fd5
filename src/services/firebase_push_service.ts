import { ApiConstants } from '@/constants/api_constants';
import {
  localNotifications,
  type LocalNotificationPlatform,
  type NotificationChannel,
  type NotificationRequest,
} from '@/platform/local_notifications';
import { debugPrint, errorText } from '@/utils/debug_print';
import { isJsonObject, jsonEncode } from '@/utils/json';
import { FormatException, HttpClient } from './http_client';
import { LocalNotificationService } from './local_notification_service';
import { SessionStore } from './session_store';

/** Where the fallback notifications go; made on first use. */
const fallbackChannel: NotificationChannel = {
  id: 'vimzo_notifications',
  name: 'VIMZO Notifications',
  description: 'Real-time notifications from VIMZO',
  importance: 'max',
  playSound: true,
  enableVibration: true,
  vibrationPattern: null,
  enableLights: true,
  ledColor: null,
  showBadge: true,
};

function textOr(value: unknown, fallback: string, key: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new FormatException(`Notification "${key}" is not a text`);
  return value;
}

/**
 * The local notification that stands in for a push the service did not confirm, or null when the
 * map has no "notification" part. Throws for a part that is not a map or a title or body that is
 * not a text.
 */
export function fallbackNotificationRequest(
  id: number,
  notificationData: Record<string, unknown>,
  nowMs: number,
): NotificationRequest | null {
  const notification = notificationData.notification;
  if (notification === undefined || notification === null) return null;
  if (!isJsonObject(notification)) throw new FormatException('"notification" is not a map');
  return {
    id,
    title: textOr(notification.title, 'VIMZO Notification', 'title'),
    body: textOr(notification.body, 'You have a new notification', 'body'),
    payload: jsonEncode(notificationData.data ?? {}),
    channel: fallbackChannel,
    importance: 'max',
    priority: 'high',
    // Android takes notification icons from the drawables only, and a small icon must be a single
    // colour: the app's notification icon, and its launcher picture as the large one.
    smallIcon: '@drawable/ic_launcher_notification',
    largeIcon: '@drawable/ic_notification_large',
    bigText: null,
    playSound: true,
    enableVibration: true,
    vibrationPattern: null,
    lights: null,
    channelShowBadge: true,
    fullScreenIntent: true,
    category: 'reminder',
    visibility: 'public',
    autoCancel: true,
    ongoing: false,
    silent: false,
    whenMs: nowMs,
    ticker: null,
  };
}

function typeOf(notificationData: Record<string, unknown>): string {
  const data = notificationData.data;
  return isJsonObject(data) && typeof data.type === 'string' ? data.type : 'general';
}

/**
 * Asks the web service to push a notification to the signed-in user, and shows it locally when
 * the service does not confirm. Diagnostic lines name a notification by its id and type only.
 */
export class FirebasePushService {
  private static _instance: FirebasePushService | null = null;

  static get instance(): FirebasePushService {
    FirebasePushService._instance ??= FirebasePushService._internal();
    return FirebasePushService._instance;
  }

  static resetForTesting(): void {
    FirebasePushService._instance = null;
  }

  private static _internal(): FirebasePushService {
    return new FirebasePushService(localNotifications());
  }

  private constructor(private readonly _localNotifications: LocalNotificationPlatform) {}

  async sendViaServerFCM(notificationData: Record<string, unknown>): Promise<void> {
    try {
      const user = await SessionStore.getUser();
      // The session goes along as proof of whose push it is whenever there is one.
      const outcome = await HttpClient.signedIn({
        path: ApiConstants.sendFcmPush,
        session: 'optional',
        body: { user_id: user?.id ?? null, fcm_token: null, notification_data: notificationData },
      });
      if (outcome.ok) {
        debugPrint(`✅ Push sent through the service: type ${typeOf(notificationData)}`);
        return;
      }
      const failure = outcome.failure;
      if (failure.status !== null && failure.status !== 200) {
        debugPrint(`❌ HTTP error sending FCM: ${failure.status}`);
      } else if (failure.kind === 'refused' && typeof failure.json?.success === 'boolean') {
        debugPrint(`❌ Server error sending FCM: ${failure.serviceMessage ?? 'Unknown error'}`);
      } else {
        // Only the boolean counts: a "true" in quotes is a reply of the wrong shape.
        const cause =
          failure.kind === 'refused'
            ? new FormatException('"success" is not a boolean')
            : failure.details.cause;
        debugPrint(`❌ Exception sending FCM notification: ${errorText(cause)}`);
      }
    } catch (error) {
      debugPrint(`❌ Exception sending FCM notification: ${errorText(error)}`);
    }
    await this._showLocalNotificationFallback(notificationData);
  }

  async sendOrderStatusNotification(
    _orderId: string,
    _orderNumber: string,
    _newStatus: string,
    _options: { customMessage?: string | null } = {},
  ): Promise<void> {
    debugPrint('❌ No FCM token available for push notification');
  }

  async sendOrderSuccessNotification(): Promise<void> {
    debugPrint('❌ No FCM token available for push notification');
  }

  /** Shown straight through the facility: the repeat guard of the app's own notifications does not apply. */
  private async _showLocalNotificationFallback(notificationData: Record<string, unknown>): Promise<void> {
    try {
      const now = Date.now();
      const request = fallbackNotificationRequest(
        LocalNotificationService.nextNotificationId(now),
        notificationData,
        now,
      );
      if (request === null) return;
      await this._localNotifications.show(request);
      debugPrint(`✅ Fallback notification shown: id ${request.id}, type ${typeOf(notificationData)}`);
    } catch (error) {
      debugPrint(`❌ Error showing local notification fallback: ${errorText(error)}`);
    }
  }
}
