import type { PermissionState } from '@capacitor/core';

/** What the person does with the next permission dialog. */
type PermissionDialogAnswer = 'allow' | 'deny' | 'dismiss';

/** The notification side of an Android phone, as an app sees it. */
export interface AndroidNotificationDeviceState {
  /** Android's API level. From 33 the notification permission is asked for at run time. */
  apiLevel: number;
  /** The notification permission is held (before 33 it always is). */
  granted: boolean;
  /** Refusals in the dialog so far; after two, Android shows it no more. */
  refusals: number;
  /** What Capacitor noted after a request that was not granted (its "PluginPermStates"). */
  noted: 'denied' | 'prompt-with-rationale' | null;
  /** The person switched the app's notifications off in the system settings. */
  blocked: boolean;
  /** "Alarms & reminders" is allowed (only asked for from 31). */
  exactAlarm: boolean;
  /** What the person does with the next permission dialog. */
  answer: PermissionDialogAnswer;
  /** Permission dialogs shown so far. */
  dialogs: number;
}

/** The newest Android the project targets. */
const newestApiLevel = 36;

/**
 * A fresh install on the newest Android: the permission not yet asked for, and exact alarms
 * denied, as Android 14 and later deny them to new installs. The person allows the dialog.
 */
function freshInstall(apiLevel = newestApiLevel): AndroidNotificationDeviceState {
  return {
    apiLevel,
    granted: apiLevel < 33,
    refusals: 0,
    noted: null,
    blocked: false,
    exactAlarm: apiLevel < 34,
    answer: 'allow',
    dialogs: 0,
  };
}

/**
 * The phone's notification permission, notification switch and exact-alarm setting, shared by the
 * plugins that read them (local notifications and push both ask for the one notification
 * permission). It follows Android and Capacitor: the dialog shows while the permission is neither
 * held nor refused twice; a dismissed dialog counts as no refusal; after a request that was not
 * granted Capacitor notes "prompt-with-rationale" when Android would explain a second ask (one
 * refusal) and "denied" otherwise, a dismissal of the first dialog included.
 *
 * The browser build keeps it in the page's storage, so that a restart finds what the first start
 * left, as a phone does; tests script it into any other state.
 */
export class AndroidNotificationDevice {
  private current: AndroidNotificationDeviceState;

  constructor(
    state: Partial<AndroidNotificationDeviceState> = {},
    private readonly storage: Storage | null = null,
    private readonly storageKey = 'device.notifications',
  ) {
    this.current = { ...freshInstall(state.apiLevel), ...this.stored(), ...state };
  }

  private stored(): Partial<AndroidNotificationDeviceState> {
    const text = this.storage?.getItem(this.storageKey);
    if (!text) return {};
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'object' && value !== null
        ? (value as Partial<AndroidNotificationDeviceState>)
        : {};
    } catch {
      return {};
    }
  }

  private save(): void {
    this.storage?.setItem(this.storageKey, JSON.stringify(this.current));
  }

  get state(): Readonly<AndroidNotificationDeviceState> {
    return this.current;
  }

  /** Puts the phone into another state (a test's set-up). */
  script(state: Partial<AndroidNotificationDeviceState>): void {
    this.current = { ...this.current, ...state };
    this.save();
  }

  /** `NotificationManagerCompat.areNotificationsEnabled()`. */
  areNotificationsEnabled(): boolean {
    return !this.current.blocked && (this.current.apiLevel < 33 || this.current.granted);
  }

  /** Capacitor's state of the permission from 33 (`Bridge.getPermissionStates`). */
  permissionState(): PermissionState {
    return this.current.granted ? 'granted' : (this.current.noted ?? 'prompt');
  }

  /** A request of the permission from 33: the dialog, if Android still shows it, and its answer. */
  request(): void {
    const state = this.current;
    if (state.granted) return;
    if (state.refusals < 2) {
      state.dialogs++;
      if (state.answer === 'allow') state.granted = true;
      else if (state.answer === 'deny') state.refusals++;
    }
    state.noted = state.granted ? null : state.refusals === 1 ? 'prompt-with-rationale' : 'denied';
    this.save();
  }

  /** What the local-notifications plugin's `checkPermissions` answers for "display". */
  displayCheck(): PermissionState {
    return this.current.apiLevel < 33 ? this.enabledText() : this.permissionState();
  }

  /**
   * The local-notifications plugin's `requestPermissions`: the request from 33 unless the
   * permission is held, then (as its callback does) whether notifications are on.
   */
  displayRequest(): PermissionState {
    if (this.current.apiLevel >= 33 && !this.current.granted) this.request();
    return this.enabledText();
  }

  /** What the push plugin's `checkPermissions` answers for "receive": always granted before 33. */
  receiveCheck(): PermissionState {
    return this.current.apiLevel < 33 ? 'granted' : this.permissionState();
  }

  /** The push plugin's `requestPermissions`: the request from 33 unless held, then its check. */
  receiveRequest(): PermissionState {
    if (this.current.apiLevel >= 33 && !this.current.granted) this.request();
    return this.receiveCheck();
  }

  private enabledText(): PermissionState {
    return this.areNotificationsEnabled() ? 'granted' : 'denied';
  }

  /** `AlarmManager.canScheduleExactAlarms()`, true before 31. */
  canScheduleExactAlarms(): boolean {
    return this.current.apiLevel < 31 || this.current.exactAlarm;
  }
}

let browserDevice: AndroidNotificationDevice | null = null;

/** The browser build's phone, kept in the page's storage so that a restart finds it as it was. */
export function browserNotificationDevice(): AndroidNotificationDevice {
  browserDevice ??= new AndroidNotificationDevice({}, window.localStorage);
  return browserDevice;
}
