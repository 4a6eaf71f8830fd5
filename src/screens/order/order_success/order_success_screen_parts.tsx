import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import { lighten, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Tones } from '@/constants/palette';
import { readableTone } from '@/utils/readable_tone';
import { textTone } from '@/widgets/brand_tones';

/**
 * The pieces the order-placed page, its timeline sheet and the invoice share: tints, the readable
 * blue, the grey boxes, value texts and glyph lines. They draw on white (see `LightSurface`).
 */

/** A surface tinted with `hue` at `share` (0.05 is 5 %) over white, as one solid colour. */
export function tint(hue: string, share: number): string {
  return lighten(hue, 1 - share);
}

/** Cuts a text after `lines` lines with "…". */
export function clampLines(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
}

/**
 * A brand hue as the colour of text or an outline on these white surfaces (and their light tints):
 * the app's readable tone of the hue.
 */
export function hueText(hue: string): string {
  return textTone(hue, 'light');
}

/** The brand blue as text on white. */
export const blueText = hueText(Tones.blue);

/** The semibold value under a label; it keeps the line breaks of a place text and breaks long words. */
export function ValueText({ children }: { children: ReactNode }) {
  return (
    <Typography
      sx={{
        fontSize: 14,
        fontWeight: 600,
        color: 'text.primary',
        whiteSpace: 'pre-line',
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </Typography>
  );
}

/** The colour of the light grey boxes, for the tones of the text drawn in them. */
export function useGreyBoxColour(): string {
  return useTheme().palette.grey[50];
}

/** A light grey box with a thin grey border: place details, the billing block, the summary. */
export function GreyBox({ children, sx }: { children: ReactNode; sx?: Record<string, unknown> }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        borderRadius: 2,
        bgcolor: theme.palette.grey[50],
        border: `1px solid ${theme.palette.grey[300]}`,
        ...sx,
      }}
    >
      {children}
    </Box>
  );
}

interface GlyphLineProps {
  icon: SvgIconComponent;
  /** The glyph's colour. */
  color: string;
  textColor: string;
  size?: number;
  /** Lines after which the text is cut; all of them when absent. */
  maxLines?: number;
  children: ReactNode;
}

/** A small glyph before a line of text ("What's Next?", the sheet's tracking notes). */
export function GlyphLine({ icon: Glyph, color, textColor, size = 16, maxLines, children }: GlyphLineProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25, py: 0.5 }}>
      <Glyph sx={{ fontSize: size, color, mt: '2px', flex: 'none' }} />
      <Typography sx={{ fontSize: 14, color: textColor, ...(maxLines ? clampLines(maxLines) : {}) }}>
        {children}
      </Typography>
    </Box>
  );
}

type AmountRowKind = 'plain' | 'subtotal' | 'discount' | 'total';

interface AmountRowProps {
  label: string;
  value: string;
  kind: AmountRowKind;
  /** The colour the row is drawn on, for readable tones. */
  surface: string;
  /** The total's text size (the invoice sets it larger). */
  totalSize?: number;
}

/**
 * One row of a billing block: label left, amount right; a discount green on both sides, the total
 * larger and bold with its amount in blue.
 */
export function AmountRow({ label, value, kind, surface, totalSize = 16 }: AmountRowProps) {
  const theme = useTheme();
  const discount = hueText(Tones.green);
  const total = kind === 'total';
  const labelColor =
    kind === 'discount' ? discount : total ? 'text.primary' : readableTone(theme.palette.grey[700], surface);
  const valueColor = kind === 'discount' ? discount : total ? blueText : 'text.primary';
  const size = total ? totalSize : 14;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography
        sx={{ fontSize: size, fontWeight: total ? 700 : kind === 'subtotal' ? 600 : 500, color: labelColor }}
      >
        {label}
      </Typography>
      <Typography sx={{ fontSize: size, fontWeight: total ? 700 : 600, color: valueColor, flex: 'none' }}>
        {value}
      </Typography>
    </Box>
  );
}
