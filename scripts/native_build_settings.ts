import type { Plugin } from 'vite';
import { pushEnabledSetting } from '../src/constants/push_setting.ts';

/**
 * The file, among the web assets, that tells the Android build what the web build does. The
 * Capacitor sync copies it to android/app/src/main/assets/public/, where Gradle reads it.
 */
export const nativeBuildSettingsFile = 'native-build-settings.json';

export interface NativeBuildSettings {
  /** Push messaging is on, so the Android build needs the Firebase project's google-services.json. */
  pushEnabled: boolean;
}

export function nativeBuildSettings(env: Record<string, string | undefined>): NativeBuildSettings {
  return { pushEnabled: pushEnabledSetting(env.VITE_PUSH_ENABLED) };
}

/** Writes the settings file next to the built web assets, read from the same settings as the app. */
export function nativeBuildSettingsPlugin(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'vimzo-native-build-settings',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: nativeBuildSettingsFile,
        source: `${JSON.stringify(nativeBuildSettings(env))}\n`,
      });
    },
  };
}
