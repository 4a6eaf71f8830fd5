/*
 * Drives the local notification service against a fake phone: tests script its permission state,
 * make chosen platform calls fail, and then look at the notifications shown, the channels made and
 * the log. Fresh fakes are made before each test and taken down after it. The service handles its
 * own failures, so most outcomes are read from the log or from `isInitialized` and not from a
 * thrown error. Tests that show a notification need fake timers, because a show finishes only
 * after a 500 ms report.
 */
import type { AndroidNotificationDeviceState } from '@/platform/android_notification_device';
import type { FakeLocalNotifications } from '@/platform/local_notifications/fake_local_notifications';
import { WidgetsBinding } from '@/ui/binding';
import { LocalNotificationService, instantNotificationRequest } from './local_notification_service';
import { notificationFakes, type NotificationFakes } from '@/testing/services/notification_test_fakes';

let fakes: NotificationFakes;
let shade: FakeLocalNotifications;
let log: NotificationFakes['log'];

beforeEach(() => {
  fakes = notificationFakes();
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as a destructuring assignment.
  ({ shade, log } = fakes);
});
afterEach(() => {
  fakes.restore();
  // Some tests switch to fake timers halfway through, so the real ones are restored here for all;
  // without it a frozen clock would leak into the next test.
  vi.useRealTimers();
});

/**
 * Looks the instance up at each use instead of keeping it, since one test resets the service
 * halfway and must go on with the current instance.
 */
const service = () => LocalNotificationService.instance;

/** Shows one notification and lets its 500 ms report run out. */
async function show(title: string, body = 'Body', type = 'general', isHighPriority = false): Promise<void> {
  // Left pending until the clock has moved, because awaiting it first would never finish under
  // fake timers. Callers must have turned those on. Each use also moves the clock on by 500 ms,
  // which counts in the tests of the 5-second window.
  const pending = service().showInstantNotification({ title, body, type, isHighPriority, payload: '{}' });
  await vi.advanceTimersByTimeAsync(500);
  await pending;
}

describe('channel and details by type and priority', () => {
  // The type is matched without regard to case and decides before the priority does: "ORDER" and
  // "promotion" keep their own channels even at high priority. Priority matters only for a type
  // with no channel of its own, so "news" goes to the high importance channel or the default one.
  it.each([
    ['ORDER', true, 'order_status_channel'],
    ['order_status', false, 'order_status_channel'],
    ['Offer', false, 'promotional_channel'],
    ['promotion', true, 'promotional_channel'],
    ['urgent', false, 'high_importance_channel'],
    ['IMPORTANT', false, 'high_importance_channel'],
    ['news', true, 'high_importance_channel'],
    ['news', false, 'default_notification_channel'],
    ['', false, 'default_notification_channel'],
  ])('type %j with high priority %s goes to %s', (type, isHighPriority, channelId) => {
    const request = instantNotificationRequest(7, { title: 'T', body: 'B', type, isHighPriority }, 1000);
    expect(request.channel.id).toBe(channelId);
  });

  // The pattern alternates pauses and buzzes in milliseconds, starting with a pause: [0, 1000,
  // 500, 1000] buzzes at once for a second, rests for half a second and buzzes for another second.
  it.each([
    [true, 'max', [0, 1000, 500, 1000], true],
    [false, 'high', [0, 500, 500, 500], false],
  ])(
    'high priority %s: importance %s, pattern %j, full-screen %s',
    (high, importance, pattern, fullScreen) => {
      const request = instantNotificationRequest(
        7,
        { title: 'T', body: 'B', type: 'news', isHighPriority: high },
        1000,
      );
      expect(request).toMatchObject({ importance, priority: importance, fullScreenIntent: fullScreen });
      expect(request.vibrationPattern).toEqual(pattern);
      // Checked on the channel as well as on the request, because from Android 8 on the channel's
      // settings decide how the phone vibrates.
      expect(request.channel.vibrationPattern).toEqual(pattern);
    },
  );

  it('carries the names a missing channel is made with, and the shared details', () => {
    // The last argument is the time of the notification and must come back unchanged as `whenMs`.
    // The title has markup in it to show that it is passed on as given, with `html` set for the
    // big text.
    const request = instantNotificationRequest(
      7,
      { title: 'Hi <b>x</b>', body: 'Body', type: 'urgent', isHighPriority: false, payload: '{"a":1}' },
      1234,
    );
    expect(request.channel).toMatchObject({
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
    });
    expect(request).toMatchObject({
      payload: '{"a":1}',
      smallIcon: 'ic_launcher_notification',
      largeIcon: 'ic_notification_large',
      bigText: { text: 'Body', title: 'Hi <b>x</b>', html: true },
      lights: { color: 0xffff6b35, onMs: 1000, offMs: 500 },
      category: 'message',
      visibility: 'public',
      autoCancel: true,
      whenMs: 1234,
      ticker: 'Hi <b>x</b>',
    });
  });
});

