import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** A pale blue row with a blue glyph, for the thing a step is about (the phone number of a recovery). */
export function TintedRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 2,
        bgcolor: dark ? 'rgba(33, 150, 243, 0.12)' : '#E3F2FD',
        '& > svg': { color: '#2196F3' },
      }}
    >
      {icon}
      {children}
    </Box>
  );
}
