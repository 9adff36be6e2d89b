import { doc, onSnapshot } from 'firebase/firestore';

import { logger } from '#/helpers/logger';
import { segment } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';

export type ProfileCounterField = 'followersCount' | 'followingsCount' | 'postsCount';

/**
 * Follows one counter of a user document live. A document without the counter (or none at
 * all) counts 0; a failed stream keeps the last number shown. Gives the function that stops.
 */
export function watchProfileCounter(
  collectionName: string,
  uid: string,
  field: ProfileCounterField,
  onValue: (value: number) => void,
): () => void {
  return onSnapshot(
    doc(firestore(), segment(collectionName), segment(uid)),
    (snapshot) => {
      const value: unknown = snapshot.get(field);
      onValue(typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0);
    },
    (error) => logger.error('could not follow a profile counter', { error, uid, field }),
  );
}
