import { Box } from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { readableOn, tintOver } from './brand_tones';

export interface TintedRowProps {
  icon: ReactNode;
  children: ReactNode;
  /** 'info' (default) pale blue with a blue glyph; 'success' pale green with a green glyph (a choice made). */
  tone?: 'info' | 'success';
}

const successTint = (theme: Theme) => (theme.palette.mode === 'dark' ? 0.16 : 0.1);

/**
 * Green text inside a success row (its "Selected Booth" heading): the green of the look, a tone
 * deeper where the plain green falls short of 4.5:1 on the row's pale green.
 */
export function successRowText(theme: Theme): string {
  const green = theme.palette.success.main;
  return readableOn(green, tintOver(green, successTint(theme), theme.palette.background.paper));
}

/** A pale blue row with a blue glyph, for the thing a step is about (the phone number of a recovery). */
export function TintedRow({ icon, children, tone = 'info' }: TintedRowProps) {
  const success = tone === 'success';
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 1,
        bgcolor: success ? (theme) => alpha(theme.palette.success.main, successTint(theme)) : 'tint',
        color: 'text.primary',
        '& > svg': { color: success ? 'success.main' : 'primary.main' },
      }}
    >
      {icon}
      {children}
    </Box>
  );
}
