/*
 * Chooses the touch feedback on the first call and hands that same object to later callers until a
 * test replaces it.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorHaptics } from './capacitor_haptics';
import { FakeHaptics } from './fake_haptics';
import type { HapticFeedback } from './types';

export type { HapticFeedback } from './types';

function pick(): HapticFeedback {
  if (typeof window !== 'undefined' && Capacitor.isNativePlatform()) return new CapacitorHaptics();
  return new FakeHaptics();
}

let current: HapticFeedback | null = null;

/** Touch feedback; a recording fake in the browser build and in Node. */
export function haptics(): HapticFeedback {
  current ??= pick();
  return current;
}

/**
 * Null clears the choice, so the next `haptics()` picks afresh.
 */
export function setHapticsForTesting(feedback: HapticFeedback | null): void {
  current = feedback;
}
