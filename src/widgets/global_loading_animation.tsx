import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { Suspense, lazy, type ComponentType } from 'react';
import laundryLoading from '../../assets/animations/laundry_loading.json';
import { debugPrint, errorText } from '@/utils/debug_print';
import type { LottiePlayerProps } from './lottie_player';
import { LottieStillFrame } from './lottie_still_frame';

/** The first frame, standing still, in a player's place. */
function StillPlayer({ animation, style }: LottiePlayerProps) {
  return <LottieStillFrame animation={animation} size={Number(style.width ?? LoadingAnimationSize.card)} />;
}

/** Fetches the Lottie engine's chunk; without it (offline, an old cache) the first frame stays. */
function loadPlayer(): Promise<{ default: ComponentType<LottiePlayerProps> }> {
  return import('./lottie_player').catch((error: unknown) => {
    debugPrint(`⚠️ Loading animation player unavailable: ${errorText(error)}`);
    return { default: StillPlayer };
  });
}

// The Lottie engine is large and the loader is rarely the first thing drawn: it comes as a chunk of
// its own, and the animation's first frame stands still until it has come.
const LottiePlayer = lazy(loadPlayer);

/** Fetches the player ahead, in idle time after the first paint, so the first loader plays at once. */
export const loadingAnimationPlayer = {
  loaded: false,
  load(): Promise<void> {
    return loadPlayer().then(() => {
      loadingAnimationPlayer.loaded = true;
    });
  },
};

/** Edges of the loader as the screens use it. */
export const LoadingAnimationSize = {
  /** A whole page while a screen loads. */
  page: 350,
  /** A card while a section of a screen loads. */
  card: 150,
  /** Bare, in place of a button's label (inside a 20 by 20 box) while it works. */
  button: 16,
} as const;

export interface GlobalLoadingAnimationProps {
  /** Edge of the square box the animation is drawn in. */
  size?: number;
  /** Off: the bare animation. On: on a card, or a whole page with `fullScreen`. */
  withBackground?: boolean;
  /** With `withBackground`, a whole page instead of a card. */
  fullScreen?: boolean;
}

const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
const a11y = { role: 'progressbar', 'aria-label': 'Loading' } as const;

/** The app's animated loading indicator, in the current look. */
export function GlobalLoadingAnimation({
  size = LoadingAnimationSize.card,
  withBackground = false,
  fullScreen = false,
}: GlobalLoadingAnimationProps) {
  const dark = useTheme().palette.mode === 'dark';
  const animation = (
    <Suspense fallback={<LottieStillFrame animation={laundryLoading} size={size} />}>
      <LottiePlayer animation={laundryLoading} style={{ width: size, height: size, flex: 'none' }} />
    </Suspense>
  );

  if (!withBackground) {
    return (
      <Box {...a11y} sx={{ ...centred, width: '100%', height: '100%' }}>
        {animation}
      </Box>
    );
  }

  if (fullScreen) {
    // Fills whatever holds it; the page colour matches the body's so the rest of the screen blends in.
    return (
      <Box
        {...a11y}
        sx={{
          ...centred,
          flex: 1,
          width: '100%',
          height: '100%',
          minHeight: '100%',
          bgcolor: 'background.default',
        }}
      >
        {animation}
      </Box>
    );
  }

  return (
    <Box
      {...a11y}
      sx={{
        ...centred,
        width: 'fit-content',
        maxWidth: '100%',
        mx: 'auto',
        padding: '16px',
        borderRadius: '12px',
        bgcolor: 'raised',
        boxShadow: `0px 2px 10px ${dark ? 'rgba(0, 0, 0, 0.3)' : 'rgba(0, 0, 0, 0.05)'}`,
        border: dark ? '1px solid rgba(255, 255, 255, 0.1)' : 'none',
      }}
    >
      {animation}
    </Box>
  );
}

/** The whole-page loader of the screens. */
export const pageLoadingAnimation = (
  <GlobalLoadingAnimation size={LoadingAnimationSize.page} withBackground fullScreen />
);

/** The loader of a section while it loads. */
export const cardLoadingAnimation = (
  <GlobalLoadingAnimation size={LoadingAnimationSize.card} withBackground />
);
