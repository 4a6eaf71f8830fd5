/*
 * Draws the service type choice as a group of radio cards. The section reads the options and the
 * chosen value from the screen state and marks the card whose value matches. A tap sends that
 * card's value back to the state, and the new value returns through the selector, so the cards
 * keep no selection of their own.
 */
import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import CheckCircle from '@mui/icons-material/CheckCircle';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import SwapHorizOutlined from '@mui/icons-material/SwapHorizOutlined';
import { memo, useId, type ReactNode } from 'react';
import { useListenableSelector } from '@/ui/change_notifier';
import type { _PlaceOrderScreenState, ServiceTypeIcon, ServiceTypeOption } from './place_order_screen_state';
import { blueText, OrderSection } from './place_order_screen_parts';

/**
 * Typed as a full Record, so adding an icon name to ServiceTypeIcon fails to compile until it has
 * a glyph here. The entries are functions because the size is known only when a glyph is drawn.
 */
const glyphs: Record<ServiceTypeIcon, (size: number) => ReactNode> = {
  person_outline: (size) => <PersonOutlineOutlined sx={{ fontSize: size }} />,
  upload: (size) => <FileUploadOutlined sx={{ fontSize: size }} />,
  download: (size) => <FileDownloadOutlined sx={{ fontSize: size }} />,
  swap_horiz: (size) => <SwapHorizOutlined sx={{ fontSize: size }} />,
};

/** The glyph of a service type. */
export function ServiceTypeGlyph({ icon, size = 24 }: { icon: ServiceTypeIcon; size?: number }) {
  return glyphs[icon](size);
}

/** "Delivery Details": the four service types, one chosen. The cards stay enabled while the form is busy. */
export const DeliveryDetailsSection = memo(function DeliveryDetailsSection({
  state,
}: {
  state: _PlaceOrderScreenState;
}) {
  // Only the chosen value is subscribed to. The option list below is read directly from the state,
  // so a change to that list would not redraw the cards by itself.
  const { serviceType } = useListenableSelector(state, (s) => ({ serviceType: s._serviceType }));
  // Ties the radio group to its visible caption for screen readers; useId keeps the id unique if
  // the section is mounted more than once.
  const labelId = useId();
  return (
    <OrderSection title="Delivery Details">
      <Typography variant="body2" id={labelId} sx={{ mt: -1.5 }}>
        Select Service Type:
      </Typography>
      <Stack role="radiogroup" aria-labelledby={labelId} spacing={1.5}>
        {state._serviceTypes.map((option) => (
          <ServiceTypeCard
            key={option.value}
            option={option}
            selected={option.value === serviceType}
            onSelect={state._selectServiceType}
          />
        ))}
      </Stack>
    </OrderSection>
  );
});

function ServiceTypeCard({
  option,
  selected,
  onSelect,
}: {
  option: ServiceTypeOption;
  /**
   * Worked out by the parent from the option's value. If the state holds a value that matches no
   * option, no card is checked.
   */
  selected: boolean;
  /**
   * Runs on every tap, including one on the card already chosen. The state's method arrives as a
   * bare reference, so it must not depend on its receiver.
   */
  onSelect: (value: string) => void;
}) {
  // ButtonBase renders a plain button, so the role and aria-checked are what present it as one
  // choice of a group.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={() => onSelect(option.value)}
      sx={{
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.5,
        minHeight: 64,
        borderRadius: 3,
        textAlign: 'left',
        border: selected ? 2 : 1,
        borderColor: selected ? 'primary.main' : 'divider',
        // alpha computes on a real colour, so the theme is needed here; a palette path such as
        // 'primary.main' is resolved only when given directly to sx.
        bgcolor: (theme) => (selected ? alpha(theme.palette.primary.main, 0.08) : 'transparent'),
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: selected ? 'primary.contrastText' : 'primary.main',
          // The icon tile inverts on selection: solid primary with a contrasting glyph when
          // chosen, otherwise a 12% tint with a primary glyph.
          bgcolor: (theme) =>
            selected ? theme.palette.primary.main : alpha(theme.palette.primary.main, 0.12),
        }}
      >
        <ServiceTypeGlyph icon={option.icon} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="body1"
          component="span"
          sx={{ display: 'block', fontWeight: 700, color: selected ? blueText : 'text.primary' }}
        >
          {option.title}
        </Typography>
        <Typography
          variant="body2"
          component="span"
          // On the pale blue of the chosen card the grey would not read.
          sx={{ display: 'block', color: selected ? 'text.primary' : 'text.secondary' }}
        >
          {option.description}
        </Typography>
      </Box>
      {selected ? <CheckCircle sx={{ color: 'primary.main' }} /> : null}
    </ButtonBase>
  );
}
