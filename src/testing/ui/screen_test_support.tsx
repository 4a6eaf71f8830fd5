import { ThemeProvider } from '@mui/material/styles';
import { isValidElement, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppTheme } from '@/constants/app_theme';
import type { NavigatorState, Route } from '@/ui/navigator';

/** The element a dialog route draws, to read the props it was given (its buttons). */
export function elementOf(route: Route | undefined): ReactElement<Record<string, unknown>> {
  if (!route) throw new Error('no route');
  const element = route.builder(route);
  if (!isValidElement<Record<string, unknown>>(element)) throw new Error('route draws no element');
  return element;
}

/** The visible text of a dialog route, one line per block, as the customer reads it. */
export function dialogText(route: Route | undefined): string {
  if (!route) throw new Error('no dialog');
  const html = renderToStaticMarkup(
    <ThemeProvider theme={AppTheme.lightTheme}>{route.builder(route)}</ThemeProvider>,
  );
  return html
    .replace(/<style[^>]*>[\s\S]*?<\/style>/g, '')
    .replace(/<br\s*\/?>/g, '\n')
    .replace(/<\/(h2|p|button|div)>/g, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&#x27;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}

export function dialogsOf(navigator: NavigatorState): Route[] {
  return navigator.routes.filter((route) => route.kind === 'dialog');
}

/** Lets every pending promise chain of the flow under test run to its end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
