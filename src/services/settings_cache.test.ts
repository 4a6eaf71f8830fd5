/*
 * Drives the two cached services, app settings and dynamic content pages, through start-up, expiry
 * and failed refreshes. Each test puts a cache and its fetch time into in-memory preferences,
 * scripts the HTTP replies, starts the service and then checks three things: what it holds, what
 * was stored and which requests went out. The clock is frozen, so a cache's age is exactly the
 * offset a test chooses. Both services share one pattern, in which a failed refresh keeps the old
 * contents and the old time, but settings expire after one hour and pages after six.
 */
import { AppConfig } from '@/constants/app_config';
import { setHttpTransportForTesting } from '@/platform/http';
import { jsonReply, ScriptedTransport, textReply } from '@/testing/http/scripted_transport';
import { setPreferencesForTesting } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory_preferences';
import { captureLog } from '@/testing/log_capture';
import { AppSettingsService } from './app_settings_service';
import { DynamicContentService } from './dynamic_content_service';
import { ServiceManager } from './service_manager';

const base = AppConfig.apiBaseUrl;
const settingsUrl = `${base}/api/api/app_settings.php`;
const listUrl = `${base}/api/api/dynamic_content.php?action=list`;
/**
 * Inserts the key as it is, so it suits only keys without reserved characters; the test of an
 * escaped key spells out its URL instead.
 */
const pageUrl = (key: string): string => `${base}/api/api/dynamic_content.php?page=${key}`;

const start = new Date('2025-03-14T10:00:00Z').getTime();
const minutes = (n: number): number => n * 60_000;

let prefs: MemoryPreferences;
let http: ScriptedTransport;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // Only Date is faked. Timers and promises run normally, while the time stands still until a test
  // moves it with setSystemTime.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
  prefs = new MemoryPreferences();
  setPreferencesForTesting(prefs);
  http = new ScriptedTransport();
  setHttpTransportForTesting(http);
  // The services are reached through shared instances, so what one test loaded would otherwise
  // still be held in the next.
  AppSettingsService.resetForTesting();
  DynamicContentService.resetForTesting();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  vi.useRealTimers();
  setHttpTransportForTesting(null);
});

const urls = (): string[] => http.requests.map((request) => request.url);

/**
 * Writes the two entries a start reads back: the settings as JSON text and the time of their fetch
 * in milliseconds. Must run before initialize to have an effect.
 */
async function storeSettings(settings: object, fetchedAt: number): Promise<void> {
  await prefs.setString('app_settings_cache', JSON.stringify(settings));
  await prefs.setInt('app_settings_last_fetch', fetchedAt);
}

async function storeContent(content: object, fetchedAt: number): Promise<void> {
  await prefs.setString('dynamic_content_cache', JSON.stringify(content));
  await prefs.setInt('dynamic_content_last_fetch', fetchedAt);
}

