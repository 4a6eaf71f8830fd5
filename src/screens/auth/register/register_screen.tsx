/*
 * Draws the registration form and builds its dialogs, while validation, requests and navigation
 * are left to the state object. Fields write into the state's controllers, the card and the button
 * call its register(), and error texts, the terms tick and the busy flag are read back from it on
 * the next draw. The dialog builders are handed to the state when it is created, so it can open
 * them without importing any view. A dialog answers by removing its own route with a result, or
 * without one for "Cancel".
 */
import { Box, Checkbox, DialogContent, IconButton, Stack, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import PersonAdd from '@mui/icons-material/PersonAdd';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { useState, type ReactNode } from 'react';
import bannerUrl from '../../../../assets/images/login_banner.svg';
import { Tones } from '@/constants/palette';
import { useListenable } from '@/ui/change_notifier';
import type { Route } from '@/ui/navigator';
import { useScreenState } from '@/ui/screen_state';
import { noticeAbout } from '@/ui/snack_bar_host';
import { samplePhoneNumber } from '@/utils/phone_rule';
import { AuthPage } from '@/widgets/auth_page';
import { BusyButton } from '@/widgets/busy_button';
import { DialogButtons, DialogHeader, DialogText, type DialogButton } from '@/widgets/dialog_header';
import { infoDialogIcon, successDialogIcon } from '@/widgets/message_dialog';
import { FormTextField } from '@/widgets/form_text_field';
import { PasswordPairFields } from '@/widgets/password_pair_fields';
import { PromptLinkRow } from '@/widgets/prompt_link_row';
import { SurfaceCard } from '@/widgets/surface_card';
import {
  _RegisterScreenState,
  type RegisterOverlays,
  type RegisterScreenProps,
} from './register_screen_state';

// ---- Dialogs ----

/** What draws the registration's dialogs. */
export const registerOverlays: RegisterOverlays = {
  alreadyRegistered: alreadyRegisteredDialog,
  registrationSuccess: registrationSuccessDialog,
};

/** "Already Registered!": closes with 'login' for "Login Now". */
function alreadyRegisteredDialog(message: string | undefined) {
  // Returns a builder because the route exists only once the dialog is shown. Each button removes
  // exactly this route, even if another has come to lie on top. "Cancel" passes no result, which
  // is how the caller tells it from "Login Now". The "||" also replaces an empty message, not just
  // an undefined one.
  return (route: Route<'login'>) => (
    <RegisterDialog
      icon={infoDialogIcon}
      title="Already Registered!"
      body={[message || 'This phone number is already registered. You can login now!']}
      actions={[
        { label: 'Cancel', onClick: () => route.navigator?.removeRoute(route) },
        { label: 'Login Now', primary: true, onClick: () => route.navigator?.removeRoute(route, 'login') },
      ]}
    />
  );
}

/** "Registration Successful!" with its one action; closes with 'continue'. */
function registrationSuccessDialog(body: string[], action: string) {
  // Body and button text come from the caller, since the same dialog ends two flows: "Continue to
  // Login" after a plain registration and "Continue to Payment" in the order flow. The result is
  // 'continue' in both, so the caller must remember which flow it is in.
  return (route: Route<'continue'>) => (
    <RegisterDialog
      icon={successDialogIcon}
      title="Registration Successful!"
      body={body}
      actions={[
        { label: action, primary: true, onClick: () => route.navigator?.removeRoute(route, 'continue') },
      ]}
    />
  );
}

/** The registration's dialogs: 85 % of the screen wide, the title on one line, buttons sharing the width. */
function RegisterDialog({
  icon,
  title,
  body,
  actions,
}: {
  icon: ReactNode;
  title: string;
  /**
   * One paragraph per entry. The text doubles as the React key, so no two lines of a dialog may be
   * equal.
   */
  body: string[];
  /**
   * The tests find and press buttons through this prop, so its name and the labels are relied on
   * outside the view.
   */
  actions: DialogButton[];
}) {
  // 85vw is measured on the window, not on the dialog's paper; maxWidth keeps the box from
  // overflowing where the paper is narrower. On a 400 px screen the target is 340 px.
  return (
    <Box sx={{ width: '85vw', maxWidth: '100%' }}>
      <DialogHeader look="row" icon={icon} title={title} />
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {body.map((line) => (
          <DialogText key={line}>{line}</DialogText>
        ))}
      </DialogContent>
      <DialogButtons actions={actions} spread />
    </Box>
  );
}

// ---- View ----

/** The banner, or a teal-to-blue band with the name when the artwork is missing or fails to load. */
function RegisterHeader({ onBack }: { onBack: () => void }) {
  // Set once by the image's error event and never reset, so a banner that failed is not tried
  // again until the header is mounted anew.
  const [failed, setFailed] = useState(false);
  // The gradient belongs to the outer box, so it also shows behind the banner while that loads.
  // The back button comes after the picture and is placed absolutely, which keeps it above either
  // variant; its hover colour repeats the normal one because the library's default would replace
  // the light ground that keeps the arrow readable on the artwork.
  return (
    <Box
      sx={{
        position: 'relative',
        height: 180,
        borderBottomLeftRadius: 24,
        borderBottomRightRadius: 24,
        overflow: 'hidden',
        background: `linear-gradient(to right, ${Tones.teal}, ${Tones.blue})`,
      }}
    >
      {failed ? (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {/* Large and bold on the band; dark ink reads on its teal end, where white would not. */}
          <Typography sx={{ color: Tones.ink, fontSize: 28, fontWeight: 700 }}>VIMZO</Typography>
        </Box>
      ) : (
        <Box
          component="img"
          src={bannerUrl}
          alt=""
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      <IconButton
        aria-label="Back"
        onClick={onBack}
        sx={{
          position: 'absolute',
          top: 16,
          left: 16,
          borderRadius: 1,
          bgcolor: 'rgba(255, 255, 255, 0.9)',
          color: Tones.ink,
          '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.9)' },
        }}
      >
        <ArrowBack />
      </IconButton>
    </Box>
  );
}

/**
 * Holds no tick of its own: the value comes from the state and each change goes back to it. The
 * whole row is a label around the checkbox, so a click on the text toggles it too, the underlined
 * titles included, as they are styled spans and not links.
 */
function TermsBox({ checked, onChange }: { checked: boolean; onChange: (value: boolean) => void }) {
  // "as const" keeps the literal types, which sx needs for values such as 'underline' once the
  // object stands apart from the element.
  const title = { color: 'link', fontWeight: 600, textDecoration: 'underline' } as const;
  // The {' '} pieces are needed because JSX drops blanks at line breaks; without them the titles
  // would run into the words around them.
  return (
    <Box
      component="label"
      {...noticeAbout('terms')}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        pr: 1.5,
        borderRadius: 1,
        bgcolor: 'tint',
        cursor: 'pointer',
      }}
    >
      <Checkbox checked={checked} onChange={(e) => onChange(e.target.checked)} />
      <Typography component="span" variant="body2" sx={{ color: 'text.primary', py: 1 }}>
        I agree to the{' '}
        <Box component="span" sx={title}>
          Terms and Conditions
        </Box>{' '}
        and{' '}
        <Box component="span" sx={title}>
          Privacy Policy
        </Box>
      </Typography>
    </Box>
  );
}

