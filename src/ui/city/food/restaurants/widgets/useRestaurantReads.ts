import { useCallback, useEffect, useRef, useState } from 'react';
import { useRead } from '#/core/registryContext';
import { logger } from '#/helpers/logger';
import type { Restaurant } from '#/models/TravelItem';
import { RestaurantViewModel, type FeaturedLists } from '#/viewModels/RestaurantViewModel';

type ReadState<T> = { kind: 'loading' } | { kind: 'loaded'; value: T } | { kind: 'failed' };

/**
 * One read made when the component first shows (and again on `retry`); an answer that comes
 * after the component has gone, or after a newer read, is dropped.
 */
function useReadOnce<T>(
  read: () => Promise<T>,
  what: string,
  context: Record<string, unknown>,
): { state: ReadState<T>; retry: () => void } {
  const [state, setState] = useState<ReadState<T>>({ kind: 'loading' });
  const latest = useRef({ read, what, context });
  latest.current = { read, what, context };
  const generation = useRef(0);
  const run = useCallback(() => {
    const mine = ++generation.current;
    setState({ kind: 'loading' });
    latest.current.read().then(
      (value) => {
        if (mine === generation.current) setState({ kind: 'loaded', value });
      },
      (error: unknown) => {
        logger.error(`could not read ${latest.current.what}`, { error, ...latest.current.context });
        if (mine === generation.current) setState({ kind: 'failed' });
      },
    );
  }, []);
  useEffect(() => {
    run();
    return () => {
      generation.current += 1;
    };
  }, [run]);
  return { state, retry: run };
}

/** The featured lists of a city or a dish: none when it has none. */
export function useFeaturedLists(subjectId: string) {
  const model = useRead(RestaurantViewModel);
  return useReadOnce<FeaturedLists | null>(() => model.getFeaturedRestaurantsIds(subjectId), 'the featured lists', { subjectId });
}

/** The restaurants of these ids, in the order given, those that exist. */
export function useRestaurantsByIds(ids: readonly string[]) {
  const model = useRead(RestaurantViewModel);
  return useReadOnce<Restaurant[]>(() => model.getFeaturedRestaurantsByIds(ids), 'featured restaurants', { ids });
}
