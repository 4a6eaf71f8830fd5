import type { PermissionState } from '@capacitor/core';

/** How a request of a run-time permission ended, in the app's terms. */
export type RequestedPermission = 'granted' | 'denied' | 'permanentlyDenied';

/**
 * Asks for a run-time permission through Capacitor and reads the outcome. Capacitor notes
 * "denied" when Android would not explain a second ask, which is also the case after a first
 * dialog that the person dismissed (back, or a tap beside it) without answering: no refusal, since
 * Android shows the dialog again at the next request. So "denied" counts as lasting only when the
 * request began from an earlier refusal (or from a state only the settings can change), that is
 * after two refusals in a row or Android's own "don't ask again"; nothing the plugins answer tells
 * a dismissal from a refusal.
 */
export async function requestReadingDismissals(
  check: () => Promise<PermissionState>,
  request: () => Promise<PermissionState>,
): Promise<RequestedPermission> {
  const before = await check();
  if (before === 'granted') return 'granted';
  if ((await request()) === 'granted') return 'granted';
  const after = await check();
  if (after === 'granted') return 'granted';
  const refusedBefore = before === 'denied' || before === 'prompt-with-rationale';
  return after === 'denied' && refusedBefore ? 'permanentlyDenied' : 'denied';
}
