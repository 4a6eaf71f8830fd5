/*
 * Checks how the service manager starts, refreshes and cleans up its services, using fakes in
 * place of the real ones. The first group records the order of calls and lets chosen services
 * fail, to show that a failure is logged and reflected in the ready flags without stopping the
 * rest. The second group uses slow fakes and a fake clock to pin down how long start-up waits. The
 * manager's instance and its `services` table are static, so each test begins with a new instance
 * and the real table is put back afterwards.
 */
import { captureLog } from '@/testing/log_capture';
import { ServiceManager, type ManagedServices } from './service_manager';

/**
 * Each fake records its call before it throws, so a failed start still appears in `calls`, and a
 * missing entry means the method was never reached.
 */
function fakes(
  overrides: Partial<{ settingsFails: boolean; contentFails: boolean; jobsFail: boolean }> = {},
) {
  const calls: string[] = [];
  const services: ManagedServices = {
    appSettings: {
      initialize: async () => {
        calls.push('settings.initialize');
        if (overrides.settingsFails) throw new Error('settings down');
      },
      refreshSettings: async () => void calls.push('settings.refresh'),
    },
    dynamicContent: {
      initialize: async () => {
        calls.push('content.initialize');
        if (overrides.contentFails) throw new Error('content down');
      },
    },
    backgroundNotifications: {
      initialize: async () => {
        calls.push('jobs.initialize');
        if (overrides.jobsFail) throw new Error('jobs down');
      },
      stop: () => void calls.push('jobs.stop'),
    },
  };
  return { calls, services };
}

let log: ReturnType<typeof captureLog>;
/**
 * Taken once at load, before a test replaces the static table, so that `afterEach` can restore the
 * real services.
 */
const saved = ServiceManager.services;
beforeEach(() => {
  ServiceManager.resetForTesting();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  ServiceManager.services = saved;
});

describe('ServiceManager', () => {
  it('initialises the core once; a second call only warns', async () => {
    const { calls, services } = fakes();
    ServiceManager.services = services;
    const manager = ServiceManager.instance;
    await manager.initializeCoreServices();
    await manager.initializeCoreServices();
    // One entry per service shows that the second call returned at the `coreInitialized` check
    // before starting anything.
    expect(calls).toEqual(['settings.initialize', 'content.initialize']);
    expect(log.lines).toContain('⚠️ Services already initialized');
    expect(manager.coreInitialized && manager.appSettingsReady).toBe(true);
  });

  it('records failed settings and content starts but still completes the core', async () => {
    const { services } = fakes({ settingsFails: true, contentFails: true });
    ServiceManager.services = services;
    const manager = ServiceManager.instance;
    await manager.initializeCoreServices();
    expect(manager.appSettingsReady).toBe(false);
    expect(manager.coreInitialized).toBe(true);
    // The whole log is compared, order included. Both reads start side by side, but the manager
    // awaits the settings outcome first, so its line precedes the content line.
    expect(log.lines).toEqual([
      '🚀 Initializing core services...',
      '❌ AppSettingsService initialization error: Error: settings down',
      '❌ DynamicContentService initialization error: Error: content down',
      '✅ Core services initialization completed',
    ]);
  });

  it('refreshes settings only when they started', async () => {
    const { calls, services } = fakes({ settingsFails: true });
    ServiceManager.services = services;
    const manager = ServiceManager.instance;
    await manager.initializeCoreServices();
    // The failed start left `appSettingsReady` false, and the refresh is skipped on that flag even
    // though `coreInitialized` is true.
    await manager.refreshServices();
    expect(calls).not.toContain('settings.refresh');
  });

  it('cleanup leaves jobs that never started alone and clears every flag', async () => {
    const { calls, services } = fakes({ jobsFail: true });
    ServiceManager.services = services;
    const manager = ServiceManager.instance;
    await manager.initializeCoreServices();
    await manager.initializeUserServices();
    expect(manager.backgroundNotificationsReady).toBe(false);
    await manager.cleanup();
    // `stop` depends on `backgroundNotificationsReady`, which the failed start never set.
    expect(calls).not.toContain('jobs.stop');
    expect([manager.coreInitialized, manager.appSettingsReady, manager.backgroundNotificationsReady]).toEqual(
      [false, false, false],
    );
  });

  it('after cleanup a resume refreshes nothing', async () => {
    const { calls, services } = fakes();
    ServiceManager.services = services;
    const manager = ServiceManager.instance;
    await manager.initializeCoreServices();
    await manager.initializeUserServices();
    await manager.cleanup();
    await manager.refreshServices();
    // The list ends with 'jobs.stop': cleanup reset `appSettingsReady`, so the later refresh adds
    // no 'settings.refresh'.
    expect(calls).toEqual(['settings.initialize', 'content.initialize', 'jobs.initialize', 'jobs.stop']);
  });
});

describe('ServiceManager start-up reads', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Services whose reads answer after `settingsMs` and `contentMs`. */
  function slow(settingsMs: number, contentMs: number) {
    // Names are added when a read finishes, not when it starts, so this shows that a late read ran
    // to its end.
    const done: string[] = [];
    const later = (ms: number, name: string) =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          done.push(name);
          resolve();
        }, ms),
      );
    const services: ManagedServices = {
      appSettings: {
        initialize: () => later(settingsMs, 'settings'),
        refreshSettings: async () => undefined,
      },
      dynamicContent: { initialize: () => later(contentMs, 'content') },
      backgroundNotifications: null,
    };
    return { done, services };
  }

  it('waits at most 5 s for the two reads together, then goes on; late reads still finish', async () => {
    const { done, services } = slow(15_000, 15_000);
    ServiceManager.services = services;
    const manager = ServiceManager.instance;
    let finished = false;
    // Not awaited, because the promise can settle only once the test moves the fake clock on.
    void manager.initializeCoreServices().then(() => (finished = true));
    await vi.advanceTimersByTimeAsync(4_999);
    expect(finished).toBe(false);
    // Both limits start together, so they expire at the same 5,000 ms; waiting for one read after
    // the other would take 10,000 ms.
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(manager.coreInitialized).toBe(true);
    expect(manager.appSettingsReady).toBe(false);
    expect(log.lines).toContain(
      '⏱️ AppSettingsService still loading after 5000 ms; going on with stored settings',
    );
    // This brings the clock to 15,000 ms, when both reads are due; the settings timer was set
    // first and so fires first.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(done).toEqual(['settings', 'content']);
    // The settings started without a failure, so a resume may refresh them.
    expect(manager.appSettingsReady).toBe(true);
  });

  it('goes on as soon as both reads are done within the limit', async () => {
    const { services } = slow(300, 1_200);
    ServiceManager.services = services;
    let finished = false;
    void ServiceManager.instance.initializeCoreServices().then(() => (finished = true));
    // The wait lasts as long as the slower read, 1,200 ms, and neither the sum of 1,500 ms nor the
    // full 5,000 ms limit.
    await vi.advanceTimersByTimeAsync(1_200);
    expect(finished).toBe(true);
    expect(ServiceManager.instance.appSettingsReady).toBe(true);
  });
});