describe('initialize', () => {
  it('asks for the permissions, then makes the four channels in order, once', async () => {
    await service().initialize();
    // The second call must find the service ready and do no more than log the warning checked at
    // the end.
    await service().initialize();
    expect(shade.channelIds()).toEqual([
      'high_importance_channel',
      'default_notification_channel',
      'order_status_channel',
      'promotional_channel',
    ]);
    expect(shade.channels.get('high_importance_channel')).toMatchObject({
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications that appear on lock screen.',
      importance: 'high',
      vibrationPattern: [0, 1000, 500, 1000],
      enableLights: true,
      ledColor: 0xffff6b35,
    });
    expect(shade.channels.get('order_status_channel')?.vibrationPattern).toEqual([0, 500, 300, 500]);
    expect(shade.defaultSmallIcon).toBe('@drawable/ic_launcher_notification');
    expect(log.lines).toContain('⚠️ Local Notifications already initialized');
  });

  // The last two columns are the status logged and the number of dialogs shown. Android stops
  // asking after a second refusal, so one earlier refusal and one more "deny" give
  // "permanentlyDenied", while a dismissed dialog counts as no refusal. Android 12 has no runtime
  // permission for notifications, so switched off there means no dialog can help.
  it.each<[string, Partial<AndroidNotificationDeviceState>, string, number]>([
    ['a fresh install, allowed in its one dialog', { granted: false }, 'granted', 1],
    ['a first refusal: asked again next start', { granted: false, answer: 'deny' }, 'denied', 1],
    [
      'a dismissed dialog: no refusal, asked again next start',
      { granted: false, answer: 'dismiss' },
      'denied',
      1,
    ],
    [
      'a second refusal',
      { granted: false, answer: 'deny', refusals: 1, noted: 'prompt-with-rationale' },
      'permanentlyDenied',
      1,
    ],
    ['refused for good: no dialog', { granted: false, refusals: 2, noted: 'denied' }, 'permanentlyDenied', 0],
    [
      'Android 12 with the notifications switched off',
      { apiLevel: 32, blocked: true },
      'permanentlyDenied',
      0,
    ],
  ])('%s', async (_case, phone, status, dialogs) => {
    shade.device.script(phone);
    await service().initialize();
    expect(log.lines).toContain(`📱 Notification permission status: ${status}`);
    expect(shade.device.state.dialogs).toBe(dialogs);
    // Holds for all the rows: a missing permission is logged but does not keep the service from
    // starting.
    expect(service().isInitialized).toBe(true);
  });

  it('after a lasting refusal opens the app settings once per install, never before the first screen', async () => {
    shade.device.script({ granted: false, refusals: 2, noted: 'denied' });
    // Turned on before `initialize`, so that any timer started there runs on the fake clock.
    vi.useFakeTimers();
    await service().initialize();
    await vi.advanceTimersByTimeAsync(100);
    // The start has finished and time has passed, yet nothing opens: the settings page waits for a
    // drawn frame, not for a delay.
    expect(shade.appSettingsOpened).toBe(0);
    WidgetsBinding.instance.frameDrawn();
    await vi.advanceTimersByTimeAsync(100);
    expect(shade.appSettingsOpened).toBe(1);
    expect(log.lines).toContain('⚠️ Notification permission not granted!');

    // The next start, on the same phone and store.
    LocalNotificationService.resetForTesting();
    // The reset drops what the service held in memory, so a count that stays at 1 shows that the
    // mark for having opened the settings outlives the instance.
    await service().initialize();
    await vi.advanceTimersByTimeAsync(100);
    expect(shade.appSettingsOpened).toBe(1);
  });

  it('reads and logs the exact-alarm state without ever opening its page', async () => {
    shade.device.script({ exactAlarm: false });
    await service().initialize();
    expect(log.lines).toContain('📱 Exact alarm permission status: denied');
    expect(shade.exactAlarmSettingOpened).toBe(0);
  });

  it('goes on when the exact-alarm state cannot be read', async () => {
    shade.failures.checkExactAlarm = new Error('not on this device');
    await service().initialize();
    expect(log.lines).toContain(
      '📱 Alarm permission not available on this device: Error: not on this device',
    );
    // All four channels are there, so the failed reading was skipped over and did not end the
    // start.
    expect(shade.channelIds()).toHaveLength(4);
  });

  it('a failed start tried again in the same run asks for the permission no second time', async () => {
    shade.device.script({ granted: false, answer: 'deny' });
    shade.failures.createChannel = new Error('no channels');
    await service().initialize();
    delete shade.failures.createChannel;
    // The retry gets past the permission step without a new dialog, although a first refusal may
    // be asked again on the next start. What has been asked is thus remembered for the run, even
    // when the start itself failed.
    await service().initialize();
    expect(service().isInitialized).toBe(true);
    expect(shade.device.state.dialogs).toBe(1);
  });

  it('stays uninitialised when a channel cannot be made, and the next call tries again', async () => {
    shade.failures.createChannel = new Error('no channels');
    // Resolves in spite of the failure, so a caller learns of it only from `isInitialized` or the
    // log.
    await service().initialize();
    expect(service().isInitialized).toBe(false);
    expect(log.lines).toContain('❌ Local Notifications initialization error: Error: no channels');
    delete shade.failures.createChannel;
    await service().initialize();
    expect(service().isInitialized).toBe(true);
  });

  it('hands a tap payload to the callback once, even after a retried start', async () => {
    shade.failures.createChannel = new Error('once');
    await service().initialize();
    delete shade.failures.createChannel;
    await service().initialize();
    const taps: string[] = [];
    // Set after the start, so the service must look the callback up at the time of the tap and not
    // when it starts.
    service().onNotificationTap = (payload) => taps.push(payload);
    vi.useFakeTimers();
    await show('Tap me');
    const id = shade.shown[0]?.id ?? -1;
    expect(shade.tap(id)).toBe(true);
    // A single entry shows that the two starts did not leave two listeners behind, which would
    // deliver the payload twice. "{}" is the payload that `show` passes.
    expect(taps).toEqual(['{}']);
    expect(log.lines).toContain(`📱 Local notification tapped: ${id}`);
  });
});

