import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { logger } from '#/helpers/logger';

/** The longest a timeline waits for its first photos before it shows its cards anyway. */
export const FIRST_PHOTOS_DEADLINE_MS = 3_000;

/**
 * Whether a timeline may show its cards: once its first page has come, it waits for the photos
 * `urls` names to be in the image cache, so the cards do not open on empty frames, but never
 * longer than the deadline: a slow or failing photo shows its card's placeholder instead. While
 * the page is still being read there is nothing to wait for, and the answer is true (the list
 * shows its own loader). It waits once for each `round`: the timeline's first page, and each
 * first page read again.
 */
export function useFirstPhotos(pageIn: boolean, urls: readonly string[], round = 0, deadlineMs = FIRST_PHOTOS_DEADLINE_MS): boolean {
  const [readyRound, setReadyRound] = useState<number | null>(null);
  const waiting = pageIn && readyRound !== round;
  // The photos asked for, as one text: a love count changing on a card asks for nothing new.
  const wanted = waiting ? urls.filter((url) => url !== '').join('\n') : '';
  useEffect(() => {
    if (!waiting) return undefined;
    let shown = true;
    const done = () => {
      if (shown) setReadyRound(round);
    };
    if (wanted === '') {
      done();
      return undefined;
    }
    const timer = setTimeout(done, deadlineMs);
    Image.prefetch(wanted.split('\n'))
      .catch((error: unknown) => logger.error('could not cache the first photos of a timeline', { error }))
      .finally(done);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [waiting, wanted, deadlineMs, round]);
  return !waiting;
}

/**
 * A timeline whose first page, read again by a pull or a retry, puts the loader in place of its
 * cards until it is in: `refreshing` holds from the ask to the answer, and `rounds` counts the
 * asks, so the first photos of each new first page are waited for again. A read that fails
 * gives the cards of the earlier page back, under the list's retry bar.
 */
export function useRefreshRounds<T extends { refresh: () => Promise<R> }, R>(list: T): { list: T; refreshing: boolean; rounds: number } {
  const [rounds, setRounds] = useState(0);
  const [running, setRunning] = useState(0);
  const { refresh } = list;
  const counted = useCallback(async () => {
    setRounds((count) => count + 1);
    setRunning((count) => count + 1);
    try {
      return await refresh();
    } finally {
      setRunning((count) => count - 1);
    }
  }, [refresh]);
  const view = useMemo(() => ({ ...list, refresh: counted }), [list, counted]);
  return { list: view, refreshing: running > 0, rounds };
}
