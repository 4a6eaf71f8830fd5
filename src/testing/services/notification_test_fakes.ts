import { User } from '@/models/user';
import { setHttpTransportForTesting } from '@/platform/http';
import { ScriptedTransport } from '@/testing/http/scripted_transport';
import { setLocalNotificationsForTesting } from '@/platform/local_notifications';
import { FakeLocalNotifications } from '@/platform/local_notifications/fake_local_notifications';
import { setPreferencesForTesting } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory_preferences';
import { setPushMessagingForTesting } from '@/platform/push';
import { FakePushMessaging } from '@/platform/push/fake_push_messaging';
import { setSecureStoreForTesting } from '@/platform/secure_storage';
import { FakeSecureStore } from '@/platform/secure_storage/fake_secure_store';
import { captureLog } from '@/testing/log_capture';
import { FirebasePushService } from '@/services/firebase_push_service';
import { LocalNotificationService } from '@/services/local_notification_service';
import { NotificationManager } from '@/services/notification_manager';
import { SimpleFirebaseService } from '@/services/simple_firebase_service';
import { SessionStore } from '@/services/session_store';

export interface NotificationFakes {
  transport: ScriptedTransport;
  push: FakePushMessaging;
  shade: FakeLocalNotifications;
  log: ReturnType<typeof captureLog>;
  /** Puts the log sink back and lets the facilities pick their own again. */
  restore(): void;
}

/**
 * For tests of the notification services: a fresh fake of every facility they touch, an empty
 * store, new service instances and a captured log. `pushToken` is the device token the fake push
 * client hands out.
 */
export function notificationFakes(pushToken: string | null = null): NotificationFakes {
  const transport = new ScriptedTransport();
  setHttpTransportForTesting(transport);
  setPreferencesForTesting(new MemoryPreferences());
  setSecureStoreForTesting(new FakeSecureStore());
  const push = new FakePushMessaging(pushToken);
  setPushMessagingForTesting(push);
  const shade = new FakeLocalNotifications();
  setLocalNotificationsForTesting(shade);
  SimpleFirebaseService.resetForTesting();
  LocalNotificationService.resetForTesting();
  FirebasePushService.resetForTesting();
  NotificationManager.resetForTesting();
  const log = captureLog();
  return {
    transport,
    push,
    shade,
    log,
    restore() {
      log.restore();
      setHttpTransportForTesting(null);
      setPushMessagingForTesting(null);
      setLocalNotificationsForTesting(null);
    },
  };
}

/** A stored session and user record, as a sign-in leaves them. */
export async function signInStored(userId = 17, token = 'session-1'): Promise<void> {
  await SessionStore.saveToken(token);
  await SessionStore.saveUser(User.fromJson({ id: userId, full_name: 'Rahim', phone: '01712345678' }));
}
