/*
 * Holds the app settings in memory, fills them from the device's cache and replaces them from the
 * web service once that copy is stale. The cached copy is loaded first, then a refresh may follow,
 * and a successful refresh is written back to the cache. Failures in loading, fetching or storing
 * are logged and not thrown, so callers go on with the settings already held.
 */
import { ApiConstants } from '@/constants/api_constants';
import { debugPrint, errorText } from '@/utils/debug_print';
import { isJsonObject } from '@/utils/json';
import { replyObject } from './api_result';
import { FormatException, HttpClient, serviceUrl } from './http_client';
import { TimedCache } from './timed_cache';

/** The web service's app settings, kept on the device and fetched again when over an hour old. */
export class AppSettingsService {
  private static _instance: AppSettingsService | null = null;

  static get instance(): AppSettingsService {
    AppSettingsService._instance ??= new AppSettingsService();
    return AppSettingsService._instance;
  }

  private constructor() {}

  /**
   * Empty until something is loaded; a refresh puts a new object here, so a reference taken
   * earlier keeps the old values.
   */
  settings: Record<string, unknown> = {};
  private readonly cache = new TimedCache('app_settings_cache', 'app_settings_last_fetch', 3600 * 1000);

  /** When the settings last arrived from the service, in milliseconds since 1970 UTC. */
  get lastFetch(): number | null {
    return this.cache.lastFetch;
  }

  async initialize(): Promise<this> {
    try {
      debugPrint('🔧 Initializing AppSettingsService...');
      // Must come before the refresh: loading merges into the map, so doing it afterwards would
      // lay old values over new ones.
      await this._loadCachedSettings();
      if (this._shouldRefreshFromServer()) await this.refreshSettings();
      debugPrint(`✅ AppSettingsService initialized with ${Object.keys(this.settings).length} settings`);
    } catch (error) {
      debugPrint(`❌ Error initializing AppSettingsService: ${errorText(error)}`);
    }
    return this;
  }

  /** Fetches the settings when the copy is stale; a failed fetch keeps the copy. */
  async refreshSettings(): Promise<void> {
    try {
      // Repeats the check made in initialize, so a direct call sends no request either while the
      // copy is fresh.
      if (!this._shouldRefreshFromServer()) return;
      debugPrint('🔄 Refreshing app settings from server...');
      const reply = await HttpClient.get(serviceUrl(ApiConstants.appSettings), {
        headers: ApiConstants.headers,
      });
      if (reply.status !== 200) {
        debugPrint(`❌ Failed to load settings: ${reply.status}`);
        return;
      }
      const json = replyObject(reply);
      const settings = json.settings;
      // Leaving here does not mark a fetch, so the copy stays stale and the next call asks again.
      if (json.success !== true || settings === undefined || settings === null) return;
      // Checked before anything is replaced, so a reply of the wrong shape loses nothing.
      if (!isJsonObject(settings)) throw new FormatException('"settings" is not an object');
      // Replaced and not merged, so a setting the service has dropped disappears here too.
      this.settings = { ...settings };
      this.cache.markFetched();
      debugPrint(`✅ Updated ${Object.keys(this.settings).length} app settings`);
      await this._cacheSettings();
    } catch (error) {
      debugPrint(`❌ Error refreshing app settings: ${errorText(error)}`);
    }
  }

  private async _loadCachedSettings(): Promise<void> {
    try {
      const stored = await this.cache.load('settings', (settings) => settings);
      // Null leaves the map alone; otherwise stored keys overwrite equal ones and others stay.
      if (stored !== null) Object.assign(this.settings, stored);
    } catch (error) {
      debugPrint(`❌ Error loading cached settings: ${errorText(error)}`);
    }
  }

  _shouldRefreshFromServer(): boolean {
    return this.cache.isStale();
  }

  private async _cacheSettings(): Promise<void> {
    try {
      await this.cache.store(this.settings);
    } catch (error) {
      debugPrint(`❌ Error caching settings: ${errorText(error)}`);
    }
  }

  /**
   * The next read of instance builds a new object with empty settings; the cache on the device is
   * not cleared.
   */
  static resetForTesting(): void {
    AppSettingsService._instance = null;
  }
}
