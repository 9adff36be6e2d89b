import { useEffect, useMemo, useState } from 'react';

import { CategoryCode } from '#/helpers/enums/categoryCode';
import { withFields } from '#/models/recordCopy';
import { useStory } from '#/state/places/stories';
import { useIsLoved } from '#/state/profiles/useLovedIds';

import type { AudioStoryRecord } from './storyRecord';

/** A record handed in waits this long, so the sheet has slid up before the audio loads. */
export const STORY_LOAD_DELAY_MS = 400;

export type StoryLoad = { kind: 'loading' } | { kind: 'notFound' } | { kind: 'failed' } | { kind: 'shown'; record: AudioStoryRecord };

/**
 * The record the story page shows: the one handed in, once the sheet has slid up, or, for a
 * story opened by its id alone (a link), the store's story of that id. Only a story can be
 * opened by its id; one that is not there, or not read, says so.
 */
export function useStoryRecord({ given, id, categoryCode }: { given: AudioStoryRecord | null; id?: string; categoryCode: CategoryCode }) {
  const readable = id !== undefined && id !== '' && categoryCode === CategoryCode.visitStory;
  const story = useStory(id ?? '', { enabled: readable });
  const [delayed, setDelayed] = useState(id === undefined && given !== null);
  useEffect(() => {
    if (!delayed) return undefined;
    const timer = setTimeout(() => setDelayed(false), STORY_LOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [delayed]);

  let load: StoryLoad;
  if (id === undefined) load = given && !delayed ? { kind: 'shown', record: given } : given ? { kind: 'loading' } : { kind: 'notFound' };
  else if (!readable) load = { kind: 'notFound' };
  else if (story.data !== undefined) load = story.data ? { kind: 'shown', record: story.data } : { kind: 'notFound' };
  else if (story.isError && !story.isFetching) load = { kind: 'failed' };
  else load = { kind: 'loading' };
  return { load, retry: () => void story.refetch() };
}

/**
 * The record with the loves count the signed-in user's taps leave it: the record's own count says
 * what the account's love was when the record was first shown here, and the heart's state now
 * moves it by one. The record handed in stays as it was.
 */
export function useShownLoves(record: AudioStoryRecord | null): AudioStoryRecord | null {
  const loved = useIsLoved(record?.id);
  const [shownFrom, setShownFrom] = useState<{ record: AudioStoryRecord; loved: boolean } | null>(null);
  if (record && shownFrom?.record !== record) setShownFrom({ record, loved });
  return useMemo(() => {
    if (!record || shownFrom?.record !== record || loved === shownFrom.loved) return record;
    return withFields(record, { lovesCount: Math.max(0, (record.lovesCount ?? 0) + (loved ? 1 : -1)) });
  }, [loved, record, shownFrom]);
}
