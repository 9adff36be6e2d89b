import { updateProfile, verifyBeforeUpdateEmail } from 'firebase/auth';
import {
  collection,
  collectionGroup,
  doc,
  type DocumentData,
  documentId,
  getDoc,
  getDocsFromServer,
  limit,
  orderBy,
  type Query,
  query,
  type QueryDocumentSnapshot,
  startAfter,
  where,
  writeBatch,
} from 'firebase/firestore';

import { STORE_DEADLINE_MS, withinDeadline } from '#/helpers/deadline';
import { logger } from '#/helpers/logger';
import { paths, SubCollections } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { currentUser } from '#/services/currentUser';
import type { PickedPhoto, ProfilePhotoUpload } from '#/services/profilePhotoUpload';

/** The most writes the store takes in one batch. */
export const STORE_BATCH_LIMIT = 500;

/** What the profile editing page hands over to be saved. */
export interface ProfileInput {
  bio: string;
  /** "dd-MM-yyyy", or empty. */
  birthday: string;
  coverImage: PickedPhoto | null;
  email: string;
  /** 0 male, 1 female, 2 other; null when none is chosen. */
  gender: number | null;
  location: string;
  name: string;
  /** International form, or null when the field holds no number. */
  phoneNumber: string | null;
  avatar: PickedPhoto | null;
  /** Already normalised and checked. */
  username: string;
}

/** What the profile held before the save: the copies are rewritten from it to the new values. */
export interface SavedProfile {
  uid: string;
  username: string | null;
  photoUrl: string;
  coverImage: string;
  email: string | null;
}

export type ProfileSaveOutcome =
  | {
      kind: 'saved';
      photoUrl: string;
      coverImage: string;
      /** A new e-mail address waits for the link sent to it; the profile keeps the old one meanwhile. */
      emailPending: boolean;
      /** The rewriting of the other copies; resolves with the copies it could not rewrite. */
      copies: Promise<number>;
    }
  | { kind: 'uploadFailed' }
  | { kind: 'usernameTaken' }
  | { kind: 'failed'; error: unknown };

/** The name and photo that copies of the user carry. */
interface CardValues {
  username: string;
  displayName: string;
  photoUrl: string;
}

/**
 * Saves an edited profile. The new photos are uploaded first (the avatar, then the cover); a
 * failed upload ends the save before anything is written. The profile, the reservation of a
 * changed user name and the owner-only fields then go in one batch, so the name is taken only
 * with the profile that holds it: a name another account holds is refused by the store. The
 * e-mail is not written: a changed address gets a link, and becomes the account's once followed.
 * The user's posts are rewritten before the answer; every other copy after it (`copies`).
 */
export async function saveProfile(saved: SavedProfile, input: ProfileInput, upload: ProfilePhotoUpload): Promise<ProfileSaveOutcome> {
  const { uid } = saved;
  let photoUrl = saved.photoUrl;
  let coverImage = saved.coverImage;
  if (input.avatar) {
    logger.debug(`AVATAR: ${input.avatar.name ?? ''}`);
    const url = await upload(input.avatar, uid);
    if (!url) return { kind: 'uploadFailed' };
    photoUrl = url;
  }
  if (input.coverImage) {
    logger.debug(`COVER: ${input.coverImage.name ?? ''}`);
    const url = await upload(input.coverImage, uid);
    if (!url) return { kind: 'uploadFailed' };
    coverImage = url;
  }

  const db = firestore();
  try {
    const batch = writeBatch(db);
    batch.update(doc(db, paths.user(uid)), {
      photoUrl,
      coverImage,
      name: input.name,
      username: input.username,
      bio: input.bio,
      gender: input.gender,
      location: input.location,
    });
    batch.set(doc(db, paths.userOwnerOnly(uid)), { phoneNumber: input.phoneNumber, birthday: input.birthday }, { merge: true });
    if (input.username !== saved.username) {
      // A profile made before names were reserved holds no reservation to give up.
      const old = saved.username
        ? await withinDeadline(getDoc(doc(db, paths.username(saved.username))), STORE_DEADLINE_MS).catch(() => null)
        : null;
      const heldByMe = old?.exists() === true && old.get('uid') === uid;
      // A change of case only keeps the one reservation (kept in lower case).
      const sameName = !!saved.username && saved.username.toLowerCase() === input.username.toLowerCase();
      if (!(sameName && heldByMe)) batch.set(doc(db, paths.username(input.username)), { uid });
      if (!sameName && heldByMe && old) batch.delete(old.ref);
    }
    await withinDeadline(batch.commit(), STORE_DEADLINE_MS);
  } catch (error) {
    if ((error as { code?: string }).code === 'permission-denied' && input.username !== saved.username) {
      const holder = await getDoc(doc(db, paths.username(input.username))).catch(() => null);
      if (holder?.exists() && holder.get('uid') !== uid) return { kind: 'usernameTaken' };
    }
    logger.error('could not save the profile', { error, uid });
    return { kind: 'failed', error };
  }

  const emailPending = await requestEmailChange(saved.email, input.email);
  const account = currentUser.value;
  if (account) {
    updateProfile(account, { displayName: input.name, photoURL: photoUrl }).catch((error: unknown) =>
      logger.error('could not update the account profile', { error, uid }),
    );
  }

  const values: CardValues = { username: input.username, displayName: input.name, photoUrl };
  let postsFailed = 0;
  try {
    postsFailed = await rewriteAll(query(collection(db, paths.userPosts(uid))), ownerFields(values), (work) =>
      withinDeadline(work, STORE_DEADLINE_MS),
    );
  } catch (error) {
    logger.error('could not rewrite the owner of the posts', { error, uid });
    postsFailed = 1;
  }
  const copies = rewriteCopies(uid, values).then((failed) => failed + postsFailed);
  return { kind: 'saved', photoUrl, coverImage, emailPending, copies };
}

