/*
 * Checks `CapacitorAppEvents` against a stub of the App plugin. The tests subscribe or call
 * through the adapter, wait for `settle`, then read the handler calls or the stub's counters. The
 * wait matters because `addListener` answers a promise: a press sent before it lands would find no
 * listener.
 */
import { AndroidAppStub } from '@/testing/android/android_app_stub';
import { CapacitorAppEvents } from './capacitor_app_events';

/** Capacitor registers listeners asynchronously; let the registrations land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorAppEvents against the Android App plugin', () => {
  it('hands each back press to every handler until it unsubscribes, and none to the web view', async () => {
    const plugin = new AndroidAppStub();
    const events = new CapacitorAppEvents(plugin);
    const first = vi.fn();
    const second = vi.fn();
    events.onBackButton(first);
    const stop = events.onBackButton(second);
    await settle();
    plugin.pressBack(true);
    // Only the second handler unsubscribes, so the first hears both presses and the second one: 2
    // and 1.
    stop();
    await settle();
    plugin.pressBack(true);
    expect([first.mock.calls.length, second.mock.calls.length, plugin.webViewWentBack]).toEqual([2, 1, 0]);
  });

  it('a handler removed before its registration landed hears nothing', async () => {
    const plugin = new AndroidAppStub();
    const handler = vi.fn();
    // The trailing call unsubscribes at once, while `addListener` is still pending. Removal is
    // chained to that promise, so `settle` must let both steps run before the listener count can
    // be 0.
    new CapacitorAppEvents(plugin).onBackButton(handler)();
    await settle();
    plugin.pressBack();
    expect(handler).not.toHaveBeenCalled();
    expect(plugin.listenerCount('backButton')).toBe(0);
  });

  it('a press while no handler listens stays with the plugin and never reaches a later one', async () => {
    const plugin = new AndroidAppStub();
    plugin.pressBack(true);
    const handler = vi.fn();
    new CapacitorAppEvents(plugin).onBackButton(handler);
    await settle();
    expect(handler).not.toHaveBeenCalled();
    expect(plugin.webViewWentBack).toBe(1);
  });

  it.each([
    [
      [false, true],
      [false, true],
    ],
    [[true], [true]],
  ])('passes the activity states %j on as %j, none of them kept for later', async (states, seen) => {
    const plugin = new AndroidAppStub();
    // Sent before anyone subscribes. If it were replayed, the first row would hear `[false, false,
    // true]`.
    plugin.setActive(false);
    const heard: boolean[] = [];
    new CapacitorAppEvents(plugin).onActiveChange((active) => heard.push(active));
    await settle();
    for (const state of states) plugin.setActive(state);
    expect(heard).toEqual(seen);
  });

  it('leaving the app moves its task to the back', async () => {
    const plugin = new AndroidAppStub();
    new CapacitorAppEvents(plugin).leaveApp();
    await settle();
    expect(plugin.minimized).toBe(1);
  });
});
