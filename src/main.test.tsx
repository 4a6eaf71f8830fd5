/*
 * Checks how the app root reacts to lifecycle events and pops, in which order the binding reports
 * those events, and how long work waits for the first paint. The root tests compare captured log
 * lines and count calls on spied services. The paint tests use a hand-driven observer and fake
 * timers, so each test decides when a paint or the deadline arrives.
 */
import { ServiceManager } from '@/services/service_manager';
import { WidgetsBinding, type AppLifecycleState } from '@/ui/binding';
import { pageRoute } from '@/ui/navigator';
import { captureLog } from '@/testing/log_capture';
import { FakeAppEvents } from '@/platform/app_events/fake_app_events';
import { setAppEventsForTesting } from '@/platform/app_events';
import { _VIMZOAppState, afterFirstContentfulPaint } from './main';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  ServiceManager.resetForTesting();
  setAppEventsForTesting(new FakeAppEvents());
});
afterEach(() => log.restore());

describe('_VIMZOAppState', () => {
  // Each row holds the state, the exact log lines, whether refreshServices runs and whether
  // cleanup runs.
  it.each<[AppLifecycleState, string[], boolean, boolean]>([
    ['resumed', ['📱 App resumed'], true, false],
    ['detached', ['📱 App detached'], false, true],
    ['paused', ['📱 App paused'], false, false],
    ['inactive', [], false, false],
    ['hidden', [], false, false],
  ])('on %s logs %j', (state, lines, refreshes, cleansUp) => {
    const refresh = vi.spyOn(ServiceManager.instance, 'refreshServices').mockResolvedValue();
    const cleanup = vi.spyOn(ServiceManager.instance, 'cleanup').mockResolvedValue();
    // Called directly, without initState, so start-up adds no lines to the exact comparison below.
    new _VIMZOAppState(new WidgetsBinding()).didChangeAppLifecycleState(state);
    expect(log.lines).toEqual(lines);
    expect(refresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(cleanup).toHaveBeenCalledTimes(cleansUp ? 1 : 0);
  });

  it('hears lifecycle events once created and stops hearing them when removed', () => {
    const binding = new WidgetsBinding();
    const root = new _VIMZOAppState(binding);
    // initState asks for the user services once start-up is done; the stub keeps the real ones
    // from running here.
    vi.spyOn(ServiceManager.instance, 'initializeUserServices').mockResolvedValue();
    root.initState();
    binding.handleAppLifecycleStateChanged('paused');
    root.dispose();
    binding.handleAppLifecycleStateChanged('paused');
    // One pause is sent before dispose and one after, so a single line shows the removal worked.
    // The filter drops whatever else initState leads to in the log.
    expect(log.lines.filter((l) => l === '📱 App paused')).toHaveLength(1);
  });

  it('logs a pop by the name of the route it returns to, and nothing for an unnamed one', () => {
    const root = new _VIMZOAppState(new WidgetsBinding());
    const navigator = root.navigatorKey.currentState!;
    void navigator.push(pageRoute(() => null));
    navigator.pop();
    void navigator.push(pageRoute(() => null, { settings: { name: 'inner' } }));
    void navigator.push(pageRoute(() => null));
    navigator.pop();
    // The first pop uncovers the initial route and the second uncovers 'inner'; the pushes
    // themselves log nothing.
    expect(log.lines).toEqual(['📍 Navigated back to: /', '📍 Navigated back to: inner']);
  });
});

describe('WidgetsBinding', () => {
  it('walks the lifecycle states in order when the app leaves and returns', () => {
    const binding = new WidgetsBinding();
    const events = new FakeAppEvents();
    const seen: AppLifecycleState[] = [];
    binding.addObserver({ didChangeAppLifecycleState: (s) => seen.push(s) });
    binding.ensureInitialized(events);
    events.setActive(false);
    events.setActive(true);
    events.terminateApp();
    // Leaving gives the first three states, returning the next three, and terminating the last.
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed', 'detached']);
  });
});

describe('afterFirstContentfulPaint', () => {
  type Watch = (list: { getEntriesByName(name: string): unknown[] }) => void;
  let watchers: Watch[];

  beforeEach(() => {
    vi.useFakeTimers();
    watchers = [];
    // supportedEntryTypes must include 'paint', or the function under test would run its callback
    // at once. The constructor keeps each watcher so that a test can deliver entries by hand.
    vi.stubGlobal(
      'PerformanceObserver',
      Object.assign(
        class {
          constructor(watch: Watch) {
            watchers.push(watch);
          }
          observe() {}
          disconnect() {}
        },
        { supportedEntryTypes: ['paint'] },
      ),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const paints = (...names: string[]) => ({
    getEntriesByName: (name: string) => names.filter((n) => n === name),
  });

  it('waits for the first contentful paint, and runs once', () => {
    const then = vi.fn();
    afterFirstContentfulPaint(then);
    watchers[0]?.(paints('first-paint'));
    expect(then).not.toHaveBeenCalled();
    watchers[0]?.(paints('first-contentful-paint'));
    // Goes past the 2000 ms fallback, which must not run the callback a second time.
    vi.advanceTimersByTime(5000);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('runs after two seconds on a page that does not paint', () => {
    const then = vi.fn();
    afterFirstContentfulPaint(then);
    // One millisecond short of the fallback; the next step reaches 2000.
    vi.advanceTimersByTime(1999);
    expect(then).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(then).toHaveBeenCalledTimes(1);
  });
});