describe('AppSettingsService', () => {
  it('on a first start fetches the settings and stores them with their time', async () => {
    http.reply(jsonReply(200, { success: true, settings: { currency: 'BDT', min_order: 100 } }));
    const service = await AppSettingsService.instance.initialize();
    expect(service).toBe(AppSettingsService.instance);
    expect(service.settings).toEqual({ currency: 'BDT', min_order: 100 });
    expect(urls()).toEqual([settingsUrl]);
    expect(http.requests[0]?.headers).toMatchObject({ Accept: 'application/json' });
    // The settings request carries no session token, so it works the same for a customer who is
    // not signed in.
    expect(http.requests[0]?.headers.Authorization).toBeUndefined();
    // Only the inner settings object is stored, without the "success" envelope around it.
    expect(await prefs.getString('app_settings_cache')).toBe('{"currency":"BDT","min_order":100}');
    expect(await prefs.getInt('app_settings_last_fetch')).toBe(start);
    expect(log.lines).toContain('✅ AppSettingsService initialized with 2 settings');
  });

  // The limit is exclusive: at exactly 60 minutes the cache still counts as fresh, at 61 it does
  // not. A time 30 minutes ahead gives a negative age, which is also below the limit, so a clock
  // that was set back causes no request.
  it.each([
    ['59 minutes old', minutes(-59), 0],
    ['exactly an hour old', minutes(-60), 0],
    ['fetched in the future', minutes(30), 0],
    ['61 minutes old', minutes(-61), 1],
  ])('with a cache %s makes %i requests', async (_, offset, requests) => {
    await storeSettings({ currency: 'BDT' }, start + offset);
    // Scripted in every case, though only the stale one uses it. The currency then tells the
    // source: BDT came from the cache, USD from the server.
    http.reply(jsonReply(200, { success: true, settings: { currency: 'USD' } }));
    const service = await AppSettingsService.instance.initialize();
    expect(http.requests).toHaveLength(requests);
    expect(service.settings).toEqual({ currency: requests === 0 ? 'BDT' : 'USD' });
  });

  // Each reply breaks one condition for accepting settings. The 500 carries an otherwise valid
  // body, so the status alone has to reject it.
  it.each([
    ['status 500', () => jsonReply(500, { success: true, settings: { currency: 'USD' } })],
    ['"success" false', () => jsonReply(200, { success: false, settings: { currency: 'USD' } })],
    ['no "settings"', () => jsonReply(200, { success: true })],
    ['"settings" not an object', () => jsonReply(200, { success: true, settings: ['USD'] })],
    ['a body that is not JSON', () => textReply(200, '<html>')],
    ['a transport error', () => new Error('connection refused')],
  ])('a failed refresh (%s) keeps the settings and their time', async (_, reply) => {
    // At 61 minutes the cache is just past its hour, which forces the refresh that then fails. The
    // time must stay as it was: moved to the present, it would make old settings pass as fresh for
    // another hour.
    const fetchedAt = start - minutes(61);
    await storeSettings({ currency: 'BDT' }, fetchedAt);
    http.reply(reply());
    const service = await AppSettingsService.instance.initialize();
    expect(service.settings).toEqual({ currency: 'BDT' });
    expect(service.lastFetch).toBe(fetchedAt);
    expect(await prefs.getString('app_settings_cache')).toBe('{"currency":"BDT"}');
    expect(await prefs.getInt('app_settings_last_fetch')).toBe(fetchedAt);
  });

  it('a failed fetch on a first start leaves the service empty and stale, and the next refresh fetches', async () => {
    http.reply(
      new Error('connection refused'),
      jsonReply(200, { success: true, settings: { currency: 'BDT' } }),
    );
    const service = await AppSettingsService.instance.initialize();
    expect(service.settings).toEqual({});
    // A failure writes nothing, not even a fetch time. With a time stored, the refresh below would
    // take the empty settings for fresh and send no second request.
    expect(await prefs.keys()).toEqual([]);
    await service.refreshSettings();
    expect(service.settings).toEqual({ currency: 'BDT' });
    expect(http.requests).toHaveLength(2);
  });

  it('a stored cache that does not decode leaves the service empty and fetches', async () => {
    await prefs.setString('app_settings_cache', '{broken');
    // The time is current, so the request can only come from the unreadable text: a fresh time
    // does not count without settings that decode.
    await prefs.setInt('app_settings_last_fetch', start);
    http.reply(jsonReply(200, { success: true, settings: { currency: 'BDT' } }));
    const service = await AppSettingsService.instance.initialize();
    expect(log.lines).toContain(
      '❌ Error loading cached settings: FormatException: Stored settings is not valid JSON',
    );
    expect(service.settings).toEqual({ currency: 'BDT' });
  });

  it('refreshes on resume only once the hour is over', async () => {
    await storeSettings({ currency: 'BDT' }, start);
    const manager = ServiceManager.instance;
    const saved = ServiceManager.services;
    // The manager works on whatever this table holds. With the content service set to null, the
    // requests counted below can come only from the settings service; the saved table is put back
    // in the finally block so that later tests see the original.
    ServiceManager.services = { ...saved, appSettings: AppSettingsService.instance, dynamicContent: null };
    try {
      await manager.initializeCoreServices();
      await manager.refreshServices();
      expect(http.requests).toHaveLength(0);
      // Nothing was fetched so far, since the cache had age zero. Moving the clock 61 minutes
      // makes the very same call send one request.
      vi.setSystemTime(start + minutes(61));
      http.reply(jsonReply(200, { success: true, settings: { currency: 'USD' } }));
      await manager.refreshServices();
      expect(urls()).toEqual([settingsUrl]);
      expect(AppSettingsService.instance.settings).toEqual({ currency: 'USD' });
    } finally {
      ServiceManager.services = saved;
      ServiceManager.resetForTesting();
    }
  });
});