export function RegisterScreen(props: RegisterScreenProps) {
  // The state is built through a factory because it needs the screen's context, which the hook
  // supplies. The overlays are passed here, and the tests pass the same ones.
  const state = useScreenState((context) => new _RegisterScreenState(context, props, registerOverlays));
  // The form is listened to separately from the state: its error texts change when it validates,
  // and without this the fields could keep showing old ones.
  useListenable(state.form);
  // The names must match the form's own keys: 'name', 'email' and 'phone' here, while the two
  // password fields get the whole state and look after theirs.
  const errorOf = (name: string) => state.form.errorOf(name);
  // Submitting the card and clicking "Create Account" both start the same register(), so neither
  // skips a check. The back arrow and "Sign In" both call maybePop(), which asks to leave for the
  // route below and does not open a new sign-in screen.
  return (
    <AuthPage>
      <Box sx={{ maxWidth: 560, mx: 'auto', pb: 3 }}>
        <RegisterHeader onBack={() => state.navigator.maybePop()} />
        <Stack spacing={1} sx={{ px: 3, pt: 3, pb: 2, alignItems: 'center', textAlign: 'center' }}>
          <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
            নতুন অ্যাকাউন্ট তৈরি করুন
          </Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 16 }}>
            Create your account to get started
          </Typography>
        </Stack>
        <Box sx={{ px: 2.5 }}>
          <SurfaceCard onSubmit={() => void state.register()}>
            <FormTextField
              id="register-name"
              label="Full Name"
              hint="Enter your full name"
              controller={state.nameController}
              error={errorOf('name')}
              icon={<PersonOutline sx={{ color: 'secondary.dark' }} />}
              accent="secondary.dark"
              autoComplete="name"
              autoCapitalize="words"
            />
            <FormTextField
              id="register-email"
              label="Email (Optional)"
              hint="Enter your email"
              controller={state.emailController}
              error={errorOf('email')}
              icon={<EmailOutlined sx={{ color: 'primary.main' }} />}
              type="email"
              autoComplete="email"
              autoCapitalize="off"
            />
            <FormTextField
              id="register-phone"
              label="Phone Number"
              hint={samplePhoneNumber}
              controller={state.phoneController}
              error={errorOf('phone')}
              icon={<PhoneOutlined sx={{ color: 'primary.main' }} />}
              type="tel"
              inputMode="tel"
              autoComplete="tel-national"
            />
            <PasswordPairFields
              state={state}
              idPrefix="register"
              labels={['Password', 'Confirm Password']}
              hints={['Enter your password', 'Confirm your password']}
            />
            <TermsBox checked={state.agreeToTerms} onChange={(value) => state.setAgreeToTerms(value)} />
            <BusyButton
              label="Create Account"
              busy={state.isLoading}
              color="secondary"
              icon={<PersonAdd />}
              onClick={() => void state.register()}
            />
          </SurfaceCard>
        </Box>
        <Box sx={{ pt: 2 }}>
          <PromptLinkRow
            prompt="Already have an account? "
            action="Sign In"
            onClick={() => state.navigator.maybePop()}
          />
        </Box>
        <Typography sx={{ pt: 2, textAlign: 'center', color: 'hint', fontSize: 12 }}>
          © Zentrova · VIMZO Professional Laundry Services
        </Typography>
      </Box>
    </AuthPage>
  );
}
