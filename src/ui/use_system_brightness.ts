import { useSyncExternalStore } from 'react';
import { systemBrightness, type Brightness } from './system_brightness';

const query = '(prefers-color-scheme: dark)';

/** The device's colour scheme, re-rendering when it changes (system theme mode follows it). */
export function useSystemBrightness(): Brightness {
  return useSyncExternalStore(
    (onChange) => {
      if (typeof globalThis.matchMedia !== 'function') return () => undefined;
      const list = globalThis.matchMedia(query);
      list.addEventListener('change', onChange);
      return () => list.removeEventListener('change', onChange);
    },
    systemBrightness,
    () => 'light',
  );
}
