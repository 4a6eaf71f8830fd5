import { Capacitor } from '@capacitor/core';
import { testHooks } from '@/platform/test_hooks';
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
  if (typeof window !== 'undefined' && Capacitor.isNativePlatform()) return new CapacitorLocalNotifications();
  const fake = new FakeLocalNotifications();
  testHooks().localNotifications = fake;
  return fake;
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
