import { ApiConstants } from '@/constants/api_constants';
import { debugPrint, errorText } from '@/utils/debug_print';
import { isJsonObject } from '@/utils/json';
import { replyObject } from './api_result';
import { FormatException, HttpClient, serviceUrl } from './http_client';
import { TimedCache } from './timed_cache';

export type PageContent = Record<string, unknown>;

/** A page's content as the service sent it: an object, or null for a reply without one. */
function contentOf(json: Record<string, unknown>): PageContent | null {
  const content = json.content;
  if (json.success !== true || content === undefined || content === null) return null;
  if (!isJsonObject(content)) throw new FormatException('"content" is not an object');
  return { ...content };
}

function pageKeysOf(value: unknown): string[] {
  if (!Array.isArray(value) || !value.every((key): key is string => typeof key === 'string')) {
    throw new FormatException('"pages" is not a list of texts');
  }
  return value;
}

/** The service's content pages by page key, kept on the device and fetched again when six hours old. */
export class DynamicContentService {
  private static _instance: DynamicContentService | null = null;

  static get instance(): DynamicContentService {
    DynamicContentService._instance ??= new DynamicContentService();
    return DynamicContentService._instance;
  }

  private constructor() {}

  contentCache: Record<string, PageContent> = {};
  private readonly cache = new TimedCache(
    'dynamic_content_cache',
    'dynamic_content_last_fetch',
    21600 * 1000,
  );

  /** When the contents were last refreshed in full, in milliseconds since 1970 UTC. */
  get lastFetch(): number | null {
    return this.cache.lastFetch;
  }

  async initialize(): Promise<this> {
    try {
      debugPrint('🔧 Initializing DynamicContentService...');
      await this._loadCachedContent();
      if (this._shouldRefreshFromServer()) await this.refreshContent();
      debugPrint(`✅ DynamicContentService initialized with ${Object.keys(this.contentCache).length} pages`);
    } catch (error) {
      debugPrint(`❌ Error initializing DynamicContentService: ${errorText(error)}`);
    }
    return this;
  }

  /**
   * Fetches the page list and every page when the contents are stale. The cached contents stay in
   * use until the new ones have all arrived; a page that fails keeps its cached copy, and a failed
   * list leaves everything as it was.
   */
  async refreshContent(): Promise<void> {
    try {
      if (!this._shouldRefreshFromServer()) return;
      debugPrint('🔄 Refreshing dynamic content from server...');
      const reply = await HttpClient.get(serviceUrl(ApiConstants.dynamicContent, { action: 'list' }), {
        headers: ApiConstants.headers,
      });
      if (reply.status !== 200) {
        debugPrint(`❌ Failed to get content list: ${reply.status}`);
        return;
      }
      const json = replyObject(reply);
      if (json.success !== true || json.pages === undefined || json.pages === null) return;
      const pages = pageKeysOf(json.pages);
      const next: Record<string, PageContent> = {};
      for (const page of pages) {
        const fetched = await this._fetchPage(page);
        if (fetched !== null) debugPrint(`✅ Retrieved and cached content for ${page}`);
        const content = fetched ?? this.contentCache[page];
        if (content !== undefined) next[page] = content;
      }
      this.contentCache = next;
      this.cache.markFetched();
      debugPrint(`✅ Refreshed content for ${pages.length} pages`);
      await this._cacheContent();
    } catch (error) {
      debugPrint(`❌ Error refreshing content: ${errorText(error)}`);
    }
  }

  /** The page's content: the cached copy while fresh, else fetched; the cached copy if that fails. */
  async getContent(page: string): Promise<PageContent | null> {
    const cached = this.contentCache[page];
    if (cached !== undefined && !this._shouldRefreshFromServer()) return cached;
    const content = await this._fetchPage(page);
    if (content === null) return this.contentCache[page] ?? null;
    this.contentCache[page] = content;
    await this._cacheContent();
    debugPrint(`✅ Retrieved and cached content for ${page}`);
    return content;
  }

  /** One page from the service, or null (logged) when it does not come. Never throws. */
  private async _fetchPage(page: string): Promise<PageContent | null> {
    try {
      const reply = await HttpClient.get(serviceUrl(ApiConstants.dynamicContent, { page }), {
        headers: ApiConstants.headers,
      });
      if (reply.status !== 200) {
        debugPrint(`❌ Failed to load content for ${page}: ${reply.status}`);
        return null;
      }
      const content = contentOf(replyObject(reply));
      if (content === null) debugPrint(`❌ Failed to load content for ${page}: ${reply.status}`);
      return content;
    } catch (error) {
      debugPrint(`❌ Error getting content for ${page}: ${errorText(error)}`);
      return null;
    }
  }

  private async _loadCachedContent(): Promise<void> {
    try {
      const stored = await this.cache.load('content', (pages) => {
        const loaded: Record<string, PageContent> = {};
        for (const [page, content] of Object.entries(pages)) {
          if (!isJsonObject(content)) throw new FormatException(`Stored content of ${page} is not an object`);
          loaded[page] = { ...content };
        }
        return loaded;
      });
      if (stored !== null) this.contentCache = stored;
    } catch (error) {
      debugPrint(`❌ Error loading cached content: ${errorText(error)}`);
    }
  }

  _shouldRefreshFromServer(): boolean {
    return this.cache.isStale();
  }

  private async _cacheContent(): Promise<void> {
    try {
      await this.cache.store(this.contentCache);
    } catch (error) {
      debugPrint(`❌ Error caching content: ${errorText(error)}`);
    }
  }

  static resetForTesting(): void {
    DynamicContentService._instance = null;
  }
}
