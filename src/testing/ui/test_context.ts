import type { BuildContext } from '@/ui/build_context';
import { NavigatorState, pageRoute, type Route } from '@/ui/navigator';
import { ScaffoldMessenger } from '@/ui/snack_bar';

export interface TestContext extends BuildContext {
  readonly navigator: NavigatorState;
  readonly messenger: ScaffoldMessenger;
  /** The route the screen under test stands on. */
  readonly route: Route;
}

/**
 * A screen's context for Node tests: its own navigator (a root page "/", then the screen's page
 * "under-test") and its own snack-bar queue, so a test can read where the screen navigated and
 * what it showed.
 */
/**
 * A navigator for Node tests whose named routes are blank pages that keep their name and
 * arguments, so a test reads where a screen navigated (`routeNames`, `routeSettings`) without
 * drawing any screen.
 */
export function createTestNavigator(
  initialRoute: Route = pageRoute(() => null, { settings: { name: '/' } }),
) {
  return new NavigatorState({
    initialRoute,
    onGenerateRoute: (settings) => pageRoute(() => null, { settings }),
  });
}

/** The routes on the navigator, bottom first: a page by its name, a dialog or sheet by its kind. */
export function routeNames(navigator: NavigatorState): string[] {
  return navigator.routes.map((route) => route.settings.name ?? route.kind);
}

/** The name and arguments of a route (the top one unless given). */
export function routeSettings(route: Route | null | undefined): { name?: string; arguments?: unknown } {
  if (!route) throw new Error('no route');
  return { name: route.settings.name, arguments: route.settings.arguments };
}

export function createTestContext(): TestContext {
  const navigator = createTestNavigator();
  const route = pageRoute(() => null, { settings: { name: 'under-test' } });
  void navigator.push(route);
  const messenger = new ScaffoldMessenger();
  return {
    navigator,
    messenger,
    route,
    get mounted() {
      return route.isActive;
    },
  };
}

/** The texts of the snack bars asked for so far, oldest first. */
export function snackTexts(messenger: ScaffoldMessenger): string[] {
  return messenger.recent.map((s) => (typeof s.content === 'string' ? s.content : '[element]'));
}
