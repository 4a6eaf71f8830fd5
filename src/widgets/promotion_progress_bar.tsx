import CheckCircle from '@mui/icons-material/CheckCircle';
import Check from '@mui/icons-material/Check';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useEffect, useState } from 'react';
import { Tones } from '@/constants/palette';
import { Curves } from '@/utils/animation_controller';
import { PulseController, sampledKeyframes, useAnimatedRef, type Tween } from '@/utils/pulse_controller';
import { textTone } from './brand_tones';
import {
  allPromotionsText,
  isReached,
  missingAmountText,
  nextThreshold,
  promotionProgress,
  thresholdAmountText,
  type PromotionMap,
} from './promotion_rules';

export interface PromotionProgressBarProps {
  /** The order amount so far, in taka. */
  currentAmount: number;
  /** The spend thresholds in the service's order (ascending); the last one is the full bar. */
  thresholds: readonly PromotionMap[];
  /** The information button in the header (the order form opens the promotions sheet). */
  onInfoTap: () => void;
}

const checkPulse: Tween = { begin: 1.0, end: 1.1, curve: Curves.elasticOut };
const checkPulseKeyframes = sampledKeyframes(checkPulse, (v) => ({ transform: `scale(${v})` }));
/** The fill grows to its place once, when the bar is first shown; later amounts redraw it at once. */
const entryKeyframes = `@keyframes vimzo-promotion-fill { from { transform: scaleX(0); } to { transform: scaleX(1); } }`;
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** The bar's pulse: the congratulation check breathes for as long as the bar is shown. */
export class _PromotionProgressBarState {
  readonly _pulseController = new PulseController(1000);

  constructor(private props: PromotionProgressBarProps) {}

  update(props: PromotionProgressBarProps): void {
    this.props = props;
  }

  initState(): void {
    this._pulseController.repeatReverse();
  }

  dispose(): void {
    this._pulseController.dispose();
  }

  _getNextThreshold(): PromotionMap | null {
    return nextThreshold(this.props.thresholds, this.props.currentAmount);
  }

  get progress(): number {
    return promotionProgress(this.props.thresholds, this.props.currentAmount);
  }
}

/**
 * How far the order is towards the spend thresholds: the next threshold's benefit and what is
 * still missing, a bar to the last threshold, and a dot per threshold. Draws nothing without any.
 */
export function PromotionProgressBar(props: PromotionProgressBarProps) {
  const [state] = useState(() => new _PromotionProgressBarState(props));
  state.update(props);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const { thresholds, currentAmount, onInfoTap } = props;
  if (thresholds.length === 0) return null;
  const next = state._getNextThreshold();
  // The card follows what it shows, not the amount: most changes of the order move none of it.
  return (
    <ProgressCard
      pulse={state._pulseController}
      thresholds={thresholds}
      missing={next === null ? null : missingAmountText(next, currentAmount)}
      progress={state.progress}
      reached={thresholds.map((threshold) => (isReached(threshold, currentAmount) ? '1' : '0')).join('')}
      onInfoTap={onInfoTap}
    />
  );
}

interface ProgressCardProps {
  pulse: PulseController;
  thresholds: readonly PromotionMap[];
  /** What is still missing for the next threshold; null once every one is reached. */
  missing: string | null;
  progress: number;
  /** "1" for each threshold reached, "0" for each not, in their order. */
  reached: string;
  onInfoTap: () => void;
}

