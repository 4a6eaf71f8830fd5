import { Box } from '@mui/material';
import { useScreenState } from '@/ui/screen_state';
import { GlobalLoadingAnimation, LoadingAnimationSize } from '@/widgets/global_loading_animation';
import { rateAppDialog } from '@/widgets/rate_app_dialog';
import { _AuthCheckScreenState, type AuthCheckOverlays } from './auth_check_screen_state';

/** What the session check shows: the whole-page loader, nothing else. */
export function AuthCheckView() {
  return (
    <Box component="main" sx={{ height: '100%' }}>
      <GlobalLoadingAnimation size={LoadingAnimationSize.page} withBackground fullScreen />
    </Box>
  );
}

/** The session check's dialogs, as this view draws them. */
export const authCheckOverlays: AuthCheckOverlays = { rateApp: () => rateAppDialog };

export function AuthCheckScreen() {
  useScreenState((context) => new _AuthCheckScreenState(context, authCheckOverlays));
  return <AuthCheckView />;
}
