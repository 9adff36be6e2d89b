import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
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

/** Looks an app-wide object up and re-renders the caller every time it notifies. */
export function useWatch<T extends ChangeNotifier>(type: AnyClass<T>): T {
  const object = useRegistry().get(type);
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      object.addListener(() => {
        version.current += 1;
        onChange();
      }),
    [object],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return object;
}
