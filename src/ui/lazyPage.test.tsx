/*
 * Checks the wrapper through loads that finish only when a test says so, which makes the time
 * before, during and after loading observable. The cases cover opening before the code arrives,
 * loading ahead, rendering again, and retrying after a failure. The number of load calls shows
 * whether a promise was shared or a new attempt was made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyPage } from './lazyPage';

/**
 * Its text shows two things at once: the name proves that props get through, and the tap count
 * falls back to 0 if the page is ever remounted.
 */
function Greeting({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID="greeting" onPress={() => setTaps(taps + 1)}>
      <Text>{`Hello ${name}, ${taps} taps`}</Text>
    </Pressable>
  );
}

/** A load that the test completes or fails when it chooses. */
function controlledLoad() {
  // One entry for each call of load, in order: calls[0] is the first attempt and calls[1] the
  // retry. A promise runs its executor at once, so the entry exists as soon as load has been
  // called.
  const calls: { resolve: (page: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('a page loaded on first use', () => {
  it('shows a stand-in until its code arrives, then the page with its props', async () => {
    const { load, calls } = controlledLoad();
    const Page = lazyPage(load);
    await render(<Page name="Lan" />);
    expect(screen.queryByText(/Hello/)).toBeNull();
    await act(async () => calls[0]!.resolve(Greeting));
    expect(screen.getByText('Hello Lan, 0 taps')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows at once when its code was loaded ahead, loading it only once', async () => {
    const { load, calls } = controlledLoad();
    const Page = lazyPage(load);
    const first = Page.preload();
    expect(Page.preload()).toBe(first);
    await act(async () => {
      calls[0]!.resolve(Greeting);
      // Waiting for the preload makes sure the component is stored before the page mounts, so it
      // is drawn directly and not through Suspense.
      await first;
    });
    await render(<Page name="Minh" />);
    expect(screen.getByText('Hello Minh, 0 taps')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps its state when it renders again after its code arrived', async () => {
    const { load, calls } = controlledLoad();
    const Page = lazyPage(load);
    const view = await render(<Page name="Hoa" />);
    await act(async () => calls[0]!.resolve(Greeting));
    await fireEvent.press(screen.getByTestId('greeting'));
    await view.rerender(<Page name="Hoa" />);
    // The page mounted before its code came and must stay in that form: changing to the directly
    // loaded one would remount it and show 0 taps.
    expect(screen.getByText('Hello Hoa, 1 taps')).toBeTruthy();
  });

  it('tries again after a failed load', async () => {
    const { load, calls } = controlledLoad();
    const Page = lazyPage(load);
    const failed = Page.preload();
    calls[0]!.reject(new Error('connection dropped'));
    // The wrapper forgets its promise before this rejection is seen, so the preload that follows
    // calls load again instead of returning the failed promise.
    await expect(failed).rejects.toThrow('connection dropped');
    const again = Page.preload();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1]!.resolve(Greeting);
    await act(async () => {
      await again;
    });
    await render(<Page name="Vy" />);
    expect(screen.getByText('Hello Vy, 0 taps')).toBeTruthy();
  });
});
