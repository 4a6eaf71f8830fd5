import { AndroidSettings, type AndroidOptions } from 'capacitor-native-settings';
import { AndroidPluginStub } from '@/testing/android/android_plugin_stub';
import { pluginRejection } from '@/testing/android/plugin_rejection';
import type { NativeSettingsApi } from '@/platform/local_notifications/capacitor_local_notifications';

const known = new Set<string>(Object.values(AndroidSettings));

/**
 * The native-settings plugin on Android: `openAndroid` opens the page of a known option and
 * answers `{ status: true }` once the person comes back from it; no option, or one it does not
 * know, rejects with its own message.
 */
export class AndroidNativeSettingsStub extends AndroidPluginStub implements NativeSettingsApi {
  /** The pages opened, oldest first. */
  readonly opened: string[] = [];

  async openAndroid(options: AndroidOptions): Promise<{ status: boolean }> {
    this.called('openAndroid', options);
    const option: unknown = options?.option;
    if (option === undefined || option === null) throw pluginRejection('Missing option parameter');
    if (typeof option !== 'string' || !known.has(option)) {
      throw pluginRejection(`Unsupported Android setting: ${String(option)}`);
    }
    this.opened.push(option);
    return { status: true };
  }
}
