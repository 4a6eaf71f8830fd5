export type Brightness = 'light' | 'dark';

let override: Brightness | null = null;

/** The device's current colour scheme; light where the platform cannot tell (e.g. Node). */
export function systemBrightness(): Brightness {
  if (override !== null) return override;
  if (typeof globalThis.matchMedia !== 'function') return 'light';
  return globalThis.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}

/** Pins the answer of `systemBrightness`; `null` goes back to the platform's. */
export function setSystemBrightnessForTesting(brightness: Brightness | null): void {
  override = brightness;
}
