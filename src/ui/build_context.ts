import { createContext, useContext } from 'react';
import type { NavigatorState, Route } from './navigator';
import { ScaffoldMessenger } from './snack_bar';

/**
 * What a screen's state reaches the app through: its navigator, its own route, and the snack-bar
 * queue. `mounted` tells an asynchronous step whether the screen is still shown.
 */
export interface BuildContext {
  readonly navigator: NavigatorState;
  readonly route: Route | null;
  readonly messenger: ScaffoldMessenger;
  readonly mounted: boolean;
}

export interface RouteScope {
  navigator: NavigatorState;
  route: Route | null;
}

export const RouteScopeContext = createContext<RouteScope | null>(null);

export function contextFor<T>(navigator: NavigatorState, route: Route<T> | null): BuildContext {
  return {
    navigator,
    route: route as Route | null,
    messenger: ScaffoldMessenger.instance,
    get mounted() {
      return route === null ? true : route.isActive;
    },
  };
}

/** The context of the screen the calling component is drawn in. */
export function useBuildContext(): BuildContext {
  const scope = useContext(RouteScopeContext);
  if (!scope) throw new Error('useBuildContext outside a navigator');
  return contextFor(scope.navigator, scope.route);
}