describe('showInstantNotification', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A fixed instant on the edge of a 5-second window, so that the times below can be counted
    // from zero.
    vi.setSystemTime(new Date('2025-06-01T10:00:00.000Z'));
  });

  it('initialises first when called before initialize', async () => {
    await show('Early');
    expect(log.lines).toContain('⚠️ Local notifications not initialized, initializing now...');
    expect(shade.channelIds()).toHaveLength(4);
    expect(shade.shown).toHaveLength(1);
  });

  it('drops the same title and body within one 5-second window, but not across its edge', async () => {
    await show('Same');
    vi.advanceTimersByTime(500); // 10:00:01.000, same window
    await show('Same');
    expect(shade.shown).toHaveLength(1);
    expect(log.lines).toContain('🚫 DUPLICATE NOTIFICATION PREVENTED!');

    // The windows have fixed edges and do not slide with the last notification. The two calls are
    // only 200 ms apart, but 4.9 s lies in the window from 0 to 5 and 5.1 s in the next, so both
    // are shown. The clock is set anew each time because `show` has moved it on.
    vi.setSystemTime(new Date('2025-06-01T10:00:04.900Z'));
    await show('Edge');
    vi.setSystemTime(new Date('2025-06-01T10:00:05.100Z'));
    await show('Edge');
    expect(shade.shown.map((n) => n.title)).toEqual(['Same', 'Edge', 'Edge']);
  });

  it('drops an identical call that runs alongside the first', async () => {
    // Still pending when its twin starts, and neither finds the service initialised. The key must
    // therefore be noted before the first call has finished, or both would be shown.
    const first = service().showInstantNotification({
      title: 'Twin',
      body: 'B',
      type: 'news',
      isHighPriority: false,
    });
    const second = service().showInstantNotification({
      title: 'Twin',
      body: 'B',
      type: 'news',
      isHighPriority: false,
    });
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all([first, second]);
    expect(shade.shown).toHaveLength(1);
  });

  it('forgets all but the newest key once it would hold 21', async () => {
    // Every call at the same instant: one window throughout.
    const at = async (title: string) => {
      // Without setting the clock back, 21 shows of 500 ms would take 10.5 s and cross two window
      // edges, and "N20" would be shown again merely for being in a later window.
      vi.setSystemTime(new Date('2025-06-01T10:00:00.000Z'));
      await show(title);
    };
    for (let i = 1; i <= 21; i++) await at(`N${i}`);
    await at('N20');
    await at('N21');
    // The first 20 keys are all kept; the 21st makes the service drop them and keep "N21" alone.
    // So "N20" is shown a second time while "N21" is still dropped as a repeat. Had nothing been
    // forgotten, the list would end with "N20", "N21".
    expect(shade.shown.map((n) => n.title).slice(-2)).toEqual(['N21', 'N20']);
  });

  it('two different notifications in the same second keep distinct ids and both stay on screen', async () => {
    await show('First');
    // Comes 500 ms after the first, within the same second, so an id made from whole seconds alone
    // would clash, and on Android a notification with the id of an earlier one replaces it.
    await show('Second');
    const [first, second] = shade.summary();
    expect(first?.id).not.toBe(second?.id);
    expect(shade.summary().every((n) => n.active)).toBe(true);
  });

  it('shows nothing when the app’s notifications are off, and still counts the call as a repeat', async () => {
    // Started while notifications are still allowed, so that the block below affects the showing
    // alone.
    await service().initialize();
    shade.device.script({ blocked: true });
    await show('Muted');
    shade.device.script({ blocked: false });
    // Allowed again, but only 500 ms later and so in the same window. It is dropped because the
    // key was noted before the system setting was checked.
    await show('Muted');
    expect(shade.shown).toHaveLength(0);
    expect(log.lines).toContain('❌ Notifications are disabled at system level!');
    expect(log.lines).toContain('🚫 DUPLICATE NOTIFICATION PREVENTED!');
  });

  it('logs a failure to show and one to read the active list, never the title or body', async () => {
    await service().initialize();
    // The two failures are set one after the other so that each show meets its own: the first
    // cannot read the active list, the second cannot be displayed.
    shade.failures.activeNotifications = new Error('no list');
    await show('Secret title', 'Secret body', 'promotion');
    shade.failures.show = new Error('no shade');
    await show('Other title', 'Other body');
    expect(log.lines).toContain('📱 Could not check active notifications: Error: no list');
    expect(log.lines.some((l) => l.startsWith('❌ Error showing local notification: Error: no shade'))).toBe(
      true,
    );
    // The pattern covers both titles and both bodies, on the failing paths too. The type may be
    // logged, which the next check requires.
    expect(log.lines.some((l) => /Secret|Other/.test(l))).toBe(false);
    expect(log.lines.some((l) => l.includes(`type promotion`))).toBe(true);
  });
});
