import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';

export type RouteKind = 'page' | 'dialog' | 'sheet';
export type PageTransition = 'slideRight' | 'slideUp' | 'fade' | 'none';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export interface RouteOptions<T> {
  builder: (route: Route<T>) => ReactNode;
  settings?: RouteSettings;
  transition?: PageTransition;
  /** Dialogs and sheets: whether a tap outside or back closes them. */
  barrierDismissible?: boolean;
}

let nextRouteId = 1;

/**
 * One entry of the navigator's stack: a page, a dialog or a bottom sheet. Its `popped` promise
 * settles with the value it was popped with (undefined when closed without one).
 */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly builder: (route: Route<T>) => ReactNode;
  readonly transition: PageTransition;
  readonly barrierDismissible: boolean;
  readonly popped: Promise<T | undefined>;
  private _complete!: (value: T | undefined) => void;
  private _navigator: NavigatorState | null = null;
  private _removed = false;

  constructor(
    readonly kind: RouteKind,
    options: RouteOptions<T>,
  ) {
    this.builder = options.builder;
    this.settings = options.settings ?? {};
    this.transition = options.transition ?? (kind === 'page' ? 'slideRight' : 'fade');
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.popped = new Promise<T | undefined>((resolve) => {
      this._complete = resolve;
    });
  }

  get navigator(): NavigatorState | null {
    return this._navigator;
  }

  /** Still on a navigator's stack, whether or not it is covered. */
  get isActive(): boolean {
    return this._navigator !== null && !this._removed;
  }

  get isCurrent(): boolean {
    return this.isActive && this._navigator?.top === this;
  }

  /** @internal */
  attach(navigator: NavigatorState): void {
    this._navigator = navigator;
  }

  /** @internal */
  complete(result: T | undefined): void {
    this._removed = true;
    this._complete(result);
  }
}

/** A full page; `name` makes it findable by observers and named navigation. */
export function pageRoute<T = unknown>(
  builder: (route: Route<T>) => ReactNode,
  options: Omit<RouteOptions<T>, 'builder'> = {},
): Route<T> {
  return new Route<T>('page', { ...options, builder });
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
}

export type RouteFactory = (settings: RouteSettings) => Route | null;

/**
 * The stack of screens. Covered pages stay mounted with their state; the top route is the one the
 * user sees and the one back closes.
 */
export class NavigatorState extends ChangeNotifier {
  private _routes: Route[] = [];
  readonly observers: NavigatorObserver[];
  private readonly onGenerateRoute: RouteFactory | null;

  constructor(
    options: { initialRoute?: Route; observers?: NavigatorObserver[]; onGenerateRoute?: RouteFactory } = {},
  ) {
    super();
    this.observers = options.observers ?? [];
    this.onGenerateRoute = options.onGenerateRoute ?? null;
    if (options.initialRoute) {
      options.initialRoute.attach(this);
      this._routes.push(options.initialRoute);
    }
  }

  get routes(): readonly Route[] {
    return this._routes;
  }

  get top(): Route | null {
    return this._routes[this._routes.length - 1] ?? null;
  }

  private below(route: Route): Route | null {
    const index = this._routes.indexOf(route);
    return index > 0 ? (this._routes[index - 1] ?? null) : null;
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    route.attach(this);
    this._routes.push(route as Route);
    this.observers.forEach((o) => o.didPush?.(route as Route, previous));
    this.notifyListeners();
    return route.popped;
  }

  /** The route the table of named routes makes for `name`, not yet pushed; throws for an unknown name. */
  routeNamed(name: string, args?: unknown): Route {
    const route = this.onGenerateRoute?.({ name, arguments: args }) ?? null;
    if (!route) throw new Error(`No route named ${name}`);
    return route;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    let route: Route;
    try {
      route = this.routeNamed(name, args);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.push(route as Route<T>);
  }

  /** Pops the top route with `result`. Answers false when only the first route is left. */
  pop<T>(result?: T): boolean {
    const route = this.top;
    if (!route || !this.canPop()) return false;
    this.removeTop(result);
    return true;
  }

  /** The back button: closes the top route unless it is the first one or a dialog that must be answered. */
  maybePop(): boolean {
    const route = this.top;
    if (!route || !this.canPop()) return false;
    if (route.kind !== 'page' && !route.barrierDismissible) return true;
    this.removeTop(undefined);
    return true;
  }

  private removeTop(result: unknown): void {
    const route = this._routes.pop();
    if (!route) return;
    route.complete(result);
    const previous = this.top;
    this.observers.forEach((o) => o.didPop?.(route, previous));
    this.notifyListeners();
  }

  /** Takes `route` off the stack wherever it is (a dialog closing itself under a newer one). */
  removeRoute<T>(target: Route<T>, result?: T): void {
    const route = target as unknown as Route;
    if (this.top === route) {
      if (this.canPop()) this.removeTop(result);
      return;
    }
    const index = this._routes.indexOf(route);
    if (index < 0) return;
    const previous = this.below(route);
    this._routes.splice(index, 1);
    route.complete(result);
    this.observers.forEach((o) => o.didRemove?.(route, previous));
    this.notifyListeners();
  }

  /** The new route takes the top route's place; the old one completes with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this._routes.pop() ?? null;
    old?.complete(result);
    route.attach(this);
    this._routes.push(route as Route);
    this.observers.forEach((o) => o.didReplace?.(route as Route, old));
    this.notifyListeners();
    return route.popped;
  }

  /** Pushes `route` directly above the first route, removing everything between. */
  pushAndRemoveUntilFirst<T>(route: Route<T>): Promise<T | undefined> {
    this.removeAbove(1);
    return this.push(route);
  }

  /** Makes `route` the only route. */
  pushAndRemoveAll<T>(route: Route<T>): Promise<T | undefined> {
    this.removeAbove(0);
    return this.push(route);
  }

  popUntilFirst(): void {
    while (this.canPop()) this.removeTop(undefined);
  }

  private removeAbove(keep: number): void {
    while (this._routes.length > keep) {
      const route = this._routes.pop();
      if (!route) break;
      route.complete(undefined);
      this.observers.forEach((o) => o.didRemove?.(route, this.top));
    }
  }
}

/** A handle on the app's navigator for code outside the view tree (the notification router). */
export class NavigatorKey {
  currentState: NavigatorState | null = null;
}
