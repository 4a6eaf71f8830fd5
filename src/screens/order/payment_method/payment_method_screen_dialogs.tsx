/*
 * Draws the dialog the payment step shows after a failed placement and exports it in the shape the
 * state expects. The state passes in a message, showDialog mounts the builder's result, and the
 * button pressed travels back as the dialog's result. This keeps JSX out of the state class.
 */
import { Button, DialogActions, DialogContent, Typography } from '@mui/material';
import type { Route } from '@/ui/navigator';
import { DialogHeader } from '@/widgets/dialog_header';
import { errorDialogIcon } from '@/widgets/message_dialog';
import type { PaymentErrorChoice, PaymentMethodOverlays } from './payment_method_screen_state';

const paymentErrorTitle = 'Payment Error';

/**
 * "Payment Error": the reason, and the way on (cash instead, leave it, or the same again). The
 * service's raw answer is never shown: it can carry internals no customer should read.
 */
function paymentErrorDialog(message: string) {
  return (route: Route<PaymentErrorChoice>) => {
    // Removes this very route, not whichever is on top, and hands the choice to the code awaiting
    // showDialog. Each button must pass a choice, since _showPaymentError decides by it what
    // happens next.
    const close = (choice: PaymentErrorChoice) => route.navigator?.removeRoute(route, choice);
    return (
      <>
        <DialogHeader icon={errorDialogIcon} title={paymentErrorTitle} />
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography>{message}</Typography>
          <Typography sx={{ fontWeight: 600 }}>What would you like to do?</Typography>
        </DialogContent>
        <DialogActions
          sx={{ px: 2, pb: 2, flexWrap: 'wrap', gap: 1, '& > :not(style) ~ :not(style)': { ml: 0 } }}
        >
          <Button sx={{ minHeight: 48 }} onClick={() => close('cash')}>
            Use Cash on Delivery
          </Button>
          <Button sx={{ minHeight: 48 }} onClick={() => close('cancel')}>
            Cancel
          </Button>
          <Button variant="contained" sx={{ minHeight: 48 }} onClick={() => close('retry')}>
            Retry Payment
          </Button>
        </DialogActions>
      </>
    );
  };
}

export const paymentMethodOverlays: PaymentMethodOverlays = { paymentError: paymentErrorDialog };