describe('DynamicContentService', () => {
  // These two build the reply shapes the service tells apart: a list of page keys, and the content
  // of a single page.
  const pages = (...keys: string[]) => jsonReply(200, { success: true, pages: keys });
  const content = (body: object) => jsonReply(200, { success: true, content: body });

  it('on a first start fetches the list and every page in order, and stores them with their time', async () => {
    // Replies are used up in the order of the requests, so the list must come first and the page
    // contents must follow in the order of its keys.
    http.reply(pages('about', 'faq'), content({ title: 'About' }), content({ items: [] }));
    const service = await DynamicContentService.instance.initialize();
    expect(service).toBe(DynamicContentService.instance);
    expect(urls()).toEqual([listUrl, pageUrl('about'), pageUrl('faq')]);
    expect(service.contentCache).toEqual({ about: { title: 'About' }, faq: { items: [] } });
    expect(await prefs.getString('dynamic_content_cache')).toBe(
      '{"about":{"title":"About"},"faq":{"items":[]}}',
    );
    expect(await prefs.getInt('dynamic_content_last_fetch')).toBe(start);
    // Fixes the order of the success lines as well: one for each page, then the refresh total,
    // then the end of the start.
    expect(log.lines.filter((line) => line.startsWith('✅'))).toEqual([
      '✅ Retrieved and cached content for about',
      '✅ Retrieved and cached content for faq',
      '✅ Refreshed content for 2 pages',
      '✅ DynamicContentService initialized with 2 pages',
    ]);
  });

  // Six hours are 360 minutes, and again the limit itself is still fresh: 360 makes no request,
  // 361 does. Only list requests are counted, because a stale cache also leads to a request for
  // the page.
  it.each([
    ['five hours old', -5 * 60, 0],
    ['exactly six hours old', -6 * 60, 0],
    ['six hours and a minute old', -6 * 60 - 1, 1],
  ])('with contents %s makes %i list requests', async (_, offsetMinutes, lists) => {
    await storeContent({ about: { title: 'About' } }, start + minutes(offsetMinutes));
    http.reply(pages('about'), content({ title: 'About us' }));
    await DynamicContentService.instance.initialize();
    expect(urls().filter((url) => url === listUrl)).toHaveLength(lists);
  });

  it('a page that fails keeps its cached copy; the others are replaced and the time is stored', async () => {
    // At 400 minutes the contents are past the limit of 360. Each key then shows one outcome:
    // "about" is replaced, "faq" fails and keeps its old copy, "terms" is new, and "gone" is
    // dropped because the list no longer names it.
    await storeContent(
      { about: { title: 'Old about' }, faq: { items: ['old'] }, gone: { x: 1 } },
      start - minutes(400),
    );
    http.reply(
      pages('about', 'faq', 'terms'),
      content({ title: 'About' }),
      jsonReply(500, {}),
      content({ body: 'T' }),
    );
    const service = await DynamicContentService.instance.initialize();
    expect(service.contentCache).toEqual({
      about: { title: 'About' },
      faq: { items: ['old'] },
      terms: { body: 'T' },
    });
    // One failed page does not hold the time back. The refresh counts as done once the list was
    // read, even though "faq" is still the old copy.
    expect(service.lastFetch).toBe(start);
    expect(await prefs.getInt('dynamic_content_last_fetch')).toBe(start);
  });

  it('of three pages of which the second answers 500, holds the first and third', async () => {
    http.reply(pages('a', 'b', 'c'), content({ n: 1 }), jsonReply(500, {}), content({ n: 3 }));
    const service = await DynamicContentService.instance.initialize();
    // With no earlier copy to fall back on, the failed page is left out entirely, and its failure
    // does not stop the request for the page after it.
    expect(service.contentCache).toEqual({ a: { n: 1 }, c: { n: 3 } });
    expect(await prefs.getInt('dynamic_content_last_fetch')).toBe(start);
  });

  it('serves the cached contents while a refresh is under way', async () => {
    await storeContent({ about: { title: 'Old about' } }, start - minutes(400));
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is already the real resolver when the
    // reply below starts to wait on the gate.
    const gate = new Promise<void>((resolve) => (release = resolve));
    http.reply(pages('about'), async () => {
      await gate;
      return content({ title: 'New about' });
    });
    const refreshing = DynamicContentService.instance.initialize();
    // The second request means that the list has been answered and the page is now held at the
    // gate. Checking earlier could pass before the refresh had touched anything.
    await vi.waitFor(() => expect(http.requests).toHaveLength(2));
    // The old page must still be readable here, so a refresh may not empty the cache first and
    // fill it page by page.
    expect(DynamicContentService.instance.contentCache).toEqual({ about: { title: 'Old about' } });
    release();
    await refreshing;
    expect(DynamicContentService.instance.contentCache).toEqual({ about: { title: 'New about' } });
  });

  it.each([
    ['a list of status 500', () => jsonReply(500, {})],
    ['"success" false', () => jsonReply(200, { success: false, pages: ['about'] })],
    ['no "pages"', () => jsonReply(200, { success: true })],
    ['"pages" not a list of texts', () => jsonReply(200, { success: true, pages: [1, 2] })],
    ['a transport error', () => new Error('connection refused')],
  ])('a failed refresh (%s) loses nothing', async (_, reply) => {
    const fetchedAt = start - minutes(400);
    await storeContent({ about: { title: 'About' } }, fetchedAt);
    http.reply(reply());
    const service = await DynamicContentService.instance.initialize();
    expect(service.contentCache).toEqual({ about: { title: 'About' } });
    expect(service.lastFetch).toBe(fetchedAt);
    // A list that cannot be used ends the refresh: the single request is the list itself, and no
    // page is asked for after it.
    expect(http.requests).toHaveLength(1);
  });

  // The second text is valid JSON, but its page is a string where an object is needed; one such
  // page voids the whole cache.
  it.each([
    ['not JSON', '{broken'],
    ['a page that is not an object', '{"about":"text"}'],
  ])('a stored cache that is %s leaves the service empty and stale', async (_, text) => {
    await prefs.setString('dynamic_content_cache', text);
    await prefs.setInt('dynamic_content_last_fetch', start);
    // An empty list lets the refresh succeed without adding pages, so the empty cache checked
    // below shows that nothing of the stored text was kept.
    http.reply(pages());
    const service = await DynamicContentService.instance.initialize();
    expect(service.contentCache).toEqual({});
    expect(urls()).toEqual([listUrl]);
  });

  describe('getContent', () => {
    it('answers a fresh cached page without a request', async () => {
      await storeContent({ about: { title: 'About' } }, start);
      const service = await DynamicContentService.instance.initialize();
      expect(await service.getContent('about')).toEqual({ title: 'About' });
      expect(http.requests).toHaveLength(0);
    });

    it('fetches a page it does not hold and caches it', async () => {
      // Empty but current contents keep the start from sending requests, so the page request is
      // the only one recorded.
      await storeContent({}, start);
      const service = await DynamicContentService.instance.initialize();
      http.reply(content({ title: 'Terms' }));
      expect(await service.getContent('terms')).toEqual({ title: 'Terms' });
      expect(urls()).toEqual([pageUrl('terms')]);
      // A page fetched on demand is written to the preferences too, not just held in memory.
      expect(await prefs.getString('dynamic_content_cache')).toBe('{"terms":{"title":"Terms"}}');
    });

    it.each([
      ['status 404', () => jsonReply(404, { success: false })],
      ['no "content"', () => jsonReply(200, { success: true })],
      ['a transport error', () => new Error('connection refused')],
    ])('after %s answers the stale cached copy, or null without one', async (_, reply) => {
      await storeContent({ about: { title: 'About' } }, start);
      const service = await DynamicContentService.instance.initialize();
      // Seven hours pass after the start, so the held page is stale and must be requested before
      // its old copy may serve as the answer. The start itself ran on fresh contents and used no
      // reply, which leaves one for each of the two calls.
      vi.setSystemTime(start + minutes(7 * 60));
      http.reply(reply(), reply());
      expect(await service.getContent('about')).toEqual({ title: 'About' });
      expect(await service.getContent('terms')).toBeNull();
      expect(http.requests).toHaveLength(2);
    });

    it('asks for a page key with reserved characters as that one key', async () => {
      await storeContent({}, start);
      const service = await DynamicContentService.instance.initialize();
      http.reply(content({ title: 'T&C' }));
      await service.getContent('terms&conditions');
      // Left unescaped, the ampersand would end the value at "terms" and begin a second parameter
      // named "conditions".
      expect(urls()).toEqual([`${base}/api/api/dynamic_content.php?page=terms%26conditions`]);
    });
  });
});
