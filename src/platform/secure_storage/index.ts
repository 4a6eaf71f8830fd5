/*
 * Chooses the credential store on the first request and keeps it for later callers, unless a test
 * puts another in its place.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorSecureStore } from './capacitor_secure_store';
import { FakeSecureStore } from './fake_secure_store';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

function pick(): SecureStore {
  // Has to come first: the next line reads `window.localStorage`, which throws where no window
  // exists.
  if (typeof window === 'undefined') return new FakeSecureStore();
  return Capacitor.isNativePlatform() ? new CapacitorSecureStore() : new FakeSecureStore(window.localStorage);
}

let current: SecureStore | null = null;

export function secureStore(): SecureStore {
  current ??= pick();
  return current;
}

export function setSecureStoreForTesting(store: SecureStore): void {
  current = store;
}
