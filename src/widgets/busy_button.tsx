import { Box, Button, CircularProgress, Stack } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Tones } from '@/constants/palette';
import { GlobalLoadingAnimation, LoadingAnimationSize } from './global_loading_animation';

/**
 * The 20 × 20 progress spinner of a busy button, stroke 2, in the button's text colour (white on
 * the blue buttons).
 */
export function ButtonSpinner() {
  // MUI's stroke is measured against a 44-unit circle: 2 px at 20 px is 4.4.
  return <CircularProgress size={20} thickness={4.4} sx={{ color: 'inherit' }} aria-label="Working" />;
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

/** A full-width 56-high button for the one action of a form; it shows that the action is running. */
export function BusyButton(props: BusyButtonProps) {
  const color = props.color ?? 'primary';
  const sx =
    color === 'theme'
      ? { height: 56, '&.Mui-disabled': { bgcolor: 'grey.500', color: Tones.white } }
      : {
          height: 56,
          ...surfaces[color],
          '&:hover': surfaces[color],
          '&.Mui-disabled': { ...surfaces[color], bgcolor: alpha(surfaces[color].bgcolor, 0.8) },
          '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: 20 },
        };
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
    <Button
      variant="contained"
      fullWidth
      disabled={props.busy}
      aria-label={props.busy ? (props.busyText ?? props.label) : props.label}
      aria-busy={props.busy}
      onClick={props.onClick}
      startIcon={props.busy ? undefined : props.icon}
      sx={sx}
    >
      {face}
    </Button>
  );
}
