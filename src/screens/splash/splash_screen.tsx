/*
 * Draws the splash: an animated brand page that fades in, holds, and is covered by the look of the
 * next screen sliding up. Two state objects drive it separately, one for the fade, slide and
 * hand-over, the other for the logo, title and bubbles. The components mostly bind an element to
 * one of their controllers through useCompositorTrack, giving keyframes and an easing, so the
 * movement is described once and not redrawn from React at every step. The bubbles and the loader
 * dots share one repeating controller and differ only in where in the cycle they start.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import vimzoLogo from '../../../assets/images/vimzo_logo.svg';
import { Tones } from '@/constants/palette';
import { useCompositorTrack } from '@/ui/compositor_animation';
import { useScreenState } from '@/ui/screen_state';
import { Curves } from '@/utils/animation_controller';
import { cssEasing } from '@/widgets/entrance_animation';
import { pageLoadingAnimation } from '@/widgets/global_loading_animation';
import {
  _SplashContentState,
  _SplashTransitionState,
  bubbleFrame,
  bubbleRise,
  bubbleRows,
  logoOpacityCurve,
  type SplashTransitionSettings,
} from './splash_screen_state';

/**
 * The times run one after another: the slide starts at 800 + 3000 = 3800 ms and ends at 4000 ms,
 * when the session check's route takes over. The look given here should match what that screen
 * draws first, or the swap would be visible.
 */
export const splashSettings: SplashTransitionSettings = {
  backgroundColor: Tones.blue,
  fadeMs: 800,
  holdMs: 3000,
  slideMs: 200,
  // The session check shows the whole-page loader and nothing else.
  nextScreenLook: () => pageLoadingAnimation,
};

/**
 * Relative position makes this box the reference for absolutely placed children; the hidden
 * overflow cuts off bubbles at the edge and the next screen's look while it waits below.
 */
const fullArea = { position: 'relative', height: '100%', overflow: 'hidden' } as const;

/** The app's first screen: the brand page for about four seconds, then the session check. */
export function SplashScreen() {
  const state = useScreenState((context) => new _SplashTransitionState(context, splashSettings));
  // Only the content fades. The background colour sits on the outer box, so it is there from the
  // start.
  const content = useCompositorTrack<HTMLDivElement>(state.fade, [{ opacity: 0 }, { opacity: 1 }], {
    easing: cssEasing(Curves.easeInCirc),
  });
  return (
    <Box component="main" sx={{ ...fullArea, bgcolor: state.settings.backgroundColor }}>
      <Box ref={content} sx={{ position: 'absolute', inset: 0 }}>
        <SplashContent />
      </Box>
      {state.sliding ? <NextScreenLook state={state} /> : null}
    </Box>
  );
}

/** The next screen's look, sliding up from one screen height below. */
function NextScreenLook({ state }: { state: _SplashTransitionState }) {
  // The percentage refers to the element's own height, which inset 0 makes equal to the splash's
  // height.
  const look = useCompositorTrack<HTMLDivElement>(state.slide, [
    { transform: 'translateY(100%)' },
    { transform: 'translateY(0)' },
  ]);
  // Hidden from assistive technology because it is just a picture of the next screen; the real one
  // arrives as a route after the slide.
  return (
    <Box ref={look} aria-hidden sx={{ position: 'absolute', inset: 0 }}>
      {state.settings.nextScreenLook()}
    </Box>
  );
}

/** Bubble `index` at its anchor, rising 100 px a cycle as it fades, from its own phase. */
function Bubble({ state, index }: { state: _SplashContentState; index: number }) {
  // Read for the anchor and diameter alone, which do not depend on the phase; rise and opacity
  // come from the track below.
  const row = bubbleFrame(index, 0);
  // A phase of 0.4 starts the bubble 40 px up at opacity 0.18. Opacity reaches 0 at the end of the
  // cycle, so the jump back to the anchor is not seen as a movement.
  const bubble = useCompositorTrack<HTMLDivElement>(
    state._bubbleController,
    [
      { transform: 'translateY(0)', opacity: 0.3 },
      { transform: `translateY(-${bubbleRise}px)`, opacity: 0 },
    ],
    { iterationStart: bubbleRows[index]?.phase ?? 0 },
  );
  return (
    <Box
      ref={bubble}
      sx={{
        position: 'absolute',
        left: `${row.left * 100}%`,
        top: `${row.top * 100}%`,
        width: row.diameter,
        height: row.diameter,
        borderRadius: '50%',
        bgcolor: 'rgba(255, 255, 255, 0.1)',
        border: '1px solid rgba(255, 255, 255, 0.2)',
      }}
    />
  );
}

/** Loader dot `index`: 0.8 to 1.2 and back once a cycle, 0.3 of a cycle after the dot before. */
function LoaderDot({ state, index }: { state: _SplashContentState; index: number }) {
  // The starts are 0, 0.3 and 0.6 of the cycle, so the dots begin at scales 0.8, 1.04 and 1.12,
  // the last already shrinking.
  const dot = useCompositorTrack<HTMLDivElement>(
    state._bubbleController,
    [{ transform: 'scale(0.8)' }, { transform: 'scale(1.2)', offset: 0.5 }, { transform: 'scale(0.8)' }],
    { iterationStart: (0.3 * index) % 1 },
  );
  // Scaling is a transform and leaves the layout alone: a dot appears 9.6 to 14.4 px wide while
  // its neighbours stay put.
  return (
    <Box
      ref={dot}
      sx={{
        width: 12,
        height: 12,
        mx: '4px',
        borderRadius: '50%',
        bgcolor: 'rgba(255, 255, 255, 0.9)',
        boxShadow: '0 0 8px 1px rgba(255, 255, 255, 0.5)',
      }}
    />
  );
}

