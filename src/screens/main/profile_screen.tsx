/*
 * Keeps the profile page and its logic together: one class loads the user and runs the menu
 * actions, and the components below it draw from that class. Data flows from the session store
 * through loadUserData into the fields and out through getters to the header; taps flow back from
 * menuOf and the sign-out button into methods. Sign-out is the flow with a strict order: ask, put
 * up the loader, close the question, call the service, then either replace the stack with the
 * sign-in page or return to the profile with an error message.
 */
import {
  Box,
  Button,
  ButtonBase,
  Card,
  DialogContent,
  Divider,
  Stack,
  Switch,
  Typography,
} from '@mui/material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FeedbackOutlined from '@mui/icons-material/FeedbackOutlined';
import Fingerprint from '@mui/icons-material/Fingerprint';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Logout from '@mui/icons-material/Logout';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import StarOutline from '@mui/icons-material/StarOutlineOutlined';
import { Fragment, useState, type ReactNode } from 'react';
import { barTitleStyle } from '@/constants/app_theme';
import type { User } from '@/models/user';
import { useThemeProvider } from '@/providers/theme_provider_context';
import { AppRatingService } from '@/services/app_rating_service';
import { AuthService } from '@/services/auth_service';
import { BiometricAuthService } from '@/services/biometric_auth_service';
import { LoginPersistenceService } from '@/services/login_persistence_service';
import { showDialog } from '@/ui/dialogs';
import { Route } from '@/ui/navigator';
import { ScreenState, useScreenState } from '@/ui/screen_state';
import { SnackColors } from '@/ui/snack_bar';
import { debugPrint, errorText } from '@/utils/debug_print';
import { profilePhotoUrl } from '@/utils/profile_photo_url';
import { DialogButtons, DialogHeader, DialogText } from '@/widgets/dialog_header';
import { GlobalLoadingAnimation } from '@/widgets/global_loading_animation';
import { ProfileAvatar } from '@/widgets/profile_avatar';
import { rateAppDialog } from '@/widgets/rate_app_dialog';
import { SessionStore } from '@/services/session_store';
import { readableReason } from '@/services/error_reason';

/**
 * Both heights serve twice, for the layout and for the scroll offset at which the bar appears: 200
 * - 56 = 144 px.
 */
const headerHeight = 200;
const pinnedBarHeight = 56;

export class _ProfileScreenState extends ScreenState {
  user: User | null = null;
  /**
   * True from the start, so the first render shows the loader and not a guest header that a moment
   * later becomes a user.
   */
  isLoading = true;
  rememberLogin = false;

  override initState(): void {
    super.initState();
    // initState is synchronous, so the load runs on by itself; loadUserData catches the errors of
    // its own reads, and nobody has to wait for it.
    void this.loadUserData();
  }

