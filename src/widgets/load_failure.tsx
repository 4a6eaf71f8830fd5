import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Button, Stack, Typography } from '@mui/material';
import { Tones } from '@/constants/palette';
import { ButtonSpinner } from './busy_button';

/** What the catalogue and the order form say when the service list could not be read. */
export const servicesLoadFailedText = 'Could not load services. Please check your connection and try again.';

export interface LoadFailureProps {
  /** Why the list is missing, as the customer reads it. */
  text: string;
  /** Reads the list again. */
  onRetry: () => void;
  /** A new read is under way: the button waits for it. */
  retrying?: boolean;
  /** 'page' fills the space it is given (the catalogue, the service sheet); 'card' sits in a form section. */
  variant?: 'page' | 'card';
}

/**
 * A failed read, told apart from an empty list: the reason and "Try Again", which repeats the
 * read. An empty but successful answer keeps each screen's own empty state.
 */
export function LoadFailure({ text, onRetry, retrying = false, variant = 'page' }: LoadFailureProps) {
  const card = variant === 'card';
  return (
    <Stack
      spacing={1.5}
      sx={{
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        ...(card
          ? { py: 3, px: 2, borderRadius: 3, border: 1, borderStyle: 'dashed', borderColor: 'divider' }
          : { flex: 1, px: 4, py: 6 }),
      }}
    >
      <CloudOffOutlined aria-hidden sx={{ fontSize: card ? 48 : 64, color: 'text.secondary' }} />
      <Typography role="alert" sx={{ fontSize: card ? 14 : 16, color: 'text.primary', maxWidth: 320 }}>
        {text}
      </Typography>
      <Button
        variant="contained"
        startIcon={retrying ? undefined : <RefreshRounded />}
        disabled={retrying}
        onClick={onRetry}
        sx={{
          minHeight: 48,
          minWidth: 140,
          bgcolor: Tones.blueSurface,
          color: Tones.white,
          '&:hover': { bgcolor: Tones.blueSurface },
          '&.Mui-disabled': { bgcolor: Tones.blueSurface, color: Tones.white, opacity: 0.8 },
        }}
      >
        {retrying ? <ButtonSpinner /> : 'Try Again'}
      </Button>
    </Stack>
  );
}
