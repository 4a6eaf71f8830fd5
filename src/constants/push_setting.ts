/**
 * `VITE_PUSH_ENABLED`: push messaging is on unless the setting says "false". Read the same way by
 * the app and by the build, which tells the Android project whether it needs Firebase.
 */
export function pushEnabledSetting(value: string | undefined): boolean {
  return value?.trim().toLowerCase() !== 'false';
}
