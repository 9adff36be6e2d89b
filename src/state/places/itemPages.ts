import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { RecordTypeError } from '#/models/mapping';
import type { PlaceDetails } from '#/models/PlaceDetails';
import { withFields } from '#/models/recordCopy';
import type { PlaceDetailsResult } from '#/services/placeDetailsService';

import type { CityItemsViewModel } from './cityItems';
import type { LovableItem } from './itemLoves';

/** The kinds of item that have a page of their own. */
export type ItemKind = 'place' | 'dish' | 'restaurant' | 'experience';

export const itemKeys = {
  /** The record of one item, as its pages show it. */
  one: (kind: ItemKind, id: string) => ['item', kind, id] as const,
  /** Google's details of one place, in one language, with photos of one size. */
  placeDetails: (placeId: string, language: string, photoSize: string) => ['placeDetails', placeId, language, photoSize] as const,
};

/** What an item page shows: the item, Google's details of its place, and its photos then Google's. */
export interface ItemPage<T> {
  item: T;
  details: PlaceDetails | null;
  photos: string[];
}

/** `unreadable`: the item's record is there but malformed, so no retry can help. */
export type ItemLoad<T> =
  { kind: 'loading' } | { kind: 'shown'; shown: T } | { kind: 'notFound' } | { kind: 'unreadable' } | { kind: 'failed' };

/** The fields of a record its page counts and shows. */
export interface PageRecord extends LovableItem {
  viewsCount: number | null;
}

/** One item page's read of its item, through the account's query cache. */
export interface ItemPageResource<T> {
  load: ItemLoad<ItemPage<T>>;
  /** A read of the item or its place is running. */
  reading: boolean;
  /**
   * Reads the item from the store (past the record a list holds) and its place again, and reads
   * the lovers again when they were read. What is shown stays when a read fails or finds nothing.
   */
  refresh: () => Promise<void>;
  /** The error page's retry. */
  retry: () => void;
  /** Counts one view: shown at once, then written; taken back when the store refuses it (and the refusal passed on). */
  countView: () => Promise<void>;
}

interface ItemPageSpec<T extends PageRecord> {
  kind: ItemKind;
  id: string;
  model: CityItemsViewModel<T>;
  /** False until the page has finished opening: nothing is read before. */
  enabled: boolean;
  /** The item's place Google is asked about, and how; none for a kind without places. */
  place?: {
    placeId: (item: T) => string | null;
    read: (placeId: string) => Promise<PlaceDetailsResult>;
    language: string;
    photoSize: string;
  };
}

const NO_PHOTOS: string[] = [];

/**
 * The read of an item page. The item's record is one entry of the account's cache, shared by
 * every page of the item (a list's card record to start with, when a list holds it), and changed
 * only by putting a new record in (a view, a love); Google's details are another entry, keyed by
 * the place and the language. What belongs to one opening (its counted view, its photo index,
 * its refresh) is the page's own.
 */
export function useItemPageResource<T extends PageRecord>({ kind, id, model, enabled, place }: ItemPageSpec<T>): ItemPageResource<T> {
  const client = useQueryClient();
  const key = useMemo(() => itemKeys.one(kind, id), [kind, id]);
  const record = useQuery<T | null>({
    queryKey: key,
    // A read that finds nothing once the item was shown (a refresh) keeps what is shown.
    queryFn: async () => (await model.readForPage(id)) ?? client.getQueryData<T | null>(key) ?? null,
    initialData: () => {
      const listed = model.listed(id);
      return listed ? model.rated(listed) : undefined;
    },
    enabled,
    retry: false,
  });
  const item = record.data ?? null;
  const placeId = item && place ? place.placeId(item) : null;
  const details = useQuery({
    queryKey: itemKeys.placeDetails(placeId ?? '', place?.language ?? '', place?.photoSize ?? ''),
    queryFn: async () => {
      const result = await place!.read(placeId!);
      // Google failing is no answer: the page shows the item's own and a later opening asks again.
      if (result.kind === 'failed') throw result.error;
      return result;
    },
    enabled: enabled && placeId !== null,
    retry: false,
  });

  const update = useCallback(
    (change: (item: T) => T) => client.setQueryData<T | null>(key, (old) => (old ? change(old) : old)),
    [client, key],
  );

  const googlePhotos = details.data?.kind === 'loaded' ? details.data.photoUrls : NO_PHOTOS;
  const googleDetails = details.data?.kind === 'loaded' ? details.data.details : null;
  const shown = useMemo(
    () => (item ? { item, details: googleDetails, photos: [...item.images, ...googlePhotos] } : null),
    [item, googleDetails, googlePhotos],
  );

  let load: ItemLoad<ItemPage<T>>;
  if (!enabled || (record.data === undefined && record.isFetching)) load = { kind: 'loading' };
  else if (record.data === undefined) {
    load = record.isError ? { kind: record.error instanceof RecordTypeError ? 'unreadable' : 'failed' } : { kind: 'loading' };
  } else if (!shown) load = { kind: 'notFound' };
  else if (placeId !== null && details.isPending) load = { kind: 'loading' };
  else load = { kind: 'shown', shown };

  const { refetch: refetchRecord } = record;
  const { refetch: refetchDetails } = details;
  const refresh = useCallback(async () => {
    await refetchRecord();
    if (placeId !== null) await refetchDetails();
    await model.loves.refreshLoversIfRead(id);
  }, [id, model, placeId, refetchDetails, refetchRecord]);
  const retry = useCallback(() => void refetchRecord(), [refetchRecord]);

  const countView = useCallback(async () => {
    const by = (delta: number) => (old: T) => withFields(old, { viewsCount: Math.max(0, (old.viewsCount ?? 0) + delta) } as Partial<T>);
    update(by(1));
    try {
      await model.viewsCountUpdate(id);
    } catch (error) {
      update(by(-1));
      throw error;
    }
  }, [id, model, update]);

  return { load, reading: record.isFetching || details.isFetching, refresh, retry, countView };
}
