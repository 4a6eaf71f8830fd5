import type {
  ActionPerformed,
  Channel,
  DeliveredNotifications,
  EnabledResult,
  ListChannelsResult,
  LocalNotificationSchema,
  PermissionStatus,
  ScheduleOptions,
  ScheduleResult,
  SettingsPermissionStatus,
} from '@capacitor/local-notifications';
import { AndroidNotificationDevice } from '@/platform/android_notification_device';
import { AndroidPluginStub } from '@/testing/android/android_plugin_stub';
import { pluginRejection } from '@/testing/android/plugin_rejection';
import type { LocalNotificationsApi } from '@/platform/local_notifications/capacitor_local_notifications';

/** The app's drawable resources by name: bitmaps and vector (XML) drawables. */
export type Drawables = Record<string, 'png' | 'xml'>;

/** What `capacitor.config.ts` says under `plugins.LocalNotifications`. */
export interface LocalNotificationsConfig {
  smallIcon?: string;
  iconColor?: string;
}

/** A notification the plugin posted, with the icons Android ended up with. */
export interface PostedNotification {
  request: LocalNotificationSchema;
  channelId: string;
  /** The drawable shown as the small icon; "ic_dialog_info" is the system's "i". */
  smallIcon: string;
  /** The drawable decoded as the large icon; null when there is none (or it is no bitmap). */
  largeIcon: string | null;
  /** Android drops a notification posted to a channel that does not exist (from 26). */
  dropped: boolean;
}

/** `LocalNotificationsError`: codes and messages of the plugin's rejections. */
const errors = {
  notificationsArray: [
    'OS-PLUG-LNOT-0001',
    'Must provide a notifications array as the notifications option.',
  ],
  missingIdentifier: ['OS-PLUG-LNOT-0002', 'Notification is missing an identifier.'],
  disabled: ['OS-PLUG-LNOT-0005', 'Notifications are not enabled on this device.'],
  identifierNotInt: ['OS-PLUG-LNOT-0009', 'The identifier must be a 32-bit integer.'],
  invalidJson: ['OS-PLUG-LNOT-0014', 'Invalid JSON object sent to the plugin.'],
  channelIdentifier: ['OS-PLUG-LNOT-0015', 'Channel is missing an identifier.'],
  channelName: ['OS-PLUG-LNOT-0016', 'Channel is missing a name.'],
} as const;

function reject([code, message]: readonly [string, string]): never {
  throw pluginRejection(message, code);
}

/** `AssetUtil.getResourceBaseName`: what follows the last "/", else what precedes the last ".". */
function baseName(path: string | undefined): string | null {
  if (path === undefined || path === null) return null;
  if (path.includes('/')) return path.slice(path.lastIndexOf('/') + 1);
  if (path.includes('.')) return path.slice(0, path.lastIndexOf('.'));
  return path;
}

/** `PluginCall.unavailable()`: what Android before 8 answers for channels. */
const unavailable = () => pluginRejection('not available', 'UNAVAILABLE');

/**
 * The local-notifications plugin (8.3) on Android, over a phone's notification state. Permission
 * answers, the exact-alarm page, the plugin's own "default" channel, channel defaults, the
 * implicit permission request and exact-alarm page of `schedule`, icon lookup among drawables
 * only (falling back to the configured small icon, then to the system's "i"), and the tap event
 * retained until a listener comes, all as its Kotlin code has them.
 */
export class AndroidLocalNotificationsStub extends AndroidPluginStub implements LocalNotificationsApi {
  /** Channels by id; the plugin makes "default" when it loads (from Android 8). */
  readonly channels = new Map<string, Required<Omit<Channel, 'sound'>> & { sound: string | null }>();
  readonly posted: PostedNotification[] = [];
  private readonly shade = new Map<number, PostedNotification>();
  /** Times the "Alarms & reminders" page was opened. */
  exactAlarmPageOpened = 0;

  constructor(
    readonly device: AndroidNotificationDevice = new AndroidNotificationDevice(),
    private readonly drawables: Drawables = {},
    private readonly config: LocalNotificationsConfig = {},
  ) {
    super();
    if (device.state.apiLevel >= 26) {
      this.channels.set('default', {
        id: 'default',
        name: 'Default',
        description: 'Default',
        importance: 3,
        visibility: 1,
        sound: null,
        vibration: false,
        lights: false,
        lightColor: '#000000',
      });
    }
  }

  private get api(): number {
    return this.device.state.apiLevel;
  }

  async checkPermissions(): Promise<PermissionStatus> {
    this.called('checkPermissions');
    return { display: this.device.displayCheck() };
  }

