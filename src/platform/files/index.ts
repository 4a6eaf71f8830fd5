import { Capacitor } from '@capacitor/core';
import { CapacitorFiles } from './capacitor_files';
import { FakeFiles } from './fake_files';
import type { Files } from './types';

export type { Files, SavedFile, StoragePermission } from './types';
export { FilesException } from './types';

function pick(): Files {
  if (typeof window !== 'undefined' && Capacitor.isNativePlatform()) return new CapacitorFiles();
  return new FakeFiles();
}

let current: Files | null = null;

/** The device's download and temporary folders; files in memory in the browser build and in Node. */
export function deviceFiles(): Files {
  current ??= pick();
  return current;
}
