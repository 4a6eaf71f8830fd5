import { AndroidNotificationDevice } from '@/platform/android_notification_device';
import { permissionOf, requestNotificationPermission } from './notification_permission';
import type {
  ActiveNotification,
  ExactAlarmPermission,
  LocalNotificationPlatform,
  NotificationChannel,
  NotificationPermission,
  NotificationRequest,
  NotificationTap,
} from './types';

type Operation =
  | 'requestPermission'
  | 'checkExactAlarm'
  | 'requestExactAlarm'
  | 'areNotificationsEnabled'
  | 'createChannel'
  | 'show'
  | 'activeNotifications';

/** A shown notification as the end-to-end tests read it. */
export interface ShownNotificationSummary {
  id: number;
  title: string;
  body: string;
  channelId: string;
  payload: string | null;
  importance: string;
  active: boolean;
}

/** A phone on which the app's notifications were allowed long ago: what most unit tests need. */
function setUpPhone(): AndroidNotificationDevice {
  return new AndroidNotificationDevice({ granted: true, exactAlarm: true });
}

/**
 * A scriptable notification shade for tests and the browser build. Permissions, the notification
 * switch and exact alarms are the phone's (`device`), read as the plugin reads them; it keeps the
 * channels, every shown notification and the ones still on screen (the same id replaces, as on
 * Android), counts the settings pages it opened, and lets a test tap a notification.
 */
export class FakeLocalNotifications implements LocalNotificationPlatform {
  supportsChannels = true;
  readonly failures: Partial<Record<Operation, Error>> = {};
  defaultSmallIcon: string | null = null;
  readonly channels = new Map<string, NotificationChannel>();
  /** Channels the system made at show time because they did not exist yet. */
  readonly channelsMadeAtShow: string[] = [];
  readonly shown: NotificationRequest[] = [];
  private readonly onScreen = new Map<number, NotificationRequest>();
  private readonly tapHandlers = new Set<(tap: NotificationTap) => void>();
  appSettingsOpened = 0;
  exactAlarmSettingOpened = 0;

  constructor(readonly device: AndroidNotificationDevice = setUpPhone()) {}

  private check(operation: Operation): void {
    const failure = this.failures[operation];
    if (failure) throw failure;
  }

  async initialize(options: { defaultSmallIcon: string }): Promise<void> {
    this.defaultSmallIcon = options.defaultSmallIcon;
  }

  async checkPermission(): Promise<NotificationPermission> {
    return permissionOf(this.device.displayCheck());
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.check('requestPermission');
    return requestNotificationPermission(
      async () => this.device.displayCheck(),
      async () => this.device.displayRequest(),
    );
  }

  async checkExactAlarm(): Promise<ExactAlarmPermission> {
    this.check('checkExactAlarm');
    return this.device.canScheduleExactAlarms() ? 'granted' : 'denied';
  }

  async requestExactAlarm(): Promise<ExactAlarmPermission> {
    this.check('requestExactAlarm');
    if (!this.device.canScheduleExactAlarms()) this.exactAlarmSettingOpened++;
    return this.checkExactAlarm();
  }

  async areNotificationsEnabled(): Promise<boolean | null> {
    this.check('areNotificationsEnabled');
    return this.device.areNotificationsEnabled();
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.check('createChannel');
    this.channels.set(channel.id, channel);
  }

  async listChannels(): Promise<string[]> {
    return [...this.channels.keys()];
  }

  async show(request: NotificationRequest): Promise<void> {
    this.check('show');
    // As the device implementation: never a request (and its dialog) on the way to the shade.
    if (!this.device.areNotificationsEnabled())
      throw new Error('Notifications are not enabled on this device.');
    if (!this.channels.has(request.channel.id)) {
      this.channels.set(request.channel.id, request.channel);
      this.channelsMadeAtShow.push(request.channel.id);
    }
    this.shown.push(request);
    this.onScreen.set(request.id, request);
  }

  onTap(handler: (tap: NotificationTap) => void): () => void {
    this.tapHandlers.add(handler);
    return () => void this.tapHandlers.delete(handler);
  }

  async activeNotifications(): Promise<ActiveNotification[]> {
    this.check('activeNotifications');
    return [...this.onScreen.keys()].map((id) => ({ id }));
  }

  async openAppSettings(): Promise<void> {
    this.appSettingsOpened++;
  }

  /** The user taps a notification that is on screen; answers false when there is none with that id. */
  tap(id: number): boolean {
    const request = this.onScreen.get(id);
    if (!request) return false;
    if (request.autoCancel) this.onScreen.delete(id);
    for (const handler of [...this.tapHandlers]) handler({ id, payload: request.payload });
    return true;
  }

  /** Every shown notification, oldest first, in a form that crosses into a browser test. */
  summary(): ShownNotificationSummary[] {
    return this.shown.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      channelId: n.channel.id,
      payload: n.payload,
      importance: n.importance,
      active: this.onScreen.get(n.id) === n,
    }));
  }

  channelIds(): string[] {
    return [...this.channels.keys()];
  }
}
