import type { QueryClient } from '@tanstack/react-query';
import {
  arrayRemove,
  arrayUnion,
  doc,
  increment,
  serverTimestamp,
  setDoc,
  updateDoc,
  type WriteBatch,
  writeBatch,
} from 'firebase/firestore';

import { ChangeNotifier } from '#/core/changeNotifier';
import { defaultAvatarUrl, defaultCoverUrl } from '#/helpers/constants/defaultImages';
import { logger } from '#/helpers/logger';
import type { DocumentMap } from '#/models/mapping';
import { keptPersonPhoto } from '#/models/photoAddresses';
import { SolvaneUser } from '#/models/SolvaneUser';
import { activityIds, ids, paths, UNSEEN_ACTIVITY_FIELD } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { currentUser } from '#/services/currentUser';
import { type ProfilePhotoUpload, uploadProfilePhoto } from '#/services/profilePhotoUpload';
import { loadMyFullProfile, loadMyProfile, myProfileIn, updateMyProfile, userKeys } from '#/state/profiles/profileEntries';
import { type ProfileInput, type ProfileSaveOutcome, saveProfile } from '#/state/profiles/profileSaving';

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

/**
 * The signed-in profile's writes. The profile itself is the account's cache entry
 * (`useMyProfile`, `loadMyProfile`): what a write copies of it is read from there, and what the
 * store took is put back there.
 */
export class UserViewModel extends ChangeNotifier {
  /** The last follow change handed to the store (see `inFollowOrder`). */
  private followOrder: Promise<void> = Promise.resolve();

  constructor(private readonly client: QueryClient) {
    super();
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
    const known = myProfileIn(this.client);
    if (known && known.uid === uid && known.readNotification && known.unseenActivityIds.length === 0) return;
    updateDoc(doc(firestore(), paths.user(uid)), { readNotification: true, [UNSEEN_ACTIVITY_FIELD]: [] }).catch((error: unknown) =>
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
    const uid = (await loadMyProfile(this.client)).uid ?? signedInId();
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
    const profile = await loadMyProfile(this.client);
    const uid = profile.uid ?? signedInId();
    await setDoc(doc(firestore(), paths.bugReport(ids.feedback(uid))), {
      date,
      deviceID,
      email,
      feedback,
      name,
      operatingSystem,
      uid,
      createdAt: profile.createdAt ?? null,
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
      return this.followBatch(me, await loadMyProfile(this.client), card, followedId);
    });
  }

  private followBatch(me: string, profile: SolvaneUser, card: FollowCard | null | undefined, followedId: string): WriteBatch {
    const now = new Date();
    const db = firestore();
    const batch = writeBatch(db);
    batch.update(doc(db, paths.user(followedId)), { followersCount: increment(1), [UNSEEN_ACTIVITY_FIELD]: arrayUnion(me) });
    batch.update(doc(db, paths.user(me)), { followingsCount: increment(1) });
    batch.set(doc(db, paths.follower(followedId, me)), {
      uid: me,
      username: profile.username ?? null,
      displayName: profile.name ?? null,
      photoUrl: keptPersonPhoto(profile.photoUrl),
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
      displayName: profile.name ?? null,
      username: profile.username ?? null,
      // dated by the store: the rules take an activity entry only at the request's time
      timestamp: serverTimestamp(),
      userPhotoUrl: keptPersonPhoto(profile.photoUrl),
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
    batch.update(doc(db, paths.user(followedId)), { followersCount: increment(-1), [UNSEEN_ACTIVITY_FIELD]: arrayRemove(me) });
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
      const profile = await loadMyFullProfile(this.client);
      outcome = await saveProfile(
        {
          uid: profile.uid ?? signedInId(),
          username: profile.username ?? null,
          photoUrl: profile.photoUrl || defaultAvatarUrl(),
          coverImage: profile.coverImage || defaultCoverUrl(),
          email: profile.email ?? null,
        },
        input,
        upload,
      );
    } catch (error) {
      logger.error('could not save the profile', { error, uid: currentUser.uid });
      outcome = { kind: 'failed', error };
    }
    if (outcome.kind === 'saved') {
      const saved = outcome;
      updateMyProfile(
        this.client,
        (user) =>
          new SolvaneUser({
            ...user,
            photoUrl: saved.photoUrl,
            coverImage: saved.coverImage,
            name: input.name,
            username: input.username,
            location: input.location,
            bio: input.bio,
            gender: input.gender,
          }),
      );
      const uid = currentUser.uid;
      if (uid)
        this.client.setQueryData<DocumentMap | null>(userKeys.ownerOnly(uid), (known) => ({
          ...known,
          phoneNumber: input.phoneNumber,
          birthday: input.birthday,
        }));
    }
    this.notifyListeners();
    return outcome;
  }
}
