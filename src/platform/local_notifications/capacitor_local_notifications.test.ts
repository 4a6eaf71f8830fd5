/*
 * Exercises CapacitorLocalNotifications on stubs of the Android plugins that share one simulated
 * device, whose API level, permission answers and alarm setting vary by case. The drawables and
 * the plugin configuration come from the real Android project, so a renamed or missing icon fails
 * here. The last groups run LocalNotificationService on top of the same platform, which has to be
 * registered before the service initializes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import capacitorConfig from '../../../capacitor.config';
import {
  AndroidNotificationDevice,
  type AndroidNotificationDeviceState,
} from '@/platform/android_notification_device';
import { setPreferencesForTesting } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory_preferences';
import { fallbackNotificationRequest } from '@/services/firebase_push_service';
import { LocalNotificationService, instantNotificationRequest } from '@/services/local_notification_service';
import { captureLog } from '@/testing/log_capture';
import { setLocalNotificationsForTesting } from '.';
import {
  AndroidLocalNotificationsStub,
  type Drawables,
} from '@/testing/android/android_local_notifications_stub';
import { AndroidNativeSettingsStub } from '@/testing/android/android_native_settings_stub';
import { CapacitorLocalNotifications } from './capacitor_local_notifications';
import type { NotificationRequest } from './types';

/**
 * Relative to the working directory, so the tests must be run from the project root.
 */
const res = join('android', 'app', 'src', 'main', 'res');

/** The app's drawables as Android will find them: every drawable* folder, by name. */
function appDrawables(): Drawables {
  // Maps each drawable's bare name to its extension. The first folder that holds a name decides
  // its kind, and files other than png and xml are left out: `icon.png` in drawable-hdpi gives
  // icon → png.
  const drawables: Drawables = {};
  for (const folder of readdirSync(res).filter((f) => f.startsWith('drawable'))) {
    for (const file of readdirSync(join(res, folder))) {
      const [name, extension] = file.split('.');
      if (name && (extension === 'png' || extension === 'xml')) drawables[name] ??= extension;
    }
  }
  return drawables;
}

const pluginConfig = capacitorConfig.plugins?.LocalNotifications as { smallIcon?: string } | undefined;

/**
 * The plugin stub works on the returned device, so a dialog opened through the platform is counted
 * in device.state.dialogs.
 */
function phone(state: Partial<AndroidNotificationDeviceState> = {}) {
  const device = new AndroidNotificationDevice(state);
  const plugin = new AndroidLocalNotificationsStub(device, appDrawables(), pluginConfig ?? {});
  const settings = new AndroidNativeSettingsStub();
  // Channel support is passed as true because the default asks Capacitor for the platform, which
  // is not Android when the tests run in Node.
  return { device, plugin, settings, platform: new CapacitorLocalNotifications(plugin, settings, true) };
}

const allowed = { granted: true } as const;

/**
 * The id 7 and the payload set here are what the tap tests expect to get back.
 */
function instant(type = 'order', isHighPriority = false): NotificationRequest {
  return instantNotificationRequest(
    7,
    { title: 'Ready', body: 'Your laundry is ready', type, isHighPriority, payload: '{"type":"order"}' },
    1000,
  );
}

function fallback(): NotificationRequest {
  const request = fallbackNotificationRequest(
    8,
    { notification: { title: 'T' }, data: { type: 'promotion' } },
    0,
  );
  // The builder can return null; stopping here names the cause and narrows the type for the
  // callers.
  if (!request) throw new Error('no request');
  return request;
}

