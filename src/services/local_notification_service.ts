import {
  localNotifications,
  type LocalNotificationPlatform,
  type NotificationChannel,
  type NotificationRequest,
} from '@/platform/local_notifications';
import { preferences } from '@/platform/preferences';
import { WidgetsBinding } from '@/ui/binding';
import { debugPrint, errorText } from '@/utils/debug_print';
import { SingleFlight } from '@/utils/single_flight';

/** Set once the app's settings page was opened for a refused notification permission. */
const settingsOpenedKey = 'notification_settings_opened';

const brandColour = 0xffff6b35;
const longVibration = [0, 1000, 500, 1000] as const;
const shortVibration = [0, 500, 500, 500] as const;

function channel(
  fields: Pick<NotificationChannel, 'id' | 'name' | 'description' | 'importance'> &
    Partial<NotificationChannel>,
): NotificationChannel {
  return {
    playSound: true,
    enableVibration: true,
    vibrationPattern: null,
    enableLights: false,
    ledColor: null,
    showBadge: true,
    ...fields,
  };
}

/** The app's channels, made at start-up in this order. */
export const notificationChannels: readonly NotificationChannel[] = [
  channel({
    id: 'high_importance_channel',
    name: 'High Importance Notifications',
    description: 'This channel is used for important notifications that appear on lock screen.',
    importance: 'high',
    vibrationPattern: longVibration,
    enableLights: true,
    ledColor: brandColour,
  }),
  channel({
    id: 'default_notification_channel',
    name: 'Default Notifications',
    description: 'This channel is used for default notifications.',
    importance: 'default',
  }),
  channel({
    id: 'order_status_channel',
    name: 'Order Status Updates',
    description: 'Notifications about order status changes.',
    importance: 'high',
    vibrationPattern: [0, 500, 300, 500],
  }),
  channel({
    id: 'promotional_channel',
    name: 'Promotions & Offers',
    description: 'Special offers and promotional notifications.',
    importance: 'default',
  }),
];

/** The channel a notification of this type goes to; the first matching rule wins. */
function channelForType(type: string, isHighPriority: boolean): string {
  switch (type.toLowerCase()) {
    case 'order_status':
    case 'order':
      return 'order_status_channel';
    case 'promotion':
    case 'offer':
      return 'promotional_channel';
    case 'urgent':
    case 'important':
      return 'high_importance_channel';
    default:
      return isHighPriority ? 'high_importance_channel' : 'default_notification_channel';
  }
}

/** The channel name a notification carries, used only if the system must make the channel then. */
function _getChannelName(channelId: string): string {
  switch (channelId) {
    case 'high_importance_channel':
      return 'High Importance Notifications';
    case 'order_status_channel':
      return 'Order Status Updates';
    case 'promotional_channel':
      return 'Promotions & Offers';
    default:
      return 'Default Notifications';
  }
}

function _getChannelDescription(channelId: string): string {
  switch (channelId) {
    case 'high_importance_channel':
      return 'This channel is used for important notifications.';
    case 'order_status_channel':
      return 'Notifications about order status changes.';
    case 'promotional_channel':
      return 'Special offers and promotional notifications.';
    default:
      return 'This channel is used for default notifications.';
  }
}

export interface InstantNotification {
  title: string;
  body: string;
  type: string;
  isHighPriority: boolean;
  payload?: string | null;
}

/** Everything the shown notification says about itself, chosen by its type and priority. */
export function instantNotificationRequest(
  id: number,
  notification: InstantNotification,
  nowMs: number,
): NotificationRequest {
  const { title, body, type, isHighPriority } = notification;
  const channelId = channelForType(type, isHighPriority);
  const importance = isHighPriority ? 'max' : 'high';
  const vibrationPattern = isHighPriority ? longVibration : shortVibration;
  return {
    id,
    title,
    body,
    payload: notification.payload ?? null,
    channel: channel({
      id: channelId,
      name: _getChannelName(channelId),
      description: _getChannelDescription(channelId),
      importance,
      vibrationPattern,
      enableLights: true,
      ledColor: brandColour,
    }),
    importance,
    priority: importance,
    smallIcon: 'ic_launcher_notification',
    largeIcon: 'ic_notification_large',
    bigText: { text: body, title, html: true },
    playSound: true,
    enableVibration: true,
    vibrationPattern,
    lights: { color: brandColour, onMs: 1000, offMs: 500 },
    channelShowBadge: true,
    fullScreenIntent: isHighPriority,
    category: 'message',
    visibility: 'public',
    autoCancel: true,
    ongoing: false,
    silent: false,
    whenMs: nowMs,
    ticker: title,
  };
}

/** A 32-bit hash of a text, as decimal digits; equal texts always give the same one. */
function textHash(text: string): string {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return String(hash >>> 0);
}

/** The repeat-guard key: the same title and body within one 5-second window of the clock match. */
function notificationKey(title: string, body: string, nowMs: number): string {
  return `${textHash(title)}_${textHash(body)}_${Math.floor(nowMs / 5000)}`;
}

const maxNotificationId = 0x7fffffff;
const maxRecentKeys = 20;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The device's local notifications: permissions, the app's channels, and single notifications with
 * a guard against repeats. Diagnostic lines name a notification by its id and type only.
 */
export class LocalNotificationService {
  private static _instance: LocalNotificationService | null = null;
  private static lastId = 0;

  static get instance(): LocalNotificationService {
    LocalNotificationService._instance ??= new LocalNotificationService();
    return LocalNotificationService._instance;
  }

  static resetForTesting(): void {
    LocalNotificationService._instance = null;
    LocalNotificationService.lastId = 0;
  }