const ProgressCard = memo(function ProgressCard({
  pulse,
  thresholds,
  missing,
  progress,
  reached,
  onInfoTap,
}: ProgressCardProps) {
  const checkRef = useAnimatedRef(pulse, checkPulseKeyframes);
  const theme = useTheme();
  const mode = theme.palette.mode;
  const dark = mode === 'dark';
  const blueText = textTone(Tones.blue, mode);
  const greenText = textTone(Tones.green, mode);
  const wash = dark ? 0.2 : 0.1;

  return (
    <Box
      component="section"
      aria-label="Special Promotions"
      // No margin of its own: it stands in the order form's column, whose padding sets every card
      // 16 in from the screen's sides and whose gaps part it from its neighbours.
      sx={{
        p: 2,
        borderRadius: '12px',
        border: 1,
        borderColor: alpha(Tones.blue, 0.3),
        bgcolor: 'background.paper',
        backgroundImage: `linear-gradient(135deg, ${alpha(Tones.blue, wash)}, ${alpha(Tones.teal, wash)})`,
        // Off screen the card is neither laid out nor painted and its breathing check stands still:
        // a running animation costs every frame of the page, seen or not (each tap on the order
        // form's lines above it).
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 180px',
      }}
    >
      <style>{entryKeyframes}</style>
      <PromotionHeading blueText={blueText} onInfoTap={onInfoTap} />
      <Box sx={{ mt: 1.5 }}>
        {missing !== null ? (
          <Typography sx={{ fontSize: 14, fontWeight: 600, color: 'text.secondary' }}>{missing}</Typography>
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box component="span" ref={checkRef} sx={{ display: 'flex' }}>
              <CheckCircle aria-hidden sx={{ fontSize: 18, color: Tones.green }} />
            </Box>
            <Typography sx={{ fontSize: 14, fontWeight: 600, color: greenText, whiteSpace: 'pre-line' }}>
              {allPromotionsText}
            </Typography>
          </Box>
        )}
      </Box>
      <Box
        role="progressbar"
        aria-label="Progress towards the promotions"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
        sx={{
          mt: 1.5,
          height: 8,
          borderRadius: 4,
          bgcolor: dark ? alpha(Tones.white, 0.1) : Tones.grey200,
          overflow: 'hidden',
        }}
      >
        <Box
          sx={{
            height: '100%',
            transformOrigin: 'left',
            animation: `vimzo-promotion-fill 1500ms ${easeOutCubic} both`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          <Box
            data-testid="promotion-fill"
            style={{ width: `${progress * 100}%` }}
            sx={{
              height: '100%',
              borderRadius: 4,
              background: `linear-gradient(90deg, ${Tones.blue}, ${Tones.teal})`,
              boxShadow: `0 2px 4px ${alpha(Tones.blue, 0.3)}`,
            }}
          />
        </Box>
      </Box>
      <Box sx={{ mt: 1, display: 'flex', justifyContent: 'space-between' }}>
        {thresholds.map((threshold, index) => (
          <Milestone
            key={index}
            index={index}
            reached={reached[index] === '1'}
            amount={thresholdAmountText(threshold)}
          />
        ))}
      </Box>
    </Box>
  );
});

/** The bar's heading and its information button: the same whatever the amount, so drawn once. */
const PromotionHeading = memo(function PromotionHeading({
  blueText,
  onInfoTap,
}: {
  blueText: string;
  onInfoTap: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <LocalOfferOutlined aria-hidden sx={{ fontSize: 20, color: Tones.blue }} />
      <Typography component="h3" sx={{ flex: 1, fontSize: 16, fontWeight: 700, color: blueText }}>
        Special Promotions
      </Typography>
      <ButtonBase
        aria-label="About these promotions"
        onClick={onInfoTap}
        // The finger's area reaches past the heading's row; it stays above the rows drawn after it,
        // so a tap on its lower edge still lands on it.
        sx={{
          width: 48,
          height: 48,
          mr: -1.5,
          my: -1.5,
          borderRadius: '50%',
          position: 'relative',
          zIndex: 1,
        }}
      >
        <Box
          sx={{
            display: 'flex',
            p: 0.5,
            borderRadius: '50%',
            bgcolor: alpha(Tones.blue, 0.1),
            color: blueText,
          }}
        >
          <InfoOutlined sx={{ fontSize: 16 }} />
        </Box>
      </ButtonBase>
    </Box>
  );
});

/** One threshold's dot and amount; drawn again only when it is reached or left. */
const Milestone = memo(function Milestone({
  index,
  reached,
  amount,
}: {
  index: number;
  reached: boolean;
  amount: string;
}) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const fill = reached ? Tones.green : dark ? alpha(Tones.white, 0.1) : Tones.grey300;
  const border = reached ? Tones.green : dark ? alpha(Tones.white, 0.2) : Tones.grey400;
  return (
    <Box
      data-testid={`milestone-${index}`}
      data-reached={reached}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Box
        sx={{
          width: 12,
          height: 12,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `2px solid ${border}`,
          bgcolor: fill,
          color: Tones.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: `background-color ${600 + 100 * index}ms, border-color ${600 + 100 * index}ms`,
        }}
      >
        {reached ? <Check aria-hidden sx={{ fontSize: 8 }} /> : null}
      </Box>
      <Typography
        sx={{
          // Holds the hidden ", reached" within the label: placed by the page, it widened the page.
          position: 'relative',
          mt: 0.5,
          fontSize: 10,
          fontWeight: 500,
          color: reached ? textTone(Tones.green, theme.palette.mode) : 'text.secondary',
        }}
      >
        {amount}
        <Box component="span" sx={visuallyHidden}>
          {reached ? ', reached' : ''}
        </Box>
      </Typography>
    </Box>
  );
});

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
