/*
 * Draws the order's lines from the form state, or an invitation card when there are none, and
 * sends taps back to that state. Lines and services come in through one selector; each line is
 * paired with its description by service id and handed to a memoised card. The cards keep no
 * quantity of their own: a tap calls the state with the line's index and the wanted quantity, and
 * the new number shows once the selector delivers the changed lines.
 */
import { Box, Button, ButtonBase, Card, IconButton, Stack, Typography } from '@mui/material';
import Add from '@mui/icons-material/Add';
import LocalLaundryService from '@mui/icons-material/LocalLaundryService';
import Remove from '@mui/icons-material/Remove';
import { memo } from 'react';
import type { OrderItem } from '@/models/order';
import { useListenableSelector } from '@/ui/change_notifier';
import { lineQuantity } from './order_pricing';
import { lineAmountText } from './order_pricing_texts';
import { serviceDescription, type _PlaceOrderScreenState } from './place_order_screen_state';
import { OrderSection } from './place_order_screen_parts';

/** "Services": the order lines with their quantities, and the way to add a service. */
export const ServicesSection = memo(function ServicesSection({ state }: { state: _PlaceOrderScreenState }) {
  // Both lists are needed, because a line's description is looked up in the services. The cards
  // receive the finished text, so a new services list with the same text does not redraw them.
  const { lines, services } = useListenableSelector(state, (s) => ({
    lines: s._orderItems,
    services: s._services,
  }));
  return (
    <OrderSection
      title="Services"
      action={
        <Button startIcon={<Add />} onClick={() => void state._showServiceSelector()} sx={{ minHeight: 48 }}>
          Add Service
        </Button>
      }
    >
      {lines.length === 0 ? (
        <EmptyOrderCard onTap={state._showServiceSelector} />
      ) : (
        <Stack spacing={1.5}>
          {lines.map((line, index) => (
            <OrderLineCard
              key={line.serviceId === null ? `line-${index}` : `service-${line.serviceId}`}
              line={line}
              index={index}
              description={serviceDescription(services, line.serviceId)}
              onQuantity={state._updateQuantity}
            />
          ))}
        </Stack>
      )}
    </OrderSection>
  );
});

/**
 * The whole card is one button, opening the same selector as "Add Service". Its texts are spans
 * because a button element may not contain paragraphs.
 */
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
  /**
   * Position in the order's line list, sent back with a tap to say which line changes.
   */
  index: number;
  description: string | null;
  /**
   * Takes the new quantity itself, not a step. It has to be the same function from draw to draw,
   * or the card's memo would never skip one.
   */
  onQuantity: (index: number, quantity: number) => void;
}

/**
 * One order line: its name and amount, then its description and the quantity control. Drawn again
 * only when its own line (or its place) changes.
 */
const OrderLineCard = memo(function OrderLineCard({
  line,
  index,
  description,
  onQuantity,
}: OrderLineCardProps) {
  const name = line.serviceName ?? '';
  // The buttons count from the number shown: at 3 they send 2 or 4, and at 1 the minus sends 0,
  // which the state has to handle.
  const quantity = lineQuantity(line);
  const stepButton = { width: 48, height: 48, color: 'primary.main' } as const;
  return (
    <Card variant="outlined" sx={{ pl: 2, pr: 1, py: 1, borderRadius: 3, boxShadow: 'none' }}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'baseline', pt: 0.5, pr: 1 }}>
        <Typography variant="body1" sx={{ flex: 1, minWidth: 0, fontWeight: 600, overflowWrap: 'anywhere' }}>
          {name}
        </Typography>
        <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>{lineAmountText(line)}</Typography>
      </Stack>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {description !== null && description !== '' ? (
            <Typography variant="body2">{description}</Typography>
          ) : null}
        </Box>
        <IconButton
          aria-label={`Decrease quantity of ${name}`}
          onClick={() => onQuantity(index, quantity - 1)}
          sx={stepButton}
        >
          <Remove />
        </IconButton>
        <Typography sx={{ minWidth: 24, textAlign: 'center', fontWeight: 700 }}>{quantity}</Typography>
        <IconButton
          aria-label={`Increase quantity of ${name}`}
          onClick={() => onQuantity(index, quantity + 1)}
          sx={stepButton}
        >
          <Add />
        </IconButton>
      </Stack>
    </Card>
  );
});
