import { Box, DialogContent, Stack, Typography } from '@mui/material';
import Chat from '@mui/icons-material/Chat';
import ChatBubble from '@mui/icons-material/ChatBubble';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Email from '@mui/icons-material/Email';
import Phone from '@mui/icons-material/Phone';
import type { ReactNode } from 'react';
import { Tones } from '@/constants/palette';
import type { Route } from '@/ui/navigator';
import { textTone } from '@/widgets/brand_tones';
import { DialogButtons, DialogHeader } from '@/widgets/dialog_header';
import type { PaymentPendingContacts, PaymentPendingOverlays } from './payment_pending_screen_state';

/** "Payment Successful!": one way on, to the main shell. */
function paymentSuccessDialog() {
  return (route: Route<void>) => (
    <>
      <DialogHeader
        icon={<CheckCircle sx={{ fontSize: 28, color: 'success.main' }} />}
        title="Payment Successful!"
      />
      <DialogContent>
        <Typography>Your payment has been processed successfully. Your order is now confirmed.</Typography>
      </DialogContent>
      <DialogButtons actions={[{ label: 'Continue', onClick: () => route.navigator?.removeRoute(route) }]} />
    </>
  );
}

/**
 * One way to reach support: its label, then the number or address, which wraps to a line of its
 * own rather than being cut, and is never broken inside (one too long for the row scrolls in it).
 */
function ContactLine({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', minWidth: 0 }}>
      {icon}
      <Typography sx={{ minWidth: 0, overflowX: 'auto' }}>
        {label}{' '}
        <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
          {value}
        </Box>
      </Typography>
    </Stack>
  );
}

const blueGlyph = {
  color: (theme: { palette: { mode: 'light' | 'dark' } }) => textTone(Tones.blue, theme.palette.mode),
};

/** "Contact Support": the support lines (plain text) and the order's reference. */
function contactSupportDialog(contacts: PaymentPendingContacts, orderReference: string) {
  return (route: Route<void>) => (
    <>
      <DialogHeader title="Contact Support" />
      <DialogContent>
        <Stack spacing={1.5}>
          <Typography>If you need assistance with your payment:</Typography>
          <ContactLine icon={<Phone sx={blueGlyph} />} label="Call:" value={contacts.supportPhone} />
          <ContactLine icon={<Email sx={blueGlyph} />} label="Email:" value={contacts.supportEmail} />
          <ContactLine icon={<Chat sx={blueGlyph} />} label="WhatsApp:" value={contacts.supportPhone} />
          <ContactLine icon={<ChatBubble sx={blueGlyph} />} label="Live Chat:" value="Available 24/7" />
          <Typography sx={{ fontSize: 12, fontWeight: 700 }}>Order ID: {orderReference}</Typography>
        </Stack>
      </DialogContent>
      <DialogButtons actions={[{ label: 'Close', onClick: () => route.navigator?.removeRoute(route) }]} />
    </>
  );
}

export const paymentPendingOverlays: PaymentPendingOverlays = {
  paymentSuccess: paymentSuccessDialog,
  contactSupport: contactSupportDialog,
};