describe('CapacitorLocalNotifications against the Android plugin', () => {
  describe('the notification permission', () => {
    // Android before API 33 has no notification permission dialog, so the Android 12 rows expect
    // zero dialogs and an answer that follows the system switch. From 33 on, a second real refusal
    // is permanent, while a dismissal is not. The row noted as 'denied' that still ends in
    // 'granted' shows that the noted state alone must not block a new dialog.
    it.each<[string, Partial<AndroidNotificationDeviceState>, string, number]>([
      ['fresh install, allowed', { answer: 'allow' }, 'granted', 1],
      ['fresh install, refused', { answer: 'deny' }, 'denied', 1],
      ['fresh install, dialog dismissed', { answer: 'dismiss' }, 'denied', 1],
      [
        'refused once, then again',
        { answer: 'deny', refusals: 1, noted: 'prompt-with-rationale' },
        'permanentlyDenied',
        1,
      ],
      [
        'refused once, then dismissed',
        { answer: 'dismiss', refusals: 1, noted: 'prompt-with-rationale' },
        'denied',
        1,
      ],
      ['refused twice before', { refusals: 2, noted: 'denied' }, 'permanentlyDenied', 0],
      ['dismissed at the last start, allowed now', { noted: 'denied', answer: 'allow' }, 'granted', 1],
      ['already allowed', allowed, 'granted', 0],
      ['Android 12, notifications on', { apiLevel: 32 }, 'granted', 0],
      ['Android 12, notifications switched off', { apiLevel: 32, blocked: true }, 'permanentlyDenied', 0],
    ])('%s: %s after %i dialogs', async (_case, state, answer, dialogs) => {
      const { device, platform } = phone(state);
      expect(await platform.requestPermission()).toBe(answer);
      expect(device.state.dialogs).toBe(dialogs);
    });

    // A check must only read the state. One refusal still answers 'denied', since a request could
    // show the dialog again; two answer 'permanentlyDenied'.
    it.each<[Partial<AndroidNotificationDeviceState>, string]>([
      [{}, 'denied'],
      [{ refusals: 1, noted: 'prompt-with-rationale' }, 'denied'],
      [{ refusals: 2, noted: 'denied' }, 'permanentlyDenied'],
      [allowed, 'granted'],
    ])('a check of %j answers %s and shows no dialog', async (state, answer) => {
      const { device, platform } = phone(state);
      expect(await platform.checkPermission()).toBe(answer);
      expect(device.state.dialogs).toBe(0);
    });

    it("opens the app's own page in the settings", async () => {
      const { platform, settings } = phone();
      await platform.openAppSettings();
      expect(settings.opened).toEqual(['application_details']);
    });
  });

  describe('exact alarms', () => {
    // Exact alarms became a user setting with API 31, so API 30 reads granted even with the
    // setting off, while API 36 follows the setting.
    it.each([
      [36, false, 'denied'],
      [36, true, 'granted'],
      [33, true, 'granted'],
      [30, false, 'granted'],
    ] as const)('Android API %i with the setting %s reads %s', async (apiLevel, exactAlarm, answer) => {
      const { platform, plugin } = phone({ apiLevel, exactAlarm });
      expect(await platform.checkExactAlarm()).toBe(answer);
      expect(plugin.exactAlarmPageOpened).toBe(0);
    });

    // The request checks first and returns early when granted, hence one opened page for the
    // denied phone and none for the other.
    it('a request opens the "Alarms & reminders" page only while they are denied', async () => {
      const denied = phone({ exactAlarm: false });
      expect(await denied.platform.requestExactAlarm()).toBe('denied');
      const granted = phone({ exactAlarm: true });
      expect(await granted.platform.requestExactAlarm()).toBe('granted');
      expect([denied.plugin.exactAlarmPageOpened, granted.plugin.exactAlarmPageOpened]).toEqual([1, 0]);
    });
  });

  describe('channels and showing', () => {
    it('makes a channel with the plugin\'s values, next to the plugin\'s own "default"', async () => {
      const { platform, plugin } = phone(allowed);
      await platform.createChannel(fallback().channel);
      await platform.createChannel(instant('urgent', true).channel);
      expect(await platform.listChannels()).toEqual([
        'default',
        'vimzo_notifications',
        'high_importance_channel',
      ]);
      // Importance 5 is what the platform's table gives for 'max', and the light colour has lost
      // its alpha byte: the plugin takes #RRGGBB.
      expect(plugin.channels.get('high_importance_channel')).toMatchObject({
        importance: 5,
        vibration: true,
        lights: true,
        lightColor: '#FF6B35',
        visibility: 1,
      });
      expect(plugin.channels.get('vimzo_notifications')?.lightColor).toBe('#000000');
    });

    it.each([
      ['a foreground push', instant()],
      ['the fallback of a push the service did not confirm', fallback()],
    ])(
      "%s shows with the app's icons on a channel it made first, asking for no exact alarm",
      async (_case, request) => {
        // Exact alarms are denied on purpose: if show asked for an exact notification, the
        // settings page count below would no longer be zero.
        const { platform, plugin } = phone({ granted: true, exactAlarm: false });
        await platform.show(request);
        expect(plugin.posted).toHaveLength(1);
        // show is called without createChannel, so `dropped: false` proves that it made the
        // missing channel itself before posting.
        expect(plugin.posted[0]).toMatchObject({
          channelId: request.channel.id,
          smallIcon: 'ic_launcher_notification',
          largeIcon: 'ic_notification_large',
          dropped: false,
        });
        expect(plugin.exactAlarmPageOpened).toBe(0);
        expect(await platform.activeNotifications()).toEqual([{ id: request.id }]);
      },
    );

    // Importance belongs to the channel, so the request's priority can only travel as the plugin's
    // foreground flag.
    it('a high or maximum priority asks for a heads-up notification', async () => {
      const { platform, plugin } = phone(allowed);
      await platform.show(instant('news', true));
      expect(plugin.posted[0]?.request).toMatchObject({ foreground: true, isExactNotification: false });
    });

    // Scheduling without the permission would open the dialog again. show therefore asks
    // areEnabled first and throws, which leaves schedule uncalled and the count at the one dialog
    // from requestPermission.
    it('without the permission shows nothing and asks for it no second time', async () => {
      const { device, platform, plugin } = phone({ answer: 'deny' });
      await platform.requestPermission();
      await expect(platform.show(instant())).rejects.toThrow('Notifications are not enabled on this device.');
      expect(plugin.callsOf('schedule')).toEqual([]);
      expect(device.state.dialogs).toBe(1);
    });

    // The first createChannel is answered with "UNAVAILABLE", which the platform remembers. From
    // then on listChannels returns an empty list without asking the plugin, and show skips making
    // a channel.
    it('on Android 7, which has no channels, makes none and still shows the notification', async () => {
      const { platform, plugin } = phone({ apiLevel: 24 });
      await platform.createChannel(instant().channel);
      expect(await platform.listChannels()).toEqual([]);
      await platform.show(instant());
      expect(plugin.posted.map((p) => p.dropped)).toEqual([false]);
    });

    // Only the unavailable code may be swallowed; any other one has to reach the caller, or a
    // channel that was never made would go unnoticed.
    it('passes on a rejection that is not about channels', async () => {
      const { platform, plugin } = phone(allowed);
      plugin.failNext('createChannel', 'Channel is missing a name.', 'OS-PLUG-LNOT-0016');
      await expect(platform.createChannel(instant().channel)).rejects.toMatchObject({
        code: 'OS-PLUG-LNOT-0016',
      });
    });
  });

  describe('taps', () => {
    it('hands the payload of a tapped notification to each handler until it unsubscribes', async () => {
      const { platform, plugin } = phone(allowed);
      const first: unknown[] = [];
      const second: unknown[] = [];
      platform.onTap((tap) => first.push(tap));
      const stop = platform.onTap((tap) => second.push(tap));
      // addListener is asynchronous, so this gives the registrations a turn to settle before the
      // first tap.
      await Promise.resolve();
      await platform.show(instant());
      plugin.tap(7);
      stop();
      // stop() removes the listener only after the registration promise resolves. Without this
      // wait the second tap could still reach the second handler.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await platform.show(instant());
      plugin.tap(7);
      expect(first).toEqual([
        { id: 7, payload: '{"type":"order"}' },
        { id: 7, payload: '{"type":"order"}' },
      ]);
      expect(second).toEqual([{ id: 7, payload: '{"type":"order"}' }]);
      expect(await platform.activeNotifications()).toEqual([]);
    });

    // The tap happens before any handler exists, as on a cold start, so it has to be kept and
    // delivered once onTap registers. Delivery is asynchronous, hence the waitFor.
    it('a tap that started the app reaches the handler added later', async () => {
      const { platform, plugin } = phone(allowed);
      await platform.show(instant());
      plugin.tap(7);
      const taps: unknown[] = [];
      platform.onTap((tap) => taps.push(tap));
      await vi.waitFor(() => expect(taps).toEqual([{ id: 7, payload: '{"type":"order"}' }]));
    });
  });
});

