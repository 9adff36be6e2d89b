import { useQuery, type QueryClient } from '@tanstack/react-query';
import { doc, getDoc, increment, arrayUnion, runTransaction, Timestamp, type DocumentData } from 'firebase/firestore';
import { STORE_DEADLINE_MS, withinDeadline } from '#/helpers/deadline';
import { logger } from '#/helpers/logger';
import { ratingEntry } from '#/models/documentMaps';
import { InspirationPost, POST_DISPLAY_TEMPLATE } from '#/models/InspirationPost';
import { ids, isValidDocumentId, paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import type { CompressedFile } from '#/platform/imageCompressor';
import { AssetsOwners, type S3StorageService } from '#/services/S3StorageService';
import { detectPostLanguage } from '#/services/languageDetection';
import { useRead } from '#/core/registryContext';
import { S3StorageService as Storage } from '#/services/S3StorageService';
import { UserViewModel as Profile } from './UserViewModel';
import { signedInUid } from './postDeletion';

export { deletePostFromDatabase, type DeleteOutcome } from './postDeletion';
import type { PostLocation } from '#/models/postLocation';
import type { UserViewModel } from './UserViewModel';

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
  storage: S3StorageService;
  user: UserViewModel;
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
 * The photos uploaded for a save that then failed are deleted again, so that no photo stays on
 * the image API for a post that does not exist.
 */
function forgetUploaded(storage: S3StorageService, urls: string[], postId: string): void {
  if (urls.length > 0) void storage.deleteImages(urls, postId);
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
 * Writes a new post or draft: uploads the photos under the new id (in their order), tells the
 * text's language, and writes the post. A published post goes in one transaction with the
 * author's post count, the place's review and rating entry and the pending statistic, so
 * none of them changes without the others. Nothing is written when the upload fails; the
 * photos of a write that fails are deleted again.
 */
export async function uploadPostToDatabase(
  context: PublishingContext,
  files: readonly CompressedFile[],
  fields: PostContent,
  isDraft: boolean,
): Promise<CreateOutcome> {
  const uid = signedInUid();
  if (!uid) return { kind: 'failed', reason: 'notSignedIn' };
  if (files.length === 0 || files.length > MAX_POST_PHOTOS) return { kind: 'failed', reason: 'noPhoto' };
  const placeId = fields.location.locationId;
  if (!isValidDocumentId(placeId)) return { kind: 'failed', reason: 'noPlace' };
  const id = ids.post();
  try {
    await context.user.ensureProfileLoaded();
  } catch (error) {
    return { kind: 'failed', reason: 'store', error };
  }
  const uploaded = await context.storage.uploadImages(files, id, AssetsOwners.posts);
  if (uploaded.kind === 'failed') return { kind: 'failed', reason: 'upload', error: uploaded.error };
  const language = await languageOf(fields.plainText, context.interfaceLanguage);
  const post = new InspirationPost({
    ownerId: uid,
    ownerName: context.user.name ?? null,
    ownerPhotoUrl: context.user.photoUrl ?? null,
    ownerUsername: context.user.username ?? null,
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
    locationPhotoUrl: fields.location.locationPhotoUrl,
    locationType: fields.location.locationType,
  });
  const db = firestore();
  try {
    if (isDraft) {
      logger.debug('Uploading draft mode');
      await withinDeadline(
        runTransaction(db, async (transaction) => {
          transaction.set(doc(db, paths.draft(uid, id)), post.toMap());
        }),
        STORE_DEADLINE_MS,
      );
    } else {
      logger.debug('Uploading publish mode');
      await withinDeadline(
        runTransaction(db, async (transaction) => {
          const place = doc(db, paths.travelItem(placeId));
          const stored = await transaction.get(place);
          if (!stored.exists()) throw new Error('the tagged place does not exist');
          transaction.set(doc(db, paths.post(uid, id)), post.toMap());
          transaction.update(doc(db, paths.user(uid)), { postsCount: increment(1) });
          transaction.update(place, {
            reviewsCount: increment(1),
            ratingArray: withRatingEntry(stored.data().ratingArray, uid, fields.rating),
            lastReview: id,
          });
          transaction.update(doc(db, paths.statistics()), { postsPending: increment(1), lastPost: id });
        }),
        STORE_DEADLINE_MS,
      );
    }
  } catch (error) {
    logger.error('could not write a new post', { error, postId: id, isDraft });
    forgetUploaded(context.storage, uploaded.urls, id);
    return { kind: 'failed', reason: 'store', error };
  }
  return { kind: 'created', post };
}

/**
 * Saves an edited post or draft: uploads only the photos picked in this edit (none is no
 * request), appends them after the post's own, and writes the texts, language and place. The
 * rating, counters, timestamp and owner fields stay; so do the place's counters.
 */
export async function updatePostToDatabase(
  context: PublishingContext,
  files: readonly CompressedFile[],
  fields: PostContent,
  post: InspirationPost,
  isDraft: boolean,
): Promise<UpdateOutcome> {
  const uid = signedInUid();
  const postId = post.id;
  if (!uid || !postId || post.ownerId !== uid) return { kind: 'failed', reason: 'notSignedIn' };
  if (post.images.length + files.length > MAX_POST_PHOTOS) return { kind: 'failed', reason: 'noPhoto' };
  let newImages: string[] = [];
  if (files.length > 0) {
    const uploaded = await context.storage.uploadImages(files, postId, AssetsOwners.posts);
    if (uploaded.kind === 'failed') return { kind: 'failed', reason: 'upload', error: uploaded.error };
    newImages = uploaded.urls;
  }
  const language = await languageOf(fields.plainText, context.interfaceLanguage);
  const db = firestore();
  const ref = doc(db, isDraft ? paths.draft(uid, postId) : paths.post(uid, postId));
  try {
    await withinDeadline(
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
          locationPhotoUrl: fields.location.locationPhotoUrl,
        });
      }),
      STORE_DEADLINE_MS,
    );
  } catch (error) {
    logger.error('could not save an edited post', { error, postId, isDraft });
    forgetUploaded(context.storage, newImages, postId);
    return { kind: 'failed', reason: 'store', error };
  }
  return { kind: 'updated', newImages, newLanguage: language };
}

