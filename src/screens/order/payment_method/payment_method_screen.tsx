/*
 * Draws the payment step from one shared _PaymentMethodScreenState. PaymentMethodScreen creates
 * that object and hands it down to the summary card and the option cards, which keep no state of
 * their own: they read its fields while rendering, and a tap on an option goes back through
 * _selectPaymentMethod. The button in the bottom bar starts _placeOrder and shows its progress
 * from _isPlacingOrder. The breakdown figures change when the summary load ends, the choice and
 * the busy flag when the customer acts.
 */
import { Box, ButtonBase, CircularProgress, Divider, Stack, Typography } from '@mui/material';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import CreditCard from '@mui/icons-material/CreditCard';
import Payments from '@mui/icons-material/Payments';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { alpha, type Theme } from '@mui/material/styles';
import { useId } from 'react';
import { Tones } from '@/constants/palette';
import { Scaffold } from '@/ui/scaffold';
import { useScreenState } from '@/ui/screen_state';
import { amountOrZero, formatTaka, type Poisha } from '@/utils/money';
import { textTone } from '@/widgets/brand_tones';
import { BusyButton } from '@/widgets/busy_button';
import { SurfaceCard } from '@/widgets/surface_card';
import { discountText, feeValueText } from '../order_pricing_texts';
import { breakdownLineAmount, orderLineName } from '../payment_method_rules';
import { paymentMethodOverlays } from './payment_method_screen_dialogs';
import {
  _PaymentMethodScreenState,
  type PaymentMethodScreenProps,
  type PaymentOption,
} from './payment_method_screen_state';

export type { PaymentMethodScreenProps } from './payment_method_screen_state';

/**
 * Passed to sx as a function, which MUI calls with the current theme, so the tone is worked out
 * from the palette mode at render time instead of being fixed when the module loads.
 */
const blueText = (theme: Theme): string => textTone(Tones.blue, theme.palette.mode);

interface StateProps {
  state: _PaymentMethodScreenState;
}

/**
 * The total flag is tested before the discount flag, so a row given both would be drawn as a
 * total: 18 px, bold and blue.
 */
function SummaryRow({
  label,
  value,
  isDiscount = false,
  isTotal = false,
}: {
  label: string;
  value: string;
  isDiscount?: boolean;
  isTotal?: boolean;
}) {
  const color = (theme: Theme) =>
    isTotal ? blueText(theme) : isDiscount ? theme.palette.success.main : theme.palette.text.primary;
  // Label and value share this style. The value spreads it first and then sets its own weight, so
  // a plain row has a 400 label beside a 500 value, while a total has 700 on both sides.
  const sx = { fontSize: isTotal ? 18 : 14, fontWeight: isTotal ? 700 : 400, color };
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between', gap: 2 }}>
      <Typography sx={sx}>{label}</Typography>
      <Typography sx={{ ...sx, fontWeight: isTotal ? 700 : 500, textAlign: 'end' }}>{value}</Typography>
    </Stack>
  );
}

function ItemsList({ state }: StateProps) {
  // Missing items and an empty list are treated alike. Returning null then drops the divider and
  // the heading as well, so no empty section is left under the total.
  const lines = state.widget.laundryOrder.items ?? [];
  if (lines.length === 0) return null;
  // Lines are keyed by position, which holds as long as nothing reorders or removes them while the
  // screen is open. A missing quantity counts as 0, so the "Qty" text appears from 2 upwards.
  return (
    <>
      <Divider />
      <Typography sx={{ fontWeight: 600 }}>Order Items:</Typography>
      <Stack spacing={1}>
        {lines.map((line, index) => (
          <Stack
            key={index}
            direction="row"
            sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5, alignItems: 'center', gap: 1 }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 500 }}>{orderLineName(line)}</Typography>
              {(line.quantity ?? 0) > 1 ? (
                <Typography variant="body2" color="text.secondary">
                  Qty: {line.quantity}
                </Typography>
              ) : null}
            </Box>
            <Typography sx={{ fontWeight: 600 }}>{formatTaka(breakdownLineAmount(line))}</Typography>
          </Stack>
        ))}
      </Stack>
    </>
  );
}

/**
 * A zero amount gives no row, so an order without a coupon has no "Coupon Discount" line. The
 * amount is in poisha: 2,000 stands for a discount of 20 taka.
 */
function Discount({ label, amount, shown }: { label: string; amount: Poisha; shown: boolean }) {
  return shown && amount > 0 ? <SummaryRow label={label} value={discountText(amount)} isDiscount /> : null;
}

