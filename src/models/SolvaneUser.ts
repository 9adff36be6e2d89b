/*
 * Holds a user's profile, creates the first version of it and separates its private part for
 * storage. newAccount and fromMap both fill a complete field object for the constructor, and toMap
 * turns the instance back into one whole map. splitOwnerOnlyFields then divides such a map in two,
 * and withOwnerOnlyFields joins the two parts again for the owner before fromMap reads them. One
 * key list, OWNER_ONLY_PROFILE_KEYS, drives both the split and the join, which keeps them in step.
 */
import type { Timestamp } from 'firebase/firestore';

import { defaultAvatarUrl, defaultCoverUrl } from '#/helpers/constants/defaultImages';
import { DefaultString } from '#/helpers/enums/defaultString';

import { type DocumentMap, read, writeMap } from './mapping';
import { UNSEEN_ACTIVITY_FIELD } from './storeLayout';

/**
 * Members typed without null get a fallback in fromMap, so older or partial profiles still load.
 * The others stay null when unknown.
 */
export interface SolvaneUserFields {
  name: string | null;
  uid: string | null;
  /**
   * One of the owner-only keys: a profile map that has been through splitOwnerOnlyFields no longer
   * holds it, so null here can simply mean that the reader is not the owner.
   */
  email: string | null;
  photoUrl: string;
  location: string | null;
  /** "dd-MM-yyyy". */
  birthday: string | null;
  /** 0 male, 1 female, 2 other. */
  gender: number | null;
  phoneNumber: string | null;
  userAgreement: boolean;
  createdAt: Timestamp | null;
  username: string | null;
  coverImage: string;
  followersCount: number;
  followingsCount: number;
  postsCount: number;
  bio: string;
  readNotification: boolean;
  /** Ids of unseen activity entries, kept as the store gives them. */
  unseenActivityIds: unknown[];
  collectionsCount: number;
  bookmarkedItems: string[];
  fcmToken: string;
  spendingTimes: number | null;
  travelDuration: number | null;
  favouriteTravelTypes: unknown[] | null;
  lovedItems: string[];
}

/** The profile document of a user (users/{uid}). */
export class SolvaneUser implements SolvaneUserFields {
  /**
   * The "!" marks are needed because the constructor fills the fields through Object.assign, which
   * the compiler cannot follow.
   */
  name!: string | null;
  uid!: string | null;
  email!: string | null;
  photoUrl!: string;
  location!: string | null;
  birthday!: string | null;
  gender!: number | null;
  phoneNumber!: string | null;
  userAgreement!: boolean;
  createdAt!: Timestamp | null;
  username!: string | null;
  coverImage!: string;
  followersCount!: number;
  followingsCount!: number;
  postsCount!: number;
  bio!: string;
  readNotification!: boolean;
  unseenActivityIds!: unknown[];
  collectionsCount!: number;
  bookmarkedItems!: string[];
  fcmToken!: string;
  spendingTimes!: number | null;
  travelDuration!: number | null;
  favouriteTravelTypes!: unknown[] | null;
  lovedItems!: string[];

  constructor(fields: SolvaneUserFields) {
    // Copies references, not contents: lists such as lovedItems are shared with the object passed
    // in.
    Object.assign(this, fields);
  }

  static is(value: unknown): value is SolvaneUser {
    return value instanceof SolvaneUser;
  }

  /** A new account as it is first stored: counters 0, empty lists, both flags true. */
  static newAccount(fields: {
    uid: string;
    name: string | null;
    email: string | null;
    username: string | null;
    /**
     * May be left out, null or empty; all three lead to the default avatar, because newAccount
     * tests it with "||".
     */
    photoUrl?: string | null;
    createdAt: Timestamp;
  }): SolvaneUser {
    // The list literals are created on each call, so two new accounts never share an array.
    // createdAt comes from the caller; no clock is read here.
    return new SolvaneUser({
      name: fields.name,
      uid: fields.uid,
      email: fields.email,
      photoUrl: fields.photoUrl || defaultAvatarUrl(),
      location: null,
      birthday: null,
      gender: null,
      phoneNumber: null,
      userAgreement: true,
      createdAt: fields.createdAt,
      username: fields.username,
      coverImage: defaultCoverUrl(),
      followersCount: 0,
      followingsCount: 0,
      postsCount: 0,
      bio: DefaultString.empty,
      readNotification: true,
      unseenActivityIds: [],
      collectionsCount: 0,
      bookmarkedItems: [],
      fcmToken: DefaultString.empty,
      spendingTimes: null,
      travelDuration: null,
      favouriteTravelTypes: null,
      lovedItems: [],
    });
  }

