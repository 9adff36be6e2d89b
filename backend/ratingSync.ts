import type { DocumentData, Firestore, QuerySnapshot } from 'firebase-admin/firestore';

import { countedRating, ratingText } from '../src/helpers/rating';
import { Collections } from '../src/models/storeLayout';

/**
 * Keeps each place's "rating" the average of its rating entries ("ratingArray", one per post
 * about it), to one decimal: the rules let no client write it. In production this is a document
 * trigger of the back end, as the search sync is; the local back end runs the same handler fed by
 * the store's change stream. A place without a usable entry keeps the rating it has.
 */
export function ratingAverageOf(item: DocumentData): number | null {
  const entries = item.ratingArray;
  if (!Array.isArray(entries)) return null;
  const { average, counted } = countedRating(entries);
  if (counted === 0) return null;
  return Number(ratingText(average));
}

/** The change a place needs, or null when its stored rating is its average already. */
export function ratingChangeOf(item: DocumentData): { rating: number } | null {
  const average = ratingAverageOf(item);
  if (average === null || ratingText(typeof item.rating === 'number' ? item.rating : null) === ratingText(average)) return null;
  return { rating: average };
}

export interface RatingSync {
  /** Resolves once every change seen so far is written. */
  settled(): Promise<void>;
  stop(): void;
}

const RELISTEN_MS = 1_000;

/**
 * Follows the travel items and writes the average of each one whose entries changed. Writing it
 * changes the item again, which then finds nothing to do. A listener the store stops is opened
 * again; its first snapshot hands over every item anew, which heals what was missed.
 */
export function startRatingSync(db: Firestore, log: (line: string, error?: unknown) => void = () => undefined): RatingSync {
  let stopped = false;
  let queue: Promise<void> = Promise.resolve();
  let stop: () => void = () => undefined;
  const follow = (snapshot: QuerySnapshot<DocumentData>) => {
    for (const change of snapshot.docChanges()) {
      if (change.type === 'removed') continue;
      const update = ratingChangeOf(change.doc.data());
      if (!update) continue;
      const ref = change.doc.ref;
      queue = queue
        .then(() => ref.update(update).then(() => undefined))
        .catch((error: unknown) => log('could not store a rating average', error));
    }
  };
  const listen = () => {
    stop = db.collection(Collections.travelItems).onSnapshot(follow, (error: Error) => {
      log('the store stopped sending changes to the rating sync', error);
      setTimeout(() => {
        if (!stopped) listen();
      }, RELISTEN_MS);
    });
  };
  listen();
  return {
    settled: () => queue,
    stop: () => {
      stopped = true;
      stop();
    },
  };
}
