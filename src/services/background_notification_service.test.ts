/*
 * Runs the background notification service on a fake clock, with scripted HTTP replies and a fake
 * notification shade in place of the network and the device. Before each test the service's static
 * state is cleared and a table of routes gives every path an accepted reply; a test changes that
 * table or the order list, starts the service and moves the clock. Results are read from the
 * recorded requests, the captured log lines and the shown local notifications. Because the jobs
 * start from timers and are never awaited by the caller, the clock has to be advanced before
 * anything is checked.
 */
import { type HttpRequest, type HttpResponse } from '@/platform/http';
import { ScriptedTransport, jsonReply } from '@/testing/http/scripted_transport';
import { setLocalNotificationsForTesting } from '@/platform/local_notifications';
import { FakeLocalNotifications } from '@/platform/local_notifications/fake_local_notifications';
import { captureLog } from '@/testing/log_capture';
import { BackgroundNotificationService } from './background_notification_service';
import { FirebasePushService } from './firebase_push_service';
import { LocalNotificationService } from './local_notification_service';
import { ServiceManager } from './service_manager';
import { pathOf, sentBody, signedInSessionForEachTest } from '@/testing/services/signed_in_session_kit';
import { SessionStore } from './session_store';

type Route = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

const paths = {
  orders: '/api/orders/user_orders.php',
  pending: '/api/orders/get_pending_status_updates.php',
  promotions: '/api/notifications/get_scheduled_promotions.php',
  reminders: '/api/notifications/get_scheduled_reminders.php',
  push: '/api/notifications/send_fcm_push.php',
};

/**
 * Order 1 with status pending gets the number VMZ-1 and is remembered by the service as 1_pending.
 */
const order = (id: number, status: string) => ({ order_id: id, status, order_number: `VMZ-${id}` });

const session = signedInSessionForEachTest();
let transport: ScriptedTransport;
let shade: FakeLocalNotifications;
let log: ReturnType<typeof captureLog>;
let routes: Record<string, Route>;
let orders: unknown[];

/**
 * Order requests carry a user_id query and still match, since the comparison is on the path alone.
 */
const requestsTo = (path: string) => transport.requests.filter((r) => pathOf(r) === path);
/**
 * The service logs a bell line for each status key it does not yet know, before it asks for the
 * notification, so this list counts detections and not successful sends.
 */
const detections = () => log.lines.filter((line) => line.startsWith('🔔'));

/** A reply that waits until the test lets it go. */
function held(response: HttpResponse): { route: Route; release: () => void } {
  // The promise executor runs synchronously, so release is already replaced when the function
  // returns; the empty function only gives the variable a value until then.
  let release = () => {};
  const answered = new Promise<HttpResponse>((resolve) => {
    release = () => resolve(response);
  });
  // Each call of the route returns the same promise, so once released it also answers later
  // requests at once.
  return { route: () => answered, release };
}

beforeEach(() => {
  // The fake clock must be in place before the service starts, or its intervals would run on real
  // time.
  vi.useFakeTimers();
  ({ transport, log } = session);
  shade = new FakeLocalNotifications();
  setLocalNotificationsForTesting(shade);
  // These services keep static state for the life of the process, so without the resets one test's
  // remembered statuses and pushed promotions would suppress detections and pushes in the next.
  FirebasePushService.resetForTesting();
  LocalNotificationService.resetForTesting();
  BackgroundNotificationService.resetForTesting();
  orders = [order(1, 'pending'), order(2, 'confirmed'), order(3, 'processing')];
  routes = {
    // The reply is built on each request from the current value of orders, so a test that
    // reassigns the list changes what the next status check sees.
    [paths.orders]: () => jsonReply(200, { success: true, orders }),
    [paths.pending]: () => jsonReply(200, { success: true, pending_updates: [] }),
    [paths.promotions]: () => jsonReply(200, { success: true, promotions: [] }),
    [paths.reminders]: () => jsonReply(200, { success: true, reminders: [] }),
    [paths.push]: () => jsonReply(200, { success: true }),
  };
  // Every request goes to the route of its path, looked up when it is made.
  const dispatch: Route = (request) => {
    const route = routes[pathOf(request)];
    if (route === undefined) throw new Error(`No route for ${pathOf(request)}`);
    return route(request);
  };
  // One entry is queued per request. The 240-second timing test sends 3 order requests and 8
  // scheduled runs of 3 requests, 27 in all, so 1000 leaves ample room.
  transport.reply(...Array.from({ length: 1000 }, () => dispatch));
});

afterEach(() => {
  // The reset clears the service's intervals and therefore has to come while the fake timers that
  // created them are still installed.
  BackgroundNotificationService.resetForTesting();
  setLocalNotificationsForTesting(null);
  vi.useRealTimers();
});

const start = async () => {
  await BackgroundNotificationService.initialize();
  // The service starts its first status check without awaiting it. Advancing by zero lets that
  // check's chain of promises finish without reaching a tick.
  await vi.advanceTimersByTimeAsync(0);
};

