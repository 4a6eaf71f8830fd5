import { CssBaseline, ThemeProvider as MuiThemeProvider } from '@mui/material';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@/fonts';
import { RoutePrefetcher, initialRoute, onGenerateRoute } from '@/app_routes';
import { AppTheme } from '@/constants/app_theme';
import { ThemeProvider } from '@/providers/theme_provider';
import { ThemeProviderContext } from '@/providers/theme_provider_context';
import { NotificationManager } from '@/services/notification_manager';
import { RealTimeNotificationContext } from '@/services/real_time_notification_context';
import { RealTimeNotificationService } from '@/services/real_time_notification_service';
import { AppHostService } from '@/services/app_host_service';
import { AppStartup } from '@/services/app_startup';
import { BiometricAuthService } from '@/services/biometric_auth_service';
import { ServiceManager } from '@/services/service_manager';
import { WidgetsBinding, type AppLifecycleState, type WidgetsBindingObserver } from '@/ui/binding';
import { useListenable } from '@/ui/change_notifier';
import { NavigatorKey, NavigatorState, type NavigatorObserver, type Route } from '@/ui/navigator';
import { NavigatorView } from '@/ui/navigator_view';
import { ScaffoldMessenger, SnackColors } from '@/ui/snack_bar';
import { SnackBarHost } from '@/ui/snack_bar_host';
import { useSystemBrightness } from '@/ui/use_system_brightness';
import { debugPrint, errorText } from '@/utils/debug_print';

export const appTitle = 'VIMZO - Professional Laundry Services';

/** Logs where a pop lands, by route name. */
export class _AppNavigatorObserver implements NavigatorObserver {
  didPop(_route: Route, previousRoute: Route | null): void {
    const name = previousRoute?.settings.name;
    if (name) debugPrint(`📍 Navigated back to: ${name}`);
  }
}

/** A screen whose code could not be fetched: the page in front stays, and the customer is told. */
function reportRouteLoadError(route: Route, error: unknown): void {
  debugPrint(`❌ Could not load ${route.settings.name ?? 'a page'}: ${errorText(error)}`);
  ScaffoldMessenger.instance.showSnackBar({
    content: 'This page could not be opened. Please check your connection and try again.',
    backgroundColor: SnackColors.error,
  });
}

/** The browser tests' hooks: loaded by their build alone, so the release bundle holds none of them. */
let e2eHooks: typeof import('@/testing/e2e_hooks') | null = null;

/** How long a page that is kept from painting (opened hidden) waits before fetching ahead anyway. */
const firstPaintWaitMs = 2000;

/**
 * Runs `then` once the first contentful paint is on screen, so that fetching ahead never competes
 * with it; at once where paints are not observed.
 */
export function afterFirstContentfulPaint(then: () => void): void {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes.includes('paint')
  ) {
    then();
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    then();
  };
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) finish();
  });
  const timer = setTimeout(finish, firstPaintWaitMs);
  observer.observe({ type: 'paint', buffered: true });
}

/** The root's logic: lifecycle events, the user services, and the navigator it owns. */
export class _VIMZOAppState implements WidgetsBindingObserver {
  readonly navigatorKey = new NavigatorKey();
  readonly navigator: NavigatorState;
  private readonly prefetcher: RoutePrefetcher;
  private _themeProvider: ThemeProvider | null = null;
  private undoBackHandling: (() => void) | null = null;

  constructor(private readonly binding: WidgetsBinding = WidgetsBinding.instance) {
    const prefetcher = new RoutePrefetcher();
    this.navigator = new NavigatorState({
      initialRoute: initialRoute(),
      observers: [new _AppNavigatorObserver(), prefetcher],
      onGenerateRoute,
      onRouteLoadError: reportRouteLoadError,
    });
    this.prefetcher = prefetcher;
    this.navigatorKey.currentState = this.navigator;
    e2eHooks?.installAppHooks(this);
  }

  /** Made when first read and released with the root. */
  get themeProvider(): ThemeProvider {
    this._themeProvider ??= new ThemeProvider();
    return this._themeProvider;
  }

  initState(): void {
    this.binding.addObserver(this);
    void AppStartup.instance.whenDone().then(() => this._initializeUserSpecificServices());
    this._initializeNavigationHandling();
    this.undoBackHandling = AppHostService.connectBackButton(this.navigator);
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
      // Notification taps lead to this navigator once the start-up set notifications up.
      void AppStartup.instance
        .whenDone()
        .then(() => NotificationManager.instance.initialize({ navigatorKey: this.navigatorKey }));
      // The first screen is on screen: fetch what it leads to while the customer looks at it.
      afterFirstContentfulPaint(() => this.prefetcher.shown(this.navigator.top));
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
          <SnackBarHost messenger={ScaffoldMessenger.instance} navigator={state.navigator} />
        </MuiThemeProvider>
      </RealTimeNotificationContext.Provider>
    </ThemeProviderContext.Provider>
  );
}

/**
 * What the app starts before the session check: the legacy password's move, push messaging, the
 * notification system and the core services, in that order (a failure ends it, and is logged).
 */
async function startUp(): Promise<void> {
  await BiometricAuthService.migrateLegacyPassword();
  debugPrint('🚀 App starting up...');
  await AppHostService.initializePushMessaging();
  debugPrint('✅ Firebase initialized');
  await NotificationManager.instance.initialize();
  debugPrint('✅ Notification system initialized');
  await ServiceManager.instance.initializeCoreServices();
}

/**
 * The entry point: show the app, and start what it needs once the splash is on screen. The splash
 * needs none of it, so its first paint waits for nothing; the session check after it waits for
 * all of it.
 */
export async function main(): Promise<void> {
  if (import.meta.env.MODE === 'e2e') {
    e2eHooks = await import('@/testing/e2e_hooks');
    e2eHooks.installDeviceHooks();
  }
  AppHostService.connectLifecycle();
  document.title = appTitle;
  const container = document.getElementById('root');
  const painted = new Promise<void>((resolve) => afterFirstContentfulPaint(resolve));
  if (container) createRoot(container).render(<VIMZOApp />);
  await AppStartup.instance.run(() => painted.then(startUp));
}

if (import.meta.env.MODE !== 'test') void main();
