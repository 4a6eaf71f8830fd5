/*
 * Checks the route table by building routes through `onGenerateRoute`, loading their chunks and
 * calling their builders, and checks `RoutePrefetcher` by recording what it asks for. The names
 * under test come from the table's own keys, with `argumentsFor` supplying what a builder needs.
 * Builders only have to return a React element; nothing is mounted, so the screens' own behaviour
 * is not covered here.
 */
import { isValidElement } from 'react';
import { LaundryOrder } from '@/models/order';
import { HelpService } from '@/services/help_service';
import type { RouteLoader, RouteName } from '@/ui/navigator';
import { loadingAnimationPlayer } from '@/widgets/global_loading_animation';
import { RoutePrefetcher, appRoutes, initialRoute, mainTabPages, onGenerateRoute } from './app_routes';

/**
 * A route added to the table is tested without an edit here, but needs a case in `argumentsFor` if
 * its builder reads required arguments.
 */
const names = Object.keys(appRoutes) as RouteName[];

describe('the route table', () => {
  it('makes each named route a page that keeps its name and arguments', () => {
    const order = new LaundryOrder({ totalAmount: 250 });
    const route = onGenerateRoute({ name: '/payment-method', arguments: { laundryOrder: order } });
    expect(route?.kind).toBe('page');
    expect(route?.settings).toEqual({ name: '/payment-method', arguments: { laundryOrder: order } });
    expect(onGenerateRoute({ name: '/nowhere' })).toBeNull();
  });

  it('opens on the splash, ready without any chunk, under the name "/"', () => {
    const first = initialRoute();
    expect(first.settings.name).toBe('/');
    expect(first.isReady).toBe(true);
    expect(first.transition).toBe('none');
  });

  it('keeps the test-build page out of other builds', () => {
    // The name is in the table, but `entryOf` hides an `e2eOnly` entry unless `AppConfig.e2e` is
    // set, so it looks like an unknown name.
    expect(onGenerateRoute({ name: '/e2e/notifications' })).toBeNull();
  });

  it.each(names.filter((name) => name !== '/e2e/notifications'))(
    'loads the screen of %s and draws it',
    async (name) => {
      const route = onGenerateRoute({ name, arguments: argumentsFor(name) });
      // Loading comes first because the builder renders a component that exists only once its
      // chunk has arrived. An unknown name would give a null route and fail the next check.
      await route?.loader?.load();
      expect(route?.isReady).toBe(true);
      expect(isValidElement(route?.builder(route))).toBe(true);
    },
  );

  it('gives the main shell its five tab pages, each its own chunk', async () => {
    await Promise.all(Object.values(mainTabPages).map((page) => page.load()));
    for (const page of Object.values(mainTabPages)) expect(isValidElement(page.render())).toBe(true);
  });
});

/**
 * Undefined suits the routes that take no arguments or spread optional ones, as `{ ...undefined }`
 * is `{}`. `/order_details` needs its case because its builder reads `args.orderId` directly.
 */
function argumentsFor(name: RouteName): unknown {
  switch (name) {
    case '/reset-password':
      return { phoneNumber: '01712345678', otpToken: 't' };
    case '/payment-method':
    case '/payment-webview':
      return { laundryOrder: new LaundryOrder({}), paymentUrl: 'https://pay.example/x' };
    case '/order-success':
    case '/invoice':
    case '/order-tracking':
    case '/payment-pending':
      return { orderData: { order_id: 1 }, pendingMessage: '' };
    case '/order_details':
      return { orderId: '42' };
    case '/help-category':
      return { category: HelpService.getFallbackCategories()[0] };
    case '/help-article':
      return { article: HelpService.getFallbackCategories()[0]?.articles[0] };
    default:
      return undefined;
  }
}

describe('RoutePrefetcher', () => {
  it('fetches ahead what the route in front can open (the splash no more than the next two), and the shell its tab pages', () => {
    const asked: RouteLoader[][] = [];
    // The recorder replaces the idle-time fetch, so each call is noted at once and no chunk is
    // loaded.
    const prefetcher = new RoutePrefetcher((loaders) => asked.push([...loaders]));
    prefetcher.shown(initialRoute());
    const main = onGenerateRoute({ name: '/main' });
    if (main === null) throw new Error('no main route');
    prefetcher.didReplace(main);
    // One entry per call, in call order: `shown` first, then `didReplace`.
    const [fromSplash, fromMain] = asked;
    // The full list is compared, so `/main` turning up among the splash's loaders would fail, as
    // would a changed order: opened screens first, then `alsoLoads`.
    expect(fromSplash).toEqual([
      ...['/auth-check', '/login'].map((name) => appRoutes[name as RouteName].screen),
      loadingAnimationPlayer,
    ]);
    for (const page of Object.values(mainTabPages)) expect(fromMain).toContain(page);
    expect(fromMain).toContain(appRoutes['/edit-profile'].screen);
  });
});
