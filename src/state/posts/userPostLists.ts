import {
  collection,
  type DocumentData,
  getDocsFromServer,
  limit,
  orderBy,
  query,
  type QueryDocumentSnapshot,
  startAfter,
  where,
} from 'firebase/firestore';

import type { PageFetcher } from '#/core/pagedList';
import { logger } from '#/helpers/logger';
import { InspirationPost } from '#/models/InspirationPost';
import { readEach } from '#/models/mapping';
import { paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { currentUser } from '#/services/currentUser';

type Snapshot = QueryDocumentSnapshot<DocumentData>;

/** A profile's posts and drafts come ten at first, then five with each further page. */
export const FIRST_PROFILE_PAGE = 10;
export const NEXT_PROFILE_PAGE = 5;

/**
 * One user's published posts, newest first. The owner reads every post of theirs, approved or
 * not; anyone else reads the approved ones (the store refuses the rest). A page shorter than asked
 * for is the last one, so each user's list knows its own end without reading an empty page.
 */
export function userPostPages(uid: string): PageFetcher<InspirationPost, Snapshot> {
  return pages(() => {
    const posts = collection(firestore(), paths.userPosts(uid));
    return uid === currentUser.uid
      ? query(posts, orderBy('timestamp', 'desc'))
      : query(posts, where('isApprovedByAdmin', '==', true), orderBy('timestamp', 'desc'));
  });
}

/** The signed-in user's drafts, newest first. */
export function userDraftPages(uid: string): PageFetcher<InspirationPost, Snapshot> {
  return pages(() => query(collection(firestore(), paths.userPostsDraft(uid)), orderBy('timestamp', 'desc')));
}

function pages(build: () => ReturnType<typeof query>): PageFetcher<InspirationPost, Snapshot> {
  return async (cursor) => {
    const size = cursor === null ? FIRST_PROFILE_PAGE : NEXT_PROFILE_PAGE;
    // From the server only: offline, the device's copy would answer a short page that reads as
    // the end of the list.
    const page = await getDocsFromServer(cursor === null ? query(build(), limit(size)) : query(build(), startAfter(cursor), limit(size)));
    const docs = page.docs as Snapshot[];
    return {
      items: readEach(docs, InspirationPost.fromMap, 'post'),
      cursor: docs[docs.length - 1] ?? cursor,
      end: docs.length < size,
    };
  };
}

export function profileListOptions(list: 'posts' | 'drafts', uid: string) {
  return {
    onError: (error: unknown, page: 'first' | 'next') => logger.error(`could not load the profile's ${list}`, { error, page, uid }),
  };
}
