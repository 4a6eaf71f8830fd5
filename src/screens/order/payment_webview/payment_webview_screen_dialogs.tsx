/*
 * Builds the overlays the payment screen state raises: the cancel question, written here, and the
 * shared failure dialog. The cancel dialog decides nothing about the payment; it closes its own
 * route with the customer's choice as the result, and whoever opened it acts on that.
 */
import { Button, DialogActions, DialogContent, Typography } from '@mui/material';
import { Tones } from '@/constants/palette';
import type { Route } from '@/ui/navigator';
import { textTone } from '@/widgets/brand_tones';
import { DialogHeader } from '@/widgets/dialog_header';
import { failureDialog } from '@/widgets/message_dialog';
import { PaymentTexts } from './payment_web_engine';
import type { CancelPaymentChoice, PaymentWebViewOverlays } from './payment_webview_screen_state';

/** "Cancel Payment?": go on paying, or leave with the order saved for a later payment. */
function cancelPaymentDialog() {
  return (route: Route<CancelPaymentChoice>) => {
    // Removes this very route rather than whichever is on top, with the choice as its result;
    // without a navigator a press does nothing.
    const close = (choice: CancelPaymentChoice) => route.navigator?.removeRoute(route, choice);
    return (
      <>
        <DialogHeader title={PaymentTexts.cancelDialogTitle} />
        <DialogContent>
          <Typography>{PaymentTexts.cancelDialogText}</Typography>
        </DialogContent>
        <DialogActions sx={{ px: 2, pb: 2 }}>
          <Button sx={{ minHeight: 48 }} onClick={() => close('continue')}>
            {PaymentTexts.continuePayment}
          </Button>
          <Button
            sx={{ minHeight: 48, color: (theme) => textTone(Tones.red, theme.palette.mode) }}
            onClick={() => close('cancel')}
          >
            {PaymentTexts.cancelPayment}
          </Button>
        </DialogActions>
      </>
    );
  };
}

/**
 * Handed to the state's constructor, by the screen and the tests alike.
 */
export const paymentWebViewOverlays: PaymentWebViewOverlays = {
  cancelPayment: cancelPaymentDialog,
  failure: failureDialog,
};
