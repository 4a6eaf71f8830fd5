/*
 * Draws the profile page and the overlays its sign-out uses. ProfileScreen creates the state
 * object, shows a loader while that loads, and then lays out a header, the menu and a sign-out
 * button. Taps go back into methods of the state, apart from the dark mode switch, which talks to
 * the theme provider. The state does not import this view: profileOverlays carries the dialog
 * builders to it. Cancel closes the sign-out question from here, while confirming leaves the
 * closing to the state, which first puts the loader up.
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
import { useThemeProvider } from '@/providers/theme_provider_context';
import { Route } from '@/ui/navigator';
import { useScreenState } from '@/ui/screen_state';
import { DialogButtons, DialogHeader, DialogText } from '@/widgets/dialog_header';
import { GlobalLoadingAnimation } from '@/widgets/global_loading_animation';
import { ProfileAvatar } from '@/widgets/profile_avatar';
import { rateAppDialog } from '@/widgets/rate_app_dialog';
import { _ProfileScreenState, type ProfileOverlays } from './profile_screen_state';

const headerHeight = 200;
/**
 * The bar takes over once 200 - 56 = 144 px have been scrolled. At that point exactly 56 px of the
 * header are left, the height of the bar, so at 143 it is still hidden and at 144 it covers what
 * remains. Changing either height moves this point.
 */
const pinnedBarHeight = 56;

/** The sign-out question; `onConfirm` gets the dialog's route, which the step closes itself. */
function logoutDialog(
  rememberLogin: boolean,
  biometricEnabled: boolean,
  onConfirm: (route: Route<boolean>) => void,
) {
  // The two flags are fixed when the builder is made, so the notes do not change while the
  // question is open. The route is known only when the builder is called, which is why it is bound
  // into onConfirm here.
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
 * The two notes are independent, so none, either or both can appear. Cancel removes the route with
 * false, while Logout only calls onConfirm and leaves the dialog standing: the state must put the
 * loader up before it takes this route down.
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

interface MenuItem {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /**
   * Left out for a row that is not a button itself.
   */
  onTap?: () => void;
  /**
   * Stands in place of the chevron; null counts as left out.
   */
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
  // A row without onTap holds its own control, the dark mode switch. Wrapping that in ButtonBase
  // would nest one interactive element inside another, so it becomes a plain box with the same
  // layout.
  if (onTap === undefined) return <Box sx={rowSx}>{content}</Box>;
  return (
    <ButtonBase onClick={onTap} sx={rowSx}>
      {content}
    </ButtonBase>
  );
}

/**
 * The aria-label turns the section element into a named region. Item titles are the React keys, so
 * they must be unique within a section. A divider precedes each row but the first, and its indent
 * lines up with the text: with MUI's default 8 px spacing 9 * 8 = 72, which is 16 padding + 40
 * icon + 16 gap.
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
 * A component of its own, because menuOf is an ordinary function and the hook has to be called
 * from a component. The row's title is not linked to the input, so the aria-label gives the switch
 * its name.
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
 * Rebuilt on each render, with handlers that close over the state object. Array order is screen
 * order, and section titles are React keys, so two sections must not share one. void drops the
 * promise of the async steps, since a row's handler returns nothing.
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

/**
 * Reads the state's getters, which already turn missing values into a guest name or null. The
 * height is fixed because ProfileScreen computes from it when the pinned bar appears.
 */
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
 * Both hooks stand before the loading return because React needs the same hooks in the same order
 * on each render. A later reload sets isLoading again, so the loader then replaces the whole page,
 * not just the header.
 */
export function ProfileScreen() {
  const state = useScreenState((context) => new _ProfileScreenState(context, profileOverlays));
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
  // The bar lies over the scrolling box and not inside it, so it stays put while the content
  // moves. The inner box needs its full height and its own overflow to be the element that
  // scrolls, otherwise onScroll would not report the offset. The header stays outside main so that
  // it keeps its banner role.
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

/** What draws the profile's sign-out question and loader. */
export const profileOverlays: ProfileOverlays = {
  logoutQuestion: logoutDialog,
  // signingOutLoader is itself the builder, so it is returned uncalled. logoutDialog needs no such
  // wrapper, as calling it already yields a builder.
  signingOut: () => signingOutLoader,
  rateApp: () => rateAppDialog,
};
