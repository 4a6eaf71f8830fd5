/*
 * Checks the route stack of NavigatorState by the route names left on it, the values that settle
 * the promises of its pushes, and the calls its observers and error callback receive. The tests
 * begin with ready routes, which are applied synchronously, then use a loader held open by hand to
 * see how navigations queue behind a load. The last group connects a navigator to fake app events
 * and presses back, so that dialogs, page back handlers and the first screen are tried in turn.
 */
import { FakeAppEvents } from '@/platform/app_events/fake_app_events';
import { installBackHandling } from './back_handling';
import {
  NavigatorState,
  Route,
  pageRoute,
  type NavigatorObserver,
  type RouteLoader,
  type RouteName,
  type RouteSettings,
} from './navigator';

/**
 * The builder draws nothing, because these tests look at the stack and not at rendered output.
 */
const page = (name: string, settings: RouteSettings = { name }) => pageRoute(() => null, { settings });
/**
 * Falls back to the route's kind, so a dialog pushed without settings still appears in the list as
 * 'dialog'.
 */
const names = (navigator: NavigatorState) => navigator.routes.map((r) => r.settings.name ?? r.kind);

function setup() {
  const popped: Array<string | undefined> = [];
  // Records the route uncovered by a pop, not the one popped: observers are told after the top has
  // been taken off.
  const observer: NavigatorObserver = { didPop: (_route, previous) => popped.push(previous?.settings.name) };
  const navigator = new NavigatorState({
    initialRoute: page('/'),
    observers: [observer],
    // Answering null for other names is what makes routeNamed throw for them.
    onGenerateRoute: (settings) => (settings.name === '/orders' ? page('/orders') : null),
  });
  return { navigator, popped };
}

describe('NavigatorState', () => {
  it('answers push with the value the route is popped with, and tells observers', async () => {
    const { navigator, popped } = setup();
    const result = navigator.push(page('a'));
    expect(navigator.pop('chosen')).toBe(true);
    // Awaiting after the pop is fine, as the promise belongs to the route and keeps the value it
    // was completed with.
    await expect(result).resolves.toBe('chosen');
    expect(popped).toEqual(['/']);
  });

  it('never pops the first route', () => {
    const { navigator } = setup();
    expect(navigator.pop()).toBe(false);
    expect(navigator.maybePop()).toBe(false);
    expect(names(navigator)).toEqual(['/']);
  });

  // Each action starts from the stack '/', 'a', 'b'. pushReplacement takes off b alone, removing
  // until the first keeps one route, and removing all keeps none before the new page is pushed. In
  // every case b leaves without a result, so its promise gives undefined.
  it.each([
    ['pushReplacement', (n: NavigatorState) => n.pushReplacement(page('new')), ['/', 'a', 'new']],
    ['pushAndRemoveUntilFirst', (n: NavigatorState) => n.pushAndRemoveUntilFirst(page('new')), ['/', 'new']],
    ['pushAndRemoveAll', (n: NavigatorState) => n.pushAndRemoveAll(page('new')), ['new']],
    ['popUntilFirst', (n: NavigatorState) => n.popUntilFirst(), ['/']],
  ] as const)(
    '%s leaves the expected stack and completes the removed routes',
    async (_name, act, expected) => {
      const { navigator } = setup();
      void navigator.push(page('a'));
      const b = page('b');
      const bResult = navigator.push(b);
      act(navigator);
      expect(names(navigator)).toEqual(expected);
      await expect(bResult).resolves.toBeUndefined();
      expect(b.isActive).toBe(false);
    },
  );

  it('opens named routes through its table and refuses unknown names', async () => {
    const { navigator } = setup();
    void navigator.pushNamed('/orders');
    expect(names(navigator)).toEqual(['/', '/orders']);
    // The cast gets an unknown name past the type check. The lookup error comes back as a rejected
    // promise and not as a synchronous throw, since _named catches it.
    await expect(navigator.pushNamed('/nowhere' as RouteName)).rejects.toThrow('No route named /nowhere');
  });

  it.each([
    [
      'pushNamed',
      (n: NavigatorState) => n.pushNamed('/tracking', { initialOrderId: '7' }),
      ['/', 'a', 'b', '/tracking'],
    ],
    [
      'pushReplacementNamed',
      (n: NavigatorState) => n.pushReplacementNamed('/tracking', { initialOrderId: '7' }),
      ['/', 'a', '/tracking'],
    ],
    [
      'pushNamedAndRemoveUntilFirst',
      (n: NavigatorState) => n.pushNamedAndRemoveUntilFirst('/tracking', { initialOrderId: '7' }),
      ['/', '/tracking'],
    ],
    [
      'pushNamedAndRemoveAll',
      (n: NavigatorState) => n.pushNamedAndRemoveAll('/tracking', { initialOrderId: '7' }),
      ['/tracking'],
    ],
  ] as const)('%s opens the named route with its arguments', (_verb, act, expected) => {
    const navigator = new NavigatorState({
      initialRoute: page('/'),
      // Passes the settings on unchanged, so the arguments given to the named verb can be read
      // from the route on top.
      onGenerateRoute: (settings) => page(settings.name ?? '', settings),
    });
    void navigator.push(page('a'));
    void navigator.push(page('b'));
    void act(navigator);
    expect(names(navigator)).toEqual(expected);
    expect(navigator.top?.settings.arguments).toEqual({ initialOrderId: '7' });
  });

  it('answers a named push with the result the route is popped with', async () => {
    const navigator = new NavigatorState({
      initialRoute: page('/'),
      onGenerateRoute: (settings) => page(settings.name ?? '', settings),
    });
    const saved = navigator.pushNamed('/edit-profile');
    navigator.pop(true);
    await expect(saved).resolves.toBe(true);
  });

  it('keeps covered routes active and reports the current one', () => {
    const { navigator } = setup();
    const first = navigator.routes[0]!;
    void navigator.push(page('a'));
    expect(first.isActive).toBe(true);
    expect(first.isCurrent).toBe(false);
  });

  it('removes a route below the top without touching the top', async () => {
    const { navigator } = setup();
    const dialog = new Route<string>('dialog', { builder: () => null });
    const result = navigator.push(dialog);
    void navigator.push(page('over'));
    // The dialog lies under another page, so it is spliced out of the middle of the stack and
    // completed with 'gone', while the page over it stays where it is.
    navigator.removeRoute(dialog, 'gone');
    expect(names(navigator)).toEqual(['/', 'over']);
    await expect(result).resolves.toBe('gone');
  });
});