  async requestPermissions(): Promise<PermissionStatus> {
    this.called('requestPermissions');
    return { display: this.device.displayRequest() };
  }

  async areEnabled(): Promise<EnabledResult> {
    this.called('areEnabled');
    return { value: this.device.areNotificationsEnabled() };
  }

  async checkExactNotificationSetting(): Promise<SettingsPermissionStatus> {
    this.called('checkExactNotificationSetting');
    return { exact_alarm: this.device.canScheduleExactAlarms() ? 'granted' : 'denied' };
  }

  async changeExactNotificationSetting(): Promise<SettingsPermissionStatus> {
    this.called('changeExactNotificationSetting');
    // From 31 the page opens whatever the state; the answer is the state when the person returns.
    if (this.api >= 31) this.exactAlarmPageOpened++;
    return { exact_alarm: this.device.canScheduleExactAlarms() ? 'granted' : 'denied' };
  }

  async createChannel(channel: Channel): Promise<void> {
    this.called('createChannel', channel);
    if (this.api < 26) throw unavailable();
    if (channel.id === undefined || channel.id === null) reject(errors.channelIdentifier);
    if (channel.name === undefined || channel.name === null) reject(errors.channelName);
    this.channels.set(channel.id, {
      id: channel.id,
      name: channel.name,
      importance: channel.importance ?? 3,
      description: channel.description ?? '',
      visibility: channel.visibility ?? 1,
      sound: channel.sound ?? null,
      vibration: channel.vibration ?? false,
      lights: channel.lights ?? false,
      // Listed as "#RRGGBB" of the colour Android kept, black when none was given.
      lightColor: (channel.lightColor ?? '#000000').toUpperCase(),
    });
  }

  async listChannels(): Promise<ListChannelsResult> {
    this.called('listChannels');
    if (this.api < 26) throw unavailable();
    return { channels: [...this.channels.values()].map((c) => ({ ...c, sound: c.sound ?? undefined })) };
  }

  async schedule(options: ScheduleOptions): Promise<ScheduleResult> {
    this.called('schedule', options);
    // Android 13 and later: the permission is asked for first, dialog and all.
    this.device.displayRequest();
    if (!this.device.areNotificationsEnabled()) reject(errors.disabled);
    const list: unknown = options?.notifications;
    if (!Array.isArray(list)) reject(errors.notificationsArray);
    const notifications = list as LocalNotificationSchema[];
    for (const n of notifications) {
      if (typeof n.id !== 'number') reject(errors.invalidJson);
      if (n.id > 2147483647 || n.id < -2147483648) reject(errors.identifierNotInt);
    }
    // isExactNotification is true unless said otherwise; a denied exact alarm opens its page first.
    if (
      this.api >= 31 &&
      !this.device.canScheduleExactAlarms() &&
      notifications.some((n) => n.isExactNotification ?? true)
    ) {
      this.exactAlarmPageOpened++;
    }
    for (const n of notifications) this.post(n);
    return { notifications: notifications.map((n) => ({ id: n.id })) };
  }

  private post(request: LocalNotificationSchema): void {
    const channelId = request.channelId ?? 'default';
    const small = baseName(request.smallIcon);
    const configured = baseName(this.config.smallIcon);
    const smallIcon =
      small !== null && this.drawables[small] !== undefined
        ? small
        : configured !== null && this.drawables[configured] !== undefined
          ? configured
          : 'ic_dialog_info';
    const large = baseName(request.largeIcon);
    // BitmapFactory decodes bitmaps only: a vector drawable, like a missing one, gives no icon.
    const largeIcon = large !== null && this.drawables[large] === 'png' ? large : null;
    const dropped = this.api >= 26 && !this.channels.has(channelId);
    const posted: PostedNotification = { request, channelId, smallIcon, largeIcon, dropped };
    this.posted.push(posted);
    this.notify('localNotificationReceived', request, true);
    if (!dropped) this.shade.set(request.id, posted);
  }

  async getDeliveredNotifications(): Promise<DeliveredNotifications> {
    this.called('getDeliveredNotifications');
    return {
      notifications: [...this.shade.values()].map(({ request }) => ({
        id: request.id,
        tag: '',
        title: request.title,
        body: request.body,
        group: request.group,
        groupSummary: request.groupSummary ?? false,
        data: {},
      })),
    };
  }

  /** The person taps a notification in the shade; false when none with that id is there. */
  tap(id: number): boolean {
    const posted = this.shade.get(id);
    if (!posted) return false;
    // The plugin dismisses the tapped notification whatever its auto-cancel says.
    this.shade.delete(id);
    const action: ActionPerformed = { actionId: 'tap', notification: posted.request };
    this.notify('localNotificationActionPerformed', action, true);
    return true;
  }
}
