import { debugPrint, errorText } from '@/utils/debug_print';
import { AppSettingsService } from './app_settings_service';
import { BackgroundNotificationService } from './background_notification_service';
import { DynamicContentService } from './dynamic_content_service';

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

  async initializeCoreServices(): Promise<void> {
    try {
      if (this.coreInitialized) {
        debugPrint('⚠️ Services already initialized');
        return;
      }
      debugPrint('🚀 Initializing core services...');
      const { appSettings, dynamicContent } = ServiceManager.services;
      try {
        await appSettings?.initialize();
        this.appSettingsReady = true;
        debugPrint('✅ AppSettingsService initialized');
      } catch (error) {
        debugPrint(`❌ AppSettingsService initialization error: ${errorText(error)}`);
      }
      try {
        await dynamicContent?.initialize();
        debugPrint('✅ DynamicContentService initialized');
      } catch (error) {
        debugPrint(`❌ DynamicContentService initialization error: ${errorText(error)}`);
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
