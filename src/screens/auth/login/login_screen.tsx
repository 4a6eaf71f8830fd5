/*
 * Draws the login page and its two dialogs as a thin view over a state object that holds the
 * fields, the busy and biometric flags and the navigation. The page creates that state and hands
 * it the dialog builders, so the state can open dialogs without containing markup itself. The
 * page's parts read the flags while rendering and pass taps back to the state's methods. A dialog
 * closes by removing its own route, and the result given there goes back to the code that opened
 * it.
 */
import {
  Box,
  Button,
  Checkbox,
  Divider,
  FormControlLabel,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import Fingerprint from '@mui/icons-material/Fingerprint';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { useState } from 'react';
import loginBanner from '../../../../assets/images/login_banner.svg';
import { Tones } from '@/constants/palette';
import { useListenable } from '@/ui/change_notifier';
import type { Route } from '@/ui/navigator';
import { useScreenState } from '@/ui/screen_state';
import { useCompositorTrack } from '@/ui/compositor_animation';
import { Curves } from '@/utils/animation_controller';
import { cssEasing } from '@/widgets/entrance_animation';
import { samplePhoneNumber } from '@/utils/phone_rule';
import { cornerRadius } from '@/constants/app_theme';
import { AuthPage } from '@/widgets/auth_page';
import { ButtonSpinner } from '@/widgets/busy_button';
import { DialogText } from '@/widgets/dialog_header';
import { FormTextField } from '@/widgets/form_text_field';
import { errorDialogIcon, MessageDialog } from '@/widgets/message_dialog';
import { PasswordTextField } from '@/widgets/password_text_field';
import { SurfaceCard } from '@/widgets/surface_card';
import {
  _LoginScreenState,
  type LoginErrorChoice,
  type LoginErrorContent,
  type LoginOverlays,
  type LoginScreenProps,
} from './login_screen_state';

// ---- Dialogs ----

/** What draws the sign-in's dialogs. */
export const loginOverlays: LoginOverlays = {
  loginError: (content) => loginErrorDialog(content),
  // The arrow function is needed here: the constant it returns is defined further down, and
  // reading it while this object is being built would throw. By the time a dialog is requested,
  // the module has finished loading.
  biometricNotAvailable: () => biometricNotAvailableDialog,
};

function LoginErrorDialog({
  route,
  content,
}: {
  route: Route<LoginErrorChoice>;
  content: LoginErrorContent;
}) {
  // Removes this dialog's own route instead of popping whatever is on top. "OK" passes no choice,
  // so the caller receives undefined and stays on the login screen; only 'register' leads onwards.
  // If the route has no navigator, the call does nothing.
  const close = (choice?: LoginErrorChoice) => route.navigator?.removeRoute(route, choice);
  return (
    <MessageDialog
      icon={errorDialogIcon}
      title="Login Failed"
      // With "Register Instead" offered, that is the step the dialog suggests; else "OK" is its one action.
      actions={[
        { label: 'OK', primary: !content.offerRegister, onClick: () => close() },
        ...(content.offerRegister
          ? [{ label: 'Register Instead', primary: true, onClick: () => close('register') }]
          : []),
      ]}
    >
      <DialogText>{content.body}</DialogText>
    </MessageDialog>
  );
}

/** The "Login Failed" dialog; closes with 'register' for "Register Instead". */
function loginErrorDialog(content: LoginErrorContent) {
  // Binds the content now and leaves the route to whoever shows the dialog, because the route only
  // exists once the dialog is being opened.
  return (route: Route<LoginErrorChoice>) => <LoginErrorDialog route={route} content={content} />;
}

/**
 * Needs no content, so a single builder serves every opening.
 */
const biometricNotAvailableDialog = (route: Route) => <BiometricNotAvailableDialog route={route} />;

function BiometricNotAvailableDialog({ route }: { route: Route }) {
  return (
    <MessageDialog
      icon={<Fingerprint sx={{ color: 'primary.main' }} />}
      title="Biometric Not Available"
      actions={[{ label: 'OK', primary: true, onClick: () => route.navigator?.removeRoute(route) }]}
    >
      <DialogText>
        Biometric authentication is not available on this device or not set up. Please enable fingerprint or
        face unlock in your device settings.
      </DialogText>
    </MessageDialog>
  );
}

// ---- The page ----

function Banner() {
  // Goes from false to true when the image fails to load and is not reset, so the page does not
  // keep retrying a broken banner. The fallback has the same 200 height and rounded corners, which
  // keeps the form below from jumping.
  const [failed, setFailed] = useState(false);
  const corners = { borderBottomLeftRadius: 24, borderBottomRightRadius: 24 };
  if (failed) {
    return (
      <Box
        sx={{
          ...corners,
          height: 200,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: (theme) => theme.palette.barGradient,
        }}
      >
        <Typography sx={{ color: 'common.white', fontSize: 32, fontWeight: 700 }}>VIMZO</Typography>
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={loginBanner}
      alt="VIMZO laundry"
      onError={() => setFailed(true)}
      sx={{ ...corners, display: 'block', width: '100%', height: 200, objectFit: 'cover' }}
    />
  );
}

/**
 * While a sign-in runs, the button is disabled and shows a spinner, and its accessible name
 * changes along with the visible text. The state raises and lowers the flag; the button only
 * reflects it.
 */
function SignInButton({ state }: { state: _LoginScreenState }) {
  const busy = state._isLoading;
  // Ties the press effect to the state's animation controller. The first keyframe is the button at
  // rest and the second its pressed look: at scale 0.95 the 56-pixel height appears as about 53
  // pixels. A transform leaves the layout alone, so the biometric button beside it does not move.
  const pressed = useCompositorTrack<HTMLButtonElement>(
    state._loginButtonController,
    [
      { transform: 'scale(1)', opacity: 1 },
      { transform: 'scale(0.95)', opacity: 0.8 },
    ],
    { easing: cssEasing(Curves.easeInOut) },
  );
  // The disabled colours are set explicitly because the library's default grey would make a
  // running sign-in look like an unavailable button.
  return (
    <Button
      ref={pressed}
      variant="contained"
      fullWidth
      disabled={busy}
      aria-busy={busy}
      aria-label={busy ? 'Signing In...' : 'Sign In'}
      onClick={() => void state._login()}
      sx={{
        height: 56,
        py: 0,
        boxShadow: busy ? 1 : 2,
        '&.Mui-disabled': { bgcolor: alpha(Tones.blueSurface, 0.8), color: 'common.white' },
      }}
    >
      {busy ? (
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <ButtonSpinner />
          <span>Signing In...</span>
        </Stack>
      ) : (
        'Sign In'
      )}
    </Button>
  );
}

function BiometricButton({ state }: { state: _LoginScreenState }) {
  // Reflects whether quick login is enabled, not whether the device supports it; the form leaves
  // the whole button out when it does not.
  const on = state._quickLoginEnabled;
  // Off, the button is the pale blue the design gives it, with a blue glyph that still reads on it.
  const face = on
    ? { bgcolor: Tones.blueSurface, color: 'common.white' }
    : { bgcolor: alpha(Tones.blue, 0.3), color: 'link' };
  // The span is there for the tooltip: a disabled button sends no pointer events, so the tooltip
  // needs an enabled element around it to listen on. The colours are repeated for hover and
  // disabled because the library's own styles for those states would otherwise replace them.
  return (
    <Tooltip title={state.biometricTooltip} describeChild>
      <span>
        <IconButton
          aria-label={state.biometricTooltip}
          disabled={state._isLoading}
          onClick={() => void state._tryBiometricLogin()}
          sx={{
            width: 56,
            height: 56,
            borderRadius: `${cornerRadius}px`,
            boxShadow: 2,
            ...face,
            '&:hover': face,
            '&.Mui-disabled': { ...face, opacity: 0.6 },
          }}
        >
          <Fingerprint sx={{ fontSize: 28 }} />
        </IconButton>
      </span>
    </Tooltip>
  );
}

function LoginForm({ state }: { state: _LoginScreenState }) {
  // Subscribes to the form's own notifications, so that validation errors appear under the fields
  // when they change. The errorOf() calls below only read the current value and would not cause a
  // redraw by themselves.
  const form = useListenable(state._formKey);
  // Submitting the card and tapping the button both lead to _login(), so validation and the busy
  // flag are handled in one place. The biometric button takes up space only once the state has
  // found biometrics available; until then "Sign In" has the row to itself.
  return (
    <SurfaceCard onSubmit={() => void state._login()}>
      <FormTextField
        label="Phone Number"
        hint={samplePhoneNumber}
        controller={state._phoneController}
        error={form.errorOf('phone')}
        icon={<PhoneOutlined sx={{ color: 'primary.main' }} />}
        type="tel"
        inputMode="tel"
        autoComplete="tel"
      />
      <PasswordTextField
        label="Password"
        hint="Enter your password"
        controller={state._passwordController}
        error={form.errorOf('password')}
        autoComplete="current-password"
        obscure={state._obscurePassword}
        onToggleObscure={() => state.toggleObscurePassword()}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', my: -1 }}>
        <FormControlLabel
          control={
            <Checkbox checked={state._rememberMe} onChange={(e) => state.setRememberMe(e.target.checked)} />
          }
          label="Remember"
          slotProps={{ typography: { sx: { fontSize: 13, color: 'text.secondary' } } }}
        />
        <Button variant="text" onClick={() => state.openForgotPassword()} sx={{ fontWeight: 500, mr: -1 }}>
          Forgot Password?
        </Button>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <SignInButton state={state} />
        {state._biometricAvailable ? <BiometricButton state={state} /> : null}
      </Box>
    </SurfaceCard>
  );
}

/**
 * Shared by the guest and registration buttons. Each spreads it first and adds its own keys after
 * it, so a key repeated there would override the shared value.
 */
const wideOutlined = { height: 56, fontSize: 16, fontWeight: 600 } as const;

export function LoginScreen(props: LoginScreenProps) {
  // The props reach the state through this factory, which is how a prefilled phone or the order
  // flow gets from the route to the sign-in logic. Passing the dialog builders in here also lets
  // the tests use the same real dialogs.
  const state = useScreenState((context) => new _LoginScreenState(context, props, loginOverlays));
  // The guest and registration buttons are not disabled during a sign-in, so the customer can
  // leave while a request is pending. The state therefore has to cope with an answer that arrives
  // after the screen is gone.
  return (
    <AuthPage>
      <Banner />
      <Box
        sx={{
          px: 3,
          pt: 3,
          pb: 4,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          maxWidth: 560,
          mx: 'auto',
        }}
      >
        <Typography
          component="h1"
          sx={{ textAlign: 'center', fontWeight: 700, fontSize: 16, lineHeight: 1.6, color: 'text.primary' }}
        >
          পরিস্কার কাপড় মানেই সতেজ মন!
          <br />
          আপনার পোশাকের যত্ন নিন আমাদের সাথে।
        </Typography>
        <Typography sx={{ textAlign: 'center', fontSize: 16, color: 'text.secondary' }}>
          Sign in to continue
        </Typography>
        <LoginForm state={state} />
        <Button
          variant="outlined"
          fullWidth
          startIcon={<PersonOutline />}
          onClick={() => state._continueAsGuest()}
          sx={{ ...wideOutlined, color: 'text.secondary', borderColor: 'fieldBorder' }}
        >
          Continue as Guest
        </Button>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Divider sx={{ flex: 1 }} />
          <Typography sx={{ color: 'hint', fontSize: 14 }}>OR</Typography>
          <Divider sx={{ flex: 1 }} />
        </Box>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<PersonAddOutlined />}
          onClick={() => state.openRegister()}
          sx={{ ...wideOutlined, borderWidth: 1.5 }}
        >
          Create New Account
        </Button>
        <Typography sx={{ mt: 1, textAlign: 'center', color: 'hint', fontSize: 12 }}>
          VIMZO by Zentrova · Professional Laundry Services
        </Typography>
      </Box>
    </AuthPage>
  );
}
