import type {
  ActionPerformed,
  PermissionStatus,
  PushNotificationSchema,
} from '@capacitor/push-notifications';
import { AndroidNotificationDevice } from '@/platform/android_notification_device';
import { AndroidPluginStub } from '@/testing/android/android_plugin_stub';
import type { PushNotificationsApi } from '@/platform/push/capacitor_push_messaging';

/** A message as Firebase hands it to the plugin. */
export interface RemoteMessage {
  id: string;
  data?: Record<string, string>;
  /** The visible part; absent for a data-only message. */
  notification?: { title?: string; body?: string; clickAction?: string; link?: string };
}

/**
 * The push-notifications plugin (8.1) on Android over Firebase Cloud Messaging. `register`
 * resolves at once and the token, or Firebase's error, comes later as an event; every event is
 * retained until a listener comes. Without the Firebase app (no google-services.json in the
 * build) `register` throws on the plugin's thread, which ends the process: the stub records the
 * crash and rejects. The permission is the phone's one notification permission, always "granted"
 * before Android 13.
 */
export class AndroidPushNotificationsStub extends AndroidPluginStub implements PushNotificationsApi {
  /** Firebase was set up by the build's google-services.json. */
  firebaseConfigured = true;
  /** Set when a call would have ended the app's process. */
  crashed: string | null = null;
  /** What the next `register` brings: a token, Firebase's error, or nothing yet (`deliverToken` later). */
  registration: { token: string } | { error: string } | null = { token: 'fcm-token-1' };

  constructor(readonly device: AndroidNotificationDevice = new AndroidNotificationDevice()) {
    super();
  }

  async checkPermissions(): Promise<PermissionStatus> {
    this.called('checkPermissions');
    return { receive: this.device.receiveCheck() };
  }

  async requestPermissions(): Promise<PermissionStatus> {
    this.called('requestPermissions');
    return { receive: this.device.receiveRequest() };
  }

  async register(): Promise<void> {
    this.called('register');
    if (!this.firebaseConfigured) {
      this.crashed =
        'java.lang.IllegalStateException: Default FirebaseApp is not initialized in this process com.zentrova.vimzo.';
      throw new Error(`The app's process ended: ${this.crashed}`);
    }
    const outcome = this.registration;
    if (outcome === null) return;
    // Firebase answers on its own thread, after the call has resolved.
    queueMicrotask(() => {
      if ('token' in outcome) this.deliverToken(outcome.token);
      else this.notify('registrationError', { error: outcome.error }, true);
    });
  }

  /** Firebase hands over a token: late for `register`, or a renewal (`onNewToken`). */
  deliverToken(token: string): void {
    this.notify('registration', { value: token }, true);
  }

  /** A message arrives while the app is in the foreground (`fireNotification`). */
  receive(message: RemoteMessage): void {
    const schema: PushNotificationSchema & { click_action?: string; link?: string } = {
      id: message.id,
      data: { ...(message.data ?? {}) },
    };
    if (message.notification) {
      schema.title = message.notification.title;
      schema.body = message.notification.body;
      schema.click_action = message.notification.clickAction;
      if (message.notification.link !== undefined) schema.link = message.notification.link;
    }
    this.notify('pushNotificationReceived', schema, true);
  }

  /** The person taps a notification the system showed for a background message. */
  tapSystemNotification(message: RemoteMessage): void {
    const action: ActionPerformed = {
      actionId: 'tap',
      notification: { id: message.id, data: { ...(message.data ?? {}) } },
    };
    this.notify('pushNotificationActionPerformed', action, true);
  }
}
