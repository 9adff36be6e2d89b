/*
 * Moves the pull-to-refresh header through its states under fake timers and checks, by the
 * loader's test ID, when the dots are on screen. The render helper supplies the registry that the
 * loader takes its colours from. The tests then change the state or mount the header afresh, and
 * move the clock across the hold.
 */
import { act, render as renderBare, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { Registry } from '#/core/registry';
import { RegistryContext } from '#/core/registryContext';
import { LocalStorage } from '#/helpers/localStorage';
import { memoryBackend } from '#/platform/keyValueStore';
import { ColorProvider } from '#/providers/colorProvider';

import { COMPLETED_HOLD_MS, CustomPullToRefreshHeader, type RefreshHeaderState } from './CustomPullToRefresh';

// The loader draws in the theme colours; a new state is handed in by drawing the header again.
async function render(element: ReactElement) {
  await LocalStorage.init(memoryBackend());
  const registry = new Registry().register(ColorProvider, () => new ColorProvider());
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>
  );
  // Given as a wrapper, the provider also surrounds what rerender draws, so the same header
  // instance lives on and sees its state change.
  return renderBare(element, { wrapper });
}

const header = (state: RefreshHeaderState) => <CustomPullToRefreshHeader state={state} />;
const loaderShown = () => screen.queryByTestId('CustomLoadingDualRing') !== null;
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the pull-to-refresh header', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds the loader a moment once the refresh completes, and again after the next refresh', async () => {
    const view = await render(header('refreshing'));
    expect(loaderShown()).toBe(true);
    await act(async () => view.rerender(header('completed')));
    expect(loaderShown()).toBe(true);
    // With a hold of 600 ms this stops at 550, still inside it; the next 100 ms lead to 650, just
    // past it.
    await later(COMPLETED_HOLD_MS - 50);
    expect(loaderShown()).toBe(true);
    await later(100);
    expect(loaderShown()).toBe(false);
    await act(async () => view.rerender(header('idle')));
    await act(async () => view.rerender(header('refreshing')));
    await act(async () => view.rerender(header('completed')));
    expect(loaderShown()).toBe(true);
    await later(COMPLETED_HOLD_MS + 50);
    expect(loaderShown()).toBe(false);
  });

  it('shows nothing at rest, nor for a completed state it opens in once the hold is over', async () => {
    const view = await render(header('idle'));
    expect(loaderShown()).toBe(false);
    // Unmounting makes the next header a new instance, so its hold comes from the initial state
    // and not from a change of state.
    view.unmount();
    await render(header('completed'));
    expect(loaderShown()).toBe(true);
    await later(COMPLETED_HOLD_MS + 50);
    expect(loaderShown()).toBe(false);
  });
});
