import type { ReactNode } from 'react';
import type { BuildContext } from '@/ui/build_context';
import { CompositorAnimation } from '@/ui/compositor_animation';
import { ScreenState } from '@/ui/screen_state';
import { Curves, intervalCurve, lerp } from '@/utils/animation_controller';

/** What the splash facility is told: its look, how long it stays, and how the next screen looks. */
export interface SplashTransitionSettings {
  backgroundColor: string;
  fadeMs: number;
  holdMs: number;
  slideMs: number;
  /** How the next screen looks while it slides in over the splash (the same as the screen itself). */
  nextScreenLook: () => ReactNode;
}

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
    readonly settings: SplashTransitionSettings,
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

// ---- The brand page ----

interface BubbleRow {
  phase: number;
  diameter: number;
  /** Anchor as fractions of the screen's width and height. */
  x: number;
  y: number;
}

export const bubbleRows: readonly BubbleRow[] = [
  { phase: 0.0, diameter: 60, x: 0.1, y: 0.2 },
  { phase: 0.2, diameter: 40, x: 0.9, y: 0.3 },
  { phase: 0.4, diameter: 80, x: 0.15, y: 0.8 },
  { phase: 0.6, diameter: 50, x: 0.85, y: 0.7 },
];

/** Bubbles rise this far (logical pixels) in each cycle, then start again at their anchor. */
export const bubbleRise = 100;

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

export const logoOpacityCurve = intervalCurve(0, 0.6, Curves.easeIn);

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
