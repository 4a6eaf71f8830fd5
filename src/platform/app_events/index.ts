/*
 * Picks the app events on the first call of `appEvents` and hands the same object to later
 * callers. A test's replacement takes effect for calls made after it is set.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorAppEvents } from './capacitor_app_events';
import { FakeAppEvents } from './fake_app_events';
import type { AppEvents } from './types';
import { WebAppEvents } from './web_app_events';

export type { AppEvents } from './types';

function pick(): AppEvents {
  // Comes first because `WebAppEvents` touches `window` in its constructor.
  if (typeof window === 'undefined') return new FakeAppEvents();
  return Capacitor.isNativePlatform() ? new CapacitorAppEvents() : new WebAppEvents();
}

let current: AppEvents | null = null;

export function appEvents(): AppEvents {
  current ??= pick();
  return current;
}

export function setAppEventsForTesting(events: AppEvents): void {
  current = events;
}
