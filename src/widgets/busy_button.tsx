import { Box, Button, CircularProgress, Stack } from '@mui/material';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { containedButtonShadow } from '@/constants/app_theme';
import { Tones } from '@/constants/palette';
import { GlobalLoadingAnimation, LoadingAnimationSize } from './global_loading_animation';

/**
 * The 20 × 20 progress spinner of a busy button, stroke 2, in the button's text colour (white on
 * the blue buttons).
 */
export function ButtonSpinner() {
  // MUI's stroke is measured against a 44-unit circle: 2 px at 20 px is 4.4. An arc of fixed length
  // that only turns: the turning runs on the compositor, where a growing and shrinking stroke would
  // be drawn again by the page on every frame.
  return (
    <CircularProgress
      size={20}
      thickness={4.4}
      disableShrink
      sx={{ color: 'inherit' }}
      aria-label="Working"
    />
  );
}

export interface BusyButtonProps {
  /** The button's face and accessible name. */
  label: string;
  /** While true the button is disabled and shows that it works instead of its face. */
  busy: boolean;
  onClick: () => void;
  /** A glyph before the label. */
  icon?: ReactNode;
  /**
   * 'primary' (default) the blue, 'secondary' the teal with dark text; both keep their colour,
   * slightly faded, while busy. 'theme' the blue that turns grey while busy (the save buttons).
   */
  color?: 'primary' | 'secondary' | 'theme';
  /** Shown beside the spinner while busy ("Saving..."); without it the spinner stands alone. */
  busyText?: string;
  /**
   * What shows while busy: 'circle' (default) the white 20 × 20 spinner; 'animation' the small
   * loading animation in a 20 × 20 box (the password change's button).
   */
  spinner?: 'circle' | 'animation';
}

const surfaces = {
  primary: { bgcolor: Tones.blueSurface, color: Tones.white },
  secondary: { bgcolor: Tones.teal, color: Tones.ink },
} as const;

/**
 * A coloured button whose face and shadow are layers under its content: busy, the face stands at
 * 80 % and the shadow is gone, as a disabled button looks, by their opacity alone, so the change
 * is drawn as a change of two layers' opacity. It is not faded: a transition sends its run, start,
 * cancel and end events through the page's root listener and starts an animation on the
 * compositor at each change, and the order form's button goes busy and back on every tap that
 * reprices, inside the frame that shows the new figures. Static styles, made once: the button is
 * drawn again on every change of its busy state.
 */
function surfaceButton({ bgcolor, color }: (typeof surfaces)[keyof typeof surfaces]) {
  return styled(Button)(({ theme }) => ({
    height: 56,
    isolation: 'isolate',
    '&, &:hover, &:active, &.Mui-disabled': { backgroundColor: 'transparent', boxShadow: 'none', color },
    '&::before, &::after': {
      content: '""',
      position: 'absolute',
      inset: 0,
      zIndex: -1,
      borderRadius: 'inherit',
      pointerEvents: 'none',
    },
    '&::before': { backgroundColor: bgcolor },
    '&::after': { boxShadow: containedButtonShadow(theme) },
    '&.Mui-disabled::before': { opacity: 0.8 },
    '&.Mui-disabled::after': { opacity: 0 },
    '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: 20 },
  }));
}

const looks = {
  primary: surfaceButton(surfaces.primary),
  secondary: surfaceButton(surfaces.secondary),
  theme: styled(Button)(({ theme }) => ({
    height: 56,
    '&.Mui-disabled': { backgroundColor: theme.palette.grey[500], color: Tones.white },
  })),
} as const;

/** A full-width 56-high button for the one action of a form; it shows that the action is running. */
export function BusyButton(props: BusyButtonProps) {
  const LookButton = looks[props.color ?? 'primary'];
  let face: ReactNode = props.label;
  if (props.busy) {
    const sign =
      props.spinner === 'animation' ? (
        <Box sx={{ width: 20, height: 20, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <GlobalLoadingAnimation size={LoadingAnimationSize.button} />
        </Box>
      ) : (
        <ButtonSpinner />
      );
    face =
      props.busyText === undefined ? (
        sign
      ) : (
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          {sign}
          <span>{props.busyText}</span>
        </Stack>
      );
  }
  return (
    <LookButton
      variant="contained"
      fullWidth
      disabled={props.busy}
      aria-label={props.busy ? (props.busyText ?? props.label) : props.label}
      aria-busy={props.busy}
      onClick={props.onClick}
      startIcon={props.busy ? undefined : props.icon}
    >
      {face}
    </LookButton>
  );
}
