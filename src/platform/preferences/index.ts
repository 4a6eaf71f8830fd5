import { createCapacitorPreferences } from './capacitor_preferences';
import { MemoryPreferences } from './memory_preferences';
import type { PreferencesStore } from './types';

export type { PreferencesStore } from './types';

// Node (the unit tests) has no web storage: keep values in memory there.
let current: PreferencesStore =
  typeof globalThis.localStorage === 'undefined' ? new MemoryPreferences() : createCapacitorPreferences();

/** The key-value store of the app. */
export function preferences(): PreferencesStore {
  return current;
}

/** Replaces the store; tests give each case a fresh one. */
export function setPreferencesForTesting(store: PreferencesStore): void {
  current = store;
}
