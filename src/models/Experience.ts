/*
 * Turns a stored map into a typed experience record and back again. Data comes in through the
 * static fromMap, which reads the keys one at a time and hands a complete field object to the
 * constructor. It goes out through toMap, which walks a fixed key list and picks up the current
 * property values. Property names and stored keys are the same, so that one list serves both as
 * property names and as map keys.
 */
import type { Timestamp } from 'firebase/firestore';

import { type DocumentMap, LovableRecord, read, writeMap } from './mapping';
import { DEFAULT_STORY_AUTHOR } from './Visit';

/**
 * The nullable members may be missing from a record, while the lists, rating and author are typed
 * as present, so code using them needs no null check. A new member also has to be added to the
 * class, to fromMap and to EXPERIENCE_KEYS.
 */
export interface ExperienceFields {
  id: string | null;
  cityId: string | null;
  city: string | null;
  name: string | null;
  nameEn: string | null;
  infoVi: string | null;
  infoEn: string | null;
  images: string[];
  audio: string | null;
  audioEn: string | null;
  rating: number;
  address: string | null;
  price: string | null;
  openHours: string[];
  phoneNumber: string | null;
  placeId: string | null;
  lovesCount: number | null;
  viewsCount: number | null;
  reviewsCount: number | null;
  ratingArray: unknown[] | null;
  /** Ids of linked activities (travel-items documents). */
  enActivity: string[];
  /** Ids of linked places to eat. */
  enEat: string[];
  /** Ids of linked places to visit. */
  enLocations: string[];
  categoryCode: string | null;
  type: string | null;
  ownerId: string | null;
  createdAt: Timestamp | null;
  isApprovedByAdmin: boolean | null;
  author: string;
}

/**
 * Decides what toMap writes and in which order. The element type rejects a misspelt key, but the
 * compiler does not notice one left out: such a field would be read by fromMap and then silently
 * missing from the written map.
 */
const EXPERIENCE_KEYS: (keyof ExperienceFields)[] = [
  'id',
  'cityId',
  'city',
  'name',
  'nameEn',
  'infoVi',
  'infoEn',
  'images',
  'audio',
  'audioEn',
  'rating',
  'address',
  'price',
  'openHours',
  'phoneNumber',
  'placeId',
  'lovesCount',
  'viewsCount',
  'reviewsCount',
  'ratingArray',
  'enActivity',
  'enEat',
  'enLocations',
  'categoryCode',
  'type',
  'ownerId',
  'createdAt',
  'isApprovedByAdmin',
  'author',
];

/** An experience: a "travel-items" document of kind "experience". */
export class Experience extends LovableRecord implements ExperienceFields {
  /**
   * The "!" marks tell the compiler that the values arrive through assign in the constructor, so
   * it does not check that they are set.
   */
  id!: string | null;
  cityId!: string | null;
  city!: string | null;
  name!: string | null;
  nameEn!: string | null;
  infoVi!: string | null;
  infoEn!: string | null;
  images!: string[];
  audio!: string | null;
  audioEn!: string | null;
  rating!: number;
  address!: string | null;
  price!: string | null;
  openHours!: string[];
  phoneNumber!: string | null;
  placeId!: string | null;
  /**
   * lovesCount is not declared between placeId and this field because it is inherited from
   * LovableRecord.
   */
  viewsCount!: number | null;
  reviewsCount!: number | null;
  ratingArray!: unknown[] | null;
  enActivity!: string[];
  enEat!: string[];
  enLocations!: string[];
  categoryCode!: string | null;
  type!: string | null;
  ownerId!: string | null;
  createdAt!: Timestamp | null;
  isApprovedByAdmin!: boolean | null;
  author!: string;

  constructor(fields: ExperienceFields) {
    super();
    // Must follow super(), since "this" does not exist before it and field declarations of this
    // class may be initialised as super() returns.
    this.assign(fields);
  }

  static is(value: unknown): value is Experience {
    return value instanceof Experience;
  }

  /** Fails without "rating", "images", "openHours" or any of the three linked lists. */
  static fromMap(map: DocumentMap): Experience {
    return new Experience({
      id: read.text(map, 'id'),
      cityId: read.text(map, 'cityId'),
      city: read.text(map, 'city'),
      name: read.text(map, 'name'),
      nameEn: read.text(map, 'nameEn'),
      infoVi: read.text(map, 'infoVi'),
      infoEn: read.text(map, 'infoEn'),
      images: read.textListRequired(map, 'images'),
      audio: read.text(map, 'audio'),
      audioEn: read.text(map, 'audioEn'),
      rating: read.doubleRequired(map, 'rating'),
      address: read.text(map, 'address'),
      price: read.text(map, 'price'),
      openHours: read.textListRequired(map, 'openHours'),
      phoneNumber: read.text(map, 'phoneNumber'),
      placeId: read.text(map, 'placeId'),
      lovesCount: read.int(map, 'lovesCount'),
      viewsCount: read.int(map, 'viewsCount'),
      reviewsCount: read.int(map, 'reviewsCount'),
      ratingArray: read.list(map, 'ratingArray'),
      enActivity: read.textListRequired(map, 'enActivity'),
      enEat: read.textListRequired(map, 'enEat'),
      enLocations: read.textListRequired(map, 'enLocations'),
      categoryCode: read.text(map, 'categoryCode'),
      type: read.text(map, 'type'),
      ownerId: read.text(map, 'ownerId'),
      createdAt: read.timestamp(map, 'createdAt'),
      isApprovedByAdmin: read.bool(map, 'isApprovedByAdmin'),
      author: read.textOr(map, 'author', DEFAULT_STORY_AUTHOR),
    });
  }

  /** The 29 keys in declaration order. */
  toMap(): DocumentMap {
    // Reads the properties at the time of the call, so changes made after fromMap are included.
    return writeMap(
      'Experience',
      EXPERIENCE_KEYS.map((key) => [key, this[key]]),
    );
  }
}
