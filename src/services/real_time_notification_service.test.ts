/*
 * Drives the notification service through its public methods against a scripted HTTP transport and
 * a fake clock, and checks what it requests, logs, keeps and announces. Each test queues replies,
 * starts a load or the polling, moves the clock and then reads the recorded requests, the captured
 * log lines, the list and the count of listener calls. The service is a process-wide singleton, so
 * disposing it after each test is what gives the next one an empty list, a zero failure count and
 * no running timers. Push start-up and session reads are mocked, which leaves the signed-in user
 * with id 7 as the default.
 */
import { AppConfig } from '@/constants/app_config';
import { User } from '@/models/user';
import { setHttpTransportForTesting, type HttpRequest, type HttpResponse } from '@/platform/http';
import { jsonReply, textReply } from '@/testing/http/scripted_transport';
import { captureLog } from '@/testing/log_capture';
import { RealTimeNotificationService } from './real_time_notification_service';
import { SimpleFirebaseService } from './simple_firebase_service';
import { SessionStore } from './session_store';

/**
 * A response resolves the request, an Error rejects it as a transport failure, and 'hang' never
 * settles, so that only the caller's own time limit can end the wait.
 */
type Reply = HttpResponse | Error | 'hang';

/** Answers the first load and the poll from their own queues; a poll with nothing queued is good. */
class NotificationTransport {
  readonly requests: HttpRequest[] = [];
  readonly firstLoads: Reply[] = [];
  readonly polls: Reply[] = [];

  /**
   * An arrow property keeps `this` bound when `beforeEach` hands over `transport.send` as a bare
   * function.
   */
  send = (request: HttpRequest): Promise<HttpResponse> => {
    this.requests.push(request);
    // The path is parsed out because the first load carries a query string, so its full URL does
    // not end in the file name.
    const queue = new URL(request.url).pathname.endsWith('user_notifications.php')
      ? this.firstLoads
      : this.polls;
    // The fallback has the poll's shape, with `data` and no `notifications`, even for a first
    // load; tests that look at the loaded list therefore queue their own first reply.
    const next = queue.shift() ?? goodPoll([]);
    if (next === 'hang') return new Promise(() => undefined);
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };

  get pollCount(): number {
    return this.requests.filter((r) => r.url.includes('get-notifications.php')).length;
  }
}

const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'order',
  message: `Secret message ${id}`,
  is_read: 0,
  created_at: '2025-06-20 09:16:00',
  ...extra,
});
/**
 * The two endpoints deliver their lists under different keys: `data` for the poll, `notifications`
 * for the first load.
 */
const goodPoll = (ids: number[]) => jsonReply(200, { success: true, data: ids.map((id) => item(id)) });
const goodFirstLoad = (ids: number[]) =>
  jsonReply(200, { success: true, notifications: ids.map((id) => item(id)) });
const serverError = () => textReply(500, '<html>oops</html>');

let transport: NotificationTransport;
let log: ReturnType<typeof captureLog>;
let service: RealTimeNotificationService;
let changes: number;

beforeEach(() => {
  // The fake clock must be in place before the service sets its interval, otherwise the polling
  // would run in real time.
  vi.useFakeTimers();
  transport = new NotificationTransport();
  setHttpTransportForTesting({ send: transport.send });
  log = captureLog();
  vi.spyOn(SimpleFirebaseService.instance, 'initialize').mockResolvedValue();
  vi.spyOn(SessionStore, 'getUser').mockResolvedValue(new User({ id: 7, fullName: 'Demo Customer' }));
  vi.spyOn(SessionStore, 'getToken').mockResolvedValue('session-token');
  service = RealTimeNotificationService.instance;
  changes = 0;
  service.addListener(() => changes++);
});
afterEach(() => {
  // Disposal clears both timers and drops the singleton, so the next `instance` read builds a new
  // service.
  service.dispose();
  setHttpTransportForTesting(null);
  log.restore();
  vi.useRealTimers();
});

/**
 * The async form also lets promise callbacks run between timers, which a poll needs to get through
 * its awaits. `seconds(0)` moves no time but lets a poll that has just started finish.
 */
const seconds = (s: number) => vi.advanceTimersByTimeAsync(s * 1000);

