import { useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '@/base/change_notifier';

// The class itself lives in base so that services and states reach it without React.
export { ChangeNotifier, type Listener } from '@/base/change_notifier';

/** Re-renders the calling component whenever `notifier` notifies; answers the notifier. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    (onChange) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

/** Whether two plain records hold the same values under the same keys (one level deep). */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every(
    (key) =>
      Object.hasOwn(b, key) &&
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * Re-renders the calling component only when what `select` reads of `notifier` changes (compared
 * value by value, one level deep): a section of a large screen redraws when its own figures move,
 * not on every notify of the screen's state. `select` must only read the notifier.
 */
export function useListenableSelector<T extends ChangeNotifier, R>(
  notifier: T,
  select: (notifier: T) => R,
): R {
  const last = useRef<{ version: number; value: R } | null>(null);
  const snapshot = () => {
    const cached = last.current;
    if (cached !== null && cached.version === notifier.version) return cached.value;
    const next = select(notifier);
    const value = cached !== null && shallowEqual(cached.value, next) ? cached.value : next;
    last.current = { version: notifier.version, value };
    return value;
  };
  return useSyncExternalStore(
    (onChange) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    snapshot,
    snapshot,
  );
}
