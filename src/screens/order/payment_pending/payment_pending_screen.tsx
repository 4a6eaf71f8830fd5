/*
 * Draws the waiting page of an online payment from a `_PaymentPendingScreenState`. The state
 * object owns the timed checks, the status request and the navigation; the components here read
 * its `_isChecking`, `_statusMessage` and `widget.orderData`, and hand button presses back to it.
 * The dialogs are passed into the state as an argument, so the state never imports what draws
 * them. A check replaces the button with a spinner while it runs, then leaves a message in the
 * order card or, for a paid payment, opens the success dialog.
 */
import { AppBar, Box, Button, CircularProgress, Stack, Toolbar, Typography } from '@mui/material';
import AccessTime from '@mui/icons-material/AccessTime';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Refresh from '@mui/icons-material/Refresh';
import { alpha, keyframes, type Theme } from '@mui/material/styles';
import { AppConfig } from '@/constants/app_config';
import { Tones } from '@/constants/palette';
import { Scaffold } from '@/ui/scaffold';
import { useScreenState } from '@/ui/screen_state';
import { textTone } from '@/widgets/brand_tones';
import { SurfaceCard } from '@/widgets/surface_card';
import { paymentPendingOverlays } from './payment_pending_screen_dialogs';
import {
  _PaymentPendingScreenState,
  pendingAmountText,
  type PaymentPendingScreenProps,
} from './payment_pending_screen_state';

export type { PaymentPendingScreenProps } from './payment_pending_screen_state';

// White text and glyphs read on this deeper orange (the brand orange itself is too light for them).
const deepOrange = textTone(Tones.orange, 'light');
/**
 * A function rather than a fixed colour, because `sx` calls it with the current theme and the tone
 * follows light or dark mode. `deepOrange` stays on the light tone in both modes, since it lies
 * behind white text.
 */
const orangeText = (theme: Theme) => textTone(Tones.orange, theme.palette.mode);
const blueText = (theme: Theme) => textTone(Tones.blue, theme.palette.mode);

// 0.8 → 1.2 and back, two seconds each way, easing in and out.
const pulse = keyframes`
  from { transform: scale(0.8); }
  to { transform: scale(1.2); }
`;

/**
 * The row adds the colon itself, so callers pass the bare label. `textAlign: 'end'` keeps a long
 * value against the far edge when it wraps.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between', gap: 2 }}>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{label}:</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 600, textAlign: 'end' }}>{value}</Typography>
    </Stack>
  );
}

/**
 * The message box exists only while `_statusMessage` is not null. A check sets it to null when it
 * starts, so the box goes away while the spinner shows and comes back with the outcome; a paid
 * answer leaves it null, as the dialog speaks for it. `role="status"` lets screen readers announce
 * a new message.
 */
function OrderCard({ state }: { state: _PaymentPendingScreenState }) {
  const { orderData } = state.widget;
  // The order is a loose map, so the entry may be missing or of another type. Missing and null
  // both show "N/A"; other values are shown as text, so "self" appears as it is and an empty
  // string leaves the value blank.
  const service = orderData.service_type;
  return (
    <SurfaceCard>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        Order Details
      </Typography>
      <Stack spacing={1}>
        <InfoRow label="Amount" value={pendingAmountText(orderData)} />
        <InfoRow
          label="Service"
          value={service === undefined || service === null ? 'N/A' : String(service)}
        />
        <InfoRow label="Payment Method" value="UddoktaPay" />
      </Stack>
      {state._statusMessage !== null ? (
        <Stack
          direction="row"
          spacing={1}
          role="status"
          sx={{
            alignItems: 'center',
            p: 1.5,
            borderRadius: 2,
            border: 1,
            borderColor: Tones.orange,
            bgcolor: alpha(Tones.orange, 0.12),
          }}
        >
          <InfoOutlined sx={{ color: orangeText }} />
          <Typography sx={{ fontSize: 14, color: orangeText }}>{state._statusMessage}</Typography>
        </Stack>
      ) : null}
    </SurfaceCard>
  );
}