// Icons are named by plain strings in code, configuration and manifest, which the type checker
// cannot match against the resource folders.
describe('every icon the app names', () => {
  const drawables = appDrawables();
  const manifest = readFileSync(join('android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  // The pattern expects android:resource right after the name attribute, with only white space
  // between; swapping the two in the manifest would make it find nothing.
  const pushIcon = /default_notification_icon"\s+android:resource="@drawable\/([\w]+)"/.exec(manifest)?.[1];
  const baseName = (icon: string) => icon.replace(/^@(drawable|mipmap)\//, '');

  // The third column lists the accepted kinds. Small icons may be png or xml, while large icons
  // must be png, so an xml drawable of the right name still fails.
  it.each([
    ["the foreground notification's small icon", instant().smallIcon, 'png|xml'],
    ["the foreground notification's large icon", instant().largeIcon ?? '', 'png'],
    ["the fallback notification's small icon", fallback().smallIcon, 'png|xml'],
    ["the fallback notification's large icon", fallback().largeIcon ?? '', 'png'],
    ['the configured default small icon', pluginConfig?.smallIcon ?? '', 'png|xml'],
    ['the small icon of pushes the system shows', pushIcon ?? '', 'png|xml'],
  ])('%s is a drawable (%s)', (_case, icon, kinds) => {
    expect(kinds.split('|')).toContain(drawables[baseName(icon)]);
  });

  // initialize hands the default icon to the platform, which keeps it for show to fall back on, so
  // the service has to be initialized before the notification is shown.
  it('the default small icon given at start-up is a drawable', async () => {
    setPreferencesForTesting(new MemoryPreferences());
    const { platform, plugin } = phone(allowed);
    setLocalNotificationsForTesting(platform);
    // The service is a shared instance; resetting it makes initialize run afresh against the
    // platform set above.
    LocalNotificationService.resetForTesting();
    const log = captureLog();
    try {
      await LocalNotificationService.instance.initialize();
      await platform.show({ ...instant(), smallIcon: '' });
    } finally {
      log.restore();
      setLocalNotificationsForTesting(null);
    }
    expect(plugin.posted[0]?.smallIcon).toBe('ic_launcher_notification');
  });
});

describe('LocalNotificationService on the Android plugin', () => {
  // Both the preferences and the service outlive a single test, so each one starts with empty
  // preferences and a fresh service.
  beforeEach(() => {
    setPreferencesForTesting(new MemoryPreferences());
    LocalNotificationService.resetForTesting();
  });
  afterEach(() => setLocalNotificationsForTesting(null));

  it('on Android 7 starts without channels and shows a foreground push', async () => {
    const { platform, plugin } = phone({ apiLevel: 24 });
    setLocalNotificationsForTesting(platform);
    const log = captureLog();
    // Fake timers let the test pass the service's waiting time without really waiting.
    vi.useFakeTimers();
    try {
      await LocalNotificationService.instance.initialize();
      // The promise is kept, not awaited yet: the clock stands still until it is advanced by 500
      // ms below, so awaiting here could hang on a pending timer.
      const shown = LocalNotificationService.instance.showInstantNotification({
        title: 'Ready',
        body: 'Your laundry is ready',
        type: 'order',
        isHighPriority: false,
      });
      await vi.advanceTimersByTimeAsync(500);
      await shown;
    } finally {
      // Restored even when the test fails, or later tests would run on a frozen clock and a
      // captured log.
      vi.useRealTimers();
      log.restore();
    }
    expect(LocalNotificationService.instance.isInitialized).toBe(true);
    expect(plugin.posted).toHaveLength(1);
    // A posted notification alone is not enough: a missing channel on Android 7 must not be logged
    // as an error either, and those lines start with this mark.
    expect(log.lines).not.toContainEqual(expect.stringMatching(/^❌/));
  });
});
