import { Capacitor } from '@capacitor/core';
import { CapacitorShareSheet } from './capacitor_share_sheet';
import { FakeShareSheet } from './fake_share_sheet';
import type { ShareSheet } from './types';

export type { ShareOutcome, ShareRequest, ShareSheet } from './types';
export { ShareException } from './types';

function pick(): ShareSheet {
  if (typeof window !== 'undefined' && Capacitor.isNativePlatform()) return new CapacitorShareSheet();
  return new FakeShareSheet();
}

let current: ShareSheet | null = null;

/** The system share sheet; a recording fake in the browser build and in Node. */
export function shareSheet(): ShareSheet {
  current ??= pick();
  return current;
}