  /**
   * Runs in two stages. A stored user is refreshed from the server and then read again, because
   * the refresh reports its result through the store; a guest, with no stored user, skips both. A
   * failed refresh keeps the stored record, whereas a failed store or preference read resets
   * everything to guest values. Each path that finds the screen still mounted ends with isLoading
   * false.
   */
  async loadUserData(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      const stored = await SessionStore.getUser();
      const remember = await LoginPersistenceService.shouldRememberLogin();
      let user = stored;
      if (stored !== null) {
        try {
          await AuthService.refreshUserFromServer();
        } catch (error) {
          debugPrint(`⚠️ Profile refresh failed: ${errorText(error)}`);
        }
        // The refresh stores the fresh record when it gets one.
        user = await SessionStore.getUser();
      }
      // The screen may be gone after the awaits, and setState belongs to a mounted screen.
      if (!this.mounted) return;
      this.setState(() => {
        this.user = user;
        this.rememberLogin = remember;
        this.isLoading = false;
      });
    } catch (error) {
      debugPrint(`❌ Error loading profile: ${errorText(error)}`);
      if (!this.mounted) return;
      this.setState(() => {
        this.user = null;
        this.rememberLogin = false;
        this.isLoading = false;
      });
    }
  }

  /**
   * A null user, a null name and an empty name all give 'Guest User'.
   */
  get displayName(): string {
    const name = this.user?.fullName;
    return name === null || name === undefined || name === '' ? 'Guest User' : name;
  }

  /**
   * Empty becomes null, so the header has a single case for leaving the line out.
   */
  get email(): string | null {
    const email = this.user?.email;
    return email === null || email === undefined || email === '' ? null : email;
  }

  get photoUrl(): string | null {
    return profilePhotoUrl(this.user?.profilePhoto);
  }

  /**
   * The pushed page answers with its result when it closes. Anything but true, such as undefined,
   * keeps the current data; a reload shows the full-page loader again.
   */
  async openEditProfile(): Promise<void> {
    const result = await this.navigator.pushNamed('/edit-profile');
    if (result === true && this.mounted) await this.loadUserData();
  }

  async openChangePassword(): Promise<void> {
    const result = await this.navigator.pushNamed('/change-password');
    if (result !== true || !this.mounted) return;
    this.messenger.showSnackBar({
      content: 'Password changed successfully!',
      backgroundColor: SnackColors.success,
      duration: 4000,
    });
  }

  async openAddresses(): Promise<void> {
    const result = await this.navigator.pushNamed('/manage-addresses');
    if (result === true && this.mounted) await this.loadUserData();
  }

  openHelpCenter(): void {
    void this.navigator.pushNamed('/help-center');
  }

  openSendFeedback(): void {
    void this.navigator.pushNamed('/send-feedback');
  }

  openTerms(): void {
    void this.navigator.pushNamed('/terms-of-service');
  }

  openPrivacy(): void {
    void this.navigator.pushNamed('/privacy-policy');
  }

  rateApp(): void {
    void AppRatingService.showRatingDialog(this.context, rateAppDialog);
  }

  /** A second tap on "Logout" while the question is being prepared or shown opens no second one. */
  private logoutInProgress = false;

  /**
   * The finally block releases the guard after Cancel, after a failed sign-out and after an
   * unexpected error alike, so the button works again. It is set before the first await, so a
   * second tap in the same moment finds it true and returns.
   */
  async logout(): Promise<void> {
    if (this.logoutInProgress) return;
    this.logoutInProgress = true;
    try {
      await this.askAndLogout();
    } finally {
      this.logoutInProgress = false;
    }
  }

  /**
   * Reads the biometric choice anew for each question, while the remembered-login flag comes from
   * the last load.
   */
  private async askAndLogout(): Promise<void> {
    let biometricEnabled = false;
    try {
      biometricEnabled = await BiometricAuthService.isBiometricEnabled();
    } catch (error) {
      debugPrint(`⚠️ Could not read the biometric choice: ${errorText(error)}`);
    }
    if (!this.mounted) return;
    let signingOut: Promise<void> | null = null;
    await showDialog(
      this.context,
      logoutDialog(this.rememberLogin, biometricEnabled, (route) => {
        // With ??= only the first press calls performLogout: a second one finds the promise
        // already there.
        signingOut ??= this.performLogout(route);
      }),
      { barrierDismissible: false },
    );
    // showDialog settles when the question is removed, which performLogout does before the service
    // has answered. Without this await logout would return early and a new tap could start a
    // second sign-out. After Cancel the variable is still null and there is nothing to wait for.
    await signingOut;
  }

  /**
   * The loading dialog goes up before the confirmation comes down, so the stack never drops to the
   * page alone in between (the browser build keeps its back-button history entry in step with that).
   */
  async performLogout(confirmation?: Route<boolean>): Promise<void> {
    // The route object is kept in a variable, because the same object is needed later to remove
    // exactly this loader. signingOutLoader is declared further down, which works since it is read
    // only when a sign-out runs, after the module has been evaluated.
    const loading = new Route<void>('dialog', {
      builder: signingOutLoader,
      barrierDismissible: false,
      label: 'Signing out',
    });
    void this.navigator.push(loading);
    if (confirmation) this.navigator.removeRoute(confirmation, true);
    try {
      await AuthService.logout();
      if (!this.mounted) return;
      this.navigator.removeRoute(loading);
      // Replaces the whole stack, so going back cannot return to the profile of the signed-out
      // user.
      void this.navigator.pushNamedAndRemoveAll('/login', { isFromOrderFlow: false });
    } catch (error) {
      debugPrint(`❌ Sign-out failed: ${errorText(error)}`);
      if (!this.mounted) return;
      // On failure the question is already closed, so removing the loader brings back the profile,
      // where the message appears.
      this.navigator.removeRoute(loading);
      this.messenger.showSnackBar({
        content: `Failed to logout: ${readableReason(error)}`,
        backgroundColor: SnackColors.error,
      });
    }
  }
}

/** The sign-out question; `onConfirm` gets the dialog's route, which the step closes itself. */
function logoutDialog(
  rememberLogin: boolean,
  biometricEnabled: boolean,
  onConfirm: (route: Route<boolean>) => void,
) {
  // The outer call fixes the flags and returns a builder; the route arrives when that builder is
  // called and is handed on to onConfirm, so performLogout knows which route to close.
  return (route: Route<boolean>) => (
    <LogoutDialog
      route={route}
      rememberLogin={rememberLogin}
      biometricEnabled={biometricEnabled}
      onConfirm={() => onConfirm(route)}
    />
  );
}

