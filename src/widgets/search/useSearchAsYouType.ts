import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '#/helpers/logger';
import { searchTextOf } from '#/services/cityPlaceSearch';

export interface SearchAsYouType<H> {
  /** The field's text, as typed. */
  text: string;
  /** The typed text with its first letter upper-cased; "" for an empty field. */
  query: string;
  hits: H[];
  /** Whether the latest search failed or timed out: the page says so, not that nothing was found. */
  failed: boolean;
  onChangeText: (next: string) => void;
  /** Sends the latest text again, after a failed search. */
  retry: () => void;
  /** Empties the field and the hits without a request. */
  clear: () => void;
}

/**
 * A search sent on every change of the text, without delay: the latest answer replaces the
 * hits; an answer to an older text, an answer after the field was cleared and one after the
 * page closed are dropped. A failed latest search keeps the hits shown and marks the search
 * failed until an answer comes, so the page offers a retry instead of saying nothing was found.
 */
export function useSearchAsYouType<H>(search: (text: string) => Promise<H[]>, what: string): SearchAsYouType<H> {
  const [text, setText] = useState('');
  const [hits, setHits] = useState<H[]>([]);
  const [failed, setFailed] = useState(false);
  const latest = useRef(0);
  const latestText = useRef('');
  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );

  const send = useCallback(
    (next: string) => {
      latest.current += 1;
      latestText.current = next;
      const ticket = latest.current;
      search(next).then(
        (found) => {
          if (ticket !== latest.current) return;
          setFailed(false);
          setHits(found);
        },
        (error: unknown) => {
          logger.error('could not search', { error, what });
          if (ticket === latest.current) setFailed(true);
        },
      );
    },
    [search, what],
  );

  const onChangeText = useCallback(
    (next: string) => {
      setText(next);
      send(next);
    },
    [send],
  );

  const retry = useCallback(() => send(latestText.current), [send]);

  const clear = useCallback(() => {
    latest.current += 1;
    latestText.current = '';
    setText('');
    setHits([]);
    setFailed(false);
  }, []);

  return { text, query: searchTextOf(text), hits, failed, onChangeText, retry, clear };
}
