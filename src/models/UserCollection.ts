/*
 * Turns a stored document of a user's bookmark collection into a typed record and back. Data comes
 * in through `fromMap`, which checks each key by kind and hands the result to the constructor;
 * `toMap` lists the same ten values for writing. The two owner names fall back to
 * `DefaultString.empty`, while the other values may be null.
 */
import type { Timestamp } from 'firebase/firestore';

import { DefaultString } from '#/helpers/enums/defaultString';

import { type DocumentMap, read, writeMap } from './mapping';

export interface UserCollectionFields {
  itemCount: number | null;
  /**
   * The elements stay `unknown`: nothing here looks inside the list, so code that uses an item
   * must narrow it first.
   */
  itemList: unknown[] | null;
  coverImages: unknown[] | null;
  isPublic: boolean | null;
  collectionId: string | null;
  ownerId: string | null;
  ownerUsername: string;
  ownerDisplayName: string;
  createdAt: Timestamp | null;
  collectionName: string | null;
}

/** A named collection of bookmarked items (user-collections/{uid}/collections/{collectionId}). */
export class UserCollection implements UserCollectionFields {
  itemCount!: number | null;
  itemList!: unknown[] | null;
  coverImages!: unknown[] | null;
  isPublic!: boolean | null;
  collectionId!: string | null;
  ownerId!: string | null;
  ownerUsername!: string;
  ownerDisplayName!: string;
  createdAt!: Timestamp | null;
  collectionName!: string | null;

  constructor(fields: UserCollectionFields) {
    // A shallow copy: the record shares `itemList` and `coverImages` with the object passed in, so
    // changing one in place changes both.
    Object.assign(this, fields);
  }

  static is(value: unknown): value is UserCollection {
    return value instanceof UserCollection;
  }

  static fromMap(map: DocumentMap): UserCollection {
    return new UserCollection({
      itemCount: read.int(map, 'itemCount'),
      itemList: read.list(map, 'itemList'),
      coverImages: read.list(map, 'coverImages'),
      isPublic: read.bool(map, 'isPublic'),
      collectionId: read.text(map, 'collectionId'),
      ownerId: read.text(map, 'ownerId'),
      ownerUsername: read.textOr(map, 'ownerUsername', DefaultString.empty),
      ownerDisplayName: read.textOr(map, 'ownerDisplayName', DefaultString.empty),
      createdAt: read.timestamp(map, 'createdAt'),
      collectionName: read.text(map, 'collectionName'),
    });
  }

  /** Ten keys; every field must have been set. */
  toMap(): DocumentMap {
    // The pairs fix the key order, which differs from the order of the fields. The compiler asks
    // for a new required field in `fromMap` but not here, so one left out of this list would be
    // read and then lost on writing.
    return writeMap(
      'UserCollection',
      [
        ['collectionId', this.collectionId],
        ['isPublic', this.isPublic],
        ['itemCount', this.itemCount],
        ['coverImages', this.coverImages],
        ['itemList', this.itemList],
        ['createdAt', this.createdAt],
        ['ownerId', this.ownerId],
        ['ownerDisplayName', this.ownerDisplayName],
        ['ownerUsername', this.ownerUsername],
        ['collectionName', this.collectionName],
      ],
      true,
    );
  }
}