/** Sends the link that moves the account to a new address; answers whether one was sent. */
async function requestEmailChange(current: string | null, wanted: string): Promise<boolean> {
  const address = wanted.trim();
  const account = currentUser.value;
  if (!account || address === '' || address === (current ?? '') || address === (account.email ?? '')) return false;
  try {
    await verifyBeforeUpdateEmail(account, address);
    return true;
  } catch (error) {
    logger.error('could not start the e-mail change', { error });
    return false;
  }
}

const cardFields = (values: CardValues) => ({ username: values.username, displayName: values.displayName, photoUrl: values.photoUrl });
const ownerFields = (values: CardValues) => ({
  ownerPhotoUrl: values.photoUrl,
  ownerName: values.displayName,
  ownerUsername: values.username,
});

/**
 * Every other copy of the user's name and photo: follow cards, lover cards, comments and
 * replies, the activity entries the user caused, drafts and collections. Answers how many
 * documents could not be rewritten; a query that fails counts one.
 */
export async function rewriteCopies(uid: string, values: CardValues): Promise<number> {
  const db = firestore();
  const group = (name: string, key: string): Query<DocumentData> => query(collectionGroup(db, name), where(key, '==', uid));
  const jobs: [string, Query<DocumentData>, Record<string, string>][] = [
    ['following cards', group(SubCollections.userFollowing, 'uid'), cardFields(values)],
    ['follower cards', group(SubCollections.userFollowers, 'uid'), cardFields(values)],
    ['drafts', query(collection(db, paths.userPostsDraft(uid))), ownerFields(values)],
    ['item lovers', group(SubCollections.lovedUsers, 'uid'), cardFields(values)],
    ['post lovers', group(SubCollections.postLoves, 'uid'), cardFields(values)],
    ['comments', group(SubCollections.postComments, 'commentOwnerId'), cardFields(values)],
    ['replies', group(SubCollections.postReplyComments, 'commentOwnerId'), cardFields(values)],
    [
      'activity entries',
      group(SubCollections.feedItems, 'userId'),
      { username: values.username, userPhotoUrl: values.photoUrl, displayName: values.displayName },
    ],
    [
      'collections',
      query(collection(db, paths.collections(uid))),
      { ownerUsername: values.username, ownerDisplayName: values.displayName },
    ],
  ];
  // One source at a time: each read then carries the store's whole answer to itself. A read
  // running beside another source's writes shares the client's one listen stream with the
  // answers to those writes, which the emulator has been seen to interleave into a broken frame.
  let failed = 0;
  for (const [what, source, fields] of jobs) {
    failed += await rewriteAll(source, fields, (work) => work).catch((error: unknown) => {
      logger.error(`could not rewrite the ${what}`, { error, uid });
      return 1;
    });
  }
  return failed;
}

/**
 * Sets `fields` on every document the query finds, a page of the store's batch limit at a time:
 * a page is written before the next is read, so a user with many thousands of followers never
 * holds them all in memory, nor asks one read for all of them. The rewritten fields are never
 * the query's own, so the pages stay in step while they change. Answers how many documents
 * could not be rewritten; a failed read ends the run with the error.
 *
 * `bounded` puts a deadline on each step where the page waits for the run (the posts). The
 * copies run behind the page and take none: a full batch under the rules can take long on a
 * busy store, and a commit given up on by the clock may land all the same. Offline, a read fails
 * by itself, and a commit made just before waits for the network and is sent then.
 */
async function rewriteAll(
  source: Query<DocumentData>,
  fields: Record<string, string>,
  bounded: <T>(work: Promise<T>) => Promise<T>,
): Promise<number> {
  const db = firestore();
  let failed = 0;
  let last: QueryDocumentSnapshot<DocumentData> | undefined;
  for (;;) {
    const page = last
      ? query(source, orderBy(documentId()), startAfter(last), limit(STORE_BATCH_LIMIT))
      : query(source, orderBy(documentId()), limit(STORE_BATCH_LIMIT));
    const found = await bounded(getDocsFromServer(page));
    if (found.empty) return failed;
    const batch = writeBatch(db);
    for (const document of found.docs) batch.update(document.ref, fields);
    try {
      await bounded(batch.commit());
    } catch (error) {
      logger.error('could not rewrite a batch of copies', { error, size: found.size });
      failed += found.size;
    }
    if (found.size < STORE_BATCH_LIMIT) return failed;
    last = found.docs[found.docs.length - 1];
  }
}
