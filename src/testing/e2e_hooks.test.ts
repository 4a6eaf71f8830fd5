// @vitest-environment jsdom
import type { VimzoTestHooks } from './e2e_hooks';

// Loading the app's modules anew takes a while on a busy machine; no case is about speed.
const slowImport = 60_000;

/** Each hook, the facility module and accessor behind it, and the fake's class name. */
const facilities: Array<[keyof VimzoTestHooks, string, string, string]> = [
  ['biometrics', '@/platform/biometrics', 'biometrics', 'FakeBiometrics'],
  ['push', '@/platform/push', 'pushMessaging', 'FakePushMessaging'],
  ['localNotifications', '@/platform/local_notifications', 'localNotifications', 'FakeLocalNotifications'],
  ['location', '@/platform/location', 'locationServices', 'FakeLocation'],
  ['paymentBrowser', '@/platform/payment_browser', 'paymentBrowser', 'FakePaymentBrowser'],
  ['files', '@/platform/files', 'deviceFiles', 'FakeFiles'],
  ['share', '@/platform/share', 'shareSheet', 'FakeShareSheet'],
  ['externalLauncher', '@/platform/external_launcher', 'externalLauncher', 'FakeExternalLauncher'],
  ['clipboard', '@/platform/clipboard', 'systemClipboard', 'FakeClipboard'],
  ['haptics', '@/platform/haptics', 'haptics', 'FakeHaptics'],
];

/**
 * Imports at run time, so the module comes from the registry the last `vi.resetModules()` left. A
 * static import at the top would hold an earlier instance with its own facility object. The getter
 * is returned uncalled, leaving the caller to decide when the facility is made.
 */
async function accessor(module: string, name: string): Promise<() => unknown> {
  const loaded = (await import(/* @vite-ignore */ module)) as Record<string, () => unknown>;
  const get = loaded[name];
  if (get === undefined) throw new Error(`${module} has no ${name}`);
  return get;
}

describe('the device hooks of the end-to-end build', { timeout: slowImport }, () => {
  // Installed once: each hook makes its facility when first read, so the cases do not meet.
  let hooks: VimzoTestHooks;
  // The order matters: `vi.resetModules()` comes before the import so that the hooks and the later
  // `accessor` calls share one set of modules. It does not touch `window`, and
  // `installDeviceHooks` adds to an object already there, hence the delete.
  beforeAll(async () => {
    vi.resetModules();
    delete window.__vimzoTest;
    const { installDeviceHooks } = await import('./e2e_hooks');
    installDeviceHooks();
    if (window.__vimzoTest === undefined) throw new Error('no hooks on the page');
    hooks = window.__vimzoTest;
  }, slowImport);

  it.each(facilities)(
    '%s is the fake the app is given, there before the app asks',
    async (hook, module, name, fake) => {
      // Must be read before `accessor` is called, as this read is what shows the hook can make the
      // facility by itself. It gives undefined when the facility is not the fake, which the name
      // check then reports.
      const early = hooks[hook];
      expect(early?.constructor.name).toBe(fake);
      expect((await accessor(module, name))()).toBe(early);
    },
  );

  it('scripts the fake the app uses', async () => {
    hooks.biometrics?.script({ available: false });
    const chosen = (await accessor('@/platform/biometrics', 'biometrics'))() as {
      availability(): Promise<unknown>;
    };
    expect(await chosen.availability()).toEqual({ canCheckBiometrics: false, deviceSupported: false });
  });

  it('shows the phone the local notifications stand on', async () => {
    const { browserNotificationDevice } = await import('@/platform/android_notification_device');
    // Imported inside the case for the same registry as the hooks; `toBe` compares identity, so a
    // device from another load would fail.
    expect(hooks.notificationDevice).toBe(browserNotificationDevice());
  });

  it('leaves the navigator stack empty until a navigator is on screen', async () => {
    // With no navigator registered, `routes()` falls back to an empty list.
    expect(hooks.navigation?.routes()).toEqual([]);
  });
});

describe('the device facilities without the hooks', { timeout: slowImport }, () => {
  // Runs before each case because the page object left by the group above outlives a module reset.
  beforeEach(() => {
    vi.resetModules();
    delete window.__vimzoTest;
  });

  it.each(facilities)('%s stays off the page', async (_hook, module, name) => {
    // Makes the facility without loading the hooks module, whose import in this file is type-only
    // and gone at run time.
    (await accessor(module, name))();
    expect(window.__vimzoTest).toBeUndefined();
  });
});
