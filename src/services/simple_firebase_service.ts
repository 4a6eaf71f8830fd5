import { ApiConstants } from '@/constants/api_constants';
import { AppConfig } from '@/constants/app_config';
import { DateTime } from '@/models/date_time';
import { pushMessaging, type PushMessage, type PushMessaging } from '@/platform/push';
import { debugPrint, errorText } from '@/utils/debug_print';
import { SingleFlight } from '@/utils/single_flight';
import { jsonEncode } from '@/utils/json';
import { HttpClient, type SignedInResult } from './http_client';
import { LocalNotificationService } from './local_notification_service';
import { SessionStore } from './session_store';

/** The user id under which a device that nobody is signed in on registers its token. */
const guestUserId = 999;

/**
 * The time limit of a push-token registration with the service: a service that does not answer
 * must not hold the app.
 */
export const pushRegistrationTimeoutMs = 10_000;

/** The body of a token registration: for the signed-in user (`guest` false) or for a guest. */
function registrationBody(userId: number | null, token: string, guest: boolean): Record<string, unknown> {
  const markers = AppConfig.pushRegistration;
  return {
    user_id: userId,
    fcm_token: token,
    device_info: {
      platform: markers.platform,
      app_version: '1.0.0',
      model: guest ? markers.guestModel : markers.userModel,
      registered_at: DateTime.now().toIsoString(),
    },
  };
}

/**
 * Registers a device token. The session goes along as proof of whose token it is whenever there
 * is one; a guest's registration is sent without it.
 */
function sendRegistration(body: Record<string, unknown>): Promise<SignedInResult<Record<string, unknown>>> {
  return HttpClient.signedIn({
    path: ApiConstants.fcmTokenRegister,
    session: 'optional',
    headers: { 'Content-Type': 'application/json' },
    body,
    timeoutMs: pushRegistrationTimeoutMs,
  });
}

function messageType(message: PushMessage): string {
  return message.data.type ?? 'general';
}

/**
 * Runs for a message that arrives while the app is not in the foreground, where the platform can
 * run it at all (on the device the system shows such messages and no JavaScript runs).
 */
async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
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
  private readonly _starting = new SingleFlight();
  private _messaging: PushMessaging | null = null;
  private _listening = false;
  /** The device's current push token; null until the push service has given one. */
  fcmToken: string | null = null;

  /** Callers that start it while a start is under way share that one (one token registration). */
  async initialize(): Promise<void> {
    if (this._isInitialized) {
      debugPrint('⚠️ Firebase Service already initialized');
      return;
    }
    return this._starting.run(() => this._initialize());
  }

  private async _initialize(): Promise<void> {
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
      const user = await SessionStore.getUser();
      if (user === null) {
        debugPrint('⚠️ No user available, using guest registration');
        await this._registerGuestToken(token);
        return;
      }
      const outcome = await sendRegistration(registrationBody(user.id, token, false));
      if (outcome.ok) {
        debugPrint('✅ FCM token registered for the signed-in user');
        return;
      }
      const failure = outcome.failure;
      if (failure.status !== null && failure.status !== 200) {
        debugPrint(`❌ Registration failed: HTTP ${failure.status}`);
      } else if (failure.kind === 'refused') {
        debugPrint(`❌ Failed to register token: ${failure.serviceMessage ?? 'Unknown error'}`);
      } else {
        debugPrint(`❌ Error registering FCM token: ${errorText(failure.details.cause)}`);
      }
    } catch (error) {
      debugPrint(`❌ Error registering FCM token: ${errorText(error)}`);
    }
  }

  private async _registerGuestToken(token: string): Promise<void> {
    const outcome = await sendRegistration(registrationBody(guestUserId, token, true));
    if (outcome.ok) {
      debugPrint('✅ Guest FCM token registered');
      return;
    }
    // A 200 that says "success": false is a refusal, not a registration.
    const failure = outcome.failure;
    if (failure.status !== null && failure.status !== 200) {
      debugPrint(`❌ Guest token registration failed: HTTP ${failure.status}`);
    } else if (failure.kind === 'refused') {
      debugPrint(`❌ Guest token not registered: ${failure.serviceMessage ?? 'Unknown error'}`);
    } else {
      debugPrint(`❌ Error registering guest token: ${errorText(failure.details.cause)}`);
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
