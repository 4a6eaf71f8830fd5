import type { PermissionState } from '@capacitor/core';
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
 * Asks for the notification permission and reads the outcome. Capacitor also notes "denied" after
 * a first dialog that the person dismissed without answering, which is no refusal: Android shows
 * the dialog again at the next request. So "denied" counts as lasting only when the request began
 * from an earlier refusal (or a switch only the settings can turn). Two dismissals at two starts
 * in a row read as a lasting refusal; nothing the plugin answers tells them apart.
 */
export async function requestNotificationPermission(
  check: () => Promise<PermissionState>,
  request: () => Promise<PermissionState>,
): Promise<NotificationPermission> {
  const before = await check();
  if (before === 'granted') return 'granted';
  if ((await request()) === 'granted') return 'granted';
  const after = await check();
  if (after === 'granted') return 'granted';
  const refusedBefore = before === 'denied' || before === 'prompt-with-rationale';
  return after === 'denied' && refusedBefore ? 'permanentlyDenied' : 'denied';
}
