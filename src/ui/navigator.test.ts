import { FakeAppEvents } from '@/platform/app_events/fake_app_events';
import { installBackHandling } from './back_handling';
import { NavigatorState, Route, pageRoute, type NavigatorObserver } from './navigator';

const page = (name: string) => pageRoute(() => null, { settings: { name } });
const names = (navigator: NavigatorState) => navigator.routes.map((r) => r.settings.name ?? r.kind);

function setup() {
  const popped: Array<string | undefined> = [];
  const observer: NavigatorObserver = { didPop: (_route, previous) => popped.push(previous?.settings.name) };
  const navigator = new NavigatorState({
    initialRoute: page('/'),
    observers: [observer],
    onGenerateRoute: (settings) => (settings.name === '/orders' ? page('/orders') : null),
  });
  return { navigator, popped };
}

describe('NavigatorState', () => {
  it('answers push with the value the route is popped with, and tells observers', async () => {
    const { navigator, popped } = setup();
    const result = navigator.push(page('a'));
    expect(navigator.pop('chosen')).toBe(true);
    await expect(result).resolves.toBe('chosen');
    expect(popped).toEqual(['/']);
  });

  it('never pops the first route', () => {
    const { navigator } = setup();
    expect(navigator.pop()).toBe(false);
    expect(navigator.maybePop()).toBe(false);
    expect(names(navigator)).toEqual(['/']);
  });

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
    await expect(navigator.pushNamed('/nowhere')).rejects.toThrow('No route named /nowhere');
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
    navigator.removeRoute(dialog, 'gone');
    expect(names(navigator)).toEqual(['/', 'over']);
    await expect(result).resolves.toBe('gone');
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
    void navigator.push(new Route('dialog', { builder: () => null, barrierDismissible: false }));
    events.pressBack();
    expect(navigator.routes).toHaveLength(2);
    expect(events.leftApp).toBe(0);
    expect(events.canGoBack).toBe(true);
  });
});
