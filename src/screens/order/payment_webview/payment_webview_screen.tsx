import {
  Alert,
  Button,
  CircularProgress,
  Fab,
  LinearProgress,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Schedule from '@mui/icons-material/Schedule';
import { Tones } from '@/constants/palette';
import { Scaffold } from '@/ui/scaffold';
import { useScreenState } from '@/ui/screen_state';
import { textTone } from '@/widgets/brand_tones';
import { paymentWebViewOverlays } from './payment_webview_screen_dialogs';
import { _PaymentWebViewScreenState, type PaymentWebViewScreenProps } from './payment_webview_screen_state';

export type { PaymentWebViewScreenProps } from './payment_webview_screen_state';

/**
 * The pending shortcut is a tool for development and the browser tests. The build decides: in a
 * release this is false before minification, so the button and its text are left out of the code.
 */
const offersForcePending = import.meta.env.DEV || import.meta.env.MODE === 'e2e';

// The orange deep enough for a white glyph on it.
const deepOrange = textTone(Tones.orange, 'light');

function LoadErrorPanel({ state, text }: { state: _PaymentWebViewScreenState; text: string }) {
  return (
    <>
      <Alert
        severity="error"
        square
        action={
          <Button color="inherit" sx={{ minHeight: 48 }} onClick={state._retry}>
            Retry
          </Button>
        }
      >
        {text}
      </Alert>
      <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', p: 4, mt: 6 }}>
        <ErrorOutline sx={{ fontSize: 64, color: 'text.secondary' }} />
        <Typography sx={{ fontSize: 16 }}>{text}</Typography>
        <Button variant="contained" sx={{ minHeight: 48, bgcolor: Tones.blueSurface }} onClick={state._retry}>
          Retry
        </Button>
      </Stack>
    </>
  );
}

function ForcePendingButton({ state }: { state: _PaymentWebViewScreenState }) {
  const label = 'Force Pending Detection (Debug)';
  return (
    <Tooltip title={label}>
      <Fab
        size="small"
        aria-label={label}
        onClick={state._forcePendingDetection}
        sx={{ bgcolor: deepOrange, color: 'common.white', '&:hover': { bgcolor: deepOrange } }}
      >
        <Schedule />
      </Fab>
    </Tooltip>
  );
}

/**
 * The gateway's checkout: the page itself opens in the payment browser over this screen; here
 * stand its progress, a load error with "Retry", and the pending shortcut.
 */
export function PaymentWebViewScreen(props: PaymentWebViewScreenProps) {
  const state = useScreenState(
    (context) => new _PaymentWebViewScreenState(context, props, paymentWebViewOverlays),
  );
  const loading = state._isLoading;
  return (
    <Scaffold
      title="Payment"
      blueBar
      showBack
      actions={loading ? <CircularProgress size={20} thickness={4} sx={{ color: 'common.white' }} /> : null}
      body={
        <>
          {loading ? <LinearProgress aria-label="Loading payment page" /> : null}
          {state._loadError !== null ? (
            <LoadErrorPanel state={state} text={state._loadError} />
          ) : (
            <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', p: 4, mt: 6 }}>
              <LockOutlined sx={{ fontSize: 48, color: 'text.secondary' }} />
              <Typography>
                {loading
                  ? 'Opening the secure payment page...'
                  : 'Complete your payment on the secure payment page.'}
              </Typography>
            </Stack>
          )}
        </>
      }
      floatingActionButton={
        offersForcePending && state._isOnGateway ? <ForcePendingButton state={state} /> : null
      }
    />
  );
}
