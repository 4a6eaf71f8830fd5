/*
 * Draws the choice put to a guest before an order can go through, with a one-line summary of the
 * order. The outer function takes the figures and returns a builder, which later receives the
 * route to draw into. Nothing is signed in, registered or deleted here: each button only removes
 * the route with an `AccountChoice`, and acting on it is left to whoever opened the dialog.
 */
import { Box, Button, DialogActions, DialogContent, Stack, Typography } from '@mui/material';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import type { Route } from '@/ui/navigator';
import type { Poisha } from '@/utils/money';
import { DialogHeader } from '@/widgets/dialog_header';
import { TintedRow } from '@/widgets/tinted_row';
import { itemCountLine } from '../order_pricing_texts';
import type { AccountChoice } from './place_order_overlays';

const accountRequiredTitle = 'Account Required';

/**
 * "Account Required" for a guest whose order has just been stored: sign in, register, or cancel
 * (which forgets the stored order). Only a button closes it.
 */
export function accountRequiredDialog(lineCount: number, total: Poisha) {
  // The builder closes over `lineCount` and `total`, so the summary keeps the figures from the
  // moment the dialog was made.
  return (route: Route<AccountChoice>) => {
    // Removing this route by reference leaves the other routes alone, and the choice becomes the
    // route's result.
    const close = (choice: AccountChoice) => route.navigator?.removeRoute(route, choice);
    // The actions are stacked as a stretched column: Cancel opts out with `flex-end`, while Login
    // and Register share a row in equal halves. MUI's `DialogActions` gives a left margin to
    // children after the first, which would indent that row, hence the forced zero margin.
    return (
      <>
        <DialogHeader icon={<PersonAddAlt1 color="primary" />} title={accountRequiredTitle} />
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography>To place your order, you need to login or create an account.</Typography>
          <Typography variant="body2" color="text.secondary">
            Don&apos;t worry - your order details will be saved and you can continue right where you left off
            after logging in.
          </Typography>
          <TintedRow icon={<ReceiptLongOutlined />}>
            <Box>
              <Typography sx={{ fontWeight: 700 }}>Order Summary:</Typography>
              <Typography>{itemCountLine(lineCount, total)}</Typography>
            </Box>
          </TintedRow>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2, flexDirection: 'column', alignItems: 'stretch', gap: 1 }}>
          <Button sx={{ alignSelf: 'flex-end', minHeight: 48 }} onClick={() => close('cancel')}>
            Cancel
          </Button>
          <Stack direction="row" spacing={1.5} sx={{ ml: '0 !important' }}>
            <Button
              variant="contained"
              color="inherit"
              sx={{ flex: 1, minHeight: 48 }}
              onClick={() => close('login')}
            >
              Login
            </Button>
            <Button variant="contained" sx={{ flex: 1, minHeight: 48 }} onClick={() => close('register')}>
              Register
            </Button>
          </Stack>
        </DialogActions>
      </>
    );
  };
}
