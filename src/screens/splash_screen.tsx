import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import vimzoLogo from '../../assets/images/vimzo_logo.svg';
import { Tones } from '@/constants/palette';
import type { BuildContext } from '@/ui/build_context';
import { CompositorAnimation, useCompositorTrack } from '@/ui/compositor_animation';
import { ScreenState, useScreenState } from '@/ui/screen_state';
import { Curves, intervalCurve, lerp } from '@/utils/animation_controller';
import { cssEasing } from '@/widgets/entrance_animation';
import { pageLoadingAnimation } from '@/widgets/global_loading_animation';

/** What the splash facility is told: its look, how long it stays, and how the next screen looks. */
export interface SplashTransitionSettings {
  backgroundColor: string;
  fadeMs: number;
  holdMs: number;
  slideMs: number;
  /** How the next screen looks while it slides in over the splash (the same as the screen itself). */
  nextScreenLook: () => ReactNode;
}

const splashSettings: SplashTransitionSettings = {
  backgroundColor: Tones.blue,
  fadeMs: 800,
  holdMs: 3000,
  slideMs: 200,
  // The session check shows the whole-page loader and nothing else.
  nextScreenLook: () => pageLoadingAnimation,
};

/**
 * The splash's run: fade the content in, hold it, slide the next screen up over it (linear) and
 * let that screen take the splash's place, so back never returns here. The browser moves what
 * fades and slides; the page is drawn again only when the slide begins.
 */
export class _SplashTransitionState extends ScreenState {
  readonly fade: CompositorAnimation;
  readonly slide: CompositorAnimation;

  constructor(
    context: BuildContext,
    readonly settings: SplashTransitionSettings = splashSettings,
  ) {
    super(context);
    this.fade = this.own(new CompositorAnimation(settings.fadeMs));
    this.slide = this.own(new CompositorAnimation(settings.slideMs));
    this.slide.addListener(() => this.setState());
    // The fade starts with the splash itself, before its first paint: content painted under a
    // running fade counts as the page's first contentful paint, content at rest at 0 does not.
    this.fadeIn = this.fade.forward();
  }

  private readonly fadeIn: Promise<void>;

  /** Opacity of the splash content. */
  get contentOpacity(): number {
    return Curves.easeInCirc(this.fade.value);
  }

  /** How far the next screen still stands below its place, as a fraction of the screen height. */
  get nextScreenOffset(): number {
    return 1 - this.slide.value;
  }

  get sliding(): boolean {
    return this.slide.isAnimating || this.slide.value > 0;
  }

  override initState(): void {
    super.initState();
    void this.run();
  }

  private async run(): Promise<void> {
    await this.fadeIn;
    if (!this.mounted) return;
    await this.delay(this.settings.holdMs);
    await this.handOver();
  }

  private async handOver(): Promise<void> {
    if (!this.mounted) return;
    await this.slide.forward();
    if (!this.mounted) return;
    // The session check takes the splash's place, so back never returns here.
    void this.navigator.pushReplacementNamed('/auth-check');
  }
}

const fullArea = { position: 'relative', height: '100%', overflow: 'hidden' } as const;

/** The app's first screen: the brand page for about four seconds, then the session check. */
export function SplashScreen() {
  const state = useScreenState((context) => new _SplashTransitionState(context));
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
  const look = useCompositorTrack<HTMLDivElement>(state.slide, [
    { transform: 'translateY(100%)' },
    { transform: 'translateY(0)' },
  ]);
  return (
    <Box ref={look} aria-hidden sx={{ position: 'absolute', inset: 0 }}>
      {state.settings.nextScreenLook()}
    </Box>
  );
}

// ---- The brand page ----

interface BubbleRow {
  phase: number;
  diameter: number;
  /** Anchor as fractions of the screen's width and height. */
  x: number;
  y: number;
}

