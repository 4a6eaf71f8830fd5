import { Clipboard } from '@capacitor/clipboard';
import type { SystemClipboard } from './types';

/**
 * The device through Capacitor's clipboard plugin; its refusals ("Writing to the clipboard
 * failed") reach the caller as they are.
 */
export class CapacitorClipboard implements SystemClipboard {
  async write(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