  static fromMap(map: DocumentMap): SolvaneUser {
    // The two images fall back with "??", so only null brings in the default and a stored empty
    // text is kept, unlike in newAccount. Both flags default to true, the same values a new
    // account starts with.
    return new SolvaneUser({
      name: read.text(map, 'name'),
      uid: read.text(map, 'uid'),
      email: read.text(map, 'email'),
      photoUrl: read.text(map, 'photoUrl') ?? defaultAvatarUrl(),
      location: read.text(map, 'location'),
      birthday: read.text(map, 'birthday'),
      gender: read.int(map, 'gender'),
      phoneNumber: read.text(map, 'phoneNumber'),
      userAgreement: read.boolOr(map, 'userAgreement', true),
      createdAt: read.timestamp(map, 'createdAt'),
      username: read.text(map, 'username'),
      coverImage: read.text(map, 'coverImage') ?? defaultCoverUrl(),
      followersCount: read.intOr(map, 'followersCount', 0),
      followingsCount: read.intOr(map, 'followingsCount', 0),
      postsCount: read.intOr(map, 'postsCount', 0),
      bio: read.textOr(map, 'bio', DefaultString.empty),
      readNotification: read.boolOr(map, 'readNotification', true),
      unseenActivityIds: read.listOr(map, UNSEEN_ACTIVITY_FIELD),
      collectionsCount: read.intOr(map, 'collectionsCount', 0),
      bookmarkedItems: read.textListOr(map, 'bookmarkedItems'),
      fcmToken: read.textOr(map, 'fcmToken', DefaultString.empty),
      spendingTimes: read.int(map, 'spendingTimes'),
      travelDuration: read.int(map, 'travelDuration'),
      favouriteTravelTypes: read.list(map, 'favouriteTravelTypes'),
      lovedItems: read.textListOr(map, 'lovedItems'),
    });
  }

  /** All 25 keys, in declaration order. */
  toMap(): DocumentMap {
    // The result still contains the owner-only keys. Of the 25, splitOwnerOnlyFields moves 4 aside
    // and leaves 21 in the profile. The unseen activity list is stored under the shared constant
    // UNSEEN_ACTIVITY_FIELD, which fromMap also uses, so reading and writing cannot drift apart.
    return writeMap('SolvaneUser', [
      ['name', this.name],
      ['uid', this.uid],
      ['email', this.email],
      ['photoUrl', this.photoUrl],
      ['location', this.location],
      ['birthday', this.birthday],
      ['gender', this.gender],
      ['phoneNumber', this.phoneNumber],
      ['userAgreement', this.userAgreement],
      ['createdAt', this.createdAt],
      ['username', this.username],
      ['coverImage', this.coverImage],
      ['followersCount', this.followersCount],
      ['followingsCount', this.followingsCount],
      ['postsCount', this.postsCount],
      ['bio', this.bio],
      ['readNotification', this.readNotification],
      [UNSEEN_ACTIVITY_FIELD, this.unseenActivityIds],
      ['collectionsCount', this.collectionsCount],
      ['bookmarkedItems', this.bookmarkedItems],
      ['fcmToken', this.fcmToken],
      ['spendingTimes', this.spendingTimes],
      ['travelDuration', this.travelDuration],
      ['favouriteTravelTypes', this.favouriteTravelTypes],
      ['lovedItems', this.lovedItems],
    ]);
  }
}

/**
 * The profile keys only the account's owner may read; they are kept in the owner-only document
 * beside the profile, under the same keys and in the same forms.
 */
export const OWNER_ONLY_PROFILE_KEYS = ['email', 'phoneNumber', 'birthday', 'fcmToken'] as const;
/**
 * Derived from the list, so a key added there joins this type, the split and the merge without
 * further edits.
 */
export type OwnerOnlyProfileKey = (typeof OWNER_ONLY_PROFILE_KEYS)[number];

/**
 * The cast widens the tuple to plain strings, since includes on the literal tuple would not accept
 * an arbitrary string.
 */
const isOwnerOnlyKey = (key: string): key is OwnerOnlyProfileKey => (OWNER_ONLY_PROFILE_KEYS as readonly string[]).includes(key);

/** A whole profile map split into what everybody may read and what only its owner may. */
export function splitOwnerOnlyFields(map: DocumentMap): { profile: DocumentMap; ownerOnly: DocumentMap } {
  // Two fresh objects are filled and the input map stays untouched, though nested values are
  // shared with it. Each entry lands in exactly one of them: { name: 'An', email: 'e' } gives
  // profile { name: 'An' } and ownerOnly { email: 'e' }.
  const profile: DocumentMap = {};
  const ownerOnly: DocumentMap = {};
  for (const [key, value] of Object.entries(map)) {
    // Only keys on the list are moved, so an unknown key goes to the profile. A new private field
    // must therefore be added to the list.
    if (isOwnerOnlyKey(key)) ownerOnly[key] = value;
    else profile[key] = value;
  }
  return { profile, ownerOnly };
}

/**
 * The owner's view of a profile: the owner-only document's keys over the profile's. Profiles
 * stored before the split still hold those keys themselves; they count until the owner-only
 * document has them.
 */
export function withOwnerOnlyFields(profile: DocumentMap, ownerOnly: DocumentMap | undefined): DocumentMap {
  // Returns the very same object, not a copy, so a caller that changes the result changes its
  // input in this case only.
  if (!ownerOnly) return profile;
  const merged: DocumentMap = { ...profile };
  for (const key of OWNER_ONLY_PROFILE_KEYS) {
    // Tests for presence, not for a value: a null in the owner-only document replaces an older
    // text in the profile. With profile email 'old', an ownerOnly of { email: null } gives null,
    // while {} leaves 'old'. Other keys found in ownerOnly are ignored.
    if (key in ownerOnly) merged[key] = ownerOnly[key];
  }
  return merged;
}
