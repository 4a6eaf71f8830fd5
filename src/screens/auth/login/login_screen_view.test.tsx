// @vitest-environment jsdom
import { ThemeProvider as MuiThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppTheme } from '@/constants/app_theme';
import { setBiometricsForTesting } from '@/platform/biometrics';
import { FakeBiometrics } from '@/platform/biometrics/fake_biometrics';
import { setPreferencesForTesting } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory_preferences';
import { AuthService } from '@/services/auth_service';
import { LoginPersistenceService } from '@/services/login_persistence_service';
import { NavigatorState, pageRoute } from '@/ui/navigator';
import { NavigatorView } from '@/ui/navigator_view';
import { LoginScreen } from './login_screen';
import type { LoginScreenProps } from './login_screen_state';

// The Lottie engine needs a real canvas.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

beforeEach(() => {
  // Each test gets empty preferences and its own fake device. Without this, the quick-login flag
  // that one test stores would carry over and rename the biometric button in the tests after it.
  setPreferencesForTesting(new MemoryPreferences());
  setBiometricsForTesting(new FakeBiometrics());
});

/**
 * Mounts the screen inside a real navigator, since the screen is built as a route's page, and
 * returns once its opening reads have had time to settle.
 */
async function renderLogin(props: LoginScreenProps = {}): Promise<void> {
  const navigator = new NavigatorState({ initialRoute: pageRoute(() => <LoginScreen {...props} />) });
  render(
    <MuiThemeProvider theme={AppTheme.lightTheme}>
      <NavigatorView navigator={navigator} />
    </MuiThemeProvider>,
  );
  // The stored choices are read through a chain of awaits started on opening. A zero timer fires
  // after the promise callbacks already queued, and act applies the resulting state updates before
  // the test looks at the page.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('LoginScreen', () => {
  it('shows the form and, on a capable device, the biometric button with its enabling tooltip', async () => {
    await renderLogin();
    expect(screen.getByLabelText('Phone Number')).toHaveValue('');
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    // The state starts with Remember ticked, but with no phone given the stored choice replaces
    // it, and empty preferences yield false.
    expect(screen.getByRole('checkbox', { name: 'Remember' })).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Enable Biometric Login' })).toBeEnabled();
    for (const name of ['Sign In', 'Forgot Password?', 'Continue as Guest', 'Create New Account']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
  });

  it('names the biometric button for quick login once it is on', async () => {
    // Stored before rendering, because the screen reads the flag as it opens.
    await LoginPersistenceService.setQuickLoginEnabled(true);
    await renderLogin();
    expect(screen.getByRole('button', { name: 'Quick Login with Biometric' })).toBeInTheDocument();
  });

  it('with a phone given, shows it, ticks Remember and hides the biometric button', async () => {
    await renderLogin({ prefilledPhone: '01812345678' });
    expect(screen.getByLabelText('Phone Number')).toHaveValue('01812345678');
    expect(screen.getByRole('checkbox', { name: 'Remember' })).toBeChecked();
    // The prefilled path returns before asking about biometrics, so the button is absent even
    // though the fake device offers them. queryByRole is used because it returns null where
    // getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Enable Biometric Login' })).toBeNull();
  });

  it('shows the field messages under the fields on submit, and the eye reveals the password', async () => {
    await renderLogin();
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'abc' } });
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    // The phone was left empty and 'abc' has 3 of the 6 characters needed. One click must report
    // both, so validation may not stop at the first bad field.
    expect(screen.getByText('Please enter your phone number')).toBeInTheDocument();
    expect(screen.getByText('Password must be at least 6 characters')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeInTheDocument();
  });

  it('while signing in shows the white spinner and "Signing In..." on the disabled button', async () => {
    // A promise that does not settle holds the screen in its busy state for as long as the
    // assertions need it.
    vi.spyOn(AuthService, 'loginWithPhone').mockReturnValue(new Promise(() => undefined));
    await renderLogin();
    fireEvent.change(screen.getByLabelText('Phone Number'), { target: { value: '01712345678' } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'Demo@1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    const button = await screen.findByRole('button', { name: 'Signing In...' });
    expect(button).toBeDisabled();
    const spinner = button.querySelector('.MuiCircularProgress-root') as HTMLElement;
    expect([spinner.style.width, spinner.style.height]).toEqual(['20px', '20px']);
    // White has to be set for the disabled state, as MUI would otherwise grey the label.
    expect(getComputedStyle(button).color).toBe('rgb(255, 255, 255)');
  });
});
