import {
  browserNotificationDevice,
  type AndroidNotificationDevice,
} from '@/platform/android_notification_device';
import { biometrics } from '@/platform/biometrics';
import { FakeBiometrics } from '@/platform/biometrics/fake_biometrics';
import { systemClipboard } from '@/platform/clipboard';
import { FakeClipboard } from '@/platform/clipboard/fake_clipboard';
import { externalLauncher } from '@/platform/external_launcher';
import { FakeExternalLauncher } from '@/platform/external_launcher/fake_external_launcher';
import { deviceFiles } from '@/platform/files';
import { FakeFiles } from '@/platform/files/fake_files';
import { haptics } from '@/platform/haptics';
import { FakeHaptics } from '@/platform/haptics/fake_haptics';
import { localNotifications } from '@/platform/local_notifications';
import { FakeLocalNotifications } from '@/platform/local_notifications/fake_local_notifications';
import { locationServices } from '@/platform/location';
import { FakeLocation } from '@/platform/location/fake_location';
import { paymentBrowser } from '@/platform/payment_browser';
import { FakePaymentBrowser } from '@/platform/payment_browser/fake_payment_browser';
import { pushMessaging } from '@/platform/push';
import { FakePushMessaging } from '@/platform/push/fake_push_messaging';
import { shareSheet } from '@/platform/share';
import { FakeShareSheet } from '@/platform/share/fake_share_sheet';
import type { ThemeProvider } from '@/providers/theme_provider';
import { NotificationManager } from '@/services/notification_manager';
import type { NavigatorState, RouteArgsParam, RouteName } from '@/ui/navigator';
import { ScaffoldMessenger } from '@/ui/snack_bar';
import { bytesToBase64 } from '@/utils/base64';
import { debugPrint, errorText } from '@/utils/debug_print';

/**
 * The browser tests' reach into the page. Only the end-to-end build loads this module (`main.tsx`
 * imports it when the build mode is `e2e`), so the release bundle holds none of it.
 */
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

function pageHooks(): VimzoTestHooks {
  window.__vimzoTest ??= {};
  return window.__vimzoTest;
}

/** What the app started: its navigator and its look. */
export interface TestedApp {
  readonly navigator: NavigatorState;
  readonly themeProvider: ThemeProvider;
}

/**
 * Each facility's fake, under its hook. A hook makes the facility when first read, and it is the
 * very object the app is given when it first asks, so a test can script a fake before the app uses it.
 */
const deviceFakes: Array<[keyof VimzoTestHooks, () => unknown]> = [
  ['biometrics', () => fakeOr(biometrics(), FakeBiometrics)],
  ['push', () => fakeOr(pushMessaging(), FakePushMessaging)],
  ['localNotifications', () => fakeOr(localNotifications(), FakeLocalNotifications)],
  // The phone the local notification fake stands on, once that fake is made.
  [
    'notificationDevice',
    () => (localNotifications() instanceof FakeLocalNotifications ? browserNotificationDevice() : undefined),
  ],
  ['location', () => fakeOr(locationServices(), FakeLocation)],
  ['paymentBrowser', () => fakeOr(paymentBrowser(), FakePaymentBrowser)],
  ['files', () => fakeOr(deviceFiles(), FakeFiles)],
  ['share', () => fakeOr(shareSheet(), FakeShareSheet)],
  ['externalLauncher', () => fakeOr(externalLauncher(), FakeExternalLauncher)],
  ['clipboard', () => fakeOr(systemClipboard(), FakeClipboard)],
  ['haptics', () => fakeOr(haptics(), FakeHaptics)],
];

function fakeOr<T>(chosen: unknown, fake: abstract new (...args: never[]) => T): T | undefined {
  return chosen instanceof fake ? chosen : undefined;
}

/** The device fakes, the notification router's stack and a sign-in; before anything else starts. */
export function installDeviceHooks(): void {
  const hooks = pageHooks();
  for (const [hook, read] of deviceFakes) {
    Object.defineProperty(hooks, hook, { get: read, enumerable: true, configurable: true });
  }
  hooks.navigation = {
    routes: () =>
      (NotificationManager.instance.navigator?.routes ?? []).map((route) => ({
        id: route.id,
        name: route.settings.name ?? null,
        arguments: route.settings.arguments ?? null,
      })),
  };
  hooks.session = {
    loginWithPhone: async (phone, password) => {
      // The account calls are not part of start-up: fetched when a test first signs in.
      const { AuthService } = await import('@/services/auth_service');
      const result = await AuthService.loginWithPhone(phone, password);
      return { success: result.success, message: result.message };
    },
  };
}

/** Routes by name, the catalogue reads, the invoice writer, the look and the snack bars of the started app. */
export function installAppHooks(app: TestedApp): void {
  const hooks = pageHooks();
  hooks.openRoute = (name, args) => {
    app.navigator
      .pushNamed(name as RouteName, ...([args] as RouteArgsParam<RouteName>))
      .catch((error: unknown) => debugPrint(`❌ ${errorText(error)}`));
  };
  hooks.catalogue = readCatalogue;
  hooks.invoicePdf = writeInvoicePdf;
  hooks.theme = { setMode: (mode) => app.themeProvider.setThemeMode(mode) };
  hooks.snackBars = { holdTimeout: (hold) => ScaffoldMessenger.instance.holdTimeout(hold) };
}

/** The catalogue reads as the page's client makes them. */
async function readCatalogue() {
  const outcome = (read: string, result: { success: boolean; message?: string }, size: unknown) => ({
    read,
    success: result.success,
    message: result.success ? null : (result.message ?? null),
    size: result.success && Array.isArray(size) ? size.length : null,
  });
  // The catalogue client is not part of start-up: fetched when a test first asks.
  const { ApiService } = await import('@/services/api_service');
  const [services, booths, areas, banners, promotions, slots] = await Promise.all([
    ApiService.getServices(),
    ApiService.getBooths(),
    ApiService.getAreas(),
    ApiService.getBanners(),
    ApiService.getPromotions(),
    ApiService.getTimeSlots(),
  ]);
  return [
    outcome('services', services, services.services),
    outcome('booths', booths, booths.booths),
    outcome('areas', areas, areas.areas),
    outcome('banners', banners, banners.banners),
    outcome('promotions', promotions, promotions.promotions),
    outcome('time slots', slots, null),
  ];
}

/** The invoice writer as the page runs it, both of its modules loaded on first use as in the app. */
async function writeInvoicePdf(orderMap: Record<string, unknown>): Promise<string> {
  const [{ InvoiceData }, { InvoicePdfService }] = await Promise.all([
    import('@/models/invoice'),
    import('@/services/invoice_pdf_service'),
  ]);
  return bytesToBase64(await InvoicePdfService.write(new InvoiceData(orderMap)));
}
