import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/base/change_notifier';

export type RouteKind = 'page' | 'dialog' | 'sheet';
export type PageTransition = 'slideRight' | 'slideUp' | 'fade' | 'none';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/**
 * The app's named routes: route name → `{ args; result }`, what the route is opened with and what
 * it closes with. Empty here; the app's route map (`src/app_route_map.ts`) fills it by declaration
 * merging, which types the named verbs below without the kernel knowing any screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteTable {}

export type RouteName = Extract<keyof RouteTable, string>;
export type RouteArgs<N extends RouteName> = RouteTable[N] extends { args: infer A } ? A : never;
export type RouteResult<N extends RouteName> = RouteTable[N] extends { result: infer R } ? R : never;
/** The arguments of a named verb: left out for a route that takes none or only optional ones. */
export type RouteArgsParam<N extends RouteName> =
  undefined extends RouteArgs<N> ? [args?: RouteArgs<N>] : [args: RouteArgs<N>];

/** Gets what a route draws ready (a screen's code chunk) before it is shown. */
export interface RouteLoader {
  /** Ready: a route with a ready loader is shown at once. */
  readonly loaded: boolean;
  load(): Promise<void>;
}

export interface RouteOptions<T> {
  builder: (route: Route<T>) => ReactNode;
  settings?: RouteSettings;
  transition?: PageTransition;
  /** Dialogs and sheets: whether a tap outside or back closes them. */
  barrierDismissible?: boolean;
  /** Dialogs and sheets: whether back closes them; as `barrierDismissible` unless given. */
  closesOnBack?: boolean;
  /**
   * Dialogs and sheets: their accessible name when no title of theirs names them (a loader). By
   * default they are named by their title (`DialogHeader`, `SheetHeader`).
   */
  label?: string;
  /** What must be loaded before the route can be drawn; the navigator waits for it. */
  loader?: RouteLoader;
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
  readonly closesOnBack: boolean;
  readonly label: string | null;
  readonly loader: RouteLoader | null;
  readonly popped: Promise<T | undefined>;
  private _complete!: (value: T | undefined) => void;
  private _navigator: NavigatorState | null = null;
  private _removed = false;
  private _backHandler: (() => void) | null = null;

