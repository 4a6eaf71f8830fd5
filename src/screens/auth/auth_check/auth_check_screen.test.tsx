/*
 * Runs the session check against in-memory preferences, a fake secure store and a test navigator,
 * then looks at the routes, the launch counter and the log. Each test first arranges a stored
 * session or replaces a service method, then starts the state object directly, without rendering
 * the view. The outcome is read from the route stack, where `/main` or `/login` takes the place of
 * the route under test. Several tests make one step fail to show that the check still reaches one
 * of those two screens.
 */
import { User } from '@/models/user';
import { preferences, setPreferencesForTesting } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory_preferences';
import { setSecureStoreForTesting } from '@/platform/secure_storage';
import { FakeSecureStore } from '@/platform/secure_storage/fake_secure_store';
import { AppRatingService } from '@/services/app_rating_service';
import { AppStartup } from '@/services/app_startup';
import { AuthService } from '@/services/auth_service';
import { createTestContext, routeNames, routeSettings, type TestContext } from '@/testing/ui/test_context';
import { captureLog } from '@/testing/log_capture';
import { authCheckOverlays } from './auth_check_screen';
import { _AuthCheckScreenState } from './auth_check_screen_state';
import { dialogsOf, settle } from '@/testing/ui/screen_test_support';
import { SessionStore } from '@/services/session_store';

let context: TestContext;
let log: ReturnType<typeof captureLog>;

// New stores for each test keep a token, user record or launch count from leaking into the next
// one.
beforeEach(() => {
  setPreferencesForTesting(new MemoryPreferences());
  setSecureStoreForTesting(new FakeSecureStore());
  context = createTestContext();
  log = captureLog();
});
afterEach(() => log.restore());

/**
 * Stores both halves of a session; a token without a user record counts as signed out, as a later
 * test shows.
 */
async function signIn(): Promise<void> {
  await SessionStore.saveToken('stored-session');
  await SessionStore.saveUser(new User({ id: 7, fullName: 'Stored Name', phone: '01712345678' }));
}

/**
 * `initState` starts the check without returning its promise, so `settle` is what gives the
 * pending steps time to finish before the assertions.
 */
async function check(): Promise<void> {
  const state = new _AuthCheckScreenState(context, authCheckOverlays);
  state.initState();
  await settle();
}

/**
 * Reads null until a launch has been counted, which tells "not counted yet" apart from a number.
 */
const launchCount = () => preferences().getInt('app_launch_count');