  /**
   * An id for a notification shown now: the current second, or one past the last id handed out, so
   * that two notifications in the same second never replace each other. Android ids are 32-bit.
   */
  static nextNotificationId(nowMs: number = Date.now()): number {
    const seconds = Math.floor(nowMs / 1000) % maxNotificationId;
    let id = Math.max(seconds, LocalNotificationService.lastId + 1);
    if (id > maxNotificationId) id = 1;
    LocalNotificationService.lastId = id;
    return id;
  }

  private readonly _plugin: LocalNotificationPlatform = localNotifications();
  private _isInitialized = false;
  private readonly _starting = new SingleFlight();
  private _permissionsAsked = false;
  private _tapSubscription: (() => void) | null = null;
  private readonly _recentNotificationKeys = new Set<string>();
  onNotificationTap: ((payload: string) => void) | null = null;

  private constructor() {}

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /**
   * Callers that start it while a start is under way share that one; the permission is asked for
   * once per run of the app, even when a failed start is tried again.
   */
  async initialize(): Promise<void> {
    if (this._isInitialized) {
      debugPrint('⚠️ Local Notifications already initialized');
      return;
    }
    return this._starting.run(() => this._initialize());
  }

  private async _initialize(): Promise<void> {
    try {
      if (!this._permissionsAsked) {
        this._permissionsAsked = true;
        await this._requestPermissions();
      }
      await this._plugin.initialize({ defaultSmallIcon: '@drawable/ic_launcher_notification' });
      // A retried start must not add a second listener: one tap would navigate twice.
      this._tapSubscription ??= this._plugin.onTap(({ id, payload }) => {
        debugPrint(`📱 Local notification tapped: ${id}`);
        this._handleNotificationTap(payload);
      });
      await this._createNotificationChannels();
      this._isInitialized = true;
      debugPrint('✅ Local Notifications initialized');
    } catch (error) {
      debugPrint(`❌ Local Notifications initialization error: ${errorText(error)}`);
    }
  }

  /**
   * One dialog at most per start: the push service reads the same permission without asking again.
   * The exact-alarm state is only read and logged: every notification is shown at once, so the
   * "Alarms & reminders" page has nothing to give the app and is never opened for it.
   */
  private async _requestPermissions(): Promise<void> {
    try {
      const status = await this._plugin.requestPermission();
      debugPrint(`📱 Notification permission status: ${status}`);
      if (status !== 'granted') {
        debugPrint('⚠️ Notification permission not granted!');
        if (status === 'permanentlyDenied') {
          WidgetsBinding.instance.addPostFrameCallback(() => void this._openAppSettingsOnce());
        }
      }
      try {
        debugPrint(`📱 Exact alarm permission status: ${await this._plugin.checkExactAlarm()}`);
      } catch (error) {
        debugPrint(`📱 Alarm permission not available on this device: ${errorText(error)}`);
      }
      debugPrint(`📱 Notifications enabled: ${String(await this._plugin.areNotificationsEnabled())}`);
    } catch (error) {
      debugPrint(`❌ Error requesting local notification permissions: ${errorText(error)}`);
    }
  }

  /**
   * After a lasting refusal only the app's settings page can turn notifications on. It opens once
   * per install, when the first screen is up, and nothing waits for the person to come back.
   */
  private async _openAppSettingsOnce(): Promise<void> {
    try {
      if ((await preferences().getBool(settingsOpenedKey)) === true) return;
      await preferences().setBool(settingsOpenedKey, true);
      debugPrint('📱 Opening the app settings for the notification permission');
      await this._plugin.openAppSettings();
    } catch (error) {
      debugPrint(`❌ Could not open the app settings: ${errorText(error)}`);
    }
  }

  private async _createNotificationChannels(): Promise<void> {
    if (this._plugin.supportsChannels) {
      for (const definition of notificationChannels) await this._plugin.createChannel(definition);
    }
    debugPrint('✅ Notification channels created');
  }

  private _handleNotificationTap(payload: string | null): void {
    if (payload !== null && this.onNotificationTap) this.onNotificationTap(payload);
  }

  async showInstantNotification(notification: InstantNotification): Promise<void> {
    try {
      // The key goes in before the first wait, so a second identical call running alongside is dropped.
      const key = notificationKey(notification.title, notification.body, Date.now());
      if (this._recentNotificationKeys.has(key)) {
        debugPrint('🚫 DUPLICATE NOTIFICATION PREVENTED!');
        return;
      }
      this._recentNotificationKeys.add(key);
      if (this._recentNotificationKeys.size > maxRecentKeys) {
        this._recentNotificationKeys.clear();
        this._recentNotificationKeys.add(key);
      }
      if (!this._isInitialized) {
        debugPrint('⚠️ Local notifications not initialized, initializing now...');
        await this.initialize();
      }
      if ((await this._plugin.areNotificationsEnabled()) === false) {
        debugPrint('❌ Notifications are disabled at system level!');
        return;
      }
      const now = Date.now();
      const request = instantNotificationRequest(
        LocalNotificationService.nextNotificationId(now),
        notification,
        now,
      );
      await this._plugin.show(request);
      debugPrint(`✅ Local notification shown: id ${request.id}, type ${notification.type}`);
      await this._reportActiveNotifications();
    } catch (error) {
      const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
      debugPrint(`❌ Error showing local notification: ${errorText(error)}${stack}`);
    }
  }

  /** A console report only: how many of the app's notifications are on screen shortly after. */
  private async _reportActiveNotifications(): Promise<void> {
    await sleep(500);
    try {
      const active = await this._plugin.activeNotifications();
      debugPrint(`📱 Active notifications: ${active.length} (any active: ${active.length > 0})`);
    } catch (error) {
      debugPrint(`📱 Could not check active notifications: ${errorText(error)}`);
    }
  }
}
