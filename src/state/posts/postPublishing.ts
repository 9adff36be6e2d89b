import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import {
  arrayUnion,
  doc,
  type DocumentData,
  getDoc,
  getDocFromServer,
  increment,
  runTransaction,
  serverTimestamp,
  Timestamp,
  type Transaction,
} from 'firebase/firestore';

import { useRead } from '#/core/registryContext';
import { STORE_DEADLINE_MS, withinDeadline } from '#/helpers/deadline';
import { logger } from '#/helpers/logger';
import { ratingEntry } from '#/models/documentMaps';
import { InspirationPost, POST_DISPLAY_TEMPLATE } from '#/models/InspirationPost';
import { keptPhoto } from '#/models/photoAddresses';
import type { SolvaneUser } from '#/models/SolvaneUser';
import { ids, isValidDocumentId, paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import type { CompressedFile } from '#/platform/imageCompressor';
import { AssetsOwners, type ImageApiService, type UploadProgress } from '#/services/ImageApiService';
import { ImageApiService as Storage } from '#/services/ImageApiService';
import { detectPostLanguage } from '#/services/languageDetection';
import { loadMyProfile } from '#/state/profiles/profileEntries';
import { awaitStoreAnswer } from '#/store/storeWrites';

import { signedInUid } from './postDeletion';

export { type DeleteOutcome, deletePostFromDatabase } from './postDeletion';
import type { PostLocation } from '#/models/postLocation';

export { NO_LOCATION, type PostLocation } from '#/models/postLocation';

/** What the editor hands over: the texts as typed, the Delta JSON, the rating and the place. */
export interface PostContent {
  title: string;
  /** The body's Quill Delta operations as one JSON text. */
  content: string;
  /** The body's plain text, with the line break that ends every document. */
  plainText: string;
  rating: number;
  location: PostLocation;
}

/** Why a save did not happen; the editor keeps everything typed for another try. */
export type SaveFailure = 'noPhoto' | 'noPlace' | 'upload' | 'store' | 'notSignedIn';

export type CreateOutcome = { kind: 'created'; post: InspirationPost } | { kind: 'failed'; reason: SaveFailure; error?: unknown };
export type UpdateOutcome =
  { kind: 'updated'; newImages: string[]; newLanguage: string } | { kind: 'failed'; reason: SaveFailure; error?: unknown };
export type PublishDraftOutcome = { kind: 'published'; post: InspirationPost } | { kind: 'failed'; reason: SaveFailure; error?: unknown };

/** What the publishing operations use besides the store. */
export interface PublishingContext {
  storage: ImageApiService;
  /** The account's cache, which holds the author's profile that a new post copies. */
  client: QueryClient;
  /** The interface language ("en", "vi", "zh-CN"): a post in it is stored as "auto". */
  interfaceLanguage: string;
}

/** A post has at most ten photos. */
export const MAX_POST_PHOTOS = 10;

/** How long a save waits for the language of its text before it stores "auto". */
export const LANGUAGE_DEADLINE_MS = 10_000;

/** The language of the text, or "auto" when the service cannot tell it now: the post still goes. */
async function languageOf(plainText: string, interfaceLanguage: string): Promise<string> {
  try {
    const language = await withinDeadline(detectPostLanguage(plainText, interfaceLanguage), LANGUAGE_DEADLINE_MS);
    logger.debug(`POST Language ${language}`);
    return language;
  } catch (error) {
    logger.error('could not detect the language of a post', { error });
    return 'auto';
  }
}

/**
 * A published post as it is stored: dated by the store (the date it keeps through approval), and
 * showing its author as the author's profile stands now (a draft may have been written under an
 * older name).
 */
function storedPostMap(post: InspirationPost, author: DocumentData | undefined): DocumentData {
  return {
    ...post.toMap(),
    timestamp: serverTimestamp(),
    ownerName: author?.name ?? null,
    ownerUsername: author?.username ?? null,
    ownerPhotoUrl: author?.photoUrl ?? null,
  };
}

/**
 * The place's review of a published post: one more review and the author's rating entry. The
 * entry is appended to the stored list (not an array union), so two posts of one author about
 * one place with the same rating keep two entries, and deleting one takes away one.
 */
function withRatingEntry(ratingArray: unknown, uid: string, rating: number): unknown[] {
  return [...(Array.isArray(ratingArray) ? ratingArray : []), ratingEntry(uid, rating)];
}

/**
 * Writes a post as published inside a transaction, with what counts it: the author's post
 * count, the place's review and the author's rating entry, and the pending statistic. Its
 * reads come first, as a transaction's must; the post takes its author fields from the
 * author's profile as it stands.
 */
async function putCountedPost(
  transaction: Transaction,
  uid: string,
  postId: string,
  post: InspirationPost,
  placeId: string,
  rating: number,
): Promise<void> {
  const db = firestore();
  const place = doc(db, paths.travelItem(placeId));
  const stored = await transaction.get(place);
  if (!stored.exists()) throw new Error('the tagged place does not exist');
  const author = await transaction.get(doc(db, paths.user(uid)));
  transaction.set(doc(db, paths.post(uid, postId)), storedPostMap(post, author.data()));
  transaction.update(doc(db, paths.user(uid)), { postsCount: increment(1) });
  transaction.update(place, {
    reviewsCount: increment(1),
    ratingArray: withRatingEntry(stored.data().ratingArray, uid, rating),
    lastReview: postId,
  });
  transaction.update(doc(db, paths.statistics()), { postsPending: increment(1), lastPost: postId });
}

/** Told while a save runs: the store has not answered yet, and the write may still land. */
export interface SaveWatch {
  onStillSending?: () => void;
  /** How much of the photos' upload has gone out. */
  onUploadProgress?: (progress: UploadProgress) => void;
  /** How long the store may take before the save counts as slow. */
  stillSendingAfterMs?: number;
}

const sameFiles = (a: readonly CompressedFile[], b: readonly CompressedFile[]) =>
  a.length === b.length && a.every((file, index) => file.uri === b[index]?.uri && file.name === b[index]?.name);

/**
 * One post's save across the editor's tries. The post id is chosen before the first try and the
 * photos uploaded under it are kept: a try whose answer never came may have landed, and the next
 * try then finds that post instead of writing a second one, and sends no photo twice. The photos
 * of a try that failed are not deleted here: a try that failed as far as the device can tell may
 * still have landed with them (the image API sweeps the files that no post names).
 */
export class PostSaveAttempt {
  private uploaded: { files: readonly CompressedFile[]; urls: string[] } | null = null;

  constructor(readonly postId: string = ids.post()) {}

  /** The addresses of these very photos when an earlier try uploaded them. */
  urlsOf(files: readonly CompressedFile[]): string[] | null {
    return this.uploaded && sameFiles(this.uploaded.files, files) ? this.uploaded.urls : null;
  }

  remember(files: readonly CompressedFile[], urls: string[]): void {
    this.uploaded = { files: [...files], urls };
  }
}

/** The photos of this try: uploaded now, or the ones an earlier try of the same save uploaded. */
async function photosOf(
  context: PublishingContext,
  attempt: PostSaveAttempt,
  files: readonly CompressedFile[],
  watch: SaveWatch,
): Promise<{ kind: 'uploaded'; urls: string[] } | { kind: 'failed'; error: unknown }> {
  const earlier = attempt.urlsOf(files);
  if (earlier) return { kind: 'uploaded', urls: earlier };
  const uploaded = await context.storage.uploadImages(files, attempt.postId, AssetsOwners.posts, watch.onUploadProgress);
  if (uploaded.kind === 'failed') return uploaded;
  attempt.remember(files, uploaded.urls);
  return { kind: 'uploaded', urls: uploaded.urls };
}

/**
 * The post or draft of this id as the store holds it, or null. After a try the store refused,
 * it tells a try that lost to another try of the same save (whose post the rules then take as
 * an overwrite) from one that wrote nothing.
 */
async function storedEarlier(uid: string, id: string, kinds: readonly ('post' | 'draft')[]): Promise<InspirationPost | null> {
  const db = firestore();
  try {
    for (const kind of kinds) {
      const ref = doc(db, kind === 'post' ? paths.post(uid, id) : paths.draft(uid, id));
      const snapshot = await withinDeadline(getDocFromServer(ref), STORE_DEADLINE_MS);
      if (snapshot.exists()) return InspirationPost.fromMap(snapshot.data());
    }
  } catch (error) {
    logger.error('could not look for an earlier try of a post', { error, postId: id });
  }
  return null;
}

/**
 * Writes a new post or draft: uploads the photos under the attempt's id (in their order), tells
 * the text's language, and writes the post. A published post goes in one transaction with the
 * author's post count, the place's review and rating entry and the pending statistic, so none
 * of them changes without the others. The transaction first looks for a post or draft of that
 * id: when an earlier try of this save landed, it writes nothing and answers that post, so a
 * retry never counts a post twice. The answer is the store's: a store that is slow to answer
 * is waited for (the watch is told it is still sending), never reported as a failure.
 */
export async function uploadPostToDatabase(
  context: PublishingContext,
  files: readonly CompressedFile[],
  fields: PostContent,
  isDraft: boolean,
  attempt: PostSaveAttempt = new PostSaveAttempt(),
  watch: SaveWatch = {},
): Promise<CreateOutcome> {
  const uid = signedInUid();
  if (!uid) return { kind: 'failed', reason: 'notSignedIn' };
  if (files.length === 0 || files.length > MAX_POST_PHOTOS) return { kind: 'failed', reason: 'noPhoto' };
  const placeId = fields.location.locationId;
  if (!isValidDocumentId(placeId)) return { kind: 'failed', reason: 'noPlace' };
  const id = attempt.postId;
  let author: SolvaneUser;
  try {
    author = await loadMyProfile(context.client);
  } catch (error) {
    return { kind: 'failed', reason: 'store', error };
  }
  const uploaded = await photosOf(context, attempt, files, watch);
  if (uploaded.kind === 'failed') return { kind: 'failed', reason: 'upload', error: uploaded.error };
  const language = await languageOf(fields.plainText, context.interfaceLanguage);
  const post = new InspirationPost({
    ownerId: uid,
    ownerName: author.name ?? null,
    ownerPhotoUrl: author.photoUrl,
    ownerUsername: author.username ?? null,
    content: fields.content,
    rating: fields.rating,
    id,
    timestamp: Timestamp.now(),
    images: uploaded.urls,
    lovesCount: 0,
    commentsCount: 0,
    viewsCount: 0,
    locationId: placeId,
    title: fields.title,
    language,
    displayTemplate: POST_DISPLAY_TEMPLATE,
    plainText: fields.plainText,
    locationName: fields.location.locationName,
    locationNameEn: fields.location.locationNameEn,
    isDraft,
    isApprovedByAdmin: false,
    cityId: fields.location.cityId,
    city: fields.location.city,
    locationPhotoUrl: keptPhoto(fields.location.locationPhotoUrl),
    locationType: fields.location.locationType,
  });
  const db = firestore();
  logger.debug(isDraft ? 'Uploading draft mode' : 'Uploading publish mode');
  try {
    const written = await awaitStoreAnswer(
      runTransaction(db, async (transaction) => {
        const postRef = doc(db, paths.post(uid, id));
        const draftRef = doc(db, paths.draft(uid, id));
        const [landedPost, landedDraft] = [await transaction.get(postRef), await transaction.get(draftRef)];
        const landed = landedPost.exists() ? landedPost : landedDraft.exists() ? landedDraft : null;
        if (landed) return InspirationPost.fromMap(landed.data());
        if (isDraft) {
          transaction.set(draftRef, post.toMap());
          return post;
        }
        await putCountedPost(transaction, uid, id, post, placeId, fields.rating);
        return post;
      }),
      watch.onStillSending,
      watch.stillSendingAfterMs,
    );
    return { kind: 'created', post: written };
  } catch (error) {
    const earlier = await storedEarlier(uid, id, ['post', 'draft']);
    if (earlier) return { kind: 'created', post: earlier };
    logger.error('could not write a new post', { error, postId: id, isDraft });
    return { kind: 'failed', reason: 'store', error };
  }
}

/**
 * Saves an edited post or draft: uploads only the photos picked in this edit (none is no
 * request), appends them after the post's own, and writes the texts, language and place. The
 * rating, counters, timestamp and owner fields stay; so do the place's counters. A retry of the
 * same edit sends the photos of the first try again, not new copies, and appending them twice
 * adds nothing; the store's answer is waited for as in a new post.
 */
export async function updatePostToDatabase(
  context: PublishingContext,
  files: readonly CompressedFile[],
  fields: PostContent,
  post: InspirationPost,
  isDraft: boolean,
  attempt: PostSaveAttempt = new PostSaveAttempt(post.id ?? undefined),
  watch: SaveWatch = {},
): Promise<UpdateOutcome> {
  const uid = signedInUid();
  const postId = post.id;
  if (!uid || !postId || post.ownerId !== uid || attempt.postId !== postId) return { kind: 'failed', reason: 'notSignedIn' };
  if (post.images.length + files.length > MAX_POST_PHOTOS) return { kind: 'failed', reason: 'noPhoto' };
  let newImages: string[] = [];
  if (files.length > 0) {
    const uploaded = await photosOf(context, attempt, files, watch);
    if (uploaded.kind === 'failed') return { kind: 'failed', reason: 'upload', error: uploaded.error };
    newImages = uploaded.urls;
  }
  const language = await languageOf(fields.plainText, context.interfaceLanguage);
  const db = firestore();
  const ref = doc(db, isDraft ? paths.draft(uid, postId) : paths.post(uid, postId));
  try {
    await awaitStoreAnswer(
      runTransaction(db, async (transaction) => {
        const stored = await transaction.get(ref);
        if (!stored.exists()) throw new Error('the edited post is gone');
        transaction.update(ref, {
          images: arrayUnion(...newImages),
          title: fields.title,
          content: fields.content,
          plainText: fields.plainText,
          language,
          locationId: fields.location.locationId,
          locationName: fields.location.locationName,
          locationNameEn: fields.location.locationNameEn,
          locationType: fields.location.locationType,
          city: fields.location.city,
          cityId: fields.location.cityId,
          locationPhotoUrl: keptPhoto(fields.location.locationPhotoUrl),
        });
      }),
      watch.onStillSending,
      watch.stillSendingAfterMs,
    );
  } catch (error) {
    logger.error('could not save an edited post', { error, postId, isDraft });
    return { kind: 'failed', reason: 'store', error };
  }
  return { kind: 'updated', newImages, newLanguage: language };
}

/**
 * Publishes a saved draft under its own id with a new time, in one transaction with its
 * counters (as a new post) and the draft's deletion: the draft stays whole when any part fails.
 * The counted place is the one the draft tags. A published post of that id means an earlier
 * try landed: it is answered as it stands and nothing is counted again.
 */
export async function publishADraft(draftId: string, watch: SaveWatch = {}): Promise<PublishDraftOutcome> {
  const uid = signedInUid();
  if (!uid || !isValidDocumentId(draftId)) return { kind: 'failed', reason: 'notSignedIn' };
  const db = firestore();
  try {
    const published = await awaitStoreAnswer(
      runTransaction(db, async (transaction) => {
        const postRef = doc(db, paths.post(uid, draftId));
        const landed = await transaction.get(postRef);
        if (landed.exists()) return InspirationPost.fromMap(landed.data());
        const draftRef = doc(db, paths.draft(uid, draftId));
        const draft = await transaction.get(draftRef);
        if (!draft.exists()) throw new Error('the draft is gone');
        const map: DocumentData = { ...draft.data(), isDraft: false, timestamp: Timestamp.now() };
        const post = InspirationPost.fromMap(map);
        const placeId = post.locationId ?? '';
        if (!isValidDocumentId(placeId)) throw new Error('the draft tags no place');
        await putCountedPost(transaction, uid, draftId, post, placeId, post.rating);
        transaction.delete(draftRef);
        return post;
      }),
      watch.onStillSending,
      watch.stillSendingAfterMs,
    );
    logger.debug(`Publish post: ${draftId}`);
    return { kind: 'published', post: published };
  } catch (error) {
    const earlier = await storedEarlier(uid, draftId, ['post']);
    if (earlier) return { kind: 'published', post: earlier };
    logger.error('could not publish a draft', { error, postId: draftId });
    return { kind: 'failed', reason: 'store', error };
  }
}

/** Keys and reads of the editor's server data. */
export const postEditorKeys = {
  location: (placeId: string) => ['postEditor', 'location', placeId] as const,
};

/** The tagged place's fields as a post copies them; fails when the place cannot be read. */
export async function getLocationDataById(placeId: string): Promise<PostLocation> {
  if (!isValidDocumentId(placeId)) throw new Error('not a place id');
  const snapshot = await withinDeadline(getDoc(doc(firestore(), paths.travelItem(placeId))), STORE_DEADLINE_MS);
  const data = snapshot.data();
  if (!data) throw new Error('the place does not exist');
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const images: unknown = data.images;
  return {
    locationId: placeId,
    locationName: text(data.name),
    locationNameEn: text(data.nameEn),
    locationPhotoUrl: Array.isArray(images) ? text(images[0]) : '',
    locationType: text(data.categoryCode),
    cityId: text(data.cityId),
    city: text(data.city),
  };
}

/** The tagged place of the editor, read once per place. */
export function usePostLocation(placeId: string) {
  return useQuery({
    queryKey: postEditorKeys.location(placeId),
    queryFn: () => getLocationDataById(placeId),
    enabled: isValidDocumentId(placeId),
    staleTime: Infinity,
  });
}

/** What the publishing operations need, from the app-wide objects. */
export function usePostPublishingContext(interfaceLanguage: string): PublishingContext {
  const storage = useRead(Storage);
  const client = useQueryClient();
  return { storage, client, interfaceLanguage };
}

/** After a post was written, changed or deleted: the lists that show the user's posts read again. */
export function postsChanged(client: QueryClient): Promise<void> {
  return client.invalidateQueries({
    predicate: (query) => query.queryKey.some((part) => part === 'posts' || part === 'userPosts' || part === 'drafts'),
  });
}
