import { Capacitor, type PermissionState } from '@capacitor/core';
import { LocalNotifications, type Importance } from '@capacitor/local-notifications';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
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

/**
 * After a request, Capacitor remembers whether the system will still ask: "denied" on a later
 * check means it will not (or, before Android 13, that notifications are switched off).
 */
function permissionOf(state: PermissionState): NotificationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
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
  readonly supportsChannels = Capacitor.getPlatform() === 'android';
  private defaultSmallIcon: string | null = null;

  async initialize(options: { defaultSmallIcon: string }): Promise<void> {
    this.defaultSmallIcon = resourceName(options.defaultSmallIcon);
  }

  async checkPermission(): Promise<NotificationPermission> {
    return permissionOf((await LocalNotifications.checkPermissions()).display);
  }

  async requestPermission(): Promise<NotificationPermission> {
    const { display } = await LocalNotifications.requestPermissions();
    return display === 'granted' ? 'granted' : this.checkPermission();
  }

  async checkExactAlarm(): Promise<ExactAlarmPermission> {
    const { exact_alarm } = await LocalNotifications.checkExactNotificationSetting();
    return exact_alarm === 'granted' ? 'granted' : 'denied';
  }

  async requestExactAlarm(): Promise<ExactAlarmPermission> {
    if ((await this.checkExactAlarm()) === 'granted') return 'granted';
    const { exact_alarm } = await LocalNotifications.changeExactNotificationSetting();
    return exact_alarm === 'granted' ? 'granted' : 'denied';
  }

  async areNotificationsEnabled(): Promise<boolean | null> {
    // Unlike the permission, this also answers false when the user switched the app's notifications off.
    return (await LocalNotifications.areEnabled()).value;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.supportsChannels) return;
    await LocalNotifications.createChannel({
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
  }

  async listChannels(): Promise<string[]> {
    if (!this.supportsChannels) return [];
    return (await LocalNotifications.listChannels()).channels.map((c) => c.id);
  }

  async show(request: NotificationRequest): Promise<void> {
    // A notification posted to a channel that does not exist is dropped by Android.
    if (this.supportsChannels && !(await this.listChannels()).includes(request.channel.id)) {
      await this.createChannel(request.channel);
    }
    const headsUp = request.priority === 'high' || request.priority === 'max';
    await LocalNotifications.schedule({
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
    const registration = LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
      handler({ id: action.notification.id, payload: payloadOf(action.notification.extra) }),
    );
    return () => void registration.then((r) => r.remove());
  }

  async activeNotifications(): Promise<ActiveNotification[]> {
    return (await LocalNotifications.getDeliveredNotifications()).notifications.map((n) => ({ id: n.id }));
  }

  async openAppSettings(): Promise<void> {
    await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
  }
}
