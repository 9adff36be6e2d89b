import { useEffect, useState } from 'react';
import { Image } from 'expo-image';
import { logger } from '#/helpers/logger';

/** The longest a timeline waits for its first photos before it shows its cards anyway. */
export const FIRST_PHOTOS_DEADLINE_MS = 3_000;

/**
 * Whether a timeline may show its cards: once its first page has come, it waits for the photos
 * `urls` names to be in the image cache, so the cards do not open on empty frames, but never
 * longer than the deadline: a slow or failing photo shows its card's placeholder instead. While
 * the page is still being read there is nothing to wait for, and the answer is true (the list
 * shows its own loader). It waits once, for the first page the timeline shows.
 */
export function useFirstPhotos(pageIn: boolean, urls: readonly string[], deadlineMs = FIRST_PHOTOS_DEADLINE_MS): boolean {
  const [ready, setReady] = useState(false);
  const waiting = pageIn && !ready;
  // The photos asked for, as one text: a love count changing on a card asks for nothing new.
  const wanted = waiting ? urls.filter((url) => url !== '').join('\n') : '';
  useEffect(() => {
    if (!waiting) return undefined;
    let shown = true;
    const done = () => {
      if (shown) setReady(true);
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
  }, [waiting, wanted, deadlineMs]);
  return !pageIn || ready;
}
