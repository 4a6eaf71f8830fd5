import { CssBaseline, ThemeProvider as MuiThemeProvider } from '@mui/material';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@/fonts';
import { AppConfig } from '@/constants/app_config';
import { AppTheme } from '@/constants/app_theme';
import { DefaultFirebaseOptions } from '@/firebase_options';
import { appEvents } from '@/platform/app_events';
import { pushMessaging } from '@/platform/push';
import { testHooks } from '@/platform/test_hooks';
import { ThemeProvider } from '@/providers/theme_provider';
import { ThemeProviderContext } from '@/providers/theme_provider_context';
import { NotificationsPreviewScreen } from '@/screens/e2e/notifications_preview_screen';
import { SplashScreen } from '@/screens/splash_screen';
import { NotificationManager } from '@/services/notification_manager';
import { RealTimeNotificationContext } from '@/services/real_time_notification_context';
import { RealTimeNotificationService } from '@/services/real_time_notification_service';
import { ApiService } from '@/services/api_service';
import { BiometricAuthService } from '@/services/biometric_auth_service';
import { ServiceManager } from '@/services/service_manager';
import { installBackHandling } from '@/ui/back_handling';
import { WidgetsBinding, type AppLifecycleState, type WidgetsBindingObserver } from '@/ui/binding';
import { useListenable } from '@/ui/change_notifier';
import {
  NavigatorKey,
  NavigatorState,
  pageRoute,
  type NavigatorObserver,
  type Route,
  type RouteSettings,
} from '@/ui/navigator';
import { NavigatorView } from '@/ui/navigator_view';
import { ScaffoldMessenger } from '@/ui/snack_bar';
import { SnackBarHost } from '@/ui/snack_bar_host';
import { useSystemBrightness } from '@/ui/use_system_brightness';
import { debugPrint, errorText } from '@/utils/debug_print';
import { ComingSoonPage } from '@/widgets/coming_soon_page';

export const appTitle = 'VIMZO - Professional Laundry Services';

/** Logs where a pop lands, by route name. */
export class _AppNavigatorObserver implements NavigatorObserver {
  didPop(_route: Route, previousRoute: Route | null): void {
    const name = previousRoute?.settings.name;
    if (name) debugPrint(`📍 Navigated back to: ${name}`);
  }
}

/** The first screen of the app, also reachable by its name "/". */
function homeRoute(): Route {
  return pageRoute(() => <SplashScreen />, { settings: { name: '/' }, transition: 'none' });
}

/** Named routes, for code that navigates by name (a notification tap). */
export function onGenerateRoute(settings: RouteSettings): Route | null {
  switch (settings.name) {
    case '/':
      return homeRoute();
    // A tapped order notification; a placeholder until the order page exists.
    case '/order_details':
      return pageRoute(() => <ComingSoonPage title="Order Details" />, { settings });
    // End-to-end build only: the notification bell and its sheet on a page of their own.
    case '/e2e/notifications':
      return AppConfig.e2e ? pageRoute(() => <NotificationsPreviewScreen />, { settings }) : null;
    default:
      return null;
  }
}

/** End-to-end build only: the catalogue reads as the page's client makes them. */
async function readCatalogueForTests() {
  const outcome = (read: string, result: { success: boolean; message?: string }, size: unknown) => ({
    read,
    success: result.success,
    message: result.success ? null : (result.message ?? null),
    size: result.success && Array.isArray(size) ? size.length : null,
  });
  const [services, booths, areas, banners, promotions, slots] = await Promise.all([
    ApiService.getServices(),
    ApiService.getBooths(),
    ApiService.getAreas(),
    ApiService.getBanners(),
    ApiService.getPromotions(),
    ApiService.getTimeSlots(),
  ]);
  return [
    outcome('services', services, services.services),
    outcome('booths', booths, booths.booths),
    outcome('areas', areas, areas.areas),
    outcome('banners', banners, banners.banners),
    outcome('promotions', promotions, promotions.promotions),
    outcome('time slots', slots, null),
  ];
}

/** The root's logic: lifecycle events, the user services, and the navigator it owns. */
export class _VIMZOAppState implements WidgetsBindingObserver {
  readonly navigatorKey = new NavigatorKey();
  readonly navigator: NavigatorState;
  private _themeProvider: ThemeProvider | null = null;
  private undoBackHandling: (() => void) | null = null;

