import { useSyncExternalStore } from 'react';

import { OrvandoSolvane } from '#/start/solvane';

let runningEnvironment: string | null = null;
const listeners = new Set<() => void>();

/** Start-up's last step: shows the root component with the given environment. */
export function runApp(environment: string): void {
  runningEnvironment = environment;
  for (const listener of listeners) listener();
}

/**
 * The component the platform starts at once. It draws nothing, so the launch screen stays,
 * until start-up has prepared every service and runs the app.
 */
export function AppEntry() {
  const environment = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => runningEnvironment,
  );
  return environment === null ? null : <OrvandoSolvane environment={environment} />;
}
