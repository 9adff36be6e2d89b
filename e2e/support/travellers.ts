/*
 * Stores a ready-made user document for an emulator account, so that a test can start from a
 * completed profile without going through sign-up.
 */
import { type EmulatorAccount, writeDocument } from './accounts';
import { backend } from './app';

/** Writes the profile document of a traveller who has finished sign-up, with nobody followed yet. */
export function writeTravellerProfile(
  account: EmulatorAccount,
  name: string,
  username: string,
  extra: Record<string, unknown> = {},
): Promise<void> {
  // The uid is both the document's key and a field, and extra comes last, so it can replace any
  // default.
  return writeDocument(`users/${account.uid}`, {
    name,
    uid: account.uid,
    email: account.email,
    photoUrl: `${backend.servicesUrl}/images/defaults/avatar.png`,
    coverImage: `${backend.servicesUrl}/images/defaults/cover.jpg`,
    username,
    followersCount: 0,
    followingsCount: 0,
    postsCount: 0,
    notificationsCount: [],
    readNotification: true,
    lovedItems: [],
    bookmarkedItems: [],
    createdAt: new Date(),
    ...extra,
  });
}
