import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppTheme } from '@/constants/app_theme';

let lightTheme: Theme | null = null;

/**
 * Draws its children in the light look whatever the app's look is: for the surfaces that stay
 * white in both looks (the order-placed page's cards, the invoice), so their text and glyphs keep
 * the light look's readable tones on white.
 */
export function LightSurface({ children }: { children: ReactNode }) {
  lightTheme ??= AppTheme.lightTheme;
  return <ThemeProvider theme={lightTheme}>{children}</ThemeProvider>;
}
