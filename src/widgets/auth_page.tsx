import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * The page of the sign-in and registration screens: one scrolling landmark inside the safe area,
 * white in the light look and the page colour in the dark one.
 */
export function AuthPage({ children }: { children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        overflowY: 'auto',
        bgcolor: (theme) => (theme.palette.mode === 'dark' ? 'background.default' : 'background.paper'),
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      {children}
    </Box>
  );
}