/** What stands over the page while the sign-out runs. */
const signingOutLoader = () => <GlobalLoadingAnimation size={150} withBackground />;

interface LogoutDialogProps {
  route: Route<boolean>;
  rememberLogin: boolean;
  biometricEnabled: boolean;
  onConfirm: () => void;
}

/**
 * Cancel closes the dialog with false. Logout does not close it, because performLogout needs it in
 * place until the loader has been pushed.
 */
function LogoutDialog({ route, rememberLogin, biometricEnabled, onConfirm }: LogoutDialogProps) {
  return (
    <>
      <DialogHeader title="Logout" />
      <DialogContent>
        <DialogText>Are you sure you want to logout from your account?</DialogText>
        {rememberLogin ? (
          <Typography sx={{ mt: 1.5, fontSize: 13, color: 'success.main' }}>
            Your login information will be saved for next time.
          </Typography>
        ) : null}
        {biometricEnabled ? (
          <Box
            sx={{
              mt: 1.5,
              p: 1.5,
              display: 'flex',
              gap: 1,
              alignItems: 'center',
              border: 1,
              borderColor: 'primary.main',
              borderRadius: 1,
              bgcolor: 'tint',
            }}
          >
            <Fingerprint sx={{ color: 'primary.main' }} />
            <Typography sx={{ fontSize: 13, color: 'link' }}>
              Biometric login is enabled and will be preserved
            </Typography>
          </Box>
        ) : null}
      </DialogContent>
      <DialogButtons
        actions={[
          { label: 'Cancel', onClick: () => route.navigator?.removeRoute(route, false) },
          { label: 'Logout', primary: true, destructive: true, onClick: onConfirm },
        ]}
      />
    </>
  );
}

/**
 * onTap and trailing decide how a row behaves: with onTap it is one big button, without it a plain
 * box; without trailing it ends in a chevron.
 */
interface MenuItem {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap?: () => void;
  trailing?: ReactNode;
}

function MenuRow({ icon, title, subtitle, onTap, trailing }: MenuItem) {
  const content = (
    <>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: 1,
          bgcolor: 'tint',
          color: 'primary.main',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography variant="body1" sx={{ fontWeight: 500 }}>
          {title}
        </Typography>
        <Typography variant="body2" sx={{ fontSize: 13 }}>
          {subtitle}
        </Typography>
      </Box>
      {trailing ?? <ChevronRight sx={{ color: 'text.secondary' }} />}
    </>
  );
  const rowSx = { display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, width: '100%' };
  // The switch must not sit inside a button, as HTML allows no interactive element within one.
  if (onTap === undefined) return <Box sx={rowSx}>{content}</Box>;
  return (
    <ButtonBase onClick={onTap} sx={rowSx}>
      {content}
    </ButtonBase>
  );
}

/**
 * Titles serve as keys and must differ within a section. Three items get two dividers, each
 * starting 72 px in (9 * 8 px with MUI's default spacing), where the text begins after 16 px
 * padding, a 40 px icon and a 16 px gap.
 */
function MenuSection({ title, items }: { title: string; items: MenuItem[] }) {
  return (
    <Box component="section" aria-label={title}>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 700, mb: 1, px: 0.5 }}>
        {title}
      </Typography>
      <Card>
        {items.map((item, index) => (
          <Fragment key={item.title}>
            {index > 0 ? <Divider sx={{ ml: 9 }} /> : null}
            <MenuRow {...item} />
          </Fragment>
        ))}
      </Card>
    </Box>
  );
}

/**
 * Calls the hook itself, so menuOf stays a plain function. The switch has no label element, so
 * aria-label names it.
 */
function DarkModeSwitch() {
  const themeProvider = useThemeProvider();
  return (
    <Switch
      checked={themeProvider.isDarkMode}
      onChange={() => void themeProvider.toggleDarkMode()}
      slotProps={{ input: { 'aria-label': 'Dark Mode' } }}
    />
  );
}

/**
 * Describes the menu as data in display order, which MenuSection then draws. Dark Mode is the one
 * entry without onTap, since its switch does the work.
 */