/**
 * "Payment Processing": where an online payment waits for the service to settle it. It checks the
 * status by itself every 30 seconds while the payment stays open, and on request.
 */
export function PaymentPendingScreen(props: PaymentPendingScreenProps) {
  // The support contacts are passed in here instead of being read inside the state, which lets the
  // tests supply their own. The last constructor argument is left out, so checks go through
  // `checkPaymentStatusWithinLimit` and cannot hang in "checking" forever.
  const state = useScreenState(
    (context) =>
      new _PaymentPendingScreenState(context, props, paymentPendingOverlays, {
        supportPhone: AppConfig.businessContact.supportPhone,
        supportEmail: AppConfig.businessContact.email,
      }),
  );
  // The check button is absent while a check runs, and `_checkPaymentStatus` also returns at once
  // when `_isChecking` is set, so a second press before the redraw starts nothing. Its promise can
  // be dropped with `void` because it catches a failed request itself and turns it into a message.
  // `_trackOrder`, `_contactSupport` and `_goHome` are arrow-function fields, so they keep `this`
  // when handed over bare as click handlers; as ordinary methods they would lose it.
  return (
    <Scaffold
      appBar={
        <AppBar position="static" sx={{ bgcolor: deepOrange, color: 'common.white' }}>
          <Toolbar>
            <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center' }}>
              Payment Processing
            </Typography>
          </Toolbar>
        </AppBar>
      }
      body={
        <Box sx={{ minHeight: '100%', bgcolor: alpha(Tones.orange, 0.1), display: 'flex' }}>
          <Stack spacing={3} sx={{ p: 3, flex: 1, justifyContent: 'space-between' }}>
            <Stack spacing={3} sx={{ alignItems: 'stretch', textAlign: 'center', my: 'auto' }}>
              <Box
                aria-hidden
                sx={{
                  alignSelf: 'center',
                  width: 120,
                  height: 120,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  bgcolor: alpha(Tones.orange, 0.2),
                  animation: `${pulse} 2s ease-in-out infinite alternate`,
                  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
                }}
              >
                <AccessTime sx={{ fontSize: 64, color: orangeText }} />
              </Box>
              <Typography component="h2" sx={{ fontSize: 28, fontWeight: 700, color: orangeText }}>
                Payment Processing
              </Typography>
              <Typography sx={{ fontSize: 16, color: 'text.secondary', lineHeight: 1.5 }}>
                {props.pendingMessage}
              </Typography>
              <Box sx={{ textAlign: 'start' }}>
                <OrderCard state={state} />
              </Box>
              {state._isChecking ? (
                <Stack direction="row" spacing={1.5} sx={{ justifyContent: 'center', alignItems: 'center' }}>
                  <CircularProgress size={20} sx={{ color: orangeText }} />
                  <Typography sx={{ fontSize: 14, color: orangeText }}>Checking payment status...</Typography>
                </Stack>
              ) : (
                <Button
                  variant="contained"
                  startIcon={<Refresh />}
                  onClick={() => void state._checkPaymentStatus()}
                  sx={{
                    minHeight: 48,
                    bgcolor: deepOrange,
                    color: 'common.white',
                    '&:hover': { bgcolor: deepOrange },
                  }}
                >
                  Check Payment Status
                </Button>
              )}
            </Stack>
            <Stack spacing={1.5}>
              <Button
                variant="outlined"
                startIcon={<LocalShipping />}
                onClick={state._trackOrder}
                sx={{ minHeight: 48, color: orangeText, borderColor: orangeText }}
              >
                Track Order
              </Button>
              <Stack direction="row" spacing={1.5}>
                <Button
                  variant="outlined"
                  onClick={state._contactSupport}
                  sx={{ flex: 1, minHeight: 48, color: blueText, borderColor: blueText }}
                >
                  Contact Support
                </Button>
                <Button onClick={state._goHome} sx={{ flex: 1, minHeight: 48, color: 'text.secondary' }}>
                  Go Home
                </Button>
              </Stack>
            </Stack>
          </Stack>
        </Box>
      }
    />
  );
}
