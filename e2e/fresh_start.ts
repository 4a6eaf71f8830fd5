import type { AndroidNotificationDeviceState } from '../src/platform/android_notification_device';

export interface FreshStart {
  /** Start with the dark look stored, as the profile's switch leaves it. */
  dark?: boolean;
  /**
   * The phone's notification state where it differs from a fresh install on the newest Android
   * (permission not yet asked, exact alarms denied, the person allowing the dialog).
   */
  device?: Partial<AndroidNotificationDeviceState>;
}

/** A page's answer to an intercepted request. */
export interface FulfilledRoute {
  fulfill(response: { contentType: string; body: string }): Promise<void>;
}

/** What a fresh start needs of a Playwright page. */
export interface FreshStartPage {
  route(url: string, handler: (route: FulfilledRoute) => Promise<void>): Promise<unknown>;
  unroute(url: string): Promise<unknown>;
  goto(url: string): Promise<unknown>;
  evaluate<Arg>(pageFunction: (arg: Arg) => void, arg: Arg): Promise<unknown>;
}

/** A page of the app's origin that the app never runs on: its storage, and nothing else. */
const blankPagePath = '/__fresh-device';
const blankPattern = `**${blankPagePath}`;

/**
 * Empties the app's storage, puts the wanted phone and look in it, then opens the app: its one
 * start. The storage is written from a blank page of the app's origin, because a start of the app
 * itself would still be reading and writing it (its plugin code arrives after the page's load
 * event): such a start would take the scripted phone for its own and use up a permission dialog
 * before the start under test.
 */
export async function openAppOnFreshDevice(page: FreshStartPage, options: FreshStart = {}): Promise<void> {
  await page.route(blankPattern, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Fresh device</title>' }),
  );
  try {
    await page.goto(blankPagePath);
    await page.evaluate(
      ({ dark, device }) => {
        localStorage.clear();
        if (dark) localStorage.setItem('CapacitorStorage.theme_mode', '"dark"');
        if (device) localStorage.setItem('device.notifications', JSON.stringify(device));
      },
      { dark: options.dark ?? false, device: options.device ?? null },
    );
  } finally {
    await page.unroute(blankPattern);
  }
  await page.goto('/');
}
