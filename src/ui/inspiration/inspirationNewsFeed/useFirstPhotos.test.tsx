/*
 * Tests the two hooks that decide when a timeline's cards may show: one waits for photos to be
 * cached, the other tracks refreshes. Image.prefetch is replaced and the clock is faked, so each
 * test decides when a photo arrives, fails or runs out of time.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { FIRST_PHOTOS_DEADLINE_MS, useFirstPhotos, useRefreshRounds } from './useFirstPhotos';

const prefetch = jest.spyOn(Image, 'prefetch');

beforeEach(() => {
  jest.useFakeTimers();
  // The spy is shared by the whole file, so calls left over from an earlier test would spoil the
  // call counts checked below.
  prefetch.mockReset();
});
afterEach(() => jest.useRealTimers());

/** A prefetch the test answers itself. */
function pendingPrefetch(): { answer: (ok: boolean) => void } {
  let answer: (ok: boolean) => void = () => undefined;
  // The resolver is captured only when the hook calls prefetch; a later call replaces it.
  prefetch.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
  // Looks up the resolver at the time of the call. Returning the variable directly would hand out
  // the initial function that does nothing, since prefetch has not run yet.
  return { answer: (ok) => answer(ok) };
}

/**
 * The async form also lets promise callbacks run, so later(0) delivers a settled prefetch without
 * moving the clock.
 */
const later = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

describe("a timeline's first photos", () => {
  it('hold the cards once the page is in, until the photos are cached, and are asked for once', async () => {
    const fetch = pendingPrefetch();
    const view = await renderHook(({ pageIn, urls }: { pageIn: boolean; urls: string[] }) => useFirstPhotos(pageIn, urls), {
      initialProps: { pageIn: false, urls: [] as string[] },
    });
    expect(view.result.current).toBe(true);
    await view.rerender({ pageIn: true, urls: ['http://127.0.0.1/a.jpg', '', 'http://127.0.0.1/b.jpg'] });
    expect(view.result.current).toBe(false);
    // The empty string, standing for a post without a photo, is filtered out: three entries in,
    // two addresses asked for.
    expect(prefetch).toHaveBeenCalledWith(['http://127.0.0.1/a.jpg', 'http://127.0.0.1/b.jpg']);
    // A card changing (its love count) asks for nothing new.
    await view.rerender({ pageIn: true, urls: ['http://127.0.0.1/a.jpg', '', 'http://127.0.0.1/b.jpg'] });
    // The list was a new array with equal contents in the last render, and the first request's
    // answer still releases the cards.
    await act(async () => fetch.answer(true));
    expect(view.result.current).toBe(true);
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  it('shows the cards at the deadline when a photo is slow, and when the cache fails', async () => {
    pendingPrefetch();
    const slow = await renderHook(() => useFirstPhotos(true, ['http://127.0.0.1/slow.jpg']));
    // Stops one millisecond short, so the next step pins the release to the deadline itself.
    await later(FIRST_PHOTOS_DEADLINE_MS - 1);
    expect(slow.result.current).toBe(false);
    await later(1);
    expect(slow.result.current).toBe(true);

    prefetch.mockImplementation(() => Promise.reject(new Error('offline')));
    const failed = await renderHook(() => useFirstPhotos(true, ['http://127.0.0.1/gone.jpg']));
    // No time passes here, so it is the rejection that releases the cards, not the deadline.
    await later(0);
    expect(failed.result.current).toBe(true);
  });

  it('waits for nothing when no post has a photo', async () => {
    const view = await renderHook(() => useFirstPhotos(true, ['', '']));
    await later(0);
    expect(view.result.current).toBe(true);
    expect(prefetch).not.toHaveBeenCalled();
  });

  it('wait again for the photos of a first page read again', async () => {
    const first = pendingPrefetch();
    const view = await renderHook(({ round }: { round: number }) => useFirstPhotos(true, ['http://127.0.0.1/a.jpg'], round), {
      initialProps: { round: 0 },
    });
    await act(async () => first.answer(true));
    expect(view.result.current).toBe(true);

    const again = pendingPrefetch();
    // The address stays the same and only the round changes, so the new wait can come from nothing
    // else.
    await view.rerender({ round: 1 });
    expect(view.result.current).toBe(false);
    await act(async () => again.answer(true));
    expect(view.result.current).toBe(true);
    expect(prefetch).toHaveBeenCalledTimes(2);
  });
});

describe("a timeline's refresh", () => {
  it('holds the cards from the ask to the answer, a failed one too, and counts the asks', async () => {
    let answer: (status: { kind: string }) => void = () => undefined;
    const refresh = jest.fn(() => new Promise<{ kind: string }>((resolve) => (answer = resolve)));
    const view = await renderHook(() => useRefreshRounds({ refresh }));
    expect(view.result.current).toMatchObject({ refreshing: false, rounds: 0 });

    let asked: Promise<{ kind: string }> = Promise.resolve({ kind: 'idle' });
    await act(async () => {
      // The promise is stored, not awaited: it settles only once answer is called further down,
      // and waiting here would hang the test.
      asked = view.result.current.list.refresh();
    });
    expect(view.result.current).toMatchObject({ refreshing: true, rounds: 1 });
    await act(async () => {
      answer({ kind: 'failed' });
      expect(await asked).toEqual({ kind: 'failed' });
    });
    // A failed answer ends the refresh too, and rounds stays at 1 because it is the ask that
    // counts, not the answer.
    expect(view.result.current).toMatchObject({ refreshing: false, rounds: 1 });
  });
});