describe('session check', () => {
  it('opens the main shell for a signed-in customer after refreshing the record, and asks about rating', async () => {
    await signIn();
    // A null answer stands for a service that gave no fresh record; the check ignores the returned
    // value and carries on.
    const refresh = vi.spyOn(AuthService, 'refreshUserFromServer').mockResolvedValue(null);
    const rating = vi.spyOn(AppRatingService, 'checkAndPromptForRating');
    await check();
    expect(refresh).toHaveBeenCalledTimes(1);
    // The check replaces its own route, so going back from the main shell cannot return to the
    // loader.
    expect(routeNames(context.navigator)).toEqual(['/', '/main']);
    expect(rating).toHaveBeenCalledTimes(1);
    expect(dialogsOf(context.navigator)).toEqual([]);
    expect(await launchCount()).toBe(1);
    // The record already stored carries on when the service cannot be reached.
    expect((await SessionStore.getUser())?.fullName).toBe('Stored Name');
  });

  it('reads nothing of the session until the start-up work has ended', async () => {
    await signIn();
    vi.spyOn(AuthService, 'refreshUserFromServer').mockResolvedValue(null);
    // Starts as a no-op so that the `finally` block can call it even if the start-up work never
    // handed over its resolver.
    let finish = () => {};
    void AppStartup.instance.run(() => new Promise<void>((resolve) => (finish = resolve)));
    const read = vi.spyOn(SessionStore, 'isAuthenticated');
    // `AppStartup.instance` is shared, so the work is ended even when an assertion fails;
    // otherwise later checks could keep waiting on it.
    try {
      await check();
      expect(read).not.toHaveBeenCalled();
      // Counting comes after the wait for start-up, so neither the counter nor the route has
      // changed yet.
      expect(await launchCount()).toBeNull();
      expect(routeNames(context.navigator)).toEqual(['/', 'under-test']);
    } finally {
      finish();
    }
    // The check that was waiting resumes by itself once start-up ends; no second one is started.
    await settle();
    expect(routeNames(context.navigator)).toEqual(['/', '/main']);
  });

  it('still opens the main shell when the refresh throws, and logs it', async () => {
    await signIn();
    // A rejected refresh is caught separately from the session read, so it cannot turn a signed-in
    // customer into a signed-out one.
    vi.spyOn(AuthService, 'refreshUserFromServer').mockRejectedValue(new Error('offline'));
    await check();
    expect(log.lines).toContain('AuthCheckScreen - Failed to refresh user data: Error: offline');
    expect(routeNames(context.navigator)).toEqual(['/', '/main']);
  });

  it('opens the sign-in screen, outside the order flow and without a phone, when nobody is signed in', async () => {
    const refresh = vi.spyOn(AuthService, 'refreshUserFromServer');
    const rating = vi.spyOn(AppRatingService, 'checkAndPromptForRating');
    await check();
    expect(routeSettings(context.navigator.top)).toEqual({
      name: '/login',
      arguments: { isFromOrderFlow: false },
    });
    // Two routes, the root and sign-in, show that sign-in replaced the check instead of being
    // stacked on it.
    expect(context.navigator.routes).toHaveLength(2);
    expect(refresh).not.toHaveBeenCalled();
    expect(rating).not.toHaveBeenCalled();
    expect(await launchCount()).toBe(1);
  });

  it('counts exactly one launch per start, before the session is looked at', async () => {
    await preferences().setInt('app_launch_count', 41);
    let countWhenAsked: number | null = null;
    // Reads the counter at the moment the session is asked for: from 41 it must already be 42, and
    // the second reading afterwards proves it was not raised again.
    vi.spyOn(SessionStore, 'isAuthenticated').mockImplementation(async () => {
      countWhenAsked = await launchCount();
      return false;
    });
    await check();
    expect(countWhenAsked).toBe(42);
    expect(await launchCount()).toBe(42);
  });

  it('goes on signed out when a half-stored session has a token but no user', async () => {
    await SessionStore.saveToken('stored-session');
    await check();
    expect(routeNames(context.navigator)).toEqual(['/', '/login']);
  });

  it('treats an unreadable stored user as signed out and removes it', async () => {
    await SessionStore.saveToken('stored-session');
    // The JSON lacks its closing brace, so parsing it fails.
    await preferences().setString('user_data', '{"id": "not a number"');
    await check();
    expect(routeNames(context.navigator)).toEqual(['/', '/login']);
    expect(await preferences().containsKey('user_data')).toBe(false);
    // A JSON parse error can quote the text it failed on, so the log is searched for a piece of
    // the stored record.
    expect(log.lines.join('\n')).not.toContain('not a number');
  });

  it('when the check itself fails, logs it, removes a user record that cannot be read, and signs in afresh', async () => {
    await signIn();
    vi.spyOn(SessionStore, 'isAuthenticated').mockRejectedValue(new Error('keystore locked'));
    // Once the session check has failed, a second failure here is what makes the state clear the
    // stored session. The message carries a phone number to prove that it stays out of the log.
    vi.spyOn(SessionStore, 'getUser').mockRejectedValue(new SyntaxError('Unexpected token in "01712345678"'));
    await check();
    expect(routeNames(context.navigator)).toEqual(['/', '/login']);
    expect(log.lines).toContain(
      '❌ AuthCheckScreen - Session check failed, continuing signed out: Error: keystore locked',
    );
    expect(await preferences().containsKey('user_data')).toBe(false);
    expect(log.lines.join('\n')).not.toContain('01712345678');
  });

  it('keeps a readable record when only the check failed', async () => {
    await signIn();
    // `getUser` is left working, so the follow-up read succeeds and returns before anything is
    // cleared.
    vi.spyOn(SessionStore, 'isAuthenticated').mockRejectedValue(new Error('keystore locked'));
    await check();
    expect(routeNames(context.navigator)).toEqual(['/', '/login']);
    expect(await preferences().containsKey('user_data')).toBe(true);
  });

  it('goes on when the launch cannot be counted', async () => {
    await signIn();
    // Counting has its own try block, so its failure is logged and the session is still looked at.
    vi.spyOn(AppRatingService, 'incrementLaunchCount').mockRejectedValue(new Error('disk full'));
    vi.spyOn(AuthService, 'refreshUserFromServer').mockResolvedValue(null);
    await check();
    expect(log.lines).toContain('❌ AuthCheckScreen - Failed to count the launch: Error: disk full');
    expect(routeNames(context.navigator)).toEqual(['/', '/main']);
  });

  it('does not navigate once the screen is gone', async () => {
    let answer!: (signedIn: boolean) => void;
    // The session answer is held open so that the screen can be removed while the check is waiting
    // for it.
    vi.spyOn(SessionStore, 'isAuthenticated').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const state = new _AuthCheckScreenState(context, authCheckOverlays);
    state.initState();
    await settle();
    // Popping the route ends the screen first; the late answer then meets the mounted check, and
    // no sign-in route joins the root.
    context.navigator.pop();
    answer(false);
    await settle();
    expect(context.navigator.routes).toHaveLength(1);
  });
});
