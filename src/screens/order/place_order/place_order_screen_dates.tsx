/*
 * Renders the date part of the order form from the screen state. DateSection picks the blocks by
 * service type; each block subscribes to the fields it shows and hands taps back to the state's
 * own methods. Nothing is stored here, so a choice travels from a tap to the state and returns
 * through the selector as new text.
 */
import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import { memo, type ReactNode } from 'react';
import { useListenableSelector } from '@/ui/change_notifier';
import { TintedRow } from '@/widgets/tinted_row';
import { formatOrderDate } from './order_dates';
import type { _PlaceOrderScreenState } from './place_order_screen_state';
import { OrderSection, SectionHeading } from './place_order_screen_parts';

type State = _PlaceOrderScreenState;

/** One tappable box: its caption and its value, or a muted prompt while nothing is chosen. */
function ChoiceBox({
  caption,
  text,
  muted,
  icon,
  onTap,
}: {
  caption: string;
  text: string;
  /**
   * Passed apart from the text because a prompt and a real value are both plain strings here. It
   * changes weight and colour only; the box stays tappable.
   */
  muted: boolean;
  icon: ReactNode;
  /**
   * Handed straight to onClick, so at run time it also receives the click event. A handler with an
   * optional first parameter would get that event as its argument.
   */
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 64,
        p: 1.5,
        gap: 1,
        borderRadius: 2,
        border: 1,
        borderColor: 'divider',
        justifyContent: 'flex-start',
        textAlign: 'left',
      }}
    >
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="caption" component="span" sx={{ display: 'block', color: 'text.secondary' }}>
          {caption}
        </Typography>
        <Typography
          variant="body2"
          component="span"
          sx={{
            display: 'block',
            fontWeight: muted ? 400 : 600,
            color: muted ? 'text.secondary' : 'text.primary',
          }}
        >
          {text}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

function DetailsBlock({ state, side }: { state: State; side: 'pickup' | 'delivery' }) {
  // The label is looked up from the slot list while the slot is the stored choice, so both are
  // selected: the label supplies the text and the slot decides whether the box is muted.
  const view = useListenableSelector(state, (s) =>
    side === 'pickup'
      ? { date: s._pickupDate, slot: s._pickupTimeSlot, label: s._getTimeSlotLabel(s._pickupTimeSlot) }
      : { date: s._deliveryDate, slot: s._deliveryTimeSlot, label: s._getTimeSlotLabel(s._deliveryTimeSlot) },
  );
  // The date pickers are asynchronous and their promises are dropped with void. The slot methods
  // are passed as bare references, so they must work without being called on the state object.
  const pickup = side === 'pickup';
  return (
    <Stack spacing={1}>
      <SectionHeading sub title={pickup ? 'Pickup Details' : 'Delivery Details'} />
      <Stack direction="row" spacing={1.5}>
        <ChoiceBox
          caption={pickup ? 'Pickup Date' : 'Delivery Date'}
          text={view.date === null ? 'Select date' : formatOrderDate(view.date)}
          muted={view.date === null}
          icon={<CalendarMonthOutlined />}
          onTap={() => void (pickup ? state._selectPickupDate() : state._selectDeliveryDate())}
        />
        <ChoiceBox
          caption="Time Slot"
          text={view.label ?? 'Select time'}
          // A stored slot without a label still reads "Select time", in the normal colour.
          muted={view.slot === null}
          icon={<ScheduleOutlined />}
          onTap={pickup ? state._selectPickupTimeSlot : state._selectDeliveryTimeSlot}
        />
      </Stack>
    </Stack>
  );
}

function ProcessingBox({ state }: { state: State }) {
  // The note may hold several lines; the pre-line style below keeps its line breaks, which HTML
  // would otherwise fold into spaces.
  const { note } = useListenableSelector(state, (s) => ({ note: s._getProcessingTimeNote() }));
  return (
    <TintedRow icon={<InfoOutlined />}>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="body2" sx={{ fontWeight: 700, color: 'text.primary' }}>
          Processing Time Information
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.primary', whiteSpace: 'pre-line' }}>
          {note}
        </Typography>
      </Box>
    </TintedRow>
  );
}

/**
 * "Date & Time Slot": the pickup block for the types that collect or hand in, the delivery block
 * for those that deliver, and what the lines' processing takes. For self-service its title alone.
 */
export const DateSection = memo(function DateSection({ state }: { state: State }) {
  // The state object is changed in place and memo compares props by identity, so this subscription
  // is what redraws the section when the type changes.
  const { serviceType } = useListenableSelector(state, (s) => ({ serviceType: s._serviceType }));
  const self = serviceType === 'self';
  // Pickup is ruled out by 'self' alone, while delivery must be named. So 'pickup_only' shows the
  // pickup block and the note, and 'delivery_only' shows both blocks and the note.
  const delivers = serviceType === 'delivery_only' || serviceType === 'pickup_delivery';
  return (
    <OrderSection
      title="Date & Time Slot"
      about="dates"
      icon={<EventOutlined sx={{ color: 'primary.main' }} />}
    >
      {self ? null : <DetailsBlock state={state} side="pickup" />}
      {delivers ? <DetailsBlock state={state} side="delivery" /> : null}
      {self ? null : <ProcessingBox state={state} />}
    </OrderSection>
  );
});
