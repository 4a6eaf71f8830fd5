import { Box } from '@mui/material';
import NoteAltOutlined from '@mui/icons-material/NoteAltOutlined';
import { memo, useId } from 'react';
import { useListenableSelector } from '@/ui/change_notifier';
import { Scaffold } from '@/ui/scaffold';
import { useScreenState } from '@/ui/screen_state';
import { toTaka } from '@/utils/money';
import { BusyButton } from '@/widgets/busy_button';
import { FormTextField } from '@/widgets/form_text_field';
import { PromotionProgressBar } from '@/widgets/promotion_progress_bar';
import { SurfaceCard } from '@/widgets/surface_card';
import { placeOrderButtonText } from '../order_pricing_texts';
import { AddressSection } from './place_order_screen_address';
import { DateSection } from './place_order_screen_dates';
import { ActivePromotionsCard, PromotionsSection } from './place_order_screen_offers';
import { DeliveryDetailsSection } from './place_order_screen_delivery';
import { placeOrderOverlays } from './place_order_screen_dialogs';
import { ServicesSection } from './place_order_screen_services';
import { _PlaceOrderScreenState, type PlaceOrderScreenProps } from './place_order_screen_state';
import { CouponSection, OrderSummary } from './place_order_screen_summary';

export type { PlaceOrderScreenProps } from './place_order_screen_state';

interface SectionProps {
  state: _PlaceOrderScreenState;
}

interface PageProps extends SectionProps {
  /** The id of the form's column of sections. */
  formId: string;
}

/** The spending progress bar, shown once the promotions brought thresholds. */
const PromotionProgressSection = memo(function PromotionProgressSection({ state }: SectionProps) {
  const { thresholds, subtotal } = useListenableSelector(state, (s) => ({
    thresholds: s._thresholds,
    subtotal: s._subtotal,
  }));
  if (thresholds.length === 0) return null;
  return (
    <PromotionProgressBar
      currentAmount={toTaka(subtotal)}
      thresholds={thresholds}
      onInfoTap={state._showPromotionsInfoModal}
    />
  );
});

/** "Special Instructions": free text, three lines, sent trimmed (or not at all when blank). */
const SpecialInstructionsSection = memo(function SpecialInstructionsSection({ state }: SectionProps) {
  return (
    <SurfaceCard>
      <FormTextField
        look="labelAbove"
        id="order-special-instructions"
        label="Special Instructions"
        controller={state._specialInstructionsController}
        error={null}
        lines={3}
        hint="Any special instructions for the laundry service..."
        icon={<NoteAltOutlined sx={{ color: 'primary.main' }} />}
      />
    </SurfaceCard>
  );
});

/**
 * The form's column. A section off screen is neither styled, laid out nor painted: a tap on a
 * line then costs the browser the lines in view, not the whole form below them. Its last size
 * stands in for it meanwhile (the guess only until it is first drawn), and its clip leaves room
 * for the cards' shadows.
 */
const formColumn = {
  p: 2,
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  '& > *': { contentVisibility: 'auto', containIntrinsicSize: 'auto 360px', overflowClipMargin: '8px' },
} as const;

/** The form's sections, top to bottom; each redraws only when what it shows changes. */
const PlaceOrderBody = memo(function PlaceOrderBody({ state, formId }: PageProps) {
  return (
    <Box id={formId} sx={formColumn}>
      <ServicesSection state={state} />
      <PromotionProgressSection state={state} />
      <DeliveryDetailsSection state={state} />
      <AddressSection state={state} />
      <DateSection state={state} />
      <SpecialInstructionsSection state={state} />
      <CouponSection state={state} />
      <ActivePromotionsCard state={state} />
      <OrderSummary state={state} />
      <PromotionsSection state={state} />
    </Box>
  );
});

/** Brings the form's first field with a message into view: the button sits far below most of them. */
function revealFirstError(formId: string): void {
  const field = document.getElementById(formId)?.querySelector('.Mui-error')?.closest('.MuiFormControl-root');
  field?.scrollIntoView({ block: 'center', behavior: 'smooth' });
}

/** The fixed bar with "Place Order - ৳<total>", disabled with a spinner while the form is busy. */
const PlaceOrderBar = memo(function PlaceOrderBar({ state, formId }: PageProps) {
  const { total, busy } = useListenableSelector(state, (s) => ({ total: s._total, busy: s._isLoading }));
  return (
    <Box
      sx={{
        p: 2,
        bgcolor: 'background.paper',
        // A line, not a shadow: a shadow would fall over the form's last lines.
        borderTop: 1,
        borderColor: 'divider',
        // A layer of its own: the button's every change of state (busy and back on each reprice)
        // is then painted in the bar alone, not in the whole page behind it.
        willChange: 'transform',
      }}
    >
      <BusyButton
        label={placeOrderButtonText(total)}
        busy={busy}
        spinner="circle"
        onClick={() => void state._placeOrder().then(() => revealFirstError(formId))}
      />
    </Box>
  );
});

/**
 * The order form. From home it opens empty; from the catalogue's wash-type dialog with the chosen
 * service, wash type and price, which become its first line.
 */
export function PlaceOrderScreen(props: PlaceOrderScreenProps = {}) {
  // Each section follows its own figures: the page itself is drawn once.
  const state = useScreenState((context) => new _PlaceOrderScreenState(context, props, placeOrderOverlays), {
    redraw: false,
  });
  const formId = useId();
  return (
    <Scaffold
      title="Place Order"
      blueBar
      body={<PlaceOrderBody state={state} formId={formId} />}
      bottomNavigationBar={<PlaceOrderBar state={state} formId={formId} />}
    />
  );
}
