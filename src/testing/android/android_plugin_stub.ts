import type { PluginListenerHandle } from '@capacitor/core';
import { pluginRejection } from './plugin_rejection';

type Listener = (data: unknown) => void;

/**
 * What every stand-in for an Android plugin shares: the call log, scripted rejections and
 * Capacitor's listeners. Like `Plugin.notifyListeners` on Android, an event sent while nobody
 * listens is kept when the plugin asks for it to be retained, and handed to the first listener
 * added for it; each added listener hears every later event until it is removed.
 *
 * Each plugin's stub extends this and answers its methods as the plugin's Android source does.
 * Tests hand the stub to the Capacitor implementation in place of the plugin.
 */
export class AndroidPluginStub {
  /** Every call the plugin received, oldest first, with its options. */
  readonly calls: Array<{ method: string; options: unknown }> = [];
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly retained = new Map<string, unknown[]>();
  private readonly failures = new Map<string, Error[]>();

  /** The next call of `method` rejects with this message and code instead of running. */
  failNext(method: string, message: string, code?: string): this {
    this.failures.set(method, [...(this.failures.get(method) ?? []), pluginRejection(message, code)]);
    return this;
  }

  /** The options of every call of `method`, oldest first. */
  callsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.options);
  }

  /** Logs the call, then throws a scripted rejection if one is waiting. */
  protected called(method: string, options: unknown = undefined): void {
    this.calls.push({ method, options });
    const failure = this.failures.get(method)?.shift();
    if (failure) throw failure;
  }

  async addListener(eventName: string, listener: (data: never) => void): Promise<PluginListenerHandle> {
    this.called('addListener', { eventName });
    const call = listener as Listener;
    const set = this.listeners.get(eventName) ?? new Set<Listener>();
    this.listeners.set(eventName, set);
    set.add(call);
    const kept = this.retained.get(eventName);
    if (kept) {
      this.retained.delete(eventName);
      for (const data of kept) call(data);
    }
    return { remove: async () => void set.delete(call) };
  }

  async removeAllListeners(): Promise<void> {
    this.called('removeAllListeners');
    this.listeners.clear();
  }

  /**
   * The stub as Capacitor's plugin proxy hands its methods out: free functions that need no
   * `this`, as a plugin's own JavaScript layer (`SecureStorageNative`, `BiometricAuthNative`)
   * takes them from the proxy.
   */
  proxy(): Record<string, unknown> {
    const self = this as unknown as Record<string, unknown>;
    const bound: Record<string, unknown> = {};
    for (
      let proto: object | null = Object.getPrototypeOf(this);
      proto && proto !== Object.prototype;
      proto = Object.getPrototypeOf(proto)
    ) {
      for (const name of Object.getOwnPropertyNames(proto)) {
        const value = self[name];
        if (name !== 'constructor' && typeof value === 'function' && !(name in bound))
          bound[name] = value.bind(this);
      }
    }
    return bound;
  }

  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }

  /** `notifyListeners(eventName, data, retainUntilConsumed)` of Capacitor's Android `Plugin`. */
  protected notify(eventName: string, data: unknown, retainUntilConsumed: boolean): void {
    const set = this.listeners.get(eventName);
    if (!set || set.size === 0) {
      if (retainUntilConsumed) this.retained.set(eventName, [...(this.retained.get(eventName) ?? []), data]);
      return;
    }
    for (const listener of [...set]) listener(data);
  }
}
