import { Button, ButtonBase, IconButton, Stack, Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import LocalLaundryService from '@mui/icons-material/LocalLaundryService';
import Remove from '@mui/icons-material/Remove';
import { memo } from 'react';
import type { OrderItem } from '@/models/order';
import { useListenableSelector } from '@/ui/change_notifier';
import { LoadFailure, servicesLoadFailedText } from '@/widgets/load_failure';
import { lineQuantity } from '../order_pricing';
import { lineAmountText } from '../order_pricing_texts';
import { serviceDescription, type _PlaceOrderScreenState } from './place_order_screen_state';
import { blueText, OrderSection } from './place_order_screen_parts';

/** "Services": the order lines with their quantities, and the way to add a service. */
export const ServicesSection = memo(function ServicesSection({ state }: { state: _PlaceOrderScreenState }) {
  return (
    <OrderSection
      title="Services"
      about="services"
      action={
        <Button
          startIcon={<Add />}
          onClick={() => void state._showServiceSelector()}
          sx={{ minHeight: 48, color: blueText }}
        >
          Add Service
        </Button>
      }
    >
      <OrderLines state={state} />
    </OrderSection>
  );
});

/**
 * The lines (or the empty card), and below them the notice of a failed read of the services: only
 * this part of the section follows the lines.
 */
function OrderLines({ state }: { state: _PlaceOrderScreenState }) {
  const { lines, services, failed, retrying } = useListenableSelector(state, (s) => ({
    lines: s._orderItems,
    services: s._services,
    failed: s._servicesLoadFailed,
    retrying: s._isLoadingServices,
  }));
  const failure = failed ? (
    <LoadFailure
      text={servicesLoadFailedText}
      variant="card"
      onRetry={state._retryFailedLoads}
      retrying={retrying}
    />
  ) : null;
  if (lines.length === 0) return failure ?? <EmptyOrderCard onTap={state._showServiceSelector} />;
  return (
    <Stack spacing={1.5}>
      {lines.map((line, index) => (
        <OrderLineCard
          key={line.serviceId === null ? `line-${index}` : `service-${line.serviceId}`}
          line={line}
          index={index}
          description={serviceDescription(services, line.serviceId)}
          onStep={state._stepQuantity}
        />
      ))}
      {failure}
    </Stack>
  );
}

function EmptyOrderCard({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flexDirection: 'column',
        gap: 1,
        py: 3,
        px: 2,
        borderRadius: 3,
        border: 1,
        borderStyle: 'dashed',
        borderColor: 'divider',
      }}
    >
      <LocalLaundryService sx={{ fontSize: 48, color: 'primary.main' }} />
      <Typography variant="body1" component="span" sx={{ fontWeight: 600 }}>
        No services selected
      </Typography>
      <Typography variant="body2" component="span">
        Tap &quot;Add Service&quot; to get started
      </Typography>
    </ButtonBase>
  );
}

interface OrderLineCardProps {
  line: OrderItem;
  index: number;
  description: string | null;
  onStep: (index: number, step: 1 | -1) => void;
}

// A line card is drawn on every change of its quantity: static styles, made once, keep it cheap.
// A card off screen is neither laid out nor painted (a long order stays cheap to change), and a
// change inside a card is laid out and painted inside it.
const LineCard = styled('div')(({ theme }) => ({
  border: `1px solid ${theme.palette.divider}`,
  borderRadius: 12,
  padding: '8px 8px 8px 16px',
  contain: 'layout paint',
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 110px',
}));
const LineRow = styled('div')({ display: 'flex', alignItems: 'center', gap: 8 });
const LineTop = styled(LineRow)({ alignItems: 'baseline', gap: 12, padding: '4px 8px 0 0' });
const LineName = styled('span')(({ theme }) => ({
  ...theme.typography.body1,
  flex: 1,
  minWidth: 0,
  fontWeight: 600,
  overflowWrap: 'anywhere',
}));
const LineAmount = styled('span')(({ theme }) => ({
  ...theme.typography.body1,
  fontWeight: 700,
  whiteSpace: 'nowrap',
}));
const LineDescription = styled('span')(({ theme }) => ({ ...theme.typography.body2, flex: 1, minWidth: 0 }));
const LineQuantity = styled('span')(({ theme }) => ({
  ...theme.typography.body1,
  minWidth: 24,
  textAlign: 'center',
  fontWeight: 700,
}));
// Made once: the changed card's glyphs are the same elements as before, so they are not drawn again.
const decreaseIcon = <Remove />;
const increaseIcon = <Add />;

// Pressed feedback in plain CSS: a ripple would cost a redraw of its own on every press. The tint is
// a layer under the glyph, over the hover tint, that shows while pressed and goes on release at
// once: a fade would start an animation on each press and lift, and the events and the new layer
// of each fall inside the frame that shows the tap's new figures.
const StepButton = styled(IconButton)(({ theme }) => ({
  width: 48,
  height: 48,
  color: theme.palette.primary.main,
  isolation: 'isolate',
  '&::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    zIndex: -1,
    borderRadius: 'inherit',
    backgroundColor: theme.palette.action.selected,
    opacity: 0,
    pointerEvents: 'none',
  },
  '&:active::after': { opacity: 1 },
  '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.primary.main}` },
}));

/**
 * One order line: its name and amount, then its description and the quantity control. Drawn again
 * only when its own line (or its place) changes; its buttons, which read the quantity when tapped,
 * are not drawn again with it.
 */
const OrderLineCard = memo(function OrderLineCard({ line, index, description, onStep }: OrderLineCardProps) {
  const name = line.serviceName ?? '';
  return (
    <LineCard>
      <LineTop>
        <LineName>{name}</LineName>
        <LineAmount>{lineAmountText(line)}</LineAmount>
      </LineTop>
      <LineRow>
        <LineDescription>{description}</LineDescription>
        <QuantityStep name={name} index={index} step={-1} onStep={onStep} />
        <LineQuantity>{lineQuantity(line)}</LineQuantity>
        <QuantityStep name={name} index={index} step={1} onStep={onStep} />
      </LineRow>
    </LineCard>
  );
});

/** A line's minus or plus. */
const QuantityStep = memo(function QuantityStep({
  name,
  index,
  step,
  onStep,
}: {
  name: string;
  index: number;
  step: 1 | -1;
  onStep: OrderLineCardProps['onStep'];
}) {
  return (
    <StepButton
      disableRipple
      aria-label={`${step > 0 ? 'Increase' : 'Decrease'} quantity of ${name}`}
      onClick={() => onStep(index, step)}
    >
      {step > 0 ? increaseIcon : decreaseIcon}
    </StepButton>
  );
});
