// @vitest-environment jsdom
import { ThemeProvider as MuiThemeProvider } from '@mui/material';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppTheme } from '@/constants/app_theme';
import { ApiConstants } from '@/constants/api_constants';
import { User } from '@/models/user';
import { ThemeProvider } from '@/providers/theme_provider';
import { ThemeProviderContext } from '@/providers/theme_provider_context';
import { AppRatingService } from '@/services/app_rating_service';
import { AuthService } from '@/services/auth_service';
import { BiometricAuthService } from '@/services/biometric_auth_service';
import { LoginPersistenceService } from '@/services/login_persistence_service';
import { setPreferencesForTesting } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory_preferences';
import { RouteScopeContext } from '@/ui/build_context';
import { NavigatorState, pageRoute, type Route } from '@/ui/navigator';
import { createTestContext, snackTexts } from '@/testing/ui/test_context';
import { rateAppDialog } from '@/widgets/rate_app_dialog';
import { ProfileScreen, profileOverlays } from './profile_screen';
import { _ProfileScreenState } from './profile_screen_state';
import { SessionStore } from '@/services/session_store';

// The Lottie engine needs a real canvas.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

/**
 * The record the stubbed store returns unless a test overrides it. It carries a phone number so
 * the header test can show that the number stays out of the header.
 */
const demo = new User({ id: 1, fullName: 'Demo Customer', email: 'demo@x.com', phone: '01712345678' });

// Preferences live in memory and the session, auth, remember-login and biometric calls are
// stubbed, so the tests need no disk or server. The defaults describe a signed-in customer with
// nothing remembered and biometrics off; a test changes single answers before it opens the screen.
beforeEach(() => {
  setPreferencesForTesting(new MemoryPreferences());
  vi.spyOn(SessionStore, 'getUser').mockResolvedValue(demo);
  // The load ignores what the refresh resolves to and reads the store again, so null here still
  // leaves the demo user on screen.
  vi.spyOn(AuthService, 'refreshUserFromServer').mockResolvedValue(null);
  vi.spyOn(AuthService, 'logout').mockResolvedValue();
  vi.spyOn(LoginPersistenceService, 'shouldRememberLogin').mockResolvedValue(false);
  vi.spyOn(BiometricAuthService, 'isBiometricEnabled').mockResolvedValue(false);
});

/**
 * Drives the state class without rendering a component, so initState has to be called by hand. It
 * starts the load without returning its promise; isLoading is true from construction, so waiting
 * for false cannot pass before that first load has ended.
 */
async function openState() {
  const context = createTestContext();
  const state = new _ProfileScreenState(context, profileOverlays);
  state.initState();
  await vi.waitFor(() => expect(state.isLoading).toBe(false));
  return { context, state };
}

const topRoute = (context: ReturnType<typeof createTestContext>) => context.navigator.top as Route<unknown>;

/** Closes the top route with `value` once the step under test has pushed it. */
async function answerTop(context: ReturnType<typeof createTestContext>, value: unknown, kind = 'page') {
  // With the default kind this check also passes on the page that was there before, so the step
  // must have pushed its route already. Both callers' steps do, because an async method runs
  // synchronously up to its first await.
  await vi.waitFor(() => expect(context.navigator.top?.kind).toBe(kind));
  // Removing the route with a value settles the promise the push returned, which is what lets the
  // step continue.
  context.navigator.removeRoute(topRoute(context), value);
}

