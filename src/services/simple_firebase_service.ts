import { ApiConstants } from '@/constants/api_constants';
import { AppConfig } from '@/constants/app_config';
import { DateTime } from '@/models/date_time';
import { pushMessaging, type PushMessage, type PushMessaging } from '@/platform/push';
import { debugPrint, errorText } from '@/utils/debug_print';
import { jsonEncode } from '@/utils/json';
import { failureMessage, replyObject } from './api_result';
import { AuthService } from './auth_service';
import { HttpClient, serviceUrl } from './http_client';
import { LocalNotificationService } from './local_notification_service';

/** The user id under which a device that nobody is signed in on registers its token. */
export const guestUserId = 999;

/** Start-up waits on the registration: a service that does not answer must not hold the app. */
const registrationTimeoutMs = 10_000;

/** The body of a token registration: for the signed-in user (`guest` false) or for a guest. */
export function registrationBody(userId: number | null, token: string, guest: boolean): string {
  const markers = AppConfig.pushRegistration;
  return jsonEncode({
    user_id: userId,
    fcm_token: token,
    device_info: {
      platform: markers.platform,
      app_version: '1.0.0',
      model: guest ? markers.guestModel : markers.userModel,
      registered_at: DateTime.now().toIsoString(),
    },
  });
}

/** JSON, and the session as proof of whose token it is whenever there is one. */
export async function pushHeaders(base: Record<string, string>): Promise<Record<string, string>> {
  const token = await AuthService.getToken();
  return token !== null && token !== '' ? { ...base, Authorization: `Bearer ${token}` } : { ...base };
}

function messageType(message: PushMessage): string {
  return message.data.type ?? 'general';
}

/**
 * Runs for a message that arrives while the app is not in the foreground, where the platform can
 * run it at all (on the device the system shows such messages and no JavaScript runs).
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await pushMessaging().initializeApp();
  debugPrint(`📱 Background message: ${message.messageId ?? 'no id'}, type ${messageType(message)}`);
  debugPrint('📱 Background notification will be shown by system');
}

/**
 * The push-messaging client: the device token and its registration with the web service, and the
 * handlers that turn foreground messages into local notifications. Diagnostic lines never carry
 * the token, nor a message's title, body or data beyond its type.
 */
export class SimpleFirebaseService {
  private static _instance: SimpleFirebaseService | null = null;

  /** Made on first read, without starting anything. */
  static get instance(): SimpleFirebaseService {
    SimpleFirebaseService._instance ??= new SimpleFirebaseService();
    return SimpleFirebaseService._instance;
  }

  static resetForTesting(): void {
    SimpleFirebaseService._instance = null;
  }

  private _isInitialized = false;
  private _messaging: PushMessaging | null = null;
  private _listening = false;
  /** The device's current push token; null until the push service has given one. */
  fcmToken: string | null = null;

  async initialize(): Promise<void> {
    if (this._isInitialized) {
      debugPrint('⚠️ Firebase Service already initialized');
      return;
    }
    try {
      const messaging = pushMessaging();
      await messaging.initializeApp();
      messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
      await LocalNotificationService.instance.initialize();
      this._messaging = messaging;
      await this._requestPermissions();
      await this._getFCMToken();
      // A retried start must not add the listeners again: each message would show twice.
      if (!this._listening) {
        this._setupMessageHandlers();
        messaging.onTokenRefresh((token) => {
          debugPrint('🔄 FCM token renewed');
          this.fcmToken = token;
          void this._registerDeviceToken(token);
        });
        this._listening = true;
      }
      this._isInitialized = true;
      debugPrint('✅ Firebase Service initialized');
    } catch (error) {
      debugPrint(`❌ Firebase initialization error: ${errorText(error)}`);
    }
  }

  private get messaging(): PushMessaging {
    if (!this._messaging) throw new Error('Push messaging is not set up');
    return this._messaging;
  }