  constructor(private readonly binding: WidgetsBinding = WidgetsBinding.instance) {
    this.navigator = new NavigatorState({
      initialRoute: homeRoute(),
      observers: [new _AppNavigatorObserver()],
      onGenerateRoute,
    });
    this.navigatorKey.currentState = this.navigator;
    if (AppConfig.e2e) {
      testHooks().openRoute ??= (name) => {
        this.navigator.pushNamed(name).catch((error: unknown) => debugPrint(`❌ ${errorText(error)}`));
      };
      testHooks().catalogue ??= readCatalogueForTests;
    }
  }

  /** Made when first read and released with the root. */
  get themeProvider(): ThemeProvider {
    this._themeProvider ??= new ThemeProvider();
    return this._themeProvider;
  }

  initState(): void {
    this.binding.addObserver(this);
    void this._initializeUserSpecificServices();
    this._initializeNavigationHandling();
    this.undoBackHandling = installBackHandling(this.navigator, appEvents());
  }

  private async _initializeUserSpecificServices(): Promise<void> {
    try {
      await ServiceManager.instance.initializeUserServices();
      debugPrint('✅ User-specific services initialized');
    } catch (error) {
      debugPrint(`❌ Error initializing user services: ${errorText(error)}`);
    }
  }

  private _initializeNavigationHandling(): void {
    this.binding.addPostFrameCallback(() => {
      void NotificationManager.instance.initialize({ navigatorKey: this.navigatorKey });
    });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed':
        debugPrint('📱 App resumed');
        void ServiceManager.instance.refreshServices();
        break;
      case 'detached':
        debugPrint('📱 App detached');
        void ServiceManager.instance.cleanup();
        break;
      case 'paused':
        debugPrint('📱 App paused');
        break;
      case 'inactive':
      case 'hidden':
        break;
    }
  }

  dispose(): void {
    this.binding.removeObserver(this);
    this.undoBackHandling?.();
    this._themeProvider?.dispose();
    this._themeProvider = null;
  }
}

/** The root view: the look, the navigator and the snack-bar queue above every screen. */
export function VIMZOApp() {
  const [state] = useState(() => new _VIMZOAppState());
  useEffect(() => {
    state.initState();
    WidgetsBinding.instance.frameDrawn();
    return () => state.dispose();
  }, [state]);
  const themeProvider = useListenable(state.themeProvider);
  const systemDark = useSystemBrightness() === 'dark';
  const dark = themeProvider.themeMode === 'dark' || (themeProvider.themeMode === 'system' && systemDark);
  const theme = dark ? AppTheme.darkTheme : AppTheme.lightTheme;

  return (
    <ThemeProviderContext.Provider value={themeProvider}>
      <RealTimeNotificationContext.Provider value={RealTimeNotificationService.instance}>
        <MuiThemeProvider theme={theme}>
          <CssBaseline enableColorScheme />
          <div style={{ height: '100dvh', width: '100%', transition: 'background-color 200ms, color 200ms' }}>
            <NavigatorView navigator={state.navigator} />
          </div>
          <SnackBarHost messenger={ScaffoldMessenger.instance} />
        </MuiThemeProvider>
      </RealTimeNotificationContext.Provider>
    </ThemeProviderContext.Provider>
  );
}

/** The entry point: start what the app needs, then show it. Failures are logged and start-up goes on. */
export async function main(): Promise<void> {
  WidgetsBinding.instance.ensureInitialized(appEvents());
  await BiometricAuthService.migrateLegacyPassword();
  try {
    debugPrint('🚀 App starting up...');
    await pushMessaging().initializeApp(DefaultFirebaseOptions.currentPlatform);
    debugPrint('✅ Firebase initialized');
    await NotificationManager.instance.initialize();
    debugPrint('✅ Notification system initialized');
    await ServiceManager.instance.initializeCoreServices();
  } catch (error) {
    debugPrint(`❌ Initialization error: ${errorText(error)}`);
  }
  document.title = appTitle;
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<VIMZOApp />);
}

if (import.meta.env.MODE !== 'test') void main();
