import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface TintedRowProps {
  icon: ReactNode;
  children: ReactNode;
  /** 'info' (default) pale blue with a blue glyph; 'success' pale green with a green glyph (a choice made). */
  tone?: 'info' | 'success';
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
        bgcolor: success
          ? (theme) => alpha(theme.palette.success.main, theme.palette.mode === 'dark' ? 0.16 : 0.1)
          : 'tint',
        color: 'text.primary',
        '& > svg': { color: success ? 'success.main' : 'primary.main' },
      }}
    >
      {icon}
      {children}
    </Box>
  );
}
