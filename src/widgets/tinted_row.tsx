import { Box } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface TintedRowProps {
  icon: ReactNode;
  children: ReactNode;
  /** 'info' (default) pale blue with a blue glyph; 'success' pale green with a green glyph (a choice made). */
  tone?: 'info' | 'success';
}

/** A pale blue row with a blue glyph, for the thing a step is about (the phone number of a recovery). */
export function TintedRow({ icon, children, tone = 'info' }: TintedRowProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const success = tone === 'success';
  const infoFill = dark ? 'rgba(33, 150, 243, 0.12)' : '#E3F2FD';
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 2,
        bgcolor: success ? alpha(theme.palette.success.main, dark ? 0.16 : 0.1) : infoFill,
        '& > svg': { color: success ? 'success.main' : '#2196F3' },
      }}
    >
      {icon}
      {children}
    </Box>
  );
}
