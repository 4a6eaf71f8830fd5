import { Capacitor, ExceptionCode } from '@capacitor/core';
import {
  LocalNotifications,
  type Importance,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import { AndroidSettings, NativeSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
import { pluginFailure } from '@/platform/plugin_error';
import { permissionOf, requestNotificationPermission } from './notification_permission';
import type {
  ActiveNotification,
  ExactAlarmPermission,
  LocalNotificationPlatform,
  NotificationChannel,
  NotificationImportance,
  NotificationPermission,
  NotificationRequest,
  NotificationTap,
} from './types';

const importanceLevel: Record<NotificationImportance, Importance> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

/** "#RRGGBB" of an 0xAARRGGBB colour. */
function hexColour(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The plugin looks icons up by their bare name among the drawables. */
function resourceName(icon: string): string {
  return icon.replace(/^@(drawable|mipmap)\//, '');
}

/** The part of the local-notifications plugin the app uses. */
export type LocalNotificationsApi = Pick<
  LocalNotificationsPlugin,
  | 'checkPermissions'
  | 'requestPermissions'
  | 'checkExactNotificationSetting'
  | 'changeExactNotificationSetting'
  | 'areEnabled'
  | 'createChannel'
  | 'listChannels'
  | 'schedule'
  | 'addListener'
  | 'getDeliveredNotifications'
>;

/** The part of the native-settings plugin the app uses. */
export type NativeSettingsApi = Pick<NativeSettingsPlugin, 'openAndroid'>;

/** Android before 8 has no channels: the plugin answers their calls with "UNAVAILABLE". */
function isUnavailable(error: unknown): boolean {
  return pluginFailure(error).code === ExceptionCode.Unavailable;
}

function payloadOf(extra: unknown): string | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : null;
}

/**
 * The device: Capacitor's local-notifications plugin and the native-settings plugin. The plugin
 * cannot express everything a notification request carries: vibration patterns, per-notification
 * importance, LED rhythm, full-screen intent, category, public visibility, ticker and HTML text
 * are left to the channel and the system. Importance lives on the channel; a high or maximum
 * priority asks for a heads-up notification.
 */
export class CapacitorLocalNotifications implements LocalNotificationPlatform {
  private defaultSmallIcon: string | null = null;
  /** Set once the plugin said this Android has no channels (before 8). */
  private channelsUnavailable = false;

  constructor(
    private readonly plugin: LocalNotificationsApi = LocalNotifications,
    private readonly settings: NativeSettingsApi = NativeSettings,
    readonly supportsChannels: boolean = Capacitor.getPlatform() === 'android',
  ) {}

  async initialize(options: { defaultSmallIcon: string }): Promise<void> {
    this.defaultSmallIcon = resourceName(options.defaultSmallIcon);
  }

  async checkPermission(): Promise<NotificationPermission> {
    return permissionOf((await this.plugin.checkPermissions()).display);
  }

  async requestPermission(): Promise<NotificationPermission> {
    return requestNotificationPermission(
      async () => (await this.plugin.checkPermissions()).display,
      async () => (await this.plugin.requestPermissions()).display,
    );
  }

  async checkExactAlarm(): Promise<ExactAlarmPermission> {
    const { exact_alarm } = await this.plugin.checkExactNotificationSetting();
    return exact_alarm === 'granted' ? 'granted' : 'denied';
  }

  async requestExactAlarm(): Promise<ExactAlarmPermission> {
    if ((await this.checkExactAlarm()) === 'granted') return 'granted';
    const { exact_alarm } = await this.plugin.changeExactNotificationSetting();
    return exact_alarm === 'granted' ? 'granted' : 'denied';
  }

  async areNotificationsEnabled(): Promise<boolean | null> {
    // Unlike the permission, this also answers false when the user switched the app's notifications off.
    return (await this.plugin.areEnabled()).value;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.supportsChannels || this.channelsUnavailable) return;
    try {
      await this.plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: importanceLevel[channel.importance],
        visibility: 1,
        vibration: channel.enableVibration,
        lights: channel.enableLights,
        lightColor: channel.ledColor === null ? undefined : hexColour(channel.ledColor),
        // No sound file: the channel keeps the system's default sound.
      });
    } catch (error) {
      // Before Android 8 a notification carries its own sound and importance: nothing to make.
      if (!isUnavailable(error)) throw error;
      this.channelsUnavailable = true;
    }
  }

  async listChannels(): Promise<string[]> {
    if (!this.supportsChannels || this.channelsUnavailable) return [];
    try {
      return (await this.plugin.listChannels()).channels.map((c) => c.id);
    } catch (error) {
      if (!isUnavailable(error)) throw error;
      this.channelsUnavailable = true;
      return [];
    }
  }

  async show(request: NotificationRequest): Promise<void> {
    // Scheduling without the permission would ask for it: a second dialog in one start.
    if (!(await this.plugin.areEnabled()).value) {
      throw new Error('Notifications are not enabled on this device.');
    }
    // A notification posted to a channel that does not exist is dropped by Android.
    const channels = await this.listChannels();
    if (this.supportsChannels && !this.channelsUnavailable && !channels.includes(request.channel.id)) {
      await this.createChannel(request.channel);
    }
    const headsUp = request.priority === 'high' || request.priority === 'max';
    await this.plugin.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          largeBody: request.bigText?.text,
          channelId: request.channel.id,
          smallIcon: resourceName(request.smallIcon) || (this.defaultSmallIcon ?? undefined),
          largeIcon: request.largeIcon === null ? undefined : resourceName(request.largeIcon),
          extra: { payload: request.payload },
          autoCancel: request.autoCancel,
          ongoing: request.ongoing,
          foreground: headsUp,
          // Shown now: an exact alarm is pointless, and asking for one would open the alarm settings.
          isExactNotification: false,
        },
      ],
    });
  }

  onTap(handler: (tap: NotificationTap) => void): () => void {
    const registration = this.plugin.addListener('localNotificationActionPerformed', (action) =>
      handler({ id: action.notification.id, payload: payloadOf(action.notification.extra) }),
    );
    return () => void registration.then((r) => r.remove());
  }

  async activeNotifications(): Promise<ActiveNotification[]> {
    return (await this.plugin.getDeliveredNotifications()).notifications.map((n) => ({ id: n.id }));
  }

  async openAppSettings(): Promise<void> {
    await this.settings.openAndroid({ option: AndroidSettings.ApplicationDetails });
  }
}
