import { Box } from '@mui/material';
import type { ReactNode } from 'react';

export interface GlyphSquareProps {
  /** Width and height in pixels. */
  size: number;
  radius: number;
  /** A colour (a theme path such as "action.hover" too) or a gradient. */
  background: string;
  border?: string;
  shadow?: string;
  /** The glyph, drawn in its own colour. */
  children: ReactNode;
}

/** A glyph centred on a small rounded square: the leading mark of a card, a row or a button. */
export function GlyphSquare({ size, radius, background, border, shadow, children }: GlyphSquareProps) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: `${radius}px`,
        ...(background.includes('gradient(') ? { background } : { bgcolor: background }),
        border: border ?? 'none',
        boxShadow: shadow ?? 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}
