import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** A pale blue row with a blue glyph, for the thing a step is about (the phone number of a recovery). */
export function TintedRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 1,
        bgcolor: 'tint',
        color: 'text.primary',
        '& > svg': { color: 'primary.main' },
      }}
    >
      {icon}
      {children}
    </Box>
  );
}
