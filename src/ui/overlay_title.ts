import { createContext, useContext } from 'react';

/**
 * The id a dialog's or a sheet's title takes, so that the dialog is named by it: the navigator
 * points the dialog's `aria-labelledby` at this id, and the title widgets put it on their text.
 */
export const OverlayTitleContext = createContext<string | undefined>(undefined);

/** The id for the title of the dialog or sheet the caller is drawn in; undefined on a page. */
export function useOverlayTitleId(): string | undefined {
  return useContext(OverlayTitleContext);
}

export function overlayTitleId(routeId: number): string {
  return `vimzo-overlay-title-${routeId}`;
}