describe('initialize', () => {
  it('loads the list with the session, then polls at once and every 30 seconds', async () => {
    transport.firstLoads.push(goodFirstLoad([1, 2]));
    await service.initialize();
    // `initialize` starts the first poll without awaiting it, so that request may not have been
    // sent yet when `initialize` resolves.
    await seconds(0);
    const [first, poll] = transport.requests;
    expect(first?.url).toBe(
      `${AppConfig.apiBaseUrl}/api/notifications/user_notifications.php?user_id=7&limit=100`,
    );
    expect(first?.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer session-token',
    });
    expect(poll?.url).toBe(`${AppConfig.apiBaseUrl}/api/notifications/get-notifications.php`);
    expect(poll?.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer session-token',
    });
    expect(service.isInitialized).toBe(true);

    // Polls fall at 0, 30, 60 and 90 seconds: one by 29 s, two by 30 s, four by 90 s.
    await seconds(29);
    expect(transport.pollCount).toBe(1);
    await seconds(1);
    expect(transport.pollCount).toBe(2);
    await seconds(60);
    expect(transport.pollCount).toBe(4);
  });

  it('runs once', async () => {
    await service.initialize();
    await service.initialize();
    expect(log.lines).toContain('⚠️ RealTimeNotificationService already initialized');
    expect(transport.requests.filter((r) => r.url.includes('user_notifications'))).toHaveLength(1);
  });

  it('stays uninitialised when the push service fails to start', async () => {
    // The push service is awaited first, so its rejection skips both the load and the polling, and
    // the flag stays false so that a later call can try again.
    vi.mocked(SimpleFirebaseService.instance.initialize).mockRejectedValueOnce(new Error('no push'));
    await service.initialize();
    expect(service.isInitialized).toBe(false);
    expect(service.isPolling).toBe(false);
    expect(log.lines).toContain('❌ Failed to initialize RealTimeNotificationService: Error: no push');
  });
});

describe('loadNotifications', () => {
  it('takes a good list and tells the listeners', async () => {
    transport.firstLoads.push(goodFirstLoad([3, 4]));
    await service.loadNotifications();
    expect(service.notifications.map((n) => n.id)).toEqual([3, 4]);
    expect(changes).toBe(1);
  });

  it.each<[string, Reply]>([
    ['a failing status', serverError()],
    ['"success" false', jsonReply(200, { success: false, message: 'No' })],
    ['an unreadable item', jsonReply(200, { success: true, notifications: [item(1), 'oops'] })],
    ['a transport error', new Error('offline')],
  ])('keeps the list on %s', async (_case, reply) => {
    // A good load comes first, so that a kept list [1] can be told from an emptied one, and the
    // single change from a second announcement.
    transport.firstLoads.push(goodFirstLoad([1]));
    await service.loadNotifications();
    transport.firstLoads.push(reply);
    await service.loadNotifications();
    expect(service.notifications.map((n) => n.id)).toEqual([1]);
    expect(changes).toBe(1);
  });
});