/** A loader the test lets finish, or fail. */
function heldLoader(): RouteLoader & { finish: () => void; fail: (error: Error) => void } {
  // Placeholders that satisfy the type checker; the promise executor runs synchronously and
  // replaces both before the loader object below copies them.
  let finish = () => {};
  let fail: (error: Error) => void = () => {};
  const done = new Promise<void>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  const loader = {
    loaded: false,
    // loaded turns true only after finish has been called, so until then a route with this loader
    // is not ready. After fail it stays false and load rejects.
    load: () => done.then(() => void (loader.loaded = true)),
    finish,
    fail,
  };
  return loader;
}

const loadingPage = (name: string, loader: RouteLoader) =>
  pageRoute(() => null, { settings: { name }, loader });

describe('routes whose screen is still loading', () => {
  it('leave the page in front until loaded, then show, and later navigations wait their turn', async () => {
    const { navigator } = setup();
    const loader = heldLoader();
    const shown = navigator.push(loadingPage('slow', loader));
    // This page has no loader, yet it must wait: a navigation is applied at once only when none is
    // pending. Otherwise it would land below 'slow'.
    void navigator.push(page('after'));
    expect(names(navigator)).toEqual(['/']);
    loader.finish();
    // The queued navigations are applied in later promise callbacks, so the stack has to be polled
    // here.
    await vi.waitFor(() => expect(names(navigator)).toEqual(['/', 'slow', 'after']));
    // The first pop closes 'after' and the second closes 'slow' with 'done', which is the value
    // its push answers.
    navigator.pop();
    navigator.pop('done');
    await expect(shown).resolves.toBe('done');
  });

  it('replace the screen that asked once loaded', async () => {
    const { navigator } = setup();
    void navigator.push(page('asking'));
    const loader = heldLoader();
    void navigator.pushReplacement(loadingPage('slow', loader));
    // The asking page stays on the stack during the load; it is taken off in the same step that
    // puts the new page in its place.
    expect(names(navigator)).toEqual(['/', 'asking']);
    loader.finish();
    await vi.waitFor(() => expect(names(navigator)).toEqual(['/', 'slow']));
  });

  it('are dropped when the screen that asked is gone by the time they load', async () => {
    const { navigator } = setup();
    void navigator.push(page('asking'));
    const loader = heldLoader();
    const shown = navigator.push(loadingPage('slow', loader));
    // pop does not go through the queue, so the asking page leaves immediately. When the load
    // ends, that page is no longer active and the new route is completed with undefined without
    // being attached.
    navigator.pop();
    loader.finish();
    await expect(shown).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/']);
  });

  it('are not shown when their screen cannot be loaded, and the failure is reported', async () => {
    const failed: Array<[string | undefined, string]> = [];
    const navigator = new NavigatorState({
      initialRoute: page('/'),
      onRouteLoadError: (route, error) => failed.push([route.settings.name, (error as Error).message]),
    });
    const loader = heldLoader();
    const shown = navigator.push(loadingPage('offline', loader));
    loader.fail(new Error('chunk missing'));
    await expect(shown).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/']);
    expect(failed).toEqual([['offline', 'chunk missing']]);
    // The failed load has left the queue by the time its promise settles, so this push is applied
    // synchronously again.
    void navigator.push(page('next'));
    expect(names(navigator)).toEqual(['/', 'next']);
  });

  it('go at once when loaded, with nothing waiting', () => {
    const { navigator } = setup();
    // With loaded already true the push skips the queue and load is not called, so the stack can
    // be checked without awaiting.
    void navigator.push(loadingPage('ready', { loaded: true, load: () => Promise.resolve() }));
    expect(names(navigator)).toEqual(['/', 'ready']);
  });
});

