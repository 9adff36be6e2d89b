/*
 * Checks the offline notice through a real `PageFrame` and real providers, with only the network
 * faked. Each test builds a `network`, hands it to `frame`, which registers it behind
 * `ConnectivityProvider`, and then switches it with `set` to watch the notice and the retry
 * callback respond. Storage and translations are started once for the whole run.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Registry } from '#/core/registry';
import { LocalStorage } from '#/helpers/localStorage';
import { startTranslationHost } from '#/helpers/translations';
import type { Connectivity } from '#/platform/connectivity';
import { memoryBackend } from '#/platform/keyValueStore';
import { ColorProvider } from '#/providers/colorProvider';
import { ConnectivityProvider } from '#/providers/ConnectivityProvider';

import { renderWithApp } from '../../../jest/renderWithApp';
import { PageFrame } from './PageFrame';

beforeAll(async () => {
  await LocalStorage.init(memoryBackend({}));
  // English is fixed here because a test below compares the notice's full English sentence.
  await startTranslationHost('en');
});

/** The browser's network, switched by the test. */
function network(online: boolean): Connectivity & { set(online: boolean): void } {
  // The `online` parameter doubles as the current state: `isOnline` and `set` close over the same
  // variable.
  const listeners = new Set<(online: boolean) => void>();
  return {
    isOnline: () => online,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      // The state changes before the listeners run, so one that calls `isOnline()` already gets
      // the new value.
      online = next;
      for (const listener of listeners) listener(next);
    },
  };
}

async function frame(net: Connectivity, fromCache: boolean, onRetry = jest.fn()) {
  const registry = new Registry()
    .register(ColorProvider, () => new ColorProvider())
    .register(ConnectivityProvider, () => new ConnectivityProvider(net));
  // With rows present and the state loaded, `PageFrame` mounts the notice and no retry bar. No
  // `onReconnect` is passed, so `onRetry` stands in for it and counts the reloads.
  const result = await renderWithApp(
    <PageFrame state={{ kind: 'loaded' }} isEmpty={false} fromCache={fromCache} onRetry={onRetry}>
      <Text>rows</Text>
    </PageFrame>,
    registry,
  );
  return { ...result, onRetry };
}

describe('the page frame’s offline notice', () => {
  it('says nothing while the content is the store’s own and the network is there', async () => {
    await frame(network(true), false);
    expect(screen.getByText('rows')).toBeOnTheScreen();
    expect(screen.queryByTestId('OfflineNotice')).toBeNull();
  });

  it('says the content is the device’s saved copy, beside the content rather than in place of it', async () => {
    await frame(network(false), true);
    expect(screen.getByTestId('OfflineNotice_savedCopy')).toHaveTextContent(
      'You are offline. This page shows what was saved on this device.',
    );
    expect(screen.getByText('rows')).toBeOnTheScreen();
    expect(screen.queryByTestId('retry_bar')).toBeNull();
  });

  it('tells when the network goes while the store’s content is shown', async () => {
    const net = network(true);
    await frame(net, false);
    await act(() => net.set(false));
    expect(screen.getByTestId('OfflineNotice_offline')).toBeOnTheScreen();
    await act(() => net.set(true));
    expect(screen.queryByTestId('OfflineNotice')).toBeNull();
  });

  it('reads a saved copy again once the network returns, and only then', async () => {
    const net = network(false);
    const { onRetry } = await frame(net, true);
    expect(onRetry).not.toHaveBeenCalled();
    await act(() => net.set(true));
    // One call for the one switch from offline to online, although `fromCache` stays true
    // afterwards.
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
