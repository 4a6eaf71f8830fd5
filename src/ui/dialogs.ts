import type { ReactNode } from 'react';
import type { BuildContext } from './build_context';
import { Route } from './navigator';

export interface DialogOptions {
  barrierDismissible?: boolean;
  /** The accessible name of a sheet or dialog whose content has no title of the dialog's own. */
  label?: string;
}

/**
 * Opens a dialog as a route on the screen's navigator, so back closes it first; answers the
 * value it is popped with. `builder` gives the dialog's inside (title, content, actions).
 */
export function showDialog<T = unknown>(
  context: Pick<BuildContext, 'navigator'>,
  builder: (route: Route<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return context.navigator.push(
    new Route<T>('dialog', {
      builder,
      barrierDismissible: options.barrierDismissible ?? true,
      label: options.label,
    }),
  );
}

/** A modal bottom sheet, a route like a dialog. */
export function showModalBottomSheet<T = unknown>(
  context: Pick<BuildContext, 'navigator'>,
  builder: (route: Route<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return context.navigator.push(
    new Route<T>('sheet', {
      builder,
      barrierDismissible: options.barrierDismissible ?? true,
      label: options.label,
    }),
  );
}