const bubbleRows: readonly BubbleRow[] = [
  { phase: 0.0, diameter: 60, x: 0.1, y: 0.2 },
  { phase: 0.2, diameter: 40, x: 0.9, y: 0.3 },
  { phase: 0.4, diameter: 80, x: 0.15, y: 0.8 },
  { phase: 0.6, diameter: 50, x: 0.85, y: 0.7 },
];

/** Bubbles rise this far (logical pixels) in each cycle, then start again at their anchor. */
const bubbleRise = 100;

export interface BubbleFrame {
  diameter: number;
  /** Left edge as a fraction of the screen width. */
  left: number;
  /** Anchor height as a fraction of the screen height; the bubble stands `rise` pixels above it. */
  top: number;
  rise: number;
  opacity: number;
}

/** Bubble `index` at the bubble phase v (0 to 1). */
export function bubbleFrame(index: number, v: number): BubbleFrame {
  const row = bubbleRows[index];
  if (row === undefined) throw new RangeError(`No bubble ${index}`);
  const m = (v + row.phase) % 1;
  return { diameter: row.diameter, left: row.x, top: row.y, rise: bubbleRise * m, opacity: (1 - m) * 0.3 };
}

/** Size factor of loader dot `index` at phase v: pulses 0.8 to 1.2 once a cycle, dots 0.3 apart. */
export function loaderDotScale(index: number, v: number): number {
  const x = Math.abs(((v + 0.3 * index) % 1) - 0.5);
  return 0.8 + 0.4 * (1 - 2 * x);
}

const logoOpacityCurve = intervalCurve(0, 0.6, Curves.easeIn);

/**
 * The brand page's animations: the logo springs in, the title rises, the bubbles drift. The
 * browser moves them (opacity and transform only); the page itself is drawn once.
 */
export class _SplashContentState extends ScreenState {
  readonly _logoController = this.own(new CompositorAnimation(1500));
  readonly _textController = this.own(new CompositorAnimation(1000));
  readonly _bubbleController = this.own(new CompositorAnimation(3000));

  get _logoScale(): number {
    return Curves.elasticOut(this._logoController.value);
  }

  get _logoOpacity(): number {
    return logoOpacityCurve(this._logoController.value);
  }

  /** Vertical offset of the title block, in multiples of its own height. */
  get _textSlide(): number {
    return lerp(1, 0, Curves.easeOutCubic(this._textController.value));
  }

  get _textOpacity(): number {
    return Curves.easeIn(this._textController.value);
  }

  get _bubbleAnimation(): number {
    return this._bubbleController.value;
  }

  override initState(): void {
    super.initState();
    void this._startAnimations();
  }

  async _startAnimations(): Promise<void> {
    await this.delay(300);
    if (!this.mounted) return;
    void this._logoController.forward();
    await this.delay(800);
    if (!this.mounted) return;
    void this._textController.forward();
    this._bubbleController.repeat();
  }
}

/** Bubble `index` at its anchor, rising 100 px a cycle as it fades, from its own phase. */
function Bubble({ state, index }: { state: _SplashContentState; index: number }) {
  const row = bubbleFrame(index, 0);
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
  const dot = useCompositorTrack<HTMLDivElement>(
    state._bubbleController,
    [{ transform: 'scale(0.8)' }, { transform: 'scale(1.2)', offset: 0.5 }, { transform: 'scale(0.8)' }],
    { iterationStart: (0.3 * index) % 1 },
  );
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
  const fading = useCompositorTrack<HTMLDivElement>(state._logoController, [{ opacity: 0 }, { opacity: 1 }], {
    easing: cssEasing(logoOpacityCurve),
  });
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
  const rising = useCompositorTrack<HTMLDivElement>(
    state._textController,
    [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
    { easing: cssEasing(Curves.easeOutCubic) },
  );
  const fading = useCompositorTrack<HTMLDivElement>(state._textController, [{ opacity: 0 }, { opacity: 1 }], {
    easing: cssEasing(Curves.easeIn),
  });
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
  const state = useScreenState((context) => new _SplashContentState(context));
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
