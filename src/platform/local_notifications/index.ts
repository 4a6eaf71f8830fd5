import { Capacitor } from '@capacitor/core';
import { browserNotificationDevice } from '@/platform/android_notification_device';
import { CapacitorLocalNotifications } from './capacitor_local_notifications';
import { FakeLocalNotifications } from './fake_local_notifications';
import type { LocalNotificationPlatform } from './types';

export type {
  ActiveNotification,
  ExactAlarmPermission,
  LocalNotificationPlatform,
  NotificationChannel,
  NotificationImportance,
  NotificationPermission,
  NotificationRequest,
  NotificationTap,
} from './types';

function pick(): LocalNotificationPlatform {
  if (typeof window === 'undefined') return new FakeLocalNotifications();
  if (Capacitor.isNativePlatform()) return new CapacitorLocalNotifications();
  // The browser build starts as a fresh install on the newest Android, kept across restarts.
  const device = browserNotificationDevice();
  return new FakeLocalNotifications(device);
}

let current: LocalNotificationPlatform | null = null;

/** The device's local notifications; a scriptable fake in the browser build and in Node. */
export function localNotifications(): LocalNotificationPlatform {
  current ??= pick();
  return current;
}

export function setLocalNotificationsForTesting(platform: LocalNotificationPlatform | null): void {
  current = platform;
}
