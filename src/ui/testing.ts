import type { BuildContext } from './build_context';
import { NavigatorState, pageRoute, type Route } from './navigator';
import { ScaffoldMessenger } from './snack_bar';

export interface TestContext extends BuildContext {
  readonly navigator: NavigatorState;
  readonly messenger: ScaffoldMessenger;
  /** The route the screen under test stands on. */
  readonly route: Route;
}

/**
 * A screen's context for Node tests: its own navigator (a root page, then the screen's page) and
 * its own snack-bar queue, so a test can read where the screen navigated and what it showed.
 */
export function createTestContext(): TestContext {
  const navigator = new NavigatorState({ initialRoute: pageRoute(() => null, { settings: { name: '/' } }) });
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