function AnimatedLoader({ state }: { state: _SplashContentState }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ display: 'flex' }}>
        {[0, 1, 2].map((i) => (
          <LoaderDot key={i} state={state} index={i} />
        ))}
      </Box>
      {/* White in full: at 70 % the small text read at about 3:1 on the gradient's blue. */}
      <Typography sx={{ mt: 2, color: 'common.white', fontSize: 14, fontWeight: 300, letterSpacing: '1px' }}>
        Loading...
      </Typography>
    </Box>
  );
}

/** The logo's circle: it fades in within the first 60 % of its run and springs to its size. */
function Logo({ state }: { state: _SplashContentState }) {
  // Opacity and scale run on the same controller but with different easings, so each has its own
  // track and its own nested element.
  const fading = useCompositorTrack<HTMLDivElement>(state._logoController, [{ opacity: 0 }, { opacity: 1 }], {
    easing: cssEasing(logoOpacityCurve),
  });
  // The elastic curve passes 1 before it settles, so the circle briefly grows beyond its 140 px.
  const springing = useCompositorTrack<HTMLDivElement>(
    state._logoController,
    [{ transform: 'scale(0)' }, { transform: 'scale(1)' }],
    { easing: cssEasing(Curves.elasticOut) },
  );
  return (
    <Box ref={fading}>
      <Box
        ref={springing}
        sx={{
          width: 140,
          height: 140,
          p: '20px',
          borderRadius: '50%',
          background: `linear-gradient(to bottom right, ${Tones.white}, ${Tones.snow})`,
          boxShadow: '0 0 30px 5px rgba(255, 255, 255, 0.3), 0 10px 20px rgba(0, 0, 0, 0.1)',
        }}
      >
        <Box
          component="img"
          src={vimzoLogo}
          alt="VIMZO logo"
          sx={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            borderRadius: '60px',
            display: 'block',
          }}
        />
      </Box>
    </Box>
  );
}

/** The title block: it rises by its own height into place as it fades in. */
function TitleBlock({ state, children }: { state: _SplashContentState; children: ReactNode }) {
  // The 100 % is the height of the inner box, so the distance follows the title's content however
  // tall it gets.
  const rising = useCompositorTrack<HTMLDivElement>(
    state._textController,
    [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
    { easing: cssEasing(Curves.easeOutCubic) },
  );
  const fading = useCompositorTrack<HTMLDivElement>(state._textController, [{ opacity: 0 }, { opacity: 1 }], {
    easing: cssEasing(Curves.easeIn),
  });
  // The top margin stays on the outer box, outside the height that the rise is measured by. The
  // space is reserved from the start, so the loader below does not move as the title comes in.
  return (
    <Box ref={fading} sx={{ mt: '40px' }}>
      <Box ref={rising} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {children}
      </Box>
    </Box>
  );
}

/** The animated brand page of the splash. */
function SplashContent() {
  // Separate from the transition's state: this one knows nothing of the hand-over and only runs
  // the brand page's animations.
  const state = useScreenState((context) => new _SplashContentState(context));
  // The bubbles come first and the column after them is positioned as well, so logo, title and
  // loader are painted over the bubbles.
  return (
    <Box
      sx={{
        ...fullArea,
        background: `linear-gradient(to bottom right, ${Tones.blue} 0%, ${Tones.blueSurface} 30%, ${Tones.blueDeep} 70%, ${Tones.blueText} 100%)`,
      }}
    >
      {bubbleRows.map((_row, i) => (
        <Bubble key={i} state={state} index={i} />
      ))}
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Logo state={state} />
        <TitleBlock state={state}>
          <Typography
            component="h1"
            sx={{
              fontSize: 38,
              fontWeight: 700,
              letterSpacing: '4px',
              lineHeight: 1.2,
              color: Tones.white,
              background: `linear-gradient(to right, ${Tones.white}, ${Tones.blueTint}, ${Tones.white})`,
              backgroundClip: 'text',
              WebkitBackgroundClip: 'text',
              WebkitTextFillColor: 'transparent',
              filter: 'drop-shadow(0 2px 4px rgba(0, 0, 0, 0.3))',
            }}
          >
            VIMZO
          </Typography>
          <Box
            sx={{
              mt: 1,
              px: 2,
              py: 0.5,
              borderRadius: '20px',
              // A fainter fill than 15 %, so the white name on it still reads at 4.5:1.
              bgcolor: 'rgba(255, 255, 255, 0.08)',
              border: '1px solid rgba(255, 255, 255, 0.3)',
            }}
          >
            <Typography
              sx={{
                color: Tones.white,
                fontSize: 14,
                fontWeight: 300,
                letterSpacing: '1px',
                textAlign: 'center',
              }}
            >
              Zentrova
            </Typography>
          </Box>
          <Typography sx={{ mt: 1.5, color: 'common.white', fontSize: 16, letterSpacing: '0.5px' }}>
            Professional Laundry Services
          </Typography>
        </TitleBlock>
        <Box sx={{ mt: '60px' }}>
          <AnimatedLoader state={state} />
        </Box>
      </Box>
    </Box>
  );
}
