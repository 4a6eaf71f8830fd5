import { createContext, useContext } from 'react';
import { useListenable } from '@/ui/change_notifier';
import type { ThemeProvider } from './theme_provider';

/** Carries the root's one `ThemeProvider` down to the views that read or switch the look. */
export const ThemeProviderContext = createContext<ThemeProvider | null>(null);

/** The app's `ThemeProvider`; the caller re-renders whenever it notifies. */
export function useThemeProvider(): ThemeProvider {
  const provider = useContext(ThemeProviderContext);
  if (provider === null) throw new Error('useThemeProvider needs a ThemeProviderContext above it');
  return useListenable(provider);
}
