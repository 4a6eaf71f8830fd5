// @vitest-environment jsdom
import { WebAppEvents } from './web_app_events';

/** jsdom's history.back() lands asynchronously, as in a browser; wait for its popstate. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('WebAppEvents back guard', () => {
  it('closing one screen and opening another in the same turn keeps exactly one guard', async () => {
    const events = new WebAppEvents();
    const start = window.history.length;
    events.setCanGoBack(true);
    await settle();
    // Starts a `history.back()` that has not landed when the next line asks for the guard again.
    // That request is only noted, and the popstate of the pending back then pushes the new guard.
    events.setCanGoBack(false);
    events.setCanGoBack(true);
    await settle();
    const backs = vi.fn();
    events.onBackButton(backs);
    window.history.back();
    await settle();
    expect(backs).toHaveBeenCalledTimes(1);
    expect(window.history.length).toBeGreaterThanOrEqual(start);
  });

  it('a user back with no guard does not reach the handlers', async () => {
    const events = new WebAppEvents();
    const backs = vi.fn();
    events.onBackButton(backs);
    // `setCanGoBack` was not called on this instance, so it holds no guard and its listener
    // returns before reaching the handlers.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(backs).not.toHaveBeenCalled();
  });
});
