import { Box } from '@mui/material';
import { useScreenState } from '@/ui/screen_state';
import { GlobalLoadingAnimation, LoadingAnimationSize } from '@/widgets/global_loading_animation';
import { _AuthCheckScreenState } from './auth_check_screen_state';

/** What the session check shows: the whole-page loader, nothing else. */
export function AuthCheckView() {
  return (
    <Box component="main" sx={{ height: '100%' }}>
      <GlobalLoadingAnimation size={LoadingAnimationSize.page} withBackground fullScreen />
    </Box>
  );
}

export function AuthCheckScreen() {
  useScreenState((context) => new _AuthCheckScreenState(context));
  return <AuthCheckView />;
}
