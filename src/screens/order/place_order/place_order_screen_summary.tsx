/*
 * Draws the coupon entry and the order summary from the form's state. The sections are handed the
 * same `state` object each time, so `memo` stops redraws that come from the parent, and changes
 * arrive through the selectors instead. "Apply" calls into the state; any new figures then reach
 * the summary by that path. The selected amounts are turned into finished strings before they go
 * to the rows, so a row whose text stays the same is left alone.
 */
import { Box, Button, Chip, Divider, Stack } from '@mui/material';
import { styled } from '@mui/material/styles';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import { memo } from 'react';
import { useListenableSelector } from '@/ui/change_notifier';
import { formatTaka } from '@/utils/money';
import { FormTextField } from '@/widgets/form_text_field';
import { SurfaceCard } from '@/widgets/surface_card';
import { noticeAbout } from '@/ui/snack_bar_host';
import { discountText, feeLabel, feeValueText } from '../order_pricing_texts';
import { ServiceTypeGlyph } from './place_order_screen_delivery';
import type { _PlaceOrderScreenState } from './place_order_screen_state';
import { blueSurface, OrderSection } from './place_order_screen_parts';

/**
 * "Coupon Code" with "Apply". Typing redraws only the field; "Apply" is always enabled (an empty
 * field does nothing).
 */
export const CouponSection = memo(function CouponSection({ state }: { state: _PlaceOrderScreenState }) {
  // Nothing is selected from the state here, so a changed figure does not redraw this section.
  // `error` is fixed at null, so a refused code is not marked in the field itself.
  return (
    <Box {...noticeAbout('coupon')}>
      <SurfaceCard>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-end' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <FormTextField
              look="labelAbove"
              id="order-coupon-code"
              label="Coupon Code"
              controller={state._couponController}
              error={null}
              hint="Enter coupon code"
              icon={<LocalOfferOutlined sx={{ color: 'primary.main' }} />}
              autoCapitalize="off"
            />
          </Box>
          <Button
            variant="contained"
            onClick={() => void state._applyCoupon()}
            sx={{ height: 56, px: 3, ...blueSurface, '&:hover': blueSurface }}
          >
            Apply
          </Button>
        </Stack>
      </SurfaceCard>
    </Box>
  );
});

/**
 * Holds only strings and booleans, so the shallow comparison of `memo` can tell whether a row
 * changed. An object or element created on each draw would defeat it.
 */
interface SummaryRowProps {
  label: string;
  value: string;
  /** Label and value in green (a waived fee, a discount). */
  success?: boolean;
  /**
   * Makes label and value larger and bold, but turns only the value green; the label keeps the
   * normal colour unless `success` is set too.
   */
  isTotal?: boolean;
}

const Row = styled('div')({
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'baseline',
  gap: 16,
});
/**
 * `tone` and `total` only steer the style, so they are held back from the span, where they would
 * end up as unknown attributes.
 */
const RowText = styled('span', { shouldForwardProp: (prop) => prop !== 'tone' && prop !== 'total' })<{
  tone: 'normal' | 'success';
  total: boolean;
}>(({ theme, tone, total }) => ({
  fontFamily: theme.typography.fontFamily,
  fontSize: total ? 16 : 14,
  fontWeight: total ? 700 : 400,
  color: tone === 'success' ? theme.palette.success.main : theme.palette.text.primary,
}));

/** One row of the summary: the label at the left, the amount at the right edge; drawn again only when they change. */
const SummaryRow = memo(function SummaryRow({
  label,
  value,
  success = false,
  isTotal = false,
}: SummaryRowProps) {
  return (
    <Row>
      <RowText tone={success ? 'success' : 'normal'} total={isTotal}>
        {label}
      </RowText>
      <RowText tone={isTotal || success ? 'success' : 'normal'} total={isTotal}>
        {value}
      </RowText>
    </Row>
  );
});

/** "Order Summary": the service type and the figures; redrawn only when one of them moves. */
export const OrderSummary = memo(function OrderSummary({ state }: { state: _PlaceOrderScreenState }) {
  // Each child has its own selector: the chip follows the service type alone, so a new total does
  // not redraw it.
  return (
    <OrderSection title="Order Summary">
      <ServiceTypeChip state={state} />
      <SummaryFigures state={state} />
    </OrderSection>
  );
});

function ServiceTypeChip({ state }: { state: _PlaceOrderScreenState }) {
  const { serviceType } = useListenableSelector(state, (s) => ({ serviceType: s._serviceType }));
  const option = state._serviceTypes.find((type) => type.value === serviceType);
  // When no option carries the current value, the chip is left out instead of being drawn without
  // a title.
  if (option === undefined) return null;
  return (
    <Chip
      icon={<ServiceTypeGlyph icon={option.icon} size={20} />}
      label={option.title}
      sx={{
        alignSelf: 'flex-start',
        fontWeight: 600,
        mt: -1,
        ...blueSurface,
        '& .MuiChip-icon': { color: 'common.white' },
      }}
    />
  );
}

function SummaryFigures({ state }: { state: _PlaceOrderScreenState }) {
  // The service type is selected along with the amounts because the wording of the fee row depends
  // on it.
  const view = useListenableSelector(state, (s) => ({
    serviceType: s._serviceType,
    subtotal: s._subtotal,
    deliveryFee: s._deliveryFee,
    couponDiscount: s._couponDiscount,
    firstOrderDiscount: s._firstOrderDiscount,
    total: s._total,
  }));
  // The fee row is always present and turns green at 0 or below, while a discount row appears only
  // above 0. The total is shown as the state holds it and not summed from the rows, so the state
  // has to keep them in step.
  return (
    <Stack spacing={1.25}>
      <SummaryRow label="Subtotal" value={formatTaka(view.subtotal)} />
      <SummaryRow
        label={feeLabel(view.serviceType)}
        value={feeValueText(view.deliveryFee)}
        success={view.deliveryFee <= 0}
      />
      {view.firstOrderDiscount > 0 ? (
        <SummaryRow label="First Order Discount" value={discountText(view.firstOrderDiscount)} success />
      ) : null}
      {view.couponDiscount > 0 ? (
        <SummaryRow label="Discount" value={discountText(view.couponDiscount)} success />
      ) : null}
      <Divider />
      <SummaryRow label="Total" value={formatTaka(view.total)} isTotal />
    </Stack>
  );
}
