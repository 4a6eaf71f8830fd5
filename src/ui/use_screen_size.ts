import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

/** A phone's portrait size, for Node where there is no window. */
const fallback: ScreenSize = { width: 412, height: 915 };

let cached: ScreenSize = fallback;

function read(): ScreenSize {
  if (typeof window === 'undefined') return fallback;
  const { innerWidth: width, innerHeight: height } = window;
  // The same object while nothing changed, so React sees a stable snapshot.
  if (cached.width !== width || cached.height !== height) cached = { width, height };
  return cached;
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/**
 * The size of the display in logical pixels (not of the page's own column), redrawing the caller
 * when it changes, as on turning the phone. Layouts that scale with the screen read it.
 */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read, () => fallback);
}
