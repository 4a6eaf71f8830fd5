/*
 * Draws the home tab as a fixed gradient header above a scrolling column of sections. One
 * _HomeScreenState object is obtained here and handed to each section, so the loading flags, the
 * lists and the tap handlers come from a single place. While its _isLoading flag is set, the page
 * loader replaces the whole screen, header included. Pulling the column down runs _loadData on
 * that same object.
 */
import { Box, Typography } from '@mui/material';
import { useContext, useState } from 'react';
import homeLogo from '../../../../assets/images/home_logo.svg';
import { Tones } from '@/constants/palette';
import { RealTimeNotificationContext } from '@/services/real_time_notification_context';
import { RealTimeNotificationService } from '@/services/real_time_notification_service';
import { useScreenState } from '@/ui/screen_state';
import { pageLoadingAnimation } from '@/widgets/global_loading_animation';
import { NotificationIconWithBadge } from '@/widgets/notification_icon_with_badge';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { homeOverlays } from './home_screen_dialogs';
import {
  BannerSlider,
  QuickActions,
  RecentOrders,
  ServicesStrip,
  SpecialOffers,
} from './home_screen_sections';
import { _HomeScreenState } from './home_screen_state';

/** The top-bar logo on its white box; the brand name in blue when the picture cannot be drawn. */
function TopBarLogo() {
  // Set by the picture's onError and never set back, so the text stays in place until the logo is
  // mounted again.
  const [failed, setFailed] = useState(false);
  return (
    <Box
      sx={{
        height: 40,
        px: 1,
        borderRadius: '10px',
        bgcolor: Tones.white,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {failed ? (
        <Typography
          component="span"
          sx={{ color: Tones.blueText, fontSize: 16, fontWeight: 700, letterSpacing: '1.2px' }}
        >
          VIMZO
        </Typography>
      ) : (
        <Box
          component="img"
          src={homeLogo}
          alt="VIMZO"
          onError={() => setFailed(true)}
          sx={{ height: 32, width: 'auto', objectFit: 'contain', display: 'block' }}
        />
      )}
    </Box>
  );
}

/** The customer's dashboard: the first tab of the shell. */
export function HomeScreen() {
  const shared = useContext(RealTimeNotificationContext);
  // The notification service is passed as a function, so the shared instance is looked up only
  // when the state calls it, and only if the context gave null or undefined. A value from the
  // context takes precedence.
  const state = useScreenState(
    (context) =>
      new _HomeScreenState(context, () => shared ?? RealTimeNotificationService.instance, homeOverlays),
  );
  // Keep this return below the hooks above: React needs the same hooks to run in the same order on
  // every render, whether the screen is loading or not.
  if (state._isLoading) return pageLoadingAnimation;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box
        component="header"
        sx={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: 2.5,
          py: 1,
          minHeight: 64,
          background: `linear-gradient(135deg, ${Tones.blue}, ${Tones.blueSurface})`,
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
          zIndex: 1,
        }}
      >
        <TopBarLogo />
        <NotificationIconWithBadge
          count={state._unreadCount}
          onTap={() => void state._showNotificationModal()}
        />
      </Box>
      <PullToRefresh
        onRefresh={() => state._loadData()}
        label="Refresh the dashboard"
        testId="home-scroll"
        sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}
      >
        <Box component="main" aria-label="Home" sx={{ pb: 2.5 }}>
          <BannerSlider state={state} />
          <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: '30px' }}>
            <QuickActions state={state} />
            <ServicesStrip state={state} />
            <SpecialOffers state={state} />
            <RecentOrders state={state} />
          </Box>
        </Box>
      </PullToRefresh>
    </Box>
  );
}