function menuOf(state: _ProfileScreenState): { title: string; items: MenuItem[] }[] {
  return [
    {
      title: 'Account',
      items: [
        {
          icon: <PersonOutline />,
          title: 'Edit Profile',
          subtitle: 'Update your personal information',
          onTap: () => void state.openEditProfile(),
        },
        {
          icon: <LockOutlined />,
          title: 'Change Password',
          subtitle: 'Update your password',
          onTap: () => void state.openChangePassword(),
        },
        {
          icon: <LocationOnOutlined />,
          title: 'Addresses',
          subtitle: 'Manage your addresses',
          onTap: () => void state.openAddresses(),
        },
      ],
    },
    {
      title: 'Preferences',
      items: [
        {
          icon: <DarkModeOutlined />,
          title: 'Dark Mode',
          subtitle: 'Toggle dark mode',
          trailing: <DarkModeSwitch />,
        },
      ],
    },
    {
      title: 'Support',
      items: [
        {
          icon: <HelpOutline />,
          title: 'Help Center',
          subtitle: 'Get help and support',
          onTap: () => state.openHelpCenter(),
        },
        {
          icon: <FeedbackOutlined />,
          title: 'Send Feedback',
          subtitle: 'Share your thoughts with us',
          onTap: () => state.openSendFeedback(),
        },
        {
          icon: <StarOutline />,
          title: 'Rate App',
          subtitle: 'Rate us on the app store',
          onTap: () => state.rateApp(),
        },
      ],
    },
    {
      title: 'Legal',
      items: [
        {
          icon: <DescriptionOutlined />,
          title: 'Terms of Service',
          subtitle: 'Read our terms of service',
          onTap: () => state.openTerms(),
        },
        {
          icon: <PrivacyTipOutlined />,
          title: 'Privacy Policy',
          subtitle: 'Read our privacy policy',
          onTap: () => state.openPrivacy(),
        },
      ],
    },
  ];
}

function ProfileHeader({ state }: { state: _ProfileScreenState }) {
  return (
    <Box
      component="header"
      sx={{
        height: headerHeight,
        background: (theme) => theme.palette.barGradient,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        px: 2,
      }}
    >
      <Box sx={{ bgcolor: 'common.white', borderRadius: '50%' }}>
        <ProfileAvatar url={state.photoUrl} size={80} iconSize={40} />
      </Box>
      <Typography
        component="h1"
        sx={{ color: 'common.white', fontSize: 20, fontWeight: 700, textAlign: 'center' }}
      >
        {state.displayName}
      </Typography>
      {state.email !== null ? (
        // White in full: at 70 % the address read at 3.3:1 on the blue.
        <Typography sx={{ color: 'common.white', fontSize: 14, mt: -0.75 }}>{state.email}</Typography>
      ) : null}
    </Box>
  );
}

/**
 * The loader is returned only after both hooks have run, as React requires a constant hook order.
 * The scroll offset is kept in the component, because it concerns the view alone.
 */
export function ProfileScreen() {
  const state = useScreenState((context) => new _ProfileScreenState(context));
  const [scrolled, setScrolled] = useState(0);
  if (state.isLoading) {
    return (
      <Box component="main" sx={{ height: '100%' }}>
        <GlobalLoadingAnimation size={350} withBackground fullScreen />
      </Box>
    );
  }
  // The header scrolls away under a pinned blue bar, as a collapsing header does.
  const pinned = scrolled >= headerHeight - pinnedBarHeight;
  // The bar is a sibling of the scrolling box, laid over it by absolute positioning, so it does
  // not scroll. At an offset of 143 it is hidden, at 144 visible over the last 56 px of the
  // header. It is hidden from screen readers, as the page's main heading is the name in the
  // header.
  return (
    <Box sx={{ height: '100%', position: 'relative', bgcolor: 'background.default' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: pinnedBarHeight,
          background: (theme) => theme.palette.barGradient,
          zIndex: 1,
          visibility: pinned ? 'visible' : 'hidden',
          boxShadow: pinned ? '0 2px 4px rgba(0, 0, 0, 0.2)' : 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* Once the header with the name has scrolled away, the bar still says where one is. */}
        <Typography sx={{ ...barTitleStyle, color: 'common.white' }}>Profile</Typography>
      </Box>
      <Box
        sx={{ height: '100%', overflowY: 'scroll' }}
        onScroll={(e) => setScrolled(e.currentTarget.scrollTop)}
      >
        <ProfileHeader state={state} />
        <Stack component="main" spacing={2.5} sx={{ p: 2.5 }}>
          {menuOf(state).map((section) => (
            <MenuSection key={section.title} title={section.title} items={section.items} />
          ))}
          <Box sx={{ pt: 1.25 }}>
            <Button
              variant="contained"
              color="error"
              fullWidth
              startIcon={<Logout />}
              onClick={() => void state.logout()}
              sx={{ height: 56 }}
            >
              Logout
            </Button>
          </Box>
          <Typography variant="caption" component="p" sx={{ textAlign: 'center', color: 'text.secondary' }}>
            Version 1.0.0 · Made with care by the Zentrova team
          </Typography>
        </Stack>
      </Box>
    </Box>
  );
}
