/*
 * Checks how the notification manager starts and where a tapped notification takes the navigator.
 * The fakes are set up before each test and restored after it. A helper builds a navigator two
 * routes deep and starts the manager with its key; the tests then feed in a payload and compare
 * the resulting route stack or the captured log lines. Payloads go in through the tap callback the
 * manager registers, or straight to its handler.
 */
import { NavigatorKey, NavigatorState, pageRoute, type RouteSettings } from '@/ui/navigator';
import { LocalNotificationService } from './local_notification_service';
import { NotificationManager } from './notification_manager';
import { notificationFakes, type NotificationFakes } from '@/testing/services/notification_test_fakes';

// No device token: start-up sends nothing to the service.
let fakes: NotificationFakes;
let log: NotificationFakes['log'];
beforeEach(() => {
  fakes = notificationFakes();
  log = fakes.log;
});
afterEach(() => fakes.restore());

/** A navigator with the first route "/", a page above it, and the named routes the app knows. */
function appNavigator(names: string[] = ['/', '/order_details']): {
  key: NavigatorKey;
  navigator: NavigatorState;
} {
  // The pages build nothing; the tests look only at a route's settings and identity.
  const route = (settings: RouteSettings) => pageRoute(() => null, { settings });
  const navigator = new NavigatorState({
    initialRoute: route({ name: '/' }),
    // A name outside the list gives no route, which is how a test can make the order page unknown.
    onGenerateRoute: (settings) => (settings.name && names.includes(settings.name) ? route(settings) : null),
  });
  // The second route makes a restart visible: the stack shrinks from two routes to one, where a
  // lone "/" would look the same before and after.
  void navigator.push(route({ name: 'inner' }));
  const key = new NavigatorKey();
  // Set by hand because no widget is mounted here; the manager reads it afresh at each tap.
  key.currentState = navigator;
  return { key, navigator };
}

/** The manager started with the navigator's key, as after the root's first frame. */
async function startedWith(names?: string[]): Promise<{ key: NavigatorKey; navigator: NavigatorState }> {
  const app = appNavigator(names);
  await NotificationManager.instance.initialize({ navigatorKey: app.key });
  return app;
}

const stack = (navigator: NavigatorState) =>
  navigator.routes.map((r) => ({ name: r.settings.name, arguments: r.settings.arguments }));

describe('initialize', () => {
  it('runs once without a key, then only stores the key given later', async () => {
    const manager = NotificationManager.instance;
    await manager.initialize();
    expect(log.lines).toContain('✅ NotificationManager initialized');
    const { key, navigator } = appNavigator();
    await manager.initialize({ navigatorKey: key });
    expect(log.lines).toContain('⚠️ NotificationManager already initialized');
    // The second call returns before it reaches the Firebase service, so its line is logged a
    // single time.
    expect(log.lines.filter((l) => l === '✅ Firebase Service initialized')).toHaveLength(1);

    // The callback was registered during the start without a key. It looks the key up when the tap
    // comes, so the key given later is the one that moves.
    LocalNotificationService.instance.onNotificationTap?.('{"type":"order"}');
    expect(stack(navigator)).toEqual([{ name: '/', arguments: undefined }]);
  });

  it('ignores a tap that comes before any key', async () => {
    await NotificationManager.instance.initialize();
    expect(() => LocalNotificationService.instance.onNotificationTap?.('{"type":"order"}')).not.toThrow();
  });
});

describe('tap routing', () => {
  // The id reaches the page as text: 42 becomes "42" and "A-7" stays as it is. The type is matched
  // in lower case, so ORDER_STATUS counts as an order.
  it.each([
    ['an order update with the number 42', '{"type":"order_update","order_id":42}', '42'],
    ['an order status with a text id', '{"type":"ORDER_STATUS","order_id":"A-7"}', 'A-7'],
  ])('%s opens the order on top of the stack', async (_case, payload, orderId) => {
    const { navigator } = await startedWith();
    NotificationManager.instance._handleNotificationTap(payload);
    expect(stack(navigator)).toEqual([
      { name: '/', arguments: undefined },
      { name: 'inner', arguments: undefined },
      { name: '/order_details', arguments: { orderId } },
    ]);
  });

  // The rows arrive by different paths: an order lacking its id, the named groups, the default
  // branch, and the error fallback for the last two.
  it.each([
    ['an order without an id', '{"type":"order"}'],
    ['an offer in capitals', '{"type":"OFFER"}'],
    ['a discount', '{"type":"discount"}'],
    ['an announcement', '{"type":"announcement"}'],
    ['a profile notice', '{"type":"account"}'],
    ['no type', '{"order_id":5}'],
    ['an unknown type', '{"type":"reminder"}'],
    ['a JSON list', '[1,2]'],
    ['text that is not JSON', 'not json'],
  ])('%s makes a fresh first screen the only route', async (_case, payload) => {
    const { navigator } = await startedWith();
    const first = navigator.routes[0];
    NotificationManager.instance._handleNotificationTap(payload);
    expect(stack(navigator)).toEqual([{ name: '/', arguments: undefined }]);
    // Names alone cannot tell the old first route from a new one, so identity is compared.
    expect(navigator.routes[0]).not.toBe(first);
  });

  it.each(['[1,2]', 'VMZ-101'])('logs a payload it cannot read (%s) without quoting it', async (payload) => {
    await startedWith();
    NotificationManager.instance._handleNotificationTap(payload);
    expect(log.lines.some((l) => l.startsWith('❌ Error handling notification tap: '))).toBe(true);
    expect(log.lines.join('\n')).not.toContain('VMZ-101');
  });

  // Looking up the route fails before anything is pushed; the handler logs the error and then
  // restarts from "/".
  it('falls back to the first screen when no order page is registered', async () => {
    const { navigator } = await startedWith(['/']);
    NotificationManager.instance._handleNotificationTap('{"type":"order","order_id":"9"}');
    expect(log.lines).toContain('❌ Error handling notification tap: Error: No route named /order_details');
    expect(stack(navigator)).toEqual([{ name: '/', arguments: undefined }]);
  });

  it('does nothing without a payload or without a navigator on screen', async () => {
    const { key, navigator } = await startedWith();
    NotificationManager.instance._handleNotificationTap(null);
    key.currentState = null;
    NotificationManager.instance._handleNotificationTap('{"type":"order"}');
    // An order without an id would have cut the stack to one route, so two routes show that
    // neither call acted.
    expect(navigator.routes).toHaveLength(2);
  });
});