/**
 * Publishes a saved draft under its own id with a new time, in one transaction with its
 * counters (as a new post) and the draft's deletion: the draft stays whole when any part fails.
 * The counted place is the one the draft tags.
 */
export async function publishADraft(draftId: string): Promise<PublishDraftOutcome> {
  const uid = signedInUid();
  if (!uid || !isValidDocumentId(draftId)) return { kind: 'failed', reason: 'notSignedIn' };
  const db = firestore();
  try {
    const published = await withinDeadline(
      runTransaction(db, async (transaction) => {
        const draftRef = doc(db, paths.draft(uid, draftId));
        const draft = await transaction.get(draftRef);
        if (!draft.exists()) throw new Error('the draft is gone');
        const map: DocumentData = { ...draft.data(), isDraft: false, timestamp: Timestamp.now() };
        const post = InspirationPost.fromMap(map);
        const placeId = post.locationId ?? '';
        if (!isValidDocumentId(placeId)) throw new Error('the draft tags no place');
        const place = doc(db, paths.travelItem(placeId));
        const stored = await transaction.get(place);
        if (!stored.exists()) throw new Error('the tagged place does not exist');
        transaction.set(doc(db, paths.post(uid, draftId)), post.toMap());
        transaction.delete(draftRef);
        transaction.update(doc(db, paths.user(uid)), { postsCount: increment(1) });
        transaction.update(place, {
          reviewsCount: increment(1),
          ratingArray: withRatingEntry(stored.data().ratingArray, uid, post.rating),
          lastReview: draftId,
        });
        transaction.update(doc(db, paths.statistics()), { postsPending: increment(1), lastPost: draftId });
        return post;
      }),
      STORE_DEADLINE_MS,
    );
    logger.debug(`Publish post: ${draftId}`);
    return { kind: 'published', post: published };
  } catch (error) {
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
  const user = useRead(Profile);
  return { storage, user, interfaceLanguage };
}

/** After a post was written, changed or deleted: the lists that show the user's posts read again. */
export function postsChanged(client: QueryClient): Promise<void> {
  return client.invalidateQueries({
    predicate: (query) => query.queryKey.some((part) => part === 'posts' || part === 'userPosts' || part === 'drafts'),
  });
}
