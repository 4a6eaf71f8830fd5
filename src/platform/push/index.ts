import { Capacitor } from '@capacitor/core';
import { AppConfig } from '@/constants/app_config';
import { browserNotificationDevice } from '@/platform/android_notification_device';
import { debugPrint } from '@/utils/debug_print';
import { CapacitorPushMessaging } from './capacitor_push_messaging';
import { DisabledPushMessaging } from './disabled_push_messaging';
import { FakePushMessaging } from './fake_push_messaging';
import type { PushMessaging } from './types';

export type { PushAuthorization, PushBackgroundHandler, PushMessage, PushMessaging } from './types';

/** The device token of the browser build, which has no push service of its own. */
export const browserDeviceToken = 'browser-build-device-token';

function pick(): PushMessaging {
  if (!AppConfig.pushEnabled) {
    debugPrint('⚠️ Push messaging is switched off in this build (VITE_PUSH_ENABLED=false)');
    return new DisabledPushMessaging();
  }
  if (typeof window === 'undefined') return new FakePushMessaging();
  if (Capacitor.isNativePlatform()) return new CapacitorPushMessaging();
  return new FakePushMessaging(browserDeviceToken, browserNotificationDevice());
}

let current: PushMessaging | null = null;

/** Firebase Cloud Messaging on the device; a scriptable fake in the browser build and in Node. */
export function pushMessaging(): PushMessaging {
  current ??= pick();
  return current;
}

export function setPushMessagingForTesting(messaging: PushMessaging | null): void {
  current = messaging;
}