function OrderSummaryCard({ state }: StateProps) {
  // The discount rows wait for this flag because their fields hold the initial zeros until the
  // breakdown arrives; the spinner row shows for the same time. The total does not depend on it:
  // it is read from the order, not added up from the rows above, so a different fee in the summary
  // leaves it unchanged.
  const settled = !state._isLoadingBreakdown;
  const headingId = useId();
  return (
    <Box component="section" aria-labelledby={headingId}>
      <SurfaceCard>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <ReceiptLong sx={{ color: blueText }} />
          <Typography id={headingId} component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            Order Summary
          </Typography>
        </Stack>
        <Stack spacing={1.25}>
          <SummaryRow label="Service Type" value={state._getServiceTypeTitle()} />
          <SummaryRow label="Subtotal" value={formatTaka(state._subtotal)} />
          <SummaryRow label={state._getDeliveryFeeLabel()} value={feeValueText(state._deliveryFee)} />
          <Discount label="Coupon Discount" amount={state._couponDiscount} shown={settled} />
          <Discount label="First Order Discount" amount={state._firstOrderDiscount} shown={settled} />
          <Discount label="Membership Discount" amount={state._membershipDiscount} shown={settled} />
          <Divider />
          <SummaryRow
            label="Total Amount"
            value={formatTaka(amountOrZero(state.widget.laundryOrder.totalAmount))}
            isTotal
          />
          <ItemsList state={state} />
          {settled ? null : (
            <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }} role="status">
              <CircularProgress size={16} />
              <Typography variant="body2" color="text.secondary">
                Loading order breakdown...
              </Typography>
            </Stack>
          )}
        </Stack>
      </SurfaceCard>
    </Box>
  );
}

/**
 * The element is a div, so ButtonBase supplies the focus and the Enter and Space handling a native
 * button would have, while the role and aria-checked present it as a radio button.
 */
function PaymentMethodCard({ state, option }: StateProps & { option: PaymentOption }) {
  const selected = state._selectedPaymentMethod === option.value;
  // Names the radio button by its title alone; the description stays visible text outside the
  // accessible name.
  const titleId = useId();
  const Icon = option.icon === 'banknote' ? Payments : CreditCard;
  return (
    <ButtonBase
      component="div"
      role="radio"
      aria-checked={selected}
      aria-labelledby={titleId}
      onClick={() => state._selectPaymentMethod(option.value)}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: 2,
        p: 2,
        borderRadius: 3,
        bgcolor: 'background.paper',
        border: selected ? 2 : 1,
        borderColor: selected ? Tones.blueSurface : 'divider',
        minHeight: 72,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: 2,
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
          bgcolor: selected ? Tones.blueSurface : alpha(Tones.blue, 0.15),
          color: selected ? 'common.white' : blueText,
        }}
      >
        <Icon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={titleId} sx={{ fontWeight: 600 }}>
          {option.title}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {option.description}
        </Typography>
      </Box>
      {/* The card is the radio button; this is its mark. */}
      {selected ? (
        <RadioButtonChecked sx={{ color: blueText, m: 1 }} />
      ) : (
        <RadioButtonUnchecked sx={{ color: 'text.secondary', m: 1 }} />
      )}
    </ButtonBase>
  );
}

function PaymentMethods({ state }: StateProps) {
  // One heading names both the section and the radio group inside it.
  const headingId = useId();
  return (
    <Box component="section" aria-labelledby={headingId}>
      <Typography id={headingId} component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1.5 }}>
        Select Payment Method
      </Typography>
      <Stack spacing={1.5} role="radiogroup" aria-labelledby={headingId}>
        {state._paymentMethods.map((option) => (
          <PaymentMethodCard key={option.value} state={state} option={option} />
        ))}
      </Stack>
    </Box>
  );
}

/**
 * The payment step: the order's breakdown, cash on delivery or the online gateway, and "Confirm
 * Order", which places the order.
 */
export function PaymentMethodScreen(props: PaymentMethodScreenProps) {
  // The state has to live as long as the screen, because its constructor makes the order key: a
  // second state would send the same order under a new key. The services and settings arguments
  // are left out here, so the constructor falls back to the app's real ones.
  const state = useScreenState(
    (context) => new _PaymentMethodScreenState(context, props, paymentMethodOverlays),
  );
  // The promise of _placeOrder is dropped on purpose: its results reach the customer through snack
  // bars, routes and the dialog, not through this handler.
  return (
    <Scaffold
      title="Payment Method"
      blueBar
      body={
        <Stack spacing={3} sx={{ p: 2 }}>
          <OrderSummaryCard state={state} />
          <PaymentMethods state={state} />
        </Stack>
      }
      bottomNavigationBar={
        <Box sx={{ p: 2, bgcolor: 'background.paper', borderTop: 1, borderColor: 'divider' }}>
          <BusyButton
            label="Confirm Order"
            busy={state._isPlacingOrder}
            spinner="circle"
            onClick={() => void state._placeOrder()}
          />
        </Box>
      }
    />
  );
}
