import type { ReactNode } from 'react';
import type { BuildContext } from './build_context';
import { Route } from './navigator';

export interface DialogOptions {
  /** Whether a tap outside (and, unless `closesOnBack` says otherwise, back) closes it. */
  barrierDismissible?: boolean;
  /** Whether back closes it; as `barrierDismissible` unless given. */
  closesOnBack?: boolean;
  /** Its accessible name, for one whose title is not a `DialogTitle` (a sheet's heading). */
  label?: string;
}

/**
 * What draws one dialog's or sheet's inside, given its route (to close it with a value). A state
 * never builds these: it names the overlays it needs in an interface of its own, whose members
 * answer an `OverlayBuilder`, and its view hands in the implementation, so that the state stays
 * plain TypeScript and the drawing stays with the views.
 */
export type OverlayBuilder<T = unknown> = (route: Route<T>) => ReactNode;

/** The screen an overlay belongs to: its navigator and, for a screen's own overlays, its route. */
export type OverlayContext = Pick<BuildContext, 'navigator'> & { readonly route?: Route | null };

/**
 * Pushes a screen's dialog or sheet once no other page covers that screen: one that a covered
 * screen asks for (the answer of its timer's check) waits until the screen is in front again, and
 * is dropped, answering undefined, when the screen goes first. The app's own overlays (a context
 * without a route) open at once.
 */
function pushOverlay<T>(context: OverlayContext, route: Route<T>): Promise<T | undefined> {
  const owner = context.route ?? null;
  const navigator = context.navigator;
  if (owner === null || !navigator.isCoveredByPage(owner)) return navigator.push(route);
  return navigator.whenUncovered(owner).then((shown) => (shown ? navigator.push(route) : undefined));
}

function dialogRoute<T>(builder: OverlayBuilder<T>, options: DialogOptions): Route<T> {
  return new Route<T>('dialog', {
    builder,
    barrierDismissible: options.barrierDismissible ?? true,
    closesOnBack: options.closesOnBack,
    label: options.label,
  });
}

/**
 * Opens a dialog as a route on the screen's navigator, so back closes it first; answers the
 * value it is popped with. `builder` gives the dialog's inside (title, content, actions). A
 * covered screen's dialog waits until the screen is in front again.
 */
export function showDialog<T = unknown>(
  context: OverlayContext,
  builder: OverlayBuilder<T>,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return pushOverlay(context, dialogRoute(builder, options));
}

/**
 * Opens a dialog that the caller closes itself (a loader held over a call): answers its route, to
 * be closed with `navigator.removeRoute(route)` whatever has been opened above it since.
 */
export function openDialog<T = unknown>(
  context: Pick<BuildContext, 'navigator'>,
  builder: OverlayBuilder<T>,
  options: DialogOptions = {},
): Route<T> {
  const route = dialogRoute(builder, options);
  void context.navigator.push(route);
  return route;
}

/** A modal bottom sheet, a route like a dialog. */
export function showModalBottomSheet<T = unknown>(
  context: OverlayContext,
  builder: OverlayBuilder<T>,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return pushOverlay(
    context,
    new Route<T>('sheet', {
      builder,
      barrierDismissible: options.barrierDismissible ?? true,
      closesOnBack: options.closesOnBack,
      label: options.label,
    }),
  );
}
