import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { RouteLoader } from './navigator';

/**
 * One screen's code, loaded on first need: `load` fetches its chunk once (again after a failure),
 * `render` draws it. Routes carry it as their loader, so the navigator shows the screen only once
 * it can be drawn.
 */
export class ScreenLoader<P extends object> implements RouteLoader {
  private _component: ComponentType<P> | null = null;
  private _loading: Promise<void> | null = null;

  constructor(private readonly importer: () => Promise<ComponentType<P>>) {}

  /** A screen that is part of the first chunk: ready from the start. */
  static eager<P extends object>(component: ComponentType<P>): ScreenLoader<P> {
    const loader = new ScreenLoader<P>(() => Promise.resolve(component));
    loader._component = component;
    return loader;
  }

  get loaded(): boolean {
    return this._component !== null;
  }

  load(): Promise<void> {
    if (this._component !== null) return Promise.resolve();
    this._loading ??= this.importer().then(
      (component) => {
        this._component = component;
      },
      (error: unknown) => {
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }

  /** Draws the screen; one drawn before it has loaded shows nothing until it has. */
  render(props: P): ReactNode {
    const Screen = this._component;
    if (Screen !== null) return <Screen {...props} />;
    return <Pending loader={this} props={props} />;
  }
}

function Pending<P extends object>({ loader, props }: { loader: ScreenLoader<P>; props: P }) {
  const [, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    void loader.load().then(
      () => live && setLoaded(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loader]);
  return loader.loaded ? loader.render(props) : null;
}

/** Several loaders as one: ready when all are. */
export function allLoaded(...loaders: RouteLoader[]): RouteLoader {
  return {
    get loaded() {
      return loaders.every((loader) => loader.loaded);
    },
    load: () => Promise.all(loaders.map((loader) => loader.load())).then(() => undefined),
  };
}

type IdleScheduler = (run: () => void) => void;

const whenIdle: IdleScheduler = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: 5000 });
  else setTimeout(run, 200);
};

/** Loads `loaders` one after another in idle time; a failure is left for the real load to report. */
export function prefetchWhenIdle(loaders: readonly RouteLoader[], schedule: IdleScheduler = whenIdle): void {
  const waiting = loaders.filter((loader) => !loader.loaded);
  const next = (): void => {
    const loader = waiting.shift();
    if (loader === undefined) return;
    void loader.load().then(
      () => schedule(next),
      () => schedule(next),
    );
  };
  if (waiting.length > 0) schedule(next);
}
