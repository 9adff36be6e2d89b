/*
 * Mounts an element for a test inside the context it expects from the app, then hands back the
 * render result together with the registry and query client in use.
 */
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createAccountQueryClient } from '#/core/queryCache';
import { Registry } from '#/core/registry';
import { RegistryContext } from '#/core/registryContext';
import { LocalStorage } from '#/helpers/localStorage';
import { memoryBackend } from '#/platform/keyValueStore';
import { ColorProvider } from '#/providers/colorProvider';
import { ConnectivityProvider } from '#/providers/ConnectivityProvider';

/** Renders a component under a registry (colours and the network at least), a query cache of its own and a navigation container. */
export async function renderWithApp(element: ReactNode, registry?: Registry, client = createAccountQueryClient()) {
  // Awaited before the default providers are constructed and the tree mounts, so neither runs
  // while storage is still being initialised.
  await LocalStorage.init(memoryBackend());
  // A registry passed in is used as it is: the two defaults are not added to it.
  const appRegistry =
    registry ??
    new Registry().register(ColorProvider, () => new ColorProvider()).register(ConnectivityProvider, () => new ConnectivityProvider());
  const result = await render(
    <RegistryContext.Provider value={appRegistry}>
      <QueryClientProvider client={client}>
        <NavigationContainer>{element}</NavigationContainer>
      </QueryClientProvider>
    </RegistryContext.Provider>,
  );
  // The same instances the tree was given, so a test can act on them after rendering.
  return { ...result, registry: appRegistry, client };
}
