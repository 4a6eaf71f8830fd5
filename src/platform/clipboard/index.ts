/*
 * Picks a clipboard on the first request and keeps that instance for later callers, until a test
 * sets another.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorClipboard } from './capacitor_clipboard';
import { FakeClipboard } from './fake_clipboard';
import type { SystemClipboard } from './types';

export type { SystemClipboard } from './types';

function pick(): SystemClipboard {
  if (typeof window !== 'undefined' && Capacitor.isNativePlatform()) return new CapacitorClipboard();
  return new FakeClipboard();
}

let current: SystemClipboard | null = null;

/** The system clipboard; a recording fake in the browser build and in Node. */
export function systemClipboard(): SystemClipboard {
  current ??= pick();
  return current;
}

/**
 * Null drops the held instance, so the next `systemClipboard()` call picks afresh.
 */
export function setSystemClipboardForTesting(clipboard: SystemClipboard | null): void {
  current = clipboard;
}
