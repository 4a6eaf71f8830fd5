import { preferences } from '@/platform/preferences';
import { ChangeNotifier } from '@/base/change_notifier';
import { systemBrightness, type Brightness } from '@/ui/system_brightness';
import { debugPrint, errorText } from '@/utils/debug_print';

export type ThemeMode = 'light' | 'dark' | 'system';

const themeModeKey = 'theme_mode';

/** The chosen look, kept in the key-value store; the root rebuilds whenever it notifies. */
export class ThemeProvider extends ChangeNotifier {
  private _themeMode: ThemeMode = 'light';
  private _isDarkMode = false;

  /** Settles once the stored mode has been read (or the read has failed and been logged). */
  readonly ready: Promise<void>;

  constructor() {
    super();
    this.ready = this._loadThemeMode();
  }

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  /** Whether the effective look is dark. In system mode it is the brightness at the last load or set. */
  get isDarkMode(): boolean {
    return this._isDarkMode;
  }

  private async _loadThemeMode(): Promise<void> {
    try {
      const stored = await preferences().getString(themeModeKey);
      let mode: ThemeMode;
      let dark: boolean;
      if (stored === null) {
        await preferences().setString(themeModeKey, 'light');
        mode = 'light';
        dark = false;
      } else if (stored === 'light') {
        mode = 'light';
        dark = false;
      } else if (stored === 'dark') {
        mode = 'dark';
        dark = true;
      } else {
        mode = 'system';
        dark = this._getSystemBrightness() === 'dark';
      }
      this._themeMode = mode;
      this._isDarkMode = dark;
      this.notifyListeners();
    } catch (error) {
      debugPrint(`Error loading theme mode: ${errorText(error)}`);
    }
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this._themeMode = mode;
    this._isDarkMode = mode === 'dark' || (mode === 'system' && this._getSystemBrightness() === 'dark');
    try {
      await preferences().setString(themeModeKey, mode);
      this.notifyListeners();
    } catch (error) {
      debugPrint(`Error saving theme mode: ${errorText(error)}`);
    }
  }

  /** Switches between light and dark; never lands in system mode. */
  async toggleDarkMode(): Promise<void> {
    const dark = this._themeMode === 'system' ? this._getSystemBrightness() === 'dark' : this._isDarkMode;
    await this.setThemeMode(dark ? 'light' : 'dark');
  }

  private _getSystemBrightness(): Brightness {
    return systemBrightness();
  }
}
