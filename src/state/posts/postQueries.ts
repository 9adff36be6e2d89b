import type { InfiniteData, QueryClient } from '@tanstack/react-query';
import { type WriteBatch, writeBatch } from 'firebase/firestore';

import { STORE_DEADLINE_MS, withinDeadline } from '#/helpers/deadline';
import type { InspirationPost } from '#/models/InspirationPost';
import { withFields } from '#/models/recordCopy';
import { firestore } from '#/platform/firebase';

/** The query keys of a post page's reads. */
export const postKeys = {
  all: ['post'] as const,
  one: (ownerId: string, postId: string) => ['post', ownerId, postId] as const,
  lovers: (ownerId: string, postId: string) => ['post', ownerId, postId, 'lovers'] as const,
  loved: (postId: string) => ['postLoved', postId] as const,
  place: (locationId: string) => ['taggedPlace', locationId] as const,
};

/** The post strip of a place's page: the newest approved posts tagged with the place. */
export const placeStripKeys = {
  all: ['placeStrip'] as const,
  place: (locationId: string) => ['placeStrip', locationId] as const,
};

export const commentKeys = {
  list: (ownerId: string, postId: string) => ['post', ownerId, postId, 'comments'] as const,
};

const BATCH_LIMIT = 450;

/** Commits the writes in batches the store takes, in order; the first batch holds the writes that must go first. */
export async function commitInBatches(writes: ((batch: WriteBatch) => void)[]): Promise<void> {
  for (let start = 0; start < writes.length; start += BATCH_LIMIT) {
    const batch = writeBatch(firestore());
    for (const write of writes.slice(start, start + BATCH_LIMIT)) write(batch);
    await withinDeadline(batch.commit(), STORE_DEADLINE_MS);
  }
}

/**
 * Puts a card's record in the cache before its page opens: the page shows it at once and reads
 * nothing more for it.
 */
export function seedPost(client: QueryClient, post: InspirationPost): void {
  if (!post.ownerId || !post.id) return;
  const key = postKeys.one(post.ownerId, post.id);
  if (client.getQueryData(key) === undefined) client.setQueryData(key, post);
}

/** What a saved edit changed of a published post. */
export interface PostEdit {
  title: string;
  content: string;
  plainText: string;
  language: string;
  newImages: readonly string[];
  location: Partial<
    Pick<InspirationPost, 'locationId' | 'locationName' | 'locationNameEn' | 'locationType' | 'city' | 'cityId' | 'locationPhotoUrl'>
  >;
}

/**
 * Puts a saved edit into the cached post, so its open page shows the new title and body without
 * reading the store again; photos picked in the edit come after the post's own.
 */
export function applyPostEdit(client: QueryClient, post: InspirationPost, edit: PostEdit): void {
  if (!post.ownerId || !post.id) return;
  client.setQueryData<InspirationPost | null>(postKeys.one(post.ownerId, post.id), (old) => {
    const base = old ?? post;
    return withFields<InspirationPost>(base, {
      title: edit.title,
      content: edit.content,
      plainText: edit.plainText,
      language: edit.language,
      images: [...base.images, ...edit.newImages.filter((url) => !base.images.includes(url))],
      ...edit.location,
    });
  });
}

/** Moves the open post's comment count by `delta` in the cache, never below zero. */
export function changeCommentsCount(client: QueryClient, ownerId: string, postId: string, delta: number): void {
  client.setQueryData<InspirationPost | null>(postKeys.one(ownerId, postId), (old) =>
    old ? withFields<InspirationPost>(old, { commentsCount: Math.max(0, (old.commentsCount ?? 0) + delta) }) : old,
  );
}

/**
 * Changes the rows of a paged read's first page (a sent comment shown first, one taken back); a
 * read not made yet starts with that page.
 */
export function withFirstPage<P, C>(
  client: QueryClient,
  key: readonly unknown[],
  rowsOf: (page: P) => C[],
  pageWith: (rows: C[], page: P | undefined) => P,
  change: (rows: C[]) => C[],
): void {
  client.setQueryData<InfiniteData<P, unknown>>(key, (old) => {
    const [first, ...rest] = old?.pages ?? [];
    return {
      pages: [pageWith(change(first ? [...rowsOf(first)] : []), first), ...rest],
      pageParams: old?.pageParams ?? [null],
    };
  });
}

/** The rows of every page read so far, once each by their id, in page order. */
export function uniqueRows<T>(pages: readonly (readonly T[])[], id: (row: T) => string): T[] {
  const seen = new Set<string>();
  const rows: T[] = [];
  for (const page of pages)
    for (const row of page) {
      const key = id(row);
      if (seen.has(key)) continue;
      seen.add(key);
      rows.push(row);
    }
  return rows;
}
