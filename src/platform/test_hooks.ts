import type { AndroidNotificationDevice } from './android_notification_device';
import type { FakeBiometrics } from './biometrics/fake_biometrics';
import type { FakeClipboard } from './clipboard/fake_clipboard';
import type { FakeExternalLauncher } from './external_launcher/fake_external_launcher';
import type { FakeFiles } from './files/fake_files';
import type { FakeHaptics } from './haptics/fake_haptics';
import type { FakeLocalNotifications } from './local_notifications/fake_local_notifications';
import type { FakeLocation } from './location/fake_location';
import type { FakePaymentBrowser } from './payment_browser/fake_payment_browser';
import type { FakePushMessaging } from './push/fake_push_messaging';
import type { FakeShareSheet } from './share/fake_share_sheet';

/** The platform fakes that the end-to-end tests script from the page. */
export interface VimzoTestHooks {
  biometrics?: FakeBiometrics;
  /** Set or renew the device token, deliver a foreground push, tap a push the system showed. */
  push?: FakePushMessaging;
  /** The channels, what was shown (with its channel), and a tap on one. */
  localNotifications?: FakeLocalNotifications;
  /** The phone's notification permission, switch and exact alarms; the dialogs it showed. */
  notificationDevice?: AndroidNotificationDevice;
  /** Services on or off (also after the settings page), permission answers, fixes, place marks, settings opened. */
  location?: FakeLocation;
  /** The framed payment page: report an address or a close, make the next open fail, read what was opened. */
  paymentBrowser?: FakePaymentBrowser;
  /** Files written in memory by path (bytes as Base64), files an earlier install left, permission answers, a failing writer. */
  files?: FakeFiles;
  /** Share requests made, and how the next ones end. */
  share?: FakeShareSheet;
  /** Can-open, open and failure per address; what was asked and opened. */
  externalLauncher?: FakeExternalLauncher;
  /** What was copied; failing writes. */
  clipboard?: FakeClipboard;
  /** The feedback given, in order. */
  haptics?: FakeHaptics;
  /** The navigator's stack as the notification router left it. */
  navigation?: { routes(): Array<{ id: number; name: string | null; arguments: unknown }> };
  /** Pushes a named route of the app's route table on the root navigator ("/e2e/notifications"), with its arguments. */
  openRoute?: (name: string, args?: unknown) => void;
  /** Runs the six catalogue reads in the page and answers how each ended. */
  catalogue?: () => Promise<
    Array<{ read: string; success: boolean; message: string | null; size: number | null }>
  >;
  /** Writes the invoice document of an order map in the page; answers its bytes in Base64. */
  invoicePdf?: (orderMap: Record<string, unknown>) => Promise<string>;
  /** Holds the shown snack bar's countdown while a check reads the screen, and lets it go on. */
  snackBars?: { holdTimeout(hold: boolean): void };
  /** Switches the app's look, as the profile's dark-mode switch does (and stores the choice). */
  theme?: { setMode(mode: 'light' | 'dark'): Promise<void> };
  /** Signs in through the session client, as the sign-in screen would. */
  session?: {
    loginWithPhone(phone: string, password: string): Promise<{ success: boolean; message: string }>;
  };
}

declare global {
  interface Window {
    __vimzoTest?: VimzoTestHooks;
  }
}

// Outside the end-to-end build the hooks stay private to the module, out of the page's reach.
const detached: VimzoTestHooks = {};

/** The hooks object; in the end-to-end build it lives on `window.__vimzoTest`. */
export function testHooks(): VimzoTestHooks {
  if (import.meta.env.MODE !== 'e2e' || typeof window === 'undefined') return detached;
  window.__vimzoTest ??= {};
  return window.__vimzoTest;
}

/**
 * In the end-to-end build, makes a device facility's fake as soon as its module loads, so that a
 * test can script it on the hooks before the app first asks for it.
 */
export function makeEarlyForTests(facility: () => unknown): void {
  if (import.meta.env.MODE === 'e2e' && typeof window !== 'undefined') facility();
}
