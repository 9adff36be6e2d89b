import type { Timestamp } from 'firebase/firestore';

import { defaultAvatarUrl } from '#/helpers/constants/defaultImages';

import { type DocumentMap, read } from './mapping';

export interface FollowUserFields {
  uid: string | null;
  photoUrl: string;
  displayName: string | null;
  username: string | null;
  timestamp: Timestamp | null;
}

/**
 * The small card of a user kept by follower, following and lover lists. Read only: the cards
 * are written as plain maps by the follow and love operations.
 */
export class FollowUser implements FollowUserFields {
  uid!: string | null;
  photoUrl!: string;
  displayName!: string | null;
  username!: string | null;
  timestamp!: Timestamp | null;

  constructor(fields: FollowUserFields) {
    Object.assign(this, fields);
  }

  static is(value: unknown): value is FollowUser {
    return value instanceof FollowUser;
  }

  static fromMap(map: DocumentMap): FollowUser {
    return new FollowUser({
      uid: read.text(map, 'uid'),
      // A card written before the user had a photo carries the empty text.
      photoUrl: read.text(map, 'photoUrl') || defaultAvatarUrl(),
      displayName: read.text(map, 'displayName'),
      username: read.text(map, 'username'),
      timestamp: read.timestamp(map, 'timestamp'),
    });
  }
}
