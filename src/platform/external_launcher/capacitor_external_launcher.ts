import { AppLauncher } from '@capacitor/app-launcher';
import { hasScheme, type ExternalLauncher } from './types';

/**
 * The device through Capacitor's app-launcher plugin. Android 11 and later only answer for the
 * kinds of address that the manifest's `<queries>` declare (tel, mailto, https).
 */
export class CapacitorExternalLauncher implements ExternalLauncher {
  async canOpen(url: string): Promise<boolean> {
    if (!hasScheme(url)) return false;
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<boolean> {
    if (!hasScheme(url)) return false;
    return (await AppLauncher.openUrl({ url })).completed;
  }
}
