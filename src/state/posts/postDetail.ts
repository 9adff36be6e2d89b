import { type InfiniteData, type QueryClient, useInfiniteQuery, useQuery, useQueryClient } from '@tanstack/react-query';
import { collection, doc, type DocumentData, increment, limit, orderBy, query, startAfter, updateDoc } from 'firebase/firestore';
import { useCallback } from 'react';

import { isToggling, type Toggle, useToggleMutation } from '#/core/toggleMutation';
import { STORE_DEADLINE_MS, withinDeadline } from '#/helpers/deadline';
import { logger } from '#/helpers/logger';
import type { Actor } from '#/models/documentMaps';
import { FollowUser } from '#/models/FollowUser';
import { InspirationPost } from '#/models/InspirationPost';
import { readEach } from '#/models/mapping';
import { isValidDocumentId, paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { currentUser } from '#/services/currentUser';
import type { ImageApiService } from '#/services/ImageApiService';
import { actorOf } from '#/state/profiles/profileEntries';
import { lovedIds } from '#/state/profiles/profileIds';
import { useIsLoved, withMyProfile } from '#/state/profiles/useLovedIds';

import { forgetDeletedPost } from './deletedPosts';
import { deletePostFromDatabase } from './postDeletion';
import { commitPostLove } from './postLoves';
import { commentKeys, postKeys, seedPost, uniqueRows } from './postQueries';

export { postKeys, seedPost } from './postQueries';
import { readKnown, readQuery } from '#/store/storeReads';

/** Lovers of a post come 20 to a page. */
export const POST_LOVERS_PAGE = 20;

/** A post's tagged place as read once for its card: the document's data, or none when it is gone. */
export type TaggedPlace = { exists: false } | { exists: true; data: DocumentData };

/**
 * One post by its owner and id: the post, or null when the store has no such post (deleted, or a
 * document no post can be made of). A read the store cannot answer fails instead, so the page
 * offers a retry rather than saying the post was deleted.
 */
export async function fetchPost(ownerId: string, postId: string): Promise<InspirationPost | null> {
  const snapshot = await withinDeadline(readKnown(doc(firestore(), paths.post(ownerId, postId)), 'the post'), STORE_DEADLINE_MS);
  if (!snapshot.exists()) return null;
  try {
    return InspirationPost.fromMap(snapshot.data());
  } catch (error) {
    logger.error('a post document could not be read as a post', { error, postId });
    return null;
  }
}

/** The tagged place of a post (travel-items/{id}). */
export async function fetchTaggedPlace(locationId: string): Promise<TaggedPlace> {
  const snapshot = await withinDeadline(readKnown(doc(firestore(), paths.travelItem(locationId)), 'the place'), STORE_DEADLINE_MS);
  const data = snapshot.data();
  return snapshot.exists() && data ? { exists: true, data } : { exists: false };
}

interface LoverCursor {
  uid: string;
  timestamp: unknown;
}

export interface LoverPage {
  lovers: FollowUser[];
  next: LoverCursor | null;
}

/** A page of a post's lovers, by user id then time, newest first; 20 after the cursor. */
export async function fetchPostLovers(ownerId: string, postId: string, cursor: LoverCursor | null): Promise<LoverPage> {
  const base = collection(firestore(), paths.postLoves(ownerId, postId));
  const order = [orderBy('uid', 'desc'), orderBy('timestamp', 'desc')] as const;
  const snapshot = await withinDeadline(
    readQuery(
      cursor
        ? query(base, ...order, startAfter(cursor.uid, cursor.timestamp), limit(POST_LOVERS_PAGE))
        : query(base, ...order, limit(POST_LOVERS_PAGE)),
    ),
    STORE_DEADLINE_MS,
  );
  const lovers = readEach(snapshot.docs, FollowUser.fromMap, 'lover');
  const last = snapshot.docs[snapshot.docs.length - 1]?.data();
  const next = snapshot.docs.length < POST_LOVERS_PAGE || !last ? null : { uid: String(last.uid), timestamp: last.timestamp };
  return { lovers, next };
}

/** Counts one view of a post; the number the page shows does not include it. */
export async function countPostView(ownerId: string, postId: string): Promise<void> {
  await updateDoc(doc(firestore(), paths.post(ownerId, postId)), { viewsCount: increment(1) });
}

/** The post of a post page: the card's record at once when there is one, then the store's. */
export function usePost(ownerId: string, postId: string) {
  // A post the cache holds (the opener's card, a read before) is not read again: its counters
  // and loves change through the cache, and a pull of its list reads it anew.
  return useQuery({ queryKey: postKeys.one(ownerId, postId), queryFn: () => fetchPost(ownerId, postId), staleTime: Infinity });
}

/** The tagged place's document, read once per page. */
export function useTaggedPlace(locationId: string | null | undefined) {
  return useQuery({
    queryKey: postKeys.place(locationId ?? ''),
    queryFn: () => fetchTaggedPlace(locationId ?? ''),
    enabled: !!locationId,
  });
}

/** The lovers of a post, page by page. */
export function usePostLovers(ownerId: string, postId: string, options: { enabled?: boolean } = {}) {
  return useInfiniteQuery({
    queryKey: postKeys.lovers(ownerId, postId),
    queryFn: ({ pageParam }) => fetchPostLovers(ownerId, postId, pageParam),
    initialPageParam: null as LoverCursor | null,
    getNextPageParam: (page) => page.next,
    enabled: options.enabled ?? true,
  });
}

/** Every lover read so far, each once (a repeated page adds no one twice). */
export function allLovers(data: InfiniteData<LoverPage> | undefined): FollowUser[] {
  return uniqueRows(
    (data?.pages ?? []).map((page) => page.lovers),
    (lover) => lover.uid ?? '',
  );
}

/** Applies the signed-in user's love, as wanted, to the post and its first lovers in the cache. */
function showLove(client: QueryClient, post: { ownerId: string; id: string }, loved: boolean, card: FollowUser): boolean {
  const was = lovedIds.holds(client, post.id);
  lovedIds.show(client, post.id, loved);
  if (was === loved) return false;
  client.setQueryData<InspirationPost | null>(postKeys.one(post.ownerId, post.id), (old) =>
    old ? new InspirationPost({ ...old, lovesCount: Math.max(0, (old.lovesCount ?? 0) + (loved ? 1 : -1)) }) : old,
  );
  client.setQueryData<InfiniteData<LoverPage, LoverCursor | null>>(postKeys.lovers(post.ownerId, post.id), (known) => {
    const old = known ?? { pages: [{ lovers: [], next: null }], pageParams: [null] };
    const pages = old.pages.map((page) => ({ ...page, lovers: page.lovers.filter((lover) => lover.uid !== card.uid) }));
    const first = pages[0];
    if (loved && first) pages[0] = { ...first, lovers: [card, ...first.lovers] };
    return { ...old, pages };
  });
  return true;
}

/**
 * The signed-in user's love of a post as a toggle, wherever its heart is (a card, the post page):
 * the heart, the count and the user's own card among the lovers show in the cache, and the
 * writes go through the post's one queue, so hearts of one post on two pages queue behind one
 * another. A refusal that comes only once a love kept offline reaches the store takes the shown
 * change back and tells `onLateRefusal`. The post's record in the cache carries the count: a
 * card's record stands in when the cache holds none yet. Null for a post nobody can love.
 */
export function postLoveToggle(
  client: QueryClient,
  actor: Actor,
  post: InspirationPost,
  onLateRefusal: (error: unknown) => void,
): Toggle<boolean> | null {
  const postId = post.id;
  const ownerId = post.ownerId;
  if (!actor.uid || !postId || !ownerId || !isValidDocumentId(postId) || !isValidDocumentId(ownerId)) return null;
  seedPost(client, post);
  const key = postKeys.one(ownerId, postId);
  const card = new FollowUser({ ...actor, photoUrl: actor.photoUrl ?? '', timestamp: null });
  const target = { ownerId, id: postId };
  const queue = `postLove:${postId}`;
  return {
    queue,
    shown: () => lovedIds.holds(client, postId),
    show: (loved) => {
      // A read of the post on its way would put back the count from before the tap: it is
      // called off, and the post read again once the love is settled.
      void client.cancelQueries({ queryKey: key, exact: true });
      showLove(client, target, loved, card);
      if (isToggling(client, queue)) lovedIds.hold(client, postId, loved);
    },
    write: async (from, to) => {
      const outcome = await commitPostLove(
        { id: postId, ownerId, images: post.images, displayTemplate: post.displayTemplate ?? null },
        actor,
        !to,
        {
          onLateFailure: (error) => {
            logger.error('the store refused a post love kept offline', { error, postId });
            if (showLove(client, target, from, card)) onLateRefusal(error);
          },
        },
      ).catch((error: unknown) => ({ kind: 'failed' as const, error }));
      if (outcome.kind === 'failed') {
        logger.error('could not change the love of a post', { error: outcome.error, postId });
        throw outcome.error;
      }
      return to;
    },
    settled: () => {
      lovedIds.release(client, postId);
      void client.invalidateQueries({ queryKey: postKeys.lovers(ownerId, postId) });
      void client.invalidateQueries({ queryKey: key, exact: true });
    },
  };
}

/**
 * The heart of a post, on its card or its page: whether the signed-in user loves the post, and
 * the tap (see `postLoveToggle`). A refusal, now or once the network is back, tells `onRefused`.
 */
export function usePostLove(post: InspirationPost | null | undefined, onRefused: (error: unknown) => void) {
  const client = useQueryClient();
  const loved = useIsLoved(post?.id);
  const tap = useToggleMutation<boolean>(onRefused);
  const toggle = useCallback(() => {
    if (!post) return;
    // The heart decides from the profile's own ids, so they must be the stored ones.
    withMyProfile(client, {
      ready: (me) => {
        const love = postLoveToggle(client, actorOf(me), post, onRefused);
        if (love) tap(love, !love.shown());
      },
      failed: (error) => {
        logger.error('could not read the profile before a love', { error, postId: post.id });
        onRefused(error);
      },
    });
  }, [client, onRefused, post, tap]);
  return { loved, toggle };
}

export type PostDeletion = { kind: 'deleted' } | { kind: 'photosRefused'; error: unknown } | { kind: 'failed'; error: unknown };

/**
 * Deletes one of the signed-in user's published posts (its documents first, the photos once no
 * document names them) and forgets it and its comments in the cache: it leaves every list that
 * shows it, the author's own post list among them.
 */
export async function deletePost(client: QueryClient, storage: ImageApiService, post: InspirationPost): Promise<PostDeletion> {
  const uid = currentUser.uid;
  const postId = post.id;
  if (!uid || !postId || post.ownerId !== uid) return { kind: 'failed', error: new Error('only the author deletes a post') };
  const outcome = await deletePostFromDatabase(storage, post, false);
  if (outcome.kind === 'failed') {
    logger.error('could not delete a post', { error: outcome.error, postId, reason: outcome.reason });
    return { kind: 'failed', error: outcome.error };
  }
  forgetDeletedPost(client, post);
  client.removeQueries({ queryKey: commentKeys.list(uid, postId) });
  return { kind: 'deleted' };
}

/**
 * The loves count a post's card shows: the post's record in the cache once a love or the post's
 * page put one there (so the card and the page agree), else the card's own.
 */
export function shownLovesCountIn(client: QueryClient, post: InspirationPost): number | null {
  const cached = client.getQueryData<InspirationPost | null>(postKeys.one(post.ownerId ?? '', post.id ?? ''));
  return cached ? cached.lovesCount : post.lovesCount;
}

/** `shownLovesCountIn` for a card, drawn again when the cached record changes. */
export function useShownLovesCount(post: InspirationPost): number | null {
  const { data } = useQuery({
    queryKey: postKeys.one(post.ownerId ?? '', post.id ?? ''),
    queryFn: () => fetchPost(post.ownerId ?? '', post.id ?? ''),
    enabled: false,
  });
  return data ? data.lovesCount : post.lovesCount;
}