describe('polling', () => {
  it('signed out: no request, no failure, no change, and the timer keeps ticking', async () => {
    vi.mocked(SessionStore.getUser).mockResolvedValue(null);
    vi.mocked(SessionStore.getToken).mockResolvedValue(null);
    await service.initialize();
    // Five polls tick in this span, at 0, 30, 60, 90 and 120 seconds, and each returns before
    // sending a request.
    await seconds(120);
    expect(transport.requests).toHaveLength(0);
    expect(changes).toBe(0);
    expect(service.isPolling).toBe(true);
    // Signed in again, two failures do not reach the limit: the signed-out polls counted nothing.
    vi.mocked(SessionStore.getUser).mockResolvedValue(new User({ id: 7 }));
    vi.mocked(SessionStore.getToken).mockResolvedValue('session-token');
    transport.polls.push(serverError(), serverError());
    await seconds(60);
    expect(service.isPolling).toBe(true);
  });

  it('three failures in a row pause it; 30 seconds later it polls at once and every 30 seconds again', async () => {
    // Each failing poll waits out its 10-second limit, so a failure ends 10 s after its start.
    transport.polls.push('hang', 'hang', 'hang');
    // The hanging polls start at 0, 30 and 60 s and time out at 10, 40 and 70 s. The third timeout
    // pauses the polling at 70 s, so the restart is due at 100 s and the next regular poll at 130
    // s.
    service.startPolling();
    await seconds(70);
    expect(transport.pollCount).toBe(3);
    expect(service.isPolling).toBe(false);
    expect(
      log.lines.filter((l) => l.startsWith('❌ Error polling notifications: TimeoutException')),
    ).toHaveLength(3);
    expect(log.lines).toContain('❌ Max retries reached, stopping polling');

    await seconds(29);
    expect(transport.pollCount).toBe(3);
    await seconds(1);
    expect(transport.pollCount).toBe(4);
    expect(service.isPolling).toBe(true);
    await seconds(30);
    expect(transport.pollCount).toBe(5);
  });

  it.each<[string, Reply[], boolean]>([
    [
      'a failure, a good poll, two failures: polling goes on',
      [serverError(), goodPoll([1]), serverError(), serverError()],
      true,
    ],
    [
      'two failures, a refusal, a failure: a refusal does not reset the count',
      [serverError(), serverError(), jsonReply(200, { success: false }), serverError()],
      false,
    ],
    [
      'a "data" that is no list, twice, then a failure: paused',
      [
        jsonReply(200, { success: true, data: 'x' }),
        jsonReply(200, { success: true, data: {} }),
        serverError(),
      ],
      false,
    ],
  ])('%s', async (_case, replies, polling) => {
    transport.polls.push(...replies);
    service.startPolling();
    // The first poll runs at once, so n replies are used up after n - 1 intervals: four replies
    // take 90 seconds. For the refusal case the count goes 1, 2, 2, 3, and the last step pauses
    // the polling.
    await seconds(30 * (replies.length - 1));
    expect(transport.pollCount).toBe(replies.length);
    expect(service.isPolling).toBe(polling);
  });

  it('logs a failing status with its code', async () => {
    transport.polls.push(serverError());
    service.startPolling();
    await seconds(0);
    expect(log.lines).toContain('❌ Failed to poll notifications: HTTP 500');
  });

  it('tells the listeners after every good poll, also when nothing changed; a refusal changes nothing', async () => {
    transport.polls.push(goodPoll([1, 2]), goodPoll([1, 2]), jsonReply(200, { success: false }));
    service.startPolling();
    await seconds(0);
    await seconds(30);
    expect(changes).toBe(2);
    await seconds(30);
    expect(changes).toBe(2);
    expect(service.notifications.map((n) => n.id)).toEqual([1, 2]);
  });

  it('reports new ids by id only, skips ids reported before, and remembers the newest 100', async () => {
    const hundred = Array.from({ length: 100 }, (_unused, i) => i + 1);
    // Every poll brings ids missing from the list before it, so the remembered ids alone decide
    // what is reported: 100 lines, then one for 101, one for the returning 1, and none for 3,
    // which makes 102.
    transport.polls.push(goodPoll(hundred), goodPoll([101]), goodPoll([1]), goodPoll([3]));
    service.startPolling();
    await seconds(90);
    expect(log.lines.filter((l) => l.startsWith('📱 Showing NEW'))).toHaveLength(102);
    // Id 1 left the remembered ids when 101 came (and 2 when 1 came back); 3 is still among them.
    expect(log.lines.filter((l) => l === '📱 Showing NEW in-app notification ID 1')).toHaveLength(2);
    expect(log.lines).toContain('🚫 Skipped duplicate in-app notification for ID: 3');
    expect(log.lines.some((l) => l.includes('Secret message'))).toBe(false);
  });

  it('stops with disposal, also the restart after three failures', async () => {
    transport.polls.push(serverError(), serverError(), serverError());
    service.startPolling();
    await seconds(60);
    expect(service.isPolling).toBe(false);
    // The third failure at 60 s has set a restart for 90 s; disposal must clear that timer too, or
    // the following 120 seconds would show more than three polls.
    service.dispose();
    await seconds(120);
    expect(transport.pollCount).toBe(3);
    expect(RealTimeNotificationService.instance).not.toBe(service);
  });
});
