/** Android's importance levels, lowest to highest. */
export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** The notification permission; a permanently denied one can only be changed in the system settings. */
export type NotificationPermission = 'granted' | 'denied' | 'permanentlyDenied';

export type ExactAlarmPermission = 'granted' | 'denied';

/** An Android notification channel. Once made, only its name and description can change. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  /** The system's default notification sound. */
  playSound: boolean;
  enableVibration: boolean;
  /** Alternating waits and vibrations in milliseconds, starting with a wait; null for the system's own. */
  vibrationPattern: readonly number[] | null;
  enableLights: boolean;
  /** 0xAARRGGBB; null for the system's own. */
  ledColor: number | null;
  /** A badge on the app icon while a notification of the channel is shown. */
  showBadge: boolean;
}

/** One notification to show now, with everything the Android notification may say about itself. */
export interface NotificationRequest {
  /** Showing another notification with the same id replaces it. */
  id: number;
  title: string;
  body: string;
  /** Handed back when the notification is tapped. */
  payload: string | null;
  /** The channel it is posted on; made from this description when it does not exist yet. */
  channel: NotificationChannel;
  importance: NotificationImportance;
  priority: NotificationImportance;
  /** A drawable resource name, with or without an "@drawable/" or "@mipmap/" prefix. */
  smallIcon: string;
  largeIcon: string | null;
  /** Expanded (big-text) form: the text and the title, optionally as HTML. */
  bigText: { text: string; title: string; html: boolean } | null;
  playSound: boolean;
  enableVibration: boolean;
  vibrationPattern: readonly number[] | null;
  /** LED colour (0xAARRGGBB) and rhythm; null for the system's own. */
  lights: { color: number; onMs: number; offMs: number } | null;
  channelShowBadge: boolean;
  fullScreenIntent: boolean;
  category: 'message' | 'reminder';
  visibility: 'public' | 'private';
  autoCancel: boolean;
  ongoing: boolean;
  silent: boolean;
  /** The time shown on the notification, in milliseconds since the epoch; null shows none. */
  whenMs: number | null;
  ticker: string | null;
}

export interface NotificationTap {
  id: number;
  payload: string | null;
}

export interface ActiveNotification {
  id: number;
}

/** The device's local notifications: permissions, channels, showing, taps and the shown list. */
export interface LocalNotificationPlatform {
  /** False where the facility has no Android part: no channels to make. */
  readonly supportsChannels: boolean;
  /** Sets the small icon used when a notification names none it can find. */
  initialize(options: { defaultSmallIcon: string }): Promise<void>;
  checkPermission(): Promise<NotificationPermission>;
  /** Asks the user when the system still allows asking; answers the state after it. */
  requestPermission(): Promise<NotificationPermission>;
  checkExactAlarm(): Promise<ExactAlarmPermission>;
  /** Opens the exact-alarm setting when it is not granted; answers the state after it. */
  requestExactAlarm(): Promise<ExactAlarmPermission>;
  /** Whether the app's notifications are switched on; null when the platform cannot tell. */
  areNotificationsEnabled(): Promise<boolean | null>;
  createChannel(channel: NotificationChannel): Promise<void>;
  listChannels(): Promise<string[]>;
  show(request: NotificationRequest): Promise<void>;
  /** Taps on the app's own notifications. Answers a function that unsubscribes. */
  onTap(handler: (tap: NotificationTap) => void): () => void;
  /** The app's notifications that are still on the screen. */
  activeNotifications(): Promise<ActiveNotification[]>;
  /** The app's own page in the system settings. */
  openAppSettings(): Promise<void>;
}