describe('_ProfileScreenState loading', () => {
  it('shows the refreshed record when the refresh stored one', async () => {
    const fresh = new User({ ...demo, fullName: 'Fresh Name' });
    // The load reads the store once before the refresh and once after it. The first answer is the
    // old record and the second the fresh one, so the name proves that the second read wins.
    vi.mocked(SessionStore.getUser).mockResolvedValueOnce(demo).mockResolvedValueOnce(fresh);
    const { state } = await openState();
    expect(AuthService.refreshUserFromServer).toHaveBeenCalledTimes(1);
    expect(state.displayName).toBe('Fresh Name');
  });

  it('shows a guest without refreshing', async () => {
    vi.mocked(SessionStore.getUser).mockResolvedValue(null);
    vi.mocked(LoginPersistenceService.shouldRememberLogin).mockResolvedValue(true);
    const { state } = await openState();
    expect([state.displayName, state.email, state.photoUrl, state.rememberLogin]).toEqual([
      'Guest User',
      null,
      null,
      true,
    ]);
    expect(AuthService.refreshUserFromServer).not.toHaveBeenCalled();
  });

  it('falls back to the guest header when the store cannot be read', async () => {
    // The user is read successfully first, but a failure of this later read drops the whole load
    // to the guest values.
    vi.mocked(LoginPersistenceService.shouldRememberLogin).mockRejectedValue(new Error('disk'));
    const { state } = await openState();
    expect([state.user, state.rememberLogin]).toEqual([null, false]);
  });

  it('keeps the stored user when the refresh fails', async () => {
    // This error is caught around the refresh alone, so the second store read still runs and
    // returns the demo user.
    vi.mocked(AuthService.refreshUserFromServer).mockRejectedValue(new Error('offline'));
    const { state } = await openState();
    expect(state.displayName).toBe('Demo Customer');
  });
});

describe('_ProfileScreenState menu', () => {
  // Opening the screen is one load, and only a result of exactly true adds another: 1 + 1 = 2
  // refreshes for true, 1 for undefined.
  it.each([
    [true, 2],
    [undefined, 1],
  ])('reloads after "Edit Profile" closes with %j', async (result, loads) => {
    const { context, state } = await openState();
    const done = state.openEditProfile();
    await answerTop(context, result);
    await done;
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(AuthService.refreshUserFromServer).toHaveBeenCalledTimes(loads);
  });

  it('confirms a password change on the profile', async () => {
    const { context, state } = await openState();
    const done = state.openChangePassword();
    expect(topRoute(context).settings.name).toBe('/change-password');
    await answerTop(context, true);
    await done;
    expect(snackTexts(context.messenger)).toEqual(['Password changed successfully!']);
  });

  // These steps push within the same call, so the tests read the top route without waiting. The
  // const assertion keeps the step names literal, which lets state[step] be typed as a method
  // call.
  it.each([
    ['openHelpCenter', '/help-center'],
    ['openSendFeedback', '/send-feedback'],
    ['openTerms', '/terms-of-service'],
    ['openPrivacy', '/privacy-policy'],
  ] as const)('%s pushes %s', async (step, name) => {
    const { context, state } = await openState();
    state[step]();
    expect(topRoute(context).settings.name).toBe(name);
  });

  it('opens the rating dialog', async () => {
    const rating = vi.spyOn(AppRatingService, 'showRatingDialog').mockResolvedValue();
    const { context, state } = await openState();
    state.rateApp();
    expect(rating).toHaveBeenCalledWith(context, rateAppDialog);
  });
});

/** Presses a button of the dialog the step under test has opened. */
async function pressInDialog(context: ReturnType<typeof createTestContext>, label: string) {
  // logout awaits the biometric check before it shows the question, so the dialog is not there
  // right after the call.
  await vi.waitFor(() => expect(context.navigator.top?.kind).toBe('dialog'));
  const dialog = topRoute(context);
  // The state runs without a rendered navigator here, so the route's builder is called by hand and
  // its output rendered. The button is looked up inside this container only.
  const view = render(<>{dialog.builder(dialog)}</>);
  fireEvent.click(within(view.container).getByRole('button', { name: label }));
  view.unmount();
}

