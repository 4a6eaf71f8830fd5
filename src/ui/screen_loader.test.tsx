// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import type { RouteLoader } from './navigator';
import { ScreenLoader, allLoaded, prefetchWhenIdle } from './screen_loader';

function Hello({ name }: { name: string }) {
  return <p>{`Hello ${name}`}</p>;
}

describe('ScreenLoader', () => {
  it('loads its chunk once, however often it is asked', async () => {
    const importer = vi.fn(() => Promise.resolve(Hello));
    const loader = new ScreenLoader(importer);
    expect(loader.loaded).toBe(false);
    // The second call arrives while the first import is still pending and gets the same stored
    // promise; the call after the await returns early because the component is already set.
    await Promise.all([loader.load(), loader.load()]);
    await loader.load();
    expect(importer).toHaveBeenCalledTimes(1);
    expect(loader.loaded).toBe(true);
  });

  it('tries again after a failed load', async () => {
    const importer = vi.fn<() => Promise<typeof Hello>>();
    // The first import rejects and the second resolves. Retrying works because the rejection
    // handler clears the stored promise; if it were kept, the second `load` would hand back the
    // old error.
    importer.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Hello);
    const loader = new ScreenLoader(importer);
    await expect(loader.load()).rejects.toThrow('offline');
    await loader.load();
    expect(loader.loaded).toBe(true);
  });

  it('draws a loaded screen at once, and one not loaded yet when it has come', async () => {
    expect(ScreenLoader.eager(Hello).loaded).toBe(true);
    render(<>{ScreenLoader.eager(Hello).render({ name: 'now' })}</>);
    expect(screen.getByText('Hello now')).toBeInTheDocument();
    // A placeholder until the importer runs, which happens in the pending component's effect
    // during `render`; from then on it is the promise's own `resolve`.
    let arrive = (_component: typeof Hello) => {};
    const late = new ScreenLoader(() => new Promise<typeof Hello>((resolve) => (arrive = resolve)));
    render(<>{late.render({ name: 'later' })}</>);
    expect(screen.queryByText('Hello later')).toBeNull();
    // The async `act` lets the load's promise callbacks and the state update they trigger finish
    // before the text is looked up.
    await act(async () => arrive(Hello));
    expect(screen.getByText('Hello later')).toBeInTheDocument();
  });
});

describe('loading ahead', () => {
  const loader = (loaded = false) => {
    // `load` flips the flag on the same object the test holds, so `loaded` changes just as it
    // would after a real load.
    const l = { loaded, load: vi.fn(async () => void (l.loaded = true)) };
    return l;
  };

  it('is ready only when all its parts are', async () => {
    const [a, b] = [loader(true), loader()];
    const both = allLoaded(a, b);
    expect(both.loaded).toBe(false);
    await both.load();
    expect(both.loaded).toBe(true);
  });

  it('loads in idle time, one after another, only what is not loaded, and goes on past a failure', async () => {
    const idle: Array<() => void> = [];
    const failing: RouteLoader = { loaded: false, load: vi.fn(() => Promise.reject(new Error('offline'))) };
    const [done, next] = [loader(true), loader()];
    // The scheduler only queues each step, so the test decides when an idle period happens.
    prefetchWhenIdle([done, failing, next], (run) => idle.push(run));
    expect(failing.load).not.toHaveBeenCalled();
    // The loaded entry was filtered out beforehand, so the first step takes the failing loader.
    idle.shift()?.();
    await Promise.resolve();
    expect(failing.load).toHaveBeenCalledTimes(1);
    expect(next.load).not.toHaveBeenCalled();
    // The queue was emptied by the shift above; a length of 1 means the rejection has scheduled
    // the following step.
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    idle.shift()?.();
    expect(next.load).toHaveBeenCalledTimes(1);
    expect(done.load).not.toHaveBeenCalled();
  });
});
