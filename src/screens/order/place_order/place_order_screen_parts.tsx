import { Box, CircularProgress, InputAdornment, Stack, TextField, Typography } from '@mui/material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import SwapHorizOutlined from '@mui/icons-material/SwapHorizOutlined';
import type { Theme } from '@mui/material/styles';
import { memo, useId, type ReactNode } from 'react';
import { Tones } from '@/constants/palette';
import { noticeAbout } from '@/ui/snack_bar_host';
import { textTone } from '@/widgets/brand_tones';
import { SurfaceCard } from '@/widgets/surface_card';
import { TintedRow } from '@/widgets/tinted_row';
import type { OrderNoticeTopic } from './order_submission';

/** The pieces the order form's sections share: their card and heading, and the green confirmation row. */

/** Blue text that reads on the page, a card or a pale blue panel, in either look (an `sx` colour). */
export const blueText = (theme: Theme): string => textTone(Tones.blue, theme.palette.mode);

/** The blue of a surface under white text (a filled chip, the Apply button). */
export const blueSurface = { bgcolor: Tones.blueSurface, color: 'common.white' } as const;

export interface OrderSectionProps {
  title: string;
  /** A glyph before the title. */
  icon?: ReactNode;
  /** At the end of the heading row (a button, a badge). */
  action?: ReactNode;
  /** The name under which the form's notices about this section bring it into view. */
  about?: OrderNoticeTopic;
  children: ReactNode;
}

/** One section of the form: a card with its heading, a region named after it. */
export function OrderSection({ title, icon, action, about, children }: OrderSectionProps) {
  const headingId = useId();
  return (
    <Box component="section" aria-labelledby={headingId} {...(about === undefined ? {} : noticeAbout(about))}>
      <SurfaceCard>
        <SectionHeading id={headingId} title={title} icon={icon} action={action} />
        {children}
      </SurfaceCard>
    </Box>
  );
}

/**
 * A section's heading row; `sub` for a heading inside a section. Its section is drawn again with
 * every change of what it holds; the heading, given a glyph made once, is not.
 */
export const SectionHeading = memo(function SectionHeading({
  id,
  title,
  icon,
  action,
  sub = false,
}: Omit<OrderSectionProps, 'children'> & { id?: string; sub?: boolean }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', minHeight: 40 }}>
      {icon}
      <Typography
        id={id}
        variant={sub ? 'h6' : 'h5'}
        component={sub ? 'h3' : 'h2'}
        sx={{ flex: 1, fontWeight: 600 }}
      >
        {title}
      </Typography>
      {action}
    </Stack>
  );
});

/** A green row with a check: what the customer has chosen. */
export function ConfirmationBox({ children }: { children: ReactNode }) {
  return (
    <TintedRow tone="success" icon={<CheckCircle />}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </TintedRow>
  );
}

/** The open list's height: longer lists scroll. */
const pickerMenuHeight = 300;

/** A drop-down's text while it has nothing to offer yet, with a small spinner. */
export function PickerLoading({ text }: { text: string }) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', color: 'text.secondary' }}>
      <CircularProgress size={16} thickness={5} color="inherit" />
      <span>{text}</span>
    </Stack>
  );
}

/** A drop-down's hint while nothing is chosen. */
export function PickerHint({ text }: { text: string }) {
  return (
    <Box component="span" sx={{ color: 'text.secondary' }}>
      {text}
    </Box>
  );
}

export interface PickerFieldProps {
  label: string;
  /** The chosen item's value; "" for none. */
  value: string;
  /** False while there is nothing to choose: the field is disabled. */
  enabled: boolean;
  /** The validator's message, under the field. */
  error: string | null;
  icon: ReactNode;
  onChange: (value: string) => void;
  /** What the closed field shows for a value ("" included: the hint). */
  display: (value: unknown) => ReactNode;
  /** The items. */
  children: ReactNode;
}

/** A drop-down of the form (area, booth) with its glyph, its message and a list of at most 300 high. */
export function PickerField(props: PickerFieldProps) {
  const labelId = useId();
  return (
    <TextField
      select
      fullWidth
      label={props.label}
      value={props.value}
      disabled={!props.enabled}
      error={props.error !== null}
      helperText={props.error ?? undefined}
      onChange={(event) => props.onChange(event.target.value)}
      sx={{ '& .MuiInputLabel-root.Mui-focused:not(.Mui-error)': { color: blueText } }}
      slotProps={{
        inputLabel: { shrink: true, id: labelId },
        select: {
          displayEmpty: true,
          labelId,
          renderValue: props.display,
          MenuProps: { slotProps: { paper: { sx: { maxHeight: pickerMenuHeight } } } },
        },
        input: { startAdornment: <InputAdornment position="start">{props.icon}</InputAdornment> },
      }}
    >
      {props.children}
    </TextField>
  );
}

/** The heading of the one address that serves both pickup and delivery. */
export function UnifiedAddressHeading() {
  return (
    <SectionHeading
      sub
      title="Pickup & Delivery Address"
      icon={<SwapHorizOutlined sx={{ color: 'primary.main' }} />}
    />
  );
}
