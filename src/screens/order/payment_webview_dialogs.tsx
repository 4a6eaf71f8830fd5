/*
 * Builds the question asked before a checkout is abandoned, as a builder that is handed the
 * dialog's own route. Both buttons end in one helper, which removes that route and passes the
 * chosen value on as its result. The payment screen state closes the payment browser before it
 * asks.
 */
import { Button, DialogActions, DialogContent, Typography } from '@mui/material';
import { Tones } from '@/constants/palette';
import type { Route } from '@/ui/navigator';
import { textTone } from '@/widgets/brand_tones';
import { DialogHeader } from '@/widgets/dialog_header';
import { PaymentTexts } from './payment_web_engine';

/**
 * `_askCancel` compares the result with 'cancel' alone, so that spelling must stay in step with
 * it; a different result goes on paying.
 */
export type CancelPaymentChoice = 'continue' | 'cancel';

/** "Cancel Payment?": go on paying, or leave with the order saved for a later payment. */
export function cancelPaymentDialog() {
  return (route: Route<CancelPaymentChoice>) => {
    // Removes exactly this route, not whichever is on top; without a navigator on the route the
    // press does nothing.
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
