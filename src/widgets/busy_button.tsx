import { Box, Button, CircularProgress, Stack } from '@mui/material';
import type { ReactNode } from 'react';
import { GlobalLoadingAnimation, LoadingAnimationSize } from './global_loading_animation';

// The brand blue's darker tone: white text on it reads at 4.6:1 (on the brand blue itself, 3.1:1).
const brandBlue = '#1976D2';
const teal = '#03DAC6';

export interface BusyButtonProps {
  /** The button's face and accessible name. */
  label: string;
  /** While true the button is disabled and shows the small loader instead of its face. */
  busy: boolean;
  onClick: () => void;
  /** A glyph before the label. */
  icon?: ReactNode;
  /**
   * 'primary' (default) the brand blue, 'secondary' the teal; both keep their colour, faded, while
   * busy. 'theme' the theme's contained button, grey while disabled.
   */
  color?: 'primary' | 'secondary' | 'theme';
  /** Shown beside a small white spinner while busy ("Saving..."), in place of the loading animation. */
  busyText?: string;
  /**
   * 'animation' (default) the app's loading animation while busy; 'circle' a plain white spinner,
   * cheap to show, for a button that is busy for a moment after every change (the order form's).
   */
  spinner?: 'animation' | 'circle';
}

/** A full-width 56-high button for the one action of a form; it shows that the action is running. */
export function BusyButton(props: BusyButtonProps) {
  const color = props.color ?? 'primary';
  const background = color === 'secondary' ? teal : brandBlue;
  const sx =
    color === 'theme'
      ? { height: 56, '&.Mui-disabled': props.busyText ? { bgcolor: 'grey.500', color: '#FFFFFF' } : {} }
      : {
          height: 56,
          bgcolor: background,
          '&:hover': { bgcolor: background },
          '&.Mui-disabled': { bgcolor: background, color: '#FFFFFF', opacity: 0.8 },
          '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: 20 },
        };
  let face: ReactNode = props.label;
  if (props.busy) {
    face =
      props.busyText === undefined ? (
        <Box sx={{ width: 20, height: 20, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {props.spinner === 'circle' ? (
            <CircularProgress size={20} thickness={5} sx={{ color: '#FFFFFF' }} aria-label="Loading" />
          ) : (
            <GlobalLoadingAnimation size={LoadingAnimationSize.button} />
          )}
        </Box>
      ) : (
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <CircularProgress size={18} thickness={5} sx={{ color: '#FFFFFF' }} />
          <span>{props.busyText}</span>
        </Stack>
      );
  }
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={props.busy}
      aria-label={props.busyText === undefined ? props.label : undefined}
      aria-busy={props.busy}
      onClick={props.onClick}
      startIcon={props.busy ? undefined : props.icon}
      sx={sx}
    >
      {face}
    </Button>
  );
}
