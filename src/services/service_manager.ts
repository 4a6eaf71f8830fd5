import { debugPrint, errorText } from '@/utils/debug_print';
import { waitAtMost } from '@/utils/time_limit';
import { AppSettingsService } from './app_settings_service';
import { BackgroundNotificationService } from './background_notification_service';
import { DynamicContentService } from './dynamic_content_service';

/** How long start-up waits for each of the settings and content reads before it goes on without. */
const startupReadLimitMs = 5000;

type StartupRead =
  { kind: 'done' } | { kind: 'failed'; error: unknown } | { kind: 'late'; work: Promise<unknown> };

/** One start-up read, waited for at most `startupReadLimitMs`; nothing to start counts as done. */
async function startupRead(work: Promise<unknown> | undefined): Promise<StartupRead> {
  if (work === undefined) return { kind: 'done' };
  try {
    const outcome = await waitAtMost(work, startupReadLimitMs);
    return outcome.inTime ? { kind: 'done' } : { kind: 'late', work };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** What the manager starts and stops; each service joins here as it is built. */
export interface ManagedServices {
  appSettings: { initialize(): Promise<unknown>; refreshSettings(): Promise<void> } | null;
  dynamicContent: { initialize(): Promise<unknown> } | null;
  backgroundNotifications: { initialize(): Promise<void>; stop(): void } | null;
}

/** Starts, refreshes and stops the long-lived services at start-up and at lifecycle events. */
export class ServiceManager {
  private static _instance: ServiceManager | null = null;

  static get instance(): ServiceManager {
    ServiceManager._instance ??= new ServiceManager();
    return ServiceManager._instance;
  }

  /** Which services exist in this build; tests put their own in. */
  static services: ManagedServices = {
    appSettings: AppSettingsService.instance,
    dynamicContent: DynamicContentService.instance,
    backgroundNotifications: BackgroundNotificationService,
  };

  coreInitialized = false;
  appSettingsReady = false;
  backgroundNotificationsReady = false;

  /**
   * Starts the settings and the content services side by side and waits at most
   * `startupReadLimitMs` for each: a slow service must not keep the app from showing. Past the
   * limit start-up goes on with what the caches hold (or the defaults); the read goes on and
   * stores its reply when it comes.
   */
  async initializeCoreServices(): Promise<void> {
    try {
      if (this.coreInitialized) {
        debugPrint('⚠️ Services already initialized');
        return;
      }
      debugPrint('🚀 Initializing core services...');
      const { appSettings, dynamicContent } = ServiceManager.services;
      const settings = startupRead(appSettings?.initialize());
      const content = startupRead(dynamicContent?.initialize());
      const settingsOutcome = await settings;
      if (settingsOutcome.kind === 'done') {
        this.appSettingsReady = true;
        debugPrint('✅ AppSettingsService initialized');
      } else if (settingsOutcome.kind === 'late') {
        debugPrint(
          `⏱️ AppSettingsService still loading after ${startupReadLimitMs} ms; going on with stored settings`,
        );
        // Still a start without a throw: the settings count as ready once it ends.
        settingsOutcome.work.then(
          () => {
            if (this.coreInitialized) this.appSettingsReady = true;
          },
          (error: unknown) => debugPrint(`❌ AppSettingsService initialization error: ${errorText(error)}`),
        );
      } else {
        debugPrint(`❌ AppSettingsService initialization error: ${errorText(settingsOutcome.error)}`);
      }
      const contentOutcome = await content;
      if (contentOutcome.kind === 'done') {
        debugPrint('✅ DynamicContentService initialized');
      } else if (contentOutcome.kind === 'late') {
        debugPrint(
          `⏱️ DynamicContentService still loading after ${startupReadLimitMs} ms; going on with stored content`,
        );
        contentOutcome.work.catch((error: unknown) =>
          debugPrint(`❌ DynamicContentService initialization error: ${errorText(error)}`),
        );
      } else {
        debugPrint(`❌ DynamicContentService initialization error: ${errorText(contentOutcome.error)}`);
      }
      this.coreInitialized = true;
      debugPrint('✅ Core services initialization completed');
    } catch (error) {
      debugPrint(`❌ Error initializing core services: ${errorText(error)}`);
    }
  }

  async initializeUserServices(): Promise<void> {
    try {
      debugPrint('🚀 Initializing user-specific services...');
      try {
        await ServiceManager.services.backgroundNotifications?.initialize();
        this.backgroundNotificationsReady = true;
        debugPrint('✅ BackgroundNotificationService initialized');
      } catch (error) {
        debugPrint(`❌ BackgroundNotificationService initialization error: ${errorText(error)}`);
      }
      debugPrint('✅ User-specific services initialization completed');
    } catch (error) {
      debugPrint(`❌ Error initializing user services: ${errorText(error)}`);
    }
  }

  async refreshServices(): Promise<void> {
    try {
      debugPrint('🔄 Refreshing services...');
      if (this.appSettingsReady) {
        try {
          await ServiceManager.services.appSettings?.refreshSettings();
          debugPrint('✅ AppSettingsService refreshed');
        } catch (error) {
          debugPrint(`❌ AppSettingsService refresh error: ${errorText(error)}`);
        }
      }
      debugPrint('✅ Services refresh completed');
    } catch (error) {
      debugPrint(`❌ Error refreshing services: ${errorText(error)}`);
    }
  }

  async cleanup(): Promise<void> {
    try {
      debugPrint('🧹 Cleaning up services...');
      if (this.backgroundNotificationsReady) {
        try {
          ServiceManager.services.backgroundNotifications?.stop();
          debugPrint('✅ BackgroundNotificationService stopped');
        } catch (error) {
          debugPrint(`❌ BackgroundNotificationService cleanup error: ${errorText(error)}`);
        }
      }
      this.coreInitialized = false;
      this.appSettingsReady = false;
      this.backgroundNotificationsReady = false;
      debugPrint('✅ Services cleanup completed');
    } catch (error) {
      debugPrint(`❌ Error during services cleanup: ${errorText(error)}`);
    }
  }

  /** Forgets the single instance; tests start each case from a new one. */
  static resetForTesting(): void {
    ServiceManager._instance = null;
  }
}
