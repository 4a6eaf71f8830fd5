import { Capacitor } from '@capacitor/core';
import { CapacitorExternalLauncher } from './capacitor_external_launcher';
import { FakeExternalLauncher } from './fake_external_launcher';
import type { ExternalLauncher } from './types';

export type { ExternalLauncher } from './types';

function pick(): ExternalLauncher {
  if (typeof window !== 'undefined' && Capacitor.isNativePlatform()) return new CapacitorExternalLauncher();
  return new FakeExternalLauncher();
}

let current: ExternalLauncher | null = null;

/** The dialler, mail app and browser; a scriptable fake in the browser build and in Node. */
export function externalLauncher(): ExternalLauncher {
  current ??= pick();
  return current;
}

export function setExternalLauncherForTesting(launcher: ExternalLauncher | null): void {
  current = launcher;
}
