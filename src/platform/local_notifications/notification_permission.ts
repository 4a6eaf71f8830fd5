import type { PermissionState } from '@capacitor/core';
import { requestReadingDismissals } from '@/platform/permission_request';
import type { NotificationPermission } from './types';

/**
 * Capacitor's state of the notification permission in the app's terms. "denied" is what Capacitor
 * notes when Android will not show the dialog again, and also (before Android 13) when the app's
 * notifications are switched off, which only the settings can undo.
 */
export function permissionOf(state: PermissionState): NotificationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

/**
 * Asks for the notification permission and reads the outcome: a dismissed first dialog is no
 * refusal; two dismissals at two starts in a row read as a lasting refusal.
 */
export { requestReadingDismissals as requestNotificationPermission };
