/*
 * Reads a place to visit from its stored map into a record whose texts and lists mostly have
 * defaults, so screens meet few nulls. `fromMap` checks the keys it does not keep, reads the rest
 * through `read`, and uses two local helpers for coordinates and duration, which may be stored as
 * empty texts. The result goes through the constructor to `assign` of the base class. No `toMap`
 * is defined here, unlike in the travel-item classes.
 */
import { DefaultString } from '#/helpers/enums/defaultString';

import { type DocumentMap, LovableRecord, read, RecordTypeError } from './mapping';

/** The narrator named where a catalogue entry names none. */
export const DEFAULT_STORY_AUTHOR = 'Solvane Story Teller';
/** The owner of catalogue entries. */
export const CATALOGUE_OWNER = 'admin';

export interface VisitFields {
  id: string | null;
  cityId: string | null;
  name: string | null;
  nameEn: string;
  /** Kind of place as a display text. */
  type: string;
  address: string | null;
  images: string[];
  infoVi: string;
  infoEn: string;
  audio: string;
  audioEn: string;
  price: string | null;
  rating: number;
  /** Suggested visit time in hours. */
  duration: number;
  openHours: string[];
  /** [latitude, longitude], or empty. */
  coordinates: number[];
  placeId: string | null;
  /**
   * The class below does not redeclare this field; it comes with `LovableRecord`.
   */
  lovesCount: number | null;
  reviewsCount: number | null;
  viewsCount: number | null;
  ratingArray: unknown[];
  author: string;
  ownerId: string;
  /** Ids of the place's audio stories. */
  stories: string[];
  isApprovedByAdmin: boolean;
  categoryCode: string | null;
}

/**
 * Gives either an empty list or exactly two numbers, so callers need only test the length. `['',
 * 105.85]` becomes `[0, 105.85]`, a missing or empty list becomes `[]`, and a list with a single
 * element throws.
 */
function readCoordinates(map: DocumentMap): number[] {
  const list = read.list(map, 'coordinates');
  if (list === null || list.length === 0) return [];
  if (list.length < 2) throw new RecordTypeError('coordinates', 'a latitude and a longitude', list);
  // Elements after the second are dropped before the check, so a mistyped third one does not fail
  // the read.
  return list.slice(0, 2).map((element) => {
    if (element === DefaultString.empty) return 0;
    // `Number.isFinite` turns away NaN and the infinities, which `typeof` alone would let through
    // as numbers.
    if (typeof element === 'number' && Number.isFinite(element)) return element;
    throw new RecordTypeError('coordinates', 'numbers or empty texts', list);
  });
}

function readDuration(map: DocumentMap): number {
  // Tested before `read.double` because an empty text is a permitted stored value here, though it
  // is not a number. It ends as 0, like a missing duration, so 0 means that no time is known.
  if (map.duration === DefaultString.empty) return 0;
  return read.double(map, 'duration') ?? 0;
}

/** A place to visit: a "travel-items" document of kind "visit", read tolerantly. */
export class Visit extends LovableRecord implements VisitFields {
  id!: string | null;
  cityId!: string | null;
  name!: string | null;
  nameEn!: string;
  type!: string;
  address!: string | null;
  images!: string[];
  infoVi!: string;
  infoEn!: string;
  audio!: string;
  audioEn!: string;
  price!: string | null;
  rating!: number;
  duration!: number;
  openHours!: string[];
  coordinates!: number[];
  placeId!: string | null;
  reviewsCount!: number | null;
  viewsCount!: number | null;
  ratingArray!: unknown[];
  author!: string;
  ownerId!: string;
  stories!: string[];
  isApprovedByAdmin!: boolean;
  categoryCode!: string | null;

  constructor(fields: VisitFields) {
    super();
    // Runs after `super()`, when the base class is ready; all values, `lovesCount` among them, are
    // set in this one call.
    this.assign(fields);
  }

  static is(value: unknown): value is Visit {
    return value instanceof Visit;
  }

  /** Fails without "rating", "images" or "stories", and on any mistyped key. */
  static fromMap(map: DocumentMap): Visit {
    // Carried by the documents but not kept: still type-checked.
    read.checkText(map, 'typeEn');
    read.checkText(map, 'city');
    read.checkTimestamp(map, 'createdAt');
    // A document without "isApprovedByAdmin" counts as approved. Proposed places are written with
    // an explicit false, so they stay unapproved when read here; dropping that key on writing
    // would make them appear approved.
    return new Visit({
      id: read.text(map, 'id'),
      cityId: read.text(map, 'cityId'),
      name: read.text(map, 'name'),
      nameEn: read.textOr(map, 'nameEn', DefaultString.empty),
      type: read.textOr(map, 'type', DefaultString.empty),
      address: read.text(map, 'address'),
      images: read.textListRequired(map, 'images'),
      infoVi: read.textOr(map, 'infoVi', DefaultString.empty),
      infoEn: read.textOr(map, 'infoEn', DefaultString.empty),
      audio: read.textOr(map, 'audio', DefaultString.empty),
      audioEn: read.textOr(map, 'audioEn', DefaultString.empty),
      price: read.text(map, 'price'),
      rating: read.doubleRequired(map, 'rating'),
      duration: readDuration(map),
      openHours: read.textListOr(map, 'openHours'),
      coordinates: readCoordinates(map),
      placeId: read.text(map, 'placeId'),
      lovesCount: read.int(map, 'lovesCount'),
      reviewsCount: read.int(map, 'reviewsCount'),
      viewsCount: read.int(map, 'viewsCount'),
      ratingArray: read.listOr(map, 'ratingArray'),
      author: read.textOr(map, 'author', DEFAULT_STORY_AUTHOR),
      ownerId: read.textOr(map, 'ownerId', CATALOGUE_OWNER),
      stories: read.textListRequired(map, 'stories'),
      isApprovedByAdmin: read.boolOr(map, 'isApprovedByAdmin', true),
      categoryCode: read.text(map, 'categoryCode'),
    });
  }
}