describe('back handling', () => {
  it('closes the top route first, then leaves the app from the first screen', async () => {
    const { navigator } = setup();
    const events = new FakeAppEvents();
    installBackHandling(navigator, events);
    const dialogResult = navigator.push(new Route('dialog', { builder: () => null }));
    expect(events.canGoBack).toBe(true);
    events.pressBack();
    await expect(dialogResult).resolves.toBeUndefined();
    expect(events.canGoBack).toBe(false);
    events.pressBack();
    expect(events.leftApp).toBe(1);
  });

  it('does not close a dialog that must be answered', () => {
    const { navigator } = setup();
    const events = new FakeAppEvents();
    installBackHandling(navigator, events);
    // closesOnBack is not given and so follows barrierDismissible, here false. For such a route
    // maybePop answers true without removing it: back counts as handled, and the app is not left.
    void navigator.push(new Route('dialog', { builder: () => null, barrierDismissible: false }));
    events.pressBack();
    expect(navigator.routes).toHaveLength(2);
    expect(events.leftApp).toBe(0);
    expect(events.canGoBack).toBe(true);
  });

  it('runs the page back handler instead of closing it, dialogs above it closing first', async () => {
    const { navigator } = setup();
    const events = new FakeAppEvents();
    installBackHandling(navigator, events);
    // Hides the page helper within this test, because setBackHandler needs the route object
    // itself.
    const page = pageRoute(() => null, { settings: { name: 'payment' } });
    void navigator.push(page);
    let asked = 0;
    const release = page.setBackHandler(() => asked++);
    const dialog = navigator.push(new Route('dialog', { builder: () => null }));
    events.pressBack();
    await expect(dialog).resolves.toBeUndefined();
    // The dialog was on top, and maybePop looks for a back handler only when the top route is a
    // page.
    expect(asked).toBe(0);
    events.pressBack();
    expect(navigator.maybePop()).toBe(true);
    // One call came from the second back press and one from maybePop directly; neither removed the
    // page.
    expect(asked).toBe(2);
    expect(names(navigator)).toEqual(['/', 'payment']);
    // Clears the handler, after which the next back press closes the page in the ordinary way.
    release();
    events.pressBack();
    expect(names(navigator)).toEqual(['/']);
  });

  it('closes a dialog that ignores taps outside but not back', async () => {
    const { navigator } = setup();
    const events = new FakeAppEvents();
    installBackHandling(navigator, events);
    // An explicit closesOnBack wins over the default taken from barrierDismissible, so back closes
    // this dialog with undefined.
    const answer = navigator.push(
      new Route('dialog', { builder: () => null, barrierDismissible: false, closesOnBack: true }),
    );
    events.pressBack();
    await expect(answer).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/']);
  });
});
