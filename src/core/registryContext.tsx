import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './changeNotifier';
import type { AnyClass, Registry } from './registry';

export const RegistryContext = createContext<Registry | null>(null);

/**
 * The registry; the caller re-renders when the account changes, so each lookup it makes
 * afterwards finds the next account's objects rather than the disposed ones.
 */
export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry outside the root component');
  useSyncExternalStore(
    registry.onAccountChange,
    () => registry.generation,
    () => registry.generation,
  );
  return registry;
}

/** Looks an app-wide object up; the caller does not re-render when it notifies. */
export function useRead<T extends ChangeNotifier>(type: AnyClass<T>): T {
  return useRegistry().get(type);
}

/**
 * How many times each watched object has notified. It is counted by one listener of the object's
 * own, not by each watcher's: a watcher that subscribes after its first render still sees a
 * notification made in between (the profile loaded while its page mounted) and renders again.
 */
const versions = new WeakMap<ChangeNotifier, { value: number }>();

function versionOf(object: ChangeNotifier): { value: number } {
  let version = versions.get(object);
  if (!version) {
    const made = { value: 0 };
    object.addListener(() => {
      made.value += 1;
    });
    versions.set(object, made);
    version = made;
  }
  return version;
}

/** Looks an app-wide object up and re-renders the caller every time it notifies. */
export function useWatch<T extends ChangeNotifier>(type: AnyClass<T>): T {
  const object = useRegistry().get(type);
  const version = versionOf(object);
  const subscribe = useCallback((onChange: () => void) => object.addListener(onChange), [object]);
  useSyncExternalStore(
    subscribe,
    () => version.value,
    () => version.value,
  );
  return object;
}