  private async _requestPermissions(): Promise<void> {
    try {
      const status = await this.messaging.requestPermission();
      debugPrint(
        status === 'authorized'
          ? '✅ User granted notification permissions'
          : '❌ User declined notification permissions',
      );
    } catch (error) {
      debugPrint(`❌ Error requesting permissions: ${errorText(error)}`);
    }
  }

  private async _getFCMToken(): Promise<void> {
    try {
      const token = await this.messaging.getToken();
      this.fcmToken = token;
      if (token === null || token === '') {
        debugPrint('❌ Failed to get FCM token');
        return;
      }
      debugPrint('✅ FCM token obtained');
      await this._registerDeviceToken(token);
    } catch (error) {
      debugPrint(`❌ Error getting FCM token: ${errorText(error)}`);
    }
  }

  private async _registerDeviceToken(token: string): Promise<void> {
    try {
      const user = await AuthService.getUser();
      if (user === null) {
        debugPrint('⚠️ No user available, using guest registration');
        await this._registerGuestToken(token);
        return;
      }
      const reply = await HttpClient.post(
        serviceUrl(ApiConstants.fcmTokenRegister),
        registrationBody(user.id, token, false),
        {
          headers: await pushHeaders({ 'Content-Type': 'application/json' }),
          timeoutMs: registrationTimeoutMs,
        },
      );
      if (reply.status !== 200) {
        debugPrint(`❌ Registration failed: HTTP ${reply.status}`);
        return;
      }
      const json = replyObject(reply);
      if (json.success === true) debugPrint('✅ FCM token registered for the signed-in user');
      else debugPrint(`❌ Failed to register token: ${failureMessage(json, 'Unknown error')}`);
    } catch (error) {
      debugPrint(`❌ Error registering FCM token: ${errorText(error)}`);
    }
  }

  private async _registerGuestToken(token: string): Promise<void> {
    try {
      const reply = await HttpClient.post(
        serviceUrl(ApiConstants.fcmTokenRegister),
        registrationBody(guestUserId, token, true),
        {
          headers: await pushHeaders({ 'Content-Type': 'application/json' }),
          timeoutMs: registrationTimeoutMs,
        },
      );
      // A 200 that says "success": false is a refusal, not a registration.
      const json = reply.status === 200 ? replyObject(reply) : null;
      if (json?.success === true) debugPrint('✅ Guest FCM token registered');
      else if (json !== null)
        debugPrint(`❌ Guest token not registered: ${failureMessage(json, 'Unknown error')}`);
      else debugPrint(`❌ Guest token registration failed: HTTP ${reply.status}`);
    } catch (error) {
      debugPrint(`❌ Error registering guest token: ${errorText(error)}`);
    }
  }

  private _setupMessageHandlers(): void {
    this.messaging.onMessage((message) => {
      const type = messageType(message);
      debugPrint(`📱 Foreground message: ${message.messageId ?? 'no id'}, type ${type}`);
      if (message.notification === null) return;
      const priority = message.data.priority ?? 'medium';
      debugPrint('📱 Showing local notification for foreground message');
      void LocalNotificationService.instance.showInstantNotification({
        title: message.notification.title ?? 'New notification',
        body: message.notification.body ?? 'You have a new message',
        type,
        // Exact words only: "URGENT" is not high priority.
        isHighPriority: priority === 'high' || priority === 'urgent',
        payload: jsonEncode(message.data),
      });
    });
    this.messaging.onMessageOpenedApp((message) => {
      debugPrint(`📱 Notification opened: ${message.messageId ?? 'no id'}`);
      this._handleNotificationTap(message.data);
    });
  }

  /** A tap on a push the system showed is only logged; the app opens on its first screen. */
  private _handleNotificationTap(data: Record<string, string>): void {
    debugPrint(`🔥 Handling notification tap - Type: ${data.type ?? ''}`);
  }
}