describe('_ProfileScreenState sign-out', () => {
  it('does nothing after "Cancel"', async () => {
    const { context, state } = await openState();
    const done = state.logout();
    await pressInDialog(context, 'Cancel');
    await done;
    expect(AuthService.logout).not.toHaveBeenCalled();
    expect(context.navigator.routes).toHaveLength(2);
    // The next tap asks again.
    void state.logout();
    // A new dialog proves that the in-progress guard was released when the cancelled call ended.
    await vi.waitFor(() => expect(context.navigator.top?.kind).toBe('dialog'));
  });

  it('signs out and leaves only the sign-in screen', async () => {
    const { context, state } = await openState();
    const done = state.logout();
    await pressInDialog(context, 'Logout');
    await done;
    expect(AuthService.logout).toHaveBeenCalledTimes(1);
    expect(context.navigator.routes.map((r) => r.settings.name)).toEqual(['/login']);
  });

  it('a second tap on "Logout" opens no second question and sends one sign-out', async () => {
    const { context, state } = await openState();
    const first = state.logout();
    const second = state.logout();
    // The first call sets its guard before its first await, so the second returns at once. If it
    // waited for the question instead, this line would hang, as nobody has answered yet.
    await second;
    await vi.waitFor(() => expect(context.navigator.top?.kind).toBe('dialog'));
    expect(context.navigator.routes.filter((r) => r.kind === 'dialog')).toHaveLength(1);
    await pressInDialog(context, 'Logout');
    await first;
    expect(AuthService.logout).toHaveBeenCalledTimes(1);
    expect(context.navigator.routes.map((r) => r.settings.name)).toEqual(['/login']);
  });

  it('stays on the profile with the error when the sign-out fails', async () => {
    vi.mocked(AuthService.logout).mockRejectedValue(new Error('boom'));
    const { context, state } = await openState();
    const done = state.logout();
    await pressInDialog(context, 'Logout');
    await done;
    expect(context.navigator.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    expect(snackTexts(context.messenger)).toEqual(['Failed to logout: boom']);
  });

  it.each([
    [false, false, []],
    [
      true,
      true,
      [
        'Your login information will be saved for next time.',
        'Biometric login is enabled and will be preserved',
      ],
    ],
  ])(
    'the question with remembered login %s and biometrics %s adds %j',
    async (remember, biometric, notes) => {
      // Must be set before openState, because the state takes the remembered flag from its load;
      // the biometric one is read only when logout runs.
      vi.mocked(LoginPersistenceService.shouldRememberLogin).mockResolvedValue(remember);
      vi.mocked(BiometricAuthService.isBiometricEnabled).mockResolvedValue(biometric);
      const { context, state } = await openState();
      void state.logout();
      await vi.waitFor(() => expect(context.navigator.top?.kind).toBe('dialog'));
      const dialog = topRoute(context);
      render(<>{dialog.builder(dialog)}</>);
      const texts = screen.getAllByText(/./, { selector: 'p' }).map((p) => p.textContent);
      expect(texts).toEqual(['Are you sure you want to logout from your account?', ...notes]);
    },
  );
});

/**
 * Supplies what the rendered screen reads from context: the theme provider for the dark mode
 * switch, the MUI theme with the app's palette, and a navigator with its route. The screen is
 * rendered as a child and not pushed, so the navigator's own page can be blank.
 */
function Shell({ children }: { children: ReactNode }) {
  const navigator = new NavigatorState({ initialRoute: pageRoute(() => null) });
  return (
    <ThemeProviderContext.Provider value={new ThemeProvider()}>
      <MuiThemeProvider theme={AppTheme.lightTheme}>
        <RouteScopeContext.Provider value={{ navigator, route: navigator.top }}>
          {children}
        </RouteScopeContext.Provider>
      </MuiThemeProvider>
    </ThemeProviderContext.Provider>
  );
}

describe('ProfileScreen', () => {
  it.each([
    ['a bare file name', 'u1.png', `${ApiConstants.baseUrl}/uploads/profiles/u1.png`],
    ['a full address', 'https://cdn.x/u1.png', 'https://cdn.x/u1.png'],
  ])('shows the name, e-mail and %s photo as the profile editor resolves it', async (_case, stored, src) => {
    vi.mocked(SessionStore.getUser).mockResolvedValue(new User({ ...demo, profilePhoto: stored }));
    render(
      <Shell>
        <ProfileScreen />
      </Shell>,
    );
    // The loading view has no header element, so finding the banner also means that the load is
    // over.
    const header = await screen.findByRole('banner');
    expect(within(header).getByRole('heading').textContent).toBe('Demo Customer');
    expect(header).toHaveTextContent('demo@x.com');
    expect(within(header).getByRole('img', { name: 'Profile photo' })).toHaveAttribute('src', src);
    expect(header).not.toHaveTextContent('01712345678');
  });

  it('lists the four sections, the switch and the sign-out', async () => {
    render(
      <Shell>
        <ProfileScreen />
      </Shell>,
    );
    await screen.findByRole('banner');
    const sections = screen
      .getAllByRole('region')
      .map((s) => within(s).getAllByRole('heading')[0]?.textContent);
    expect(sections).toEqual(['Account', 'Preferences', 'Support', 'Legal']);
    expect(screen.getByRole('switch', { name: 'Dark Mode' })).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeVisible();
  });
});
