import {
  arrayRemove,
  arrayUnion,
  doc,
  increment,
  serverTimestamp,
  setDoc,
  type Timestamp,
  updateDoc,
  type WriteBatch,
  writeBatch,
} from 'firebase/firestore';
import { useCallback, useEffect } from 'react';

import { ChangeNotifier } from '#/core/changeNotifier';
import type { ListStatus } from '#/core/pagedList';
import { useWatch } from '#/core/registryContext';
import { defaultAvatarUrl, defaultCoverUrl } from '#/helpers/constants/defaultImages';
import { STORE_DEADLINE_MS, withinDeadline } from '#/helpers/deadline';
import { logger } from '#/helpers/logger';
import { keptPersonPhoto } from '#/models/photoAddresses';
import { SolvaneUser, withOwnerOnlyFields } from '#/models/SolvaneUser';
import { activityIds, ids, paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { currentUser } from '#/services/currentUser';
import { readProfileDocument } from '#/services/profileDocument';
import { type ProfilePhotoUpload, uploadProfilePhoto } from '#/services/profilePhotoUpload';
import { latestProfileData } from '#/services/profileStream';
import { unreadCountOf } from '#/state/activity/unreadActivity';
import { type ProfileInput, type ProfileSaveOutcome, saveProfile } from '#/state/profiles/profileSaving';
import { readDoc, readReachable, withinReadDeadline } from '#/store/storeReads';

/** What following copies of the followed user: a `FollowUser` or the profile's own card. */
export interface FollowCard {
  username?: string | null;
  displayName?: string | null;
  photoUrl?: string | null;
}

function signedInId(): string {
  const uid = currentUser.uid;
  if (!uid) throw new Error('nobody is signed in');
  return uid;
}

/** The signed-in user's profile cache, with the profile's own reads and writes. */
export class UserViewModel extends ChangeNotifier {
  /** The last follow change handed to the store (see `inFollowOrder`). */
  private followOrder: Promise<void> = Promise.resolve();

  uid: string | null | undefined;
  email: string | null | undefined;
  photoUrl: string | null | undefined;
  location: string | null | undefined;
  birthday: string | null | undefined;
  gender: number | undefined;
  phoneNumber: string | null | undefined;
  createdAt: Timestamp | undefined;
  username: string | null | undefined;
  coverImage: string | null | undefined;
  followersCount: number | undefined;
  followingsCount: number | undefined;
  postsCount: number | undefined;
  bio: string | null | undefined;
  collectionsCount: number | undefined;
  currentUserData: SolvaneUser | undefined;
  isLoading = true;
  /** Why the last read of the profile failed; null while none failed since. */
  profileError: unknown = null;

  private displayName: string | null | undefined;
  private profileLoad: Promise<void> | null = null;

  /** The display name ("name" of the user document). */
  get name(): string | null | undefined {
    return this.displayName;
  }

  set name(value: string | null | undefined) {
    this.displayName = value;
  }

  async getCurrentUserFirestore(): Promise<void> {
    const uid = signedInId();
    const db = firestore();
    // Offline, the client cannot tell a missing document from one it never kept, so it fails
    // the read of an owner-only part that was never written (most profiles have none). The
    // profile itself decides whether the load succeeds; without its owner-only part, the keys
    // the profile still holds stand in.
    const [snapshot, ownerOnly] = await Promise.all([
      withinReadDeadline(readProfileDocument(uid), 'the profile'),
      readReachable(doc(db, paths.userOwnerOnly(uid))),
    ]);
    const data = snapshot.data();
    if (!data) throw new Error('the signed-in user has no profile document');
    const user = SolvaneUser.fromMap(withOwnerOnlyFields(data, ownerOnly?.data()));
    this.currentUserData = user;
    logger.debug(`GETTING CURRENT USER ${user.uid}`);
    this.uid = user.uid;
    this.name = user.name;
    this.email = user.email;
    this.photoUrl = user.photoUrl;
    this.gender = user.gender ?? undefined;
    this.phoneNumber = user.phoneNumber ?? undefined;
    this.birthday = user.birthday ?? undefined;
    this.location = user.location ?? undefined;
    this.createdAt = user.createdAt ?? undefined;
    this.username = user.username;
    this.coverImage = user.coverImage;
    this.followersCount = user.followersCount;
    this.followingsCount = user.followingsCount;
    this.postsCount = user.postsCount;
    this.bio = user.bio;
    this.collectionsCount = user.collectionsCount;
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Loads the profile once when nothing has loaded it yet, or when it belongs to another
   * account than the one signed in now; a failed load may be tried again.
   */
  ensureProfileLoaded(): Promise<void> {
    if (!this.isLoading && this.uid === currentUser.uid) return Promise.resolve();
    if (!this.profileLoad) {
      if (this.profileError !== null) {
        this.profileError = null;
        this.notifyListeners();
      }
      // A read that never answers (a store out of reach) ends in the page's error and its retry.
      this.profileLoad = withinDeadline(this.getCurrentUserFirestore(), STORE_DEADLINE_MS)
        .catch((error: unknown) => {
          this.profileError = error;
          logger.error('could not load the profile', { error, uid: currentUser.uid });
          this.notifyListeners();
          throw error;
        })
        .finally(() => {
          this.profileLoad = null;
        });
    }
    return this.profileLoad;
  }

  /** Forgets the signed-out account's profile, so that nothing copies from it any more. */
  resetProfile(): void {
    this.uid = undefined;
    this.name = undefined;
    this.email = undefined;
    this.photoUrl = undefined;
    this.location = undefined;
    this.birthday = undefined;
    this.gender = undefined;
    this.phoneNumber = undefined;
    this.createdAt = undefined;
    this.username = undefined;
    this.coverImage = undefined;
    this.followersCount = undefined;
    this.followingsCount = undefined;
    this.postsCount = undefined;
    this.bio = undefined;
    this.collectionsCount = undefined;
    this.currentUserData = undefined;
    this.isLoading = true;
    this.profileLoad = null;
    this.notifyListeners();
  }

  async getUserByIdFirestore(id: string): Promise<SolvaneUser> {
    logger.debug(`userUID: ${id}`);
    const snapshot = await readDoc(doc(firestore(), paths.user(id)), 'the profile');
    const data = snapshot.data();
    if (!data) throw new Error(`no user ${id}`);
    return SolvaneUser.fromMap(data);
  }

  /** Starts the write and completes at once; the caller never waits for the store. */
  async markUserReadNotification(): Promise<void> {
    let uid: string;
    try {
      uid = signedInId();
    } catch (error) {
      logger.error('could not mark the activity read', { error });
      return;
    }
    // Nothing unseen on the live profile: the write would change nothing, and the profile would
    // come back through its stream, read once more.
    const known = latestProfileData(uid);
    if (known && known.readNotification === true && unreadCountOf(known) === 0) return;
    updateDoc(doc(firestore(), paths.user(uid)), { readNotification: true, notificationsCount: [] }).catch((error: unknown) =>
      logger.error('could not mark the activity read', { error }),
    );
  }

  /**
   * Saves the onboarding answers: the public ones in users/{uid}, the birthday in the owner-only
   * part of the profile, in one batch so that neither lands without the other. Answers whether
   * the answers were saved; a failure is logged and reported, never taken for a save.
   */
  async updateUserQuestionResults(
    birthday: string | null | undefined,
    favouriteTypes: string[],
    gender: number | null | undefined,
    location: string,
    spendingTimes: number,
    travelDuration: number,
  ): Promise<boolean> {
    let saved = false;
    try {
      const uid = signedInId();
      const db = firestore();
      const batch = writeBatch(db);
      batch.update(doc(db, paths.user(uid)), { gender: gender ?? null, location, travelDuration, favouriteTypes, spendingTimes });
      batch.set(doc(db, paths.userOwnerOnly(uid)), { birthday: birthday ?? null }, { merge: true });
      await batch.commit();
      saved = true;
    } catch (error) {
      logger.error('could not save the profile', { error, uid: currentUser.uid });
    }
    this.notifyListeners();
    return saved;
  }

  async addFeedbackFirestore(feedback: string, date: Date): Promise<void> {
    logger.debug(`UID: ${String(this.uid)}`);
    const uid = this.loadedUid();
    await setDoc(doc(firestore(), paths.feedback(ids.feedback(uid))), { date, feedback, uid });
  }

  async addBugReportFirestore(
    date: Date,
    deviceID: string,
    email: string,
    feedback: string,
    name: string,
    operatingSystem: string,
  ): Promise<void> {
    logger.debug(`UID: ${String(this.uid)}`);
    const uid = this.loadedUid();
    await setDoc(doc(firestore(), paths.bugReport(ids.feedback(uid))), {
      date,
      deviceID,
      email,
      feedback,
      name,
      operatingSystem,
      uid,
      createdAt: this.createdAt ?? null,
    });
  }

  /**
   * Follows user `followedId`: both follow entries, both counters, the followed user's unseen id
   * and the "follow" activity entry, in one batch. The store takes the counters only with the
   * entries they count, so a repeated follow (a double tap) is refused whole and changes
   * nothing. Nobody follows themself. Answers whether the store took it; a refusal is logged.
   */
  followUser(signedIn: { uid: string }, card: FollowCard | null | undefined, followedId: string): Promise<boolean> {
    const me = signedIn.uid;
    if (!me || !followedId || me === followedId) return Promise.resolve(false);
    return this.inFollowOrder('followUser', { followedId }, async () => {
      // The entries copy who follows: the cached profile must be there first.
      await this.ensureProfileLoaded();
      return this.followBatch(me, card, followedId);
    });
  }

  private followBatch(me: string, card: FollowCard | null | undefined, followedId: string): WriteBatch {
    const now = new Date();
    const db = firestore();
    const batch = writeBatch(db);
    batch.update(doc(db, paths.user(followedId)), { followersCount: increment(1), notificationsCount: arrayUnion(me) });
    batch.update(doc(db, paths.user(me)), { followingsCount: increment(1) });
    batch.set(doc(db, paths.follower(followedId, me)), {
      uid: me,
      username: this.username ?? null,
      displayName: this.name ?? null,
      photoUrl: keptPersonPhoto(this.photoUrl),
      timestamp: now,
    });
    batch.set(doc(db, paths.followed(me, followedId)), {
      uid: followedId,
      username: card?.username ?? null,
      displayName: card?.displayName ?? null,
      photoUrl: keptPersonPhoto(card?.photoUrl),
      timestamp: now,
    });
    batch.set(doc(db, paths.feedItem(followedId, activityIds.follow(me))), {
      id: activityIds.follow(me),
      type: 'follow',
      ownerId: followedId,
      displayName: this.name ?? null,
      username: this.username ?? null,
      // dated by the store: the rules take an activity entry only at the request's time
      timestamp: serverTimestamp(),
      userPhotoUrl: keptPersonPhoto(this.photoUrl),
      userId: me,
      isRead: false,
    });
    logger.debug('Follow user');
    this.notifyListeners();
    return batch;
  }

  /**
   * Undoes a follow in one batch, without reading first: an unfollow of someone not followed is
   * refused whole, so the counters never go below what the entries say.
   */
  unfollowUser(me: string, followedId: string): Promise<boolean> {
    if (!me || !followedId || me === followedId) return Promise.resolve(false);
    return this.inFollowOrder('unfollowUser', { followedId }, async () => this.unfollowBatch(me, followedId));
  }

  private unfollowBatch(me: string, followedId: string): WriteBatch {
    const db = firestore();
    const batch = writeBatch(db);
    batch.update(doc(db, paths.user(followedId)), { followersCount: increment(-1), notificationsCount: arrayRemove(me) });
    batch.update(doc(db, paths.user(me)), { followingsCount: increment(-1) });
    batch.delete(doc(db, paths.follower(followedId, me)));
    batch.delete(doc(db, paths.followed(me, followedId)));
    batch.delete(doc(db, paths.feedItem(followedId, activityIds.follow(me))));
    this.notifyListeners();
    return batch;
  }

  /**
   * Follow changes are handed to the store in the order they were made: a follow that still
   * waits for the profile would otherwise be sent after an unfollow tapped meanwhile, and a
   * follow then unfollow would end followed. The next change waits only until this one's batch
   * is handed over (the store keeps that order), not until the store answers.
   */
  private inFollowOrder(action: string, context: { followedId: string }, build: () => Promise<WriteBatch>): Promise<boolean> {
    const handedOver = this.followOrder.then(async () => ({ commit: (await build()).commit() }));
    this.followOrder = handedOver.then(
      () => undefined,
      () => undefined,
    );
    // A profile that cannot be read fails the call; a refused batch is logged and answered false.
    return handedOver.then(({ commit }) =>
      commit.then(
        () => true,
        (error: unknown) => {
          logger.error(action, { error, ...context });
          return false;
        },
      ),
    );
  }

  /**
   * Saves the edited profile (photos, profile, owner-only fields) and rewrites the copies of the
   * name and photo. The cached profile takes the new values only once the store took them; the
   * e-mail stays what it is until the account's new address is confirmed.
   */
  async saveChangesUserProfile(input: ProfileInput, upload: ProfilePhotoUpload = uploadProfilePhoto): Promise<ProfileSaveOutcome> {
    let outcome: ProfileSaveOutcome;
    try {
      await this.ensureProfileLoaded();
      const uid = this.loadedUid();
      outcome = await saveProfile(
        {
          uid,
          username: this.username ?? null,
          photoUrl: this.photoUrl || defaultAvatarUrl(),
          coverImage: this.coverImage || defaultCoverUrl(),
          email: this.email ?? null,
        },
        input,
        upload,
      );
    } catch (error) {
      logger.error('could not save the profile', { error, uid: currentUser.uid });
      outcome = { kind: 'failed', error };
    }
    if (outcome.kind === 'saved') {
      this.photoUrl = outcome.photoUrl;
      this.coverImage = outcome.coverImage;
      this.name = input.name;
      this.username = input.username;
      this.location = input.location;
      this.bio = input.bio;
      this.gender = input.gender ?? undefined;
      this.phoneNumber = input.phoneNumber ?? undefined;
      this.birthday = input.birthday;
      const record = this.currentUserData;
      if (record) {
        this.currentUserData = new SolvaneUser({
          ...record,
          photoUrl: outcome.photoUrl,
          coverImage: outcome.coverImage,
          name: input.name,
          username: input.username,
          location: input.location,
          bio: input.bio,
          gender: input.gender,
          phoneNumber: input.phoneNumber,
          birthday: input.birthday,
        });
      }
    }
    this.notifyListeners();
    return outcome;
  }

  async updateFollowersCount(change: number, userId: string): Promise<void> {
    const changes: Record<string, unknown> = { followersCount: increment(change) };
    const me = signedInId();
    if (change === 1) changes.notificationsCount = arrayUnion(me);
    else if (change === -1) changes.notificationsCount = arrayRemove(me);
    await updateDoc(doc(firestore(), paths.user(userId)), changes);
    this.notifyListeners();
  }

  async updateFollowingCount(change: number, userId: string): Promise<void> {
    await updateDoc(doc(firestore(), paths.user(userId)), { followingsCount: increment(change) });
    this.notifyListeners();
  }

  private loadedUid(): string {
    if (this.isLoading || !this.uid) throw new Error('the profile is not loaded');
    return this.uid;
  }
}

/**
 * The signed-in user's profile as a page shows it: the hook reads it when first shown and gives
 * where that read stands, with the retry. The failure is logged and kept by the view model.
 */
export function useProfile(): { profile: UserViewModel; status: ListStatus; retry: () => void } {
  const profile = useWatch(UserViewModel);
  const retry = useCallback(() => {
    profile.ensureProfileLoaded().catch(() => undefined);
  }, [profile]);
  // Read again whenever the profile is forgotten while shown (a sign-in that settles late resets it).
  const loading = profile.isLoading;
  useEffect(() => {
    if (loading) retry();
  }, [loading, retry]);
  const status: ListStatus =
    profile.profileError !== null
      ? { kind: 'failed', error: profile.profileError }
      : profile.isLoading
        ? { kind: 'loading' }
        : { kind: 'loaded' };
  return { profile, status, retry };
}