  constructor(
    readonly kind: RouteKind,
    options: RouteOptions<T>,
  ) {
    this.builder = options.builder;
    this.settings = options.settings ?? {};
    this.transition = options.transition ?? (kind === 'page' ? 'slideRight' : 'fade');
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.closesOnBack = options.closesOnBack ?? this.barrierDismissible;
    this.label = options.label ?? null;
    this.loader = options.loader ?? null;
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

  /** Nothing left to load: the route can be drawn now. */
  get isReady(): boolean {
    return this.loader === null || this.loader.loaded;
  }

  /** What back does on this page instead of closing it, while one is set. */
  get backHandler(): (() => void) | null {
    return this._backHandler;
  }

  /**
   * Back on this page (the system gesture and the bar's arrow) runs `handler` instead of closing
   * the page, until the function answered here is called. Dialogs and sheets above the page still
   * close first.
   */
  setBackHandler(handler: () => void): () => void {
    this._backHandler = handler;
    return () => {
      if (this._backHandler === handler) this._backHandler = null;
    };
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

export interface NavigatorOptions {
  initialRoute?: Route;
  observers?: NavigatorObserver[];
  /** The table of named routes. */
  onGenerateRoute?: RouteFactory;
  /** A route whose loader failed (no connection for its chunk): it is not shown; this says so. */
  onRouteLoadError?: (route: Route, error: unknown) => void;
}

/**
 * The stack of screens. Covered pages stay mounted with their state; the top route is the one the
 * user sees and the one back closes.
 *
 * Screens open screens by name, with the route's arguments, and may wait for the result it closes
 * with:
 *
 * ```ts
 * const saved = await this.navigator.pushNamed('/edit-profile');       // true after a save
 * void this.navigator.pushReplacementNamed('/main', { initialTab: 'orders' });
 * void this.navigator.pushNamedAndRemoveUntilFirst('/payment-method', { laundryOrder });
 * void this.navigator.pushNamedAndRemoveAll('/login', { isFromOrderFlow: false });
 * ```
 *
 * A route whose screen is not loaded yet is shown once it is: until then the page in front stays,
 * and navigations asked for meanwhile wait their turn. One asked for by a screen that is gone by
 * then (back was pressed) is dropped.
 */
export class NavigatorState extends ChangeNotifier {
  private _routes: Route[] = [];
  readonly observers: NavigatorObserver[];
  private readonly onGenerateRoute: RouteFactory | null;
  private readonly onRouteLoadError: ((route: Route, error: unknown) => void) | null;
  /** Settles when the navigations waiting for a load have been applied, in order. */
  private _queue: Promise<void> = Promise.resolve();
  private _waiting = 0;

  constructor(options: NavigatorOptions = {}) {
    super();
    this.observers = options.observers ?? [];
    this.onGenerateRoute = options.onGenerateRoute ?? null;
    this.onRouteLoadError = options.onRouteLoadError ?? null;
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

  /** Whether a page stands above `route` on this stack; dialogs and sheets over it do not count. */
  isCoveredByPage(route: Route): boolean {
    const index = this._routes.indexOf(route);
    return index >= 0 && this._routes.slice(index + 1).some((above) => above.kind === 'page');
  }

  /**
   * Settles with true once no page stands above `route` (at once when none does), or with false
   * once `route` has left the stack.
   */
  whenUncovered(route: Route): Promise<boolean> {
    return new Promise((resolve) => {
      const settled = (): boolean => {
        if (!route.isActive) resolve(false);
        else if (!this.isCoveredByPage(route)) resolve(true);
        else return false;
        this.removeListener(check);
        return true;
      };
      const check = () => void settled();
      if (!settled()) this.addListener(check);
    });
  }

  /**
   * Applies a navigation to `route` at once when nothing waits before it and the route is ready;
   * otherwise after the waiting ones and the route's load. Answers what `apply` answers: the
   * route's result once it is popped.
   */
  private _whenReady<T>(route: Route<T>, apply: () => Promise<T | undefined>): Promise<T | undefined> {
    if (this._waiting === 0 && route.isReady) return apply();
    const origin = this.top;
    this._waiting += 1;
    const shown = this._queue
      .then(() => route.loader?.load())
      .then(
        () => {
          if (origin !== null && !origin.isActive) {
            route.complete(undefined);
            return null;
          }
          return { popped: apply() };
        },
        (error: unknown) => {
          route.complete(undefined);
          this.onRouteLoadError?.(route as Route, error);
          return null;
        },
      )
      .finally(() => {
        this._waiting -= 1;
      });
    this._queue = shown.then(() => undefined);
    return shown.then((entry) => (entry === null ? undefined : entry.popped));
  }

  /** Pushes `route` on top; answers the value it is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    return this._whenReady(route, () => this._pushNow(route));
  }

  /** The route the table of named routes makes for `name`, not yet pushed; throws for an unknown name. */
  routeNamed<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Route<RouteResult<N>> {
    const route = this.onGenerateRoute?.({ name, arguments: args[0] }) ?? null;
    if (!route) throw new Error(`No route named ${name}`);
    return route as Route<RouteResult<N>>;
  }

  private _named<N extends RouteName>(
    name: N,
    args: RouteArgsParam<N>,
    apply: (route: Route<RouteResult<N>>) => Promise<RouteResult<N> | undefined>,
  ): Promise<RouteResult<N> | undefined> {
    let route: Route<RouteResult<N>>;
    try {
      route = this.routeNamed(name, ...args);
    } catch (error) {
      return Promise.reject(error);
    }
    return apply(route);
  }

  /** Push: back returns here. Answers the result the route closes with (undefined when it gives none). */
  pushNamed<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<RouteResult<N> | undefined> {
    return this._named(name, args, (route) => this.push(route));
  }

  /** Replace: the new screen takes the top screen's place, so back does not return to it. */
  pushReplacementNamed<N extends RouteName>(
    name: N,
    ...args: RouteArgsParam<N>
  ): Promise<RouteResult<N> | undefined> {
    return this._named(name, args, (route) => this.pushReplacement(route));
  }

  /** Push-and-remove-to-first: the new screen stands directly above the bottom screen. */
  pushNamedAndRemoveUntilFirst<N extends RouteName>(
    name: N,
    ...args: RouteArgsParam<N>
  ): Promise<RouteResult<N> | undefined> {
    return this._named(name, args, (route) => this.pushAndRemoveUntilFirst(route));
  }

  /** Remove-all: the new screen is the only one left. */
  pushNamedAndRemoveAll<N extends RouteName>(
    name: N,
    ...args: RouteArgsParam<N>
  ): Promise<RouteResult<N> | undefined> {
    return this._named(name, args, (route) => this.pushAndRemoveAll(route));
  }

  /** Pops the top route with `result`. Answers false when only the first route is left. */
  pop<T>(result?: T): boolean {
    const route = this.top;
    if (!route || !this.canPop()) return false;
    this.removeTop(result);
    return true;
  }

  /**
   * The back button: closes the top route unless it is the first one or a dialog that must be
   * answered; a page with a back handler of its own runs that instead.
   */
  maybePop(): boolean {
    const route = this.top;
    if (!route) return false;
    const handler = route.kind === 'page' ? route.backHandler : null;
    if (handler !== null) {
      handler();
      return true;
    }
    if (!this.canPop()) return false;
    if (route.kind !== 'page' && !route.closesOnBack) return true;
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
    return this._whenReady(route, () => {
      const old = this._routes.pop() ?? null;
      old?.complete(result);
      route.attach(this);
      this._routes.push(route as Route);
      this.observers.forEach((o) => o.didReplace?.(route as Route, old));
      this.notifyListeners();
      return route.popped;
    });
  }

  /** Pushes `route` directly above the first route, removing everything between. */
  pushAndRemoveUntilFirst<T>(route: Route<T>): Promise<T | undefined> {
    return this._whenReady(route, () => {
      this.removeAbove(1);
      return this._pushNow(route);
    });
  }

  /** Makes `route` the only route. */
  pushAndRemoveAll<T>(route: Route<T>): Promise<T | undefined> {
    return this._whenReady(route, () => {
      this.removeAbove(0);
      return this._pushNow(route);
    });
  }

  private _pushNow<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    route.attach(this);
    this._routes.push(route as Route);
    this.observers.forEach((o) => o.didPush?.(route as Route, previous));
    this.notifyListeners();
    return route.popped;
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
