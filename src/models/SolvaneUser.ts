import type { Timestamp } from 'firebase/firestore';
import { kDefaultAvatarUrl, kDefaultCoverUrl } from '#/helpers/constants/defaultImages';
import { DefaultString } from '#/helpers/enums/defaultString';
import { read, writeMap, type DocumentMap } from './mapping';

export interface SolvaneUserFields {
  name: string | null;
  uid: string | null;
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
  notificationsCount: unknown[];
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
  notificationsCount!: unknown[];
  collectionsCount!: number;
  bookmarkedItems!: string[];
  fcmToken!: string;
  spendingTimes!: number | null;
  travelDuration!: number | null;
  favouriteTravelTypes!: unknown[] | null;
  lovedItems!: string[];

  constructor(fields: SolvaneUserFields) {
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
    photoUrl?: string | null;
    createdAt: Timestamp;
  }): SolvaneUser {
    return new SolvaneUser({
      name: fields.name,
      uid: fields.uid,
      email: fields.email,
      photoUrl: fields.photoUrl || kDefaultAvatarUrl(),
      location: null,
      birthday: null,
      gender: null,
      phoneNumber: null,
      userAgreement: true,
      createdAt: fields.createdAt,
      username: fields.username,
      coverImage: kDefaultCoverUrl(),
      followersCount: 0,
      followingsCount: 0,
      postsCount: 0,
      bio: DefaultString.empty,
      readNotification: true,
      notificationsCount: [],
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
    return new SolvaneUser({
      name: read.text(map, 'name'),
      uid: read.text(map, 'uid'),
      email: read.text(map, 'email'),
      photoUrl: read.text(map, 'photoUrl') ?? kDefaultAvatarUrl(),
      location: read.text(map, 'location'),
      birthday: read.text(map, 'birthday'),
      gender: read.int(map, 'gender'),
      phoneNumber: read.text(map, 'phoneNumber'),
      userAgreement: read.boolOr(map, 'userAgreement', true),
      createdAt: read.timestamp(map, 'createdAt'),
      username: read.text(map, 'username'),
      coverImage: read.text(map, 'coverImage') ?? kDefaultCoverUrl(),
      followersCount: read.intOr(map, 'followersCount', 0),
      followingsCount: read.intOr(map, 'followingsCount', 0),
      postsCount: read.intOr(map, 'postsCount', 0),
      bio: read.textOr(map, 'bio', DefaultString.empty),
      readNotification: read.boolOr(map, 'readNotification', true),
      notificationsCount: read.listOr(map, 'notificationsCount'),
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
      ['notificationsCount', this.notificationsCount],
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