describe('BackgroundNotificationService', () => {
  it('is the background service the service manager starts', () => {
    expect(ServiceManager.services.backgroundNotifications).toBe(BackgroundNotificationService);
  });

  it('checks statuses at once and every 120 s, and runs the scheduled work every 30 s from 30 s', async () => {
    await start();
    const seen: Array<[number, number, number]> = [];
    let elapsed = 0;
    for (const at of [0, 29_999, 30_000, 119_999, 120_000, 240_000]) {
      // The clock moves by a difference, not to a point: the steps are 0, 29,999, 1, 89,999, 1 and
      // 120,000 ms.
      await vi.advanceTimersByTimeAsync(at - elapsed);
      elapsed = at;
      seen.push([at, requestsTo(paths.orders).length, requestsTo(paths.pending).length]);
    }
    // Each row holds the time, the order requests and the pending-update requests. Just before 120
    // s the scheduled work has run at 30, 60 and 90 s, hence 3; at 120 s both jobs tick, giving 2
    // and 4.
    expect(seen).toEqual([
      [0, 1, 0],
      [29_999, 1, 0],
      [30_000, 1, 1],
      [119_999, 1, 3],
      [120_000, 2, 4],
      [240_000, 3, 8],
    ]);
    // Request 0 is the status check at start, so the next three belong to the first scheduled run,
    // which awaits its steps in this order.
    const run = transport.requests.slice(1, 4).map(pathOf);
    expect(run).toEqual([paths.pending, paths.promotions, paths.reminders]);
    expect(transport.requests[0]?.headers).toMatchObject({ Authorization: 'Bearer session-1' });
    expect(new URL(transport.requests[0]?.url ?? '').searchParams.get('user_id')).toBe('1');
  });

  it('makes no request while signed out, and a repeated start only logs', async () => {
    await SessionStore.clear();
    await start();
    await BackgroundNotificationService.initialize();
    await vi.advanceTimersByTimeAsync(300_000);
    expect(transport.requests).toEqual([]);
    expect(log.lines).toContain('🔄 Background notification service already initialized');
  });

  it('stops its timers on stop and keeps the statuses it has seen', async () => {
    await start();
    BackgroundNotificationService.stop();
    await vi.advanceTimersByTimeAsync(300_000);
    expect(transport.requests).toHaveLength(1);
    // Stopping clears the initialized flag, so this start checks the orders again; the three keys
    // are still known and no fourth detection appears.
    await start();
    expect(detections()).toHaveLength(3);
  });

  it('detects each order once, then only a changed status', async () => {
    await start();
    expect(detections()).toEqual([
      '🔔 Status change detected: Order VMZ-1 -> pending',
      '🔔 Status change detected: Order VMZ-2 -> confirmed',
      '🔔 Status change detected: Order VMZ-3 -> processing',
    ]);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(detections()).toHaveLength(3);
    orders = [order(1, 'processing'), order(2, 'confirmed'), order(3, 'processing')];
    await vi.advanceTimersByTimeAsync(120_000);
    expect(detections().slice(3)).toEqual(['🔔 Status change detected: Order VMZ-1 -> processing']);
    // A new status adds a key and leaves the old one, so 1_pending stays beside 1_processing.
    expect(BackgroundNotificationService.knownOrderStatusesForTesting()).toEqual([
      '1_pending',
      '2_confirmed',
      '3_processing',
      '1_processing',
    ]);
  });

  // A number is accepted as text here, while a list in a text field makes the order unreadable, as
  // a later test shows.
  it('reads a numeric order number as its digits', async () => {
    orders = [{ order_id: 4, status: 'ready', order_number: 104 }];
    await start();
    expect(detections()).toEqual(['🔔 Status change detected: Order 104 -> ready']);
  });

  it('remembers at most 100 statuses, so the oldest order is detected again', async () => {
    // The 101st key pushes the list over its limit and the oldest, 1_pending, is dropped, leaving
    // 2_pending first.
    orders = Array.from({ length: 101 }, (_, i) => order(i + 1, 'pending'));
    await start();
    const known = BackgroundNotificationService.knownOrderStatusesForTesting();
    expect(known).toHaveLength(100);
    expect(known[0]).toBe('2_pending');
    await vi.advanceTimersByTimeAsync(120_000);
    // Indexes 0 to 100 are the detections of the first check, so index 101 is the first one of the
    // second check.
    expect(detections()[101]).toBe('🔔 Status change detected: Order VMZ-1 -> pending');
    expect(BackgroundNotificationService.knownOrderStatusesForTesting()).toHaveLength(100);
  });

  it('skips an order it cannot read and still checks the ones after it', async () => {
    // The two bad items fail at different points: the bare string is filtered out when the list is
    // read, while order 2 throws inside the loop, where its own catch lets order 3 go on.
    orders = [order(1, 'pending'), { order_id: 2, status: [7] }, 'not an order', order(3, 'ready')];
    await start();
    expect(detections()).toHaveLength(2);
    expect(log.lines).toContain(
      '❌ Error checking for status changes: order 2: FormatException: "status" is not a text',
    );
  });

  // Every request has its time limit, so a run outlasts its interval only when a step without one
  // is slow: here the session check of the job's first run waits until the test lets it go.
  it.each([
    ['status check', paths.orders, 1, 0, 120_000],
    ['scheduled run', paths.pending, 2, 30_000, 30_000],
  ] as const)(
    'skips a %s tick while the previous run is still going',
    async (job, path, heldCall, firstAt, interval) => {
      let release = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      // The original method is bound before the spy replaces it; calling it through SessionStore
      // inside the mock would call the mock again.
      const signedIn = SessionStore.isAuthenticated.bind(SessionStore);
      let calls = 0;
      vi.spyOn(SessionStore, 'isAuthenticated').mockImplementation(async () => {
        calls += 1;
        // The check at start makes call 1, so the scheduled run's first session check is call 2.
        // For that row the run is held at 30 s, the tick at 60 s is skipped, and after the release
        // the tick at 90 s makes the second request.
        if (calls === heldCall) await gate;
        return signedIn();
      });
      await start();
      await vi.advanceTimersByTimeAsync(firstAt + interval);
      expect(requestsTo(path)).toHaveLength(0);
      expect(log.lines).toContain(`⏭️ Previous ${job} still running; tick skipped`);
      release();
      await vi.advanceTimersByTimeAsync(0);
      expect(requestsTo(path)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(interval);
      expect(requestsTo(path)).toHaveLength(2);
    },
  );

  it('ends a run whose request does not answer at the time limit, so the next tick runs', async () => {
    // The release function is dropped, so this reply never comes. The run begun at 30 s can end
    // only through the 15-second limit, at 45 s, ahead of the tick at 60 s.
    routes[paths.pending] = held(jsonReply(200, { success: true, pending_updates: [] })).route;
    await start();
    await vi.advanceTimersByTimeAsync(30_000 + 30_000);
    expect(requestsTo(paths.pending)).toHaveLength(2);
    expect(log.lines).not.toContain('⏭️ Previous scheduled run still running; tick skipped');
  });

  it('gives each request of the jobs a time limit', async () => {
    await start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(transport.requests.slice(0, 4).map((r) => r.timeoutMs)).toEqual([15_000, 15_000, 15_000, 15_000]);
  });

  it('asks for each promotion and reminder once, so a fallback shows once', async () => {
    routes[paths.promotions] = () =>
      jsonReply(200, { success: true, promotions: [{ id: 5 }, { id: 6, title: 'Eid', message: '20% off' }] });
    routes[paths.reminders] = () =>
      jsonReply(200, { success: true, reminders: [{ id: 9, title: 'Pickup', message: 'Tomorrow' }] });
    // A refused push makes the service show a local notification instead, which is what the shade
    // records below.
    routes[paths.push] = () => jsonReply(200, { success: false, message: 'No active device tokens' });
    await start();
    await vi.advanceTimersByTimeAsync(120_000);
    // Four runs fetch the lists four times, yet each item is pushed once, because its kind and id,
    // such as promotion 5, are remembered across runs.
    expect(requestsTo(paths.promotions)).toHaveLength(4);
    expect(requestsTo(paths.push).map(sentBody)).toEqual([
      expect.objectContaining({
        notification_data: {
          notification: {
            title: 'Special Offer!',
            body: "Don't miss out on our latest promotion!",
            sound: 'default',
          },
          data: { type: 'promotion', promotion_id: '5', action_url: '/promotions', priority: 'normal' },
        },
      }),
      expect.objectContaining({ notification_data: expect.objectContaining({ data: expect.anything() }) }),
      expect.objectContaining({
        notification_data: {
          notification: { title: 'Pickup', body: 'Tomorrow', sound: 'default' },
          data: { type: 'reminder', reminder_id: '9', action_url: '/', priority: 'normal' },
        },
      }),
    ]);
    expect(shade.shown.map((n) => n.title)).toEqual(['Special Offer!', 'Eid', 'Pickup']);
    expect(log.lines.join('\n')).not.toContain('20% off');
  });

  it('goes on when the push service does not answer within the limit', async () => {
    routes[paths.promotions] = () => jsonReply(200, { success: true, promotions: [{ id: 5 }] });
    routes[paths.push] = () => new Promise<HttpResponse>(() => {});
    await start();
    // The push is asked for in the run at 30 s, and the wait for it is given up 15 s later.
    await vi.advanceTimersByTimeAsync(30_000 + 15_000);
    expect(log.lines.some((l) => l.startsWith('❌ Error sending promotional notification: '))).toBe(true);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(requestsTo(paths.pending)).toHaveLength(2);
    // The run at 60 s lists promotion 5 again but sends nothing, since the item was remembered
    // before its first request went out.
    expect(requestsTo(paths.push)).toHaveLength(1);
  });
});
