import { useCallback, useEffect, useRef, useState } from 'react';
import { logger } from '#/helpers/logger';
import { searchTextOf } from '#/services/cityPlaceSearch';

export interface SearchAsYouType<H> {
  /** The field's text, as typed. */
  text: string;
  /** The typed text with its first letter upper-cased; "" for an empty field. */
  query: string;
  hits: H[];
  onChangeText: (next: string) => void;
  /** Empties the field and the hits without a request. */
  clear: () => void;
}

/**
 * A search sent on every change of the text, without delay: the latest answer replaces the
 * hits; an answer to an older text, an answer after the field was cleared and one after the
 * page closed are dropped; a failed search changes nothing.
 */
export function useSearchAsYouType<H>(search: (text: string) => Promise<H[]>, what: string): SearchAsYouType<H> {
  const [text, setText] = useState('');
  const [hits, setHits] = useState<H[]>([]);
  const latest = useRef(0);
  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );

  const onChangeText = useCallback(
    (next: string) => {
      setText(next);
      latest.current += 1;
      const ticket = latest.current;
      search(next).then(
        (found) => {
          if (ticket === latest.current) setHits(found);
        },
        (error: unknown) => logger.error('could not search', { error, what }),
      );
    },
    [search, what],
  );

  const clear = useCallback(() => {
    latest.current += 1;
    setText('');
    setHits([]);
  }, []);

  return { text, query: searchTextOf(text), hits, onChangeText, clear };
}
