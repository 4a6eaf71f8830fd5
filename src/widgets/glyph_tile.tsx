import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { AccentName } from '@/constants/app_theme';
import { Tones } from '@/constants/palette';

export interface GlyphTileProps {
  /** The hue of the tile; 'grey' for one that stands for nothing chosen. */
  accent: AccentName | 'grey';
  /** 'tint' (default): the glyph in the hue on a pale tint of it. 'fill': a white glyph on the hue. */
  look?: 'tint' | 'fill';
  /** Edge of the square (a circle with `round`). */
  size?: number;
  /** Corner radius in px. */
  radius?: number;
  round?: boolean;
  children: ReactNode;
}

/**
 * The square (or circle) that holds a card's or an option's glyph. Decoration only: the text beside
 * it names the thing, so assistive technology skips the tile.
 */
export function GlyphTile({
  accent,
  look = 'tint',
  size = 48,
  radius = 12,
  round = false,
  children,
}: GlyphTileProps) {
  return (
    <Box
      aria-hidden
      sx={(theme) => {
        const grey = theme.palette.grey[600];
        const tone =
          accent === 'grey' ? { main: grey, text: grey, fill: grey } : theme.palette.accent[accent];
        return {
          width: size,
          height: size,
          flex: 'none',
          borderRadius: round ? '50%' : `${radius}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: look === 'fill' ? Tones.white : tone.text,
          bgcolor: look === 'fill' ? tone.fill : alpha(tone.main, 0.1),
        };
      }}
    >
      {children}
    </Box>
  );
}
