/*
 * Models a written post and converts it between its stored map and a typed object. fromMap reads
 * the keys, applies the two flag defaults and passes the result to the constructor, which copies
 * it onto the instance. toMap lists the same keys by hand and passes them to writeMap together
 * with the class name. The instance is mutable, so what toMap writes is its state at that moment,
 * not the map it was read from.
 */
import type { Timestamp } from 'firebase/firestore';

import { type DocumentMap, read, writeMap } from './mapping';

/**
 * Only rating, images and the two flags are typed as non-null; code that uses another member has
 * to handle null. The counters are nullable too, so null and 0 are different values here.
 */
export interface InspirationPostFields {
  timestamp: Timestamp | null;
  ownerName: string | null;
  ownerPhotoUrl: string | null;
  rating: number;
  /** The body as the JSON text of a Quill Delta document, kept opaque. */
  content: string | null;
  /**
   * Also the {ownerId} segment of the post's storage path, as id is its last segment.
   */
  ownerId: string | null;
  images: string[];
  id: string | null;
  lovesCount: number | null;
  commentsCount: number | null;
  viewsCount: number | null;
  locationId: string | null;
  title: string | null;
  language: string | null;
  displayTemplate: string | null;
  plainText: string | null;
  locationName: string | null;
  locationNameEn: string | null;
  locationPhotoUrl: string | null;
  /**
   * Never null after fromMap: a map without the key gives false, so such a post counts as
   * published rather than as a draft.
   */
  isDraft: boolean;
  /**
   * A map without the key gives false, so a post counts as approved only when the map says so.
   */
  isApprovedByAdmin: boolean;
  cityId: string | null;
  city: string | null;
  /** A `CategoryCode` stored value. */
  locationType: string | null;
  ownerUsername: string | null;
}

/** The layout every post written by the app carries. */
export const POST_DISPLAY_TEMPLATE = '2';

/**
 * A post (inspiration-posts/{ownerId}/userPosts/{id}, drafts under userPostsDraft, copies
 * under timeline/{uid}/timelinePosts).
 */
export class InspirationPost implements InspirationPostFields {
  /**
   * The "!" marks switch off the compiler's check for unset fields, because Object.assign fills
   * them without the compiler seeing it.
   */
  timestamp!: Timestamp | null;
  ownerName!: string | null;
  ownerPhotoUrl!: string | null;
  rating!: number;
  content!: string | null;
  ownerId!: string | null;
  images!: string[];
  id!: string | null;
  lovesCount!: number | null;
  commentsCount!: number | null;
  viewsCount!: number | null;
  locationId!: string | null;
  title!: string | null;
  language!: string | null;
  displayTemplate!: string | null;
  plainText!: string | null;
  locationName!: string | null;
  locationNameEn!: string | null;
  locationPhotoUrl!: string | null;
  isDraft!: boolean;
  isApprovedByAdmin!: boolean;
  cityId!: string | null;
  city!: string | null;
  locationType!: string | null;
  ownerUsername!: string | null;

  constructor(fields: InspirationPostFields) {
    // A shallow copy: the instance shares the images array with the object passed in, so changing
    // one list in place changes the other.
    Object.assign(this, fields);
  }

  static is(value: unknown): value is InspirationPost {
    // Tests the class, not the shape: a plain object with the same keys, such as a raw stored map,
    // gives false.
    return value instanceof InspirationPost;
  }

  /** Fails on a post without "rating" or "images", and on any mistyped key. */
  static fromMap(map: DocumentMap): InspirationPost {
    // The object literal must name every member of InspirationPostFields, so a field added to the
    // interface but forgotten here is a compile error.
    return new InspirationPost({
      timestamp: read.timestamp(map, 'timestamp'),
      ownerName: read.text(map, 'ownerName'),
      ownerPhotoUrl: read.text(map, 'ownerPhotoUrl'),
      rating: read.doubleRequired(map, 'rating'),
      content: read.text(map, 'content'),
      ownerId: read.text(map, 'ownerId'),
      images: read.textListRequired(map, 'images'),
      id: read.text(map, 'id'),
      lovesCount: read.int(map, 'lovesCount'),
      commentsCount: read.int(map, 'commentsCount'),
      viewsCount: read.int(map, 'viewsCount'),
      locationId: read.text(map, 'locationId'),
      title: read.text(map, 'title'),
      language: read.text(map, 'language'),
      displayTemplate: read.text(map, 'displayTemplate'),
      plainText: read.text(map, 'plainText'),
      locationName: read.text(map, 'locationName'),
      locationNameEn: read.text(map, 'locationNameEn'),
      locationPhotoUrl: read.text(map, 'locationPhotoUrl'),
      isDraft: read.boolOr(map, 'isDraft', false),
      isApprovedByAdmin: read.boolOr(map, 'isApprovedByAdmin', false),
      cityId: read.text(map, 'cityId'),
      city: read.text(map, 'city'),
      locationType: read.text(map, 'locationType'),
      ownerUsername: read.text(map, 'ownerUsername'),
    });
  }

  /** All 25 keys in declaration order; every field must have been set. */
  toMap(): DocumentMap {
    // The pairs are plain strings and values, so a field left out here is not caught by the
    // compiler. Defaults become explicit on the way out: a map read without isDraft is written
    // back with isDraft false.
    return writeMap(
      'InspirationPost',
      [
        ['timestamp', this.timestamp],
        ['ownerName', this.ownerName],
        ['ownerPhotoUrl', this.ownerPhotoUrl],
        ['rating', this.rating],
        ['content', this.content],
        ['ownerId', this.ownerId],
        ['images', this.images],
        ['id', this.id],
        ['lovesCount', this.lovesCount],
        ['commentsCount', this.commentsCount],
        ['viewsCount', this.viewsCount],
        ['locationId', this.locationId],
        ['title', this.title],
        ['language', this.language],
        ['displayTemplate', this.displayTemplate],
        ['plainText', this.plainText],
        ['locationName', this.locationName],
        ['locationNameEn', this.locationNameEn],
        ['locationPhotoUrl', this.locationPhotoUrl],
        ['isDraft', this.isDraft],
        ['isApprovedByAdmin', this.isApprovedByAdmin],
        ['cityId', this.cityId],
        ['city', this.city],
        ['locationType', this.locationType],
        ['ownerUsername', this.ownerUsername],
      ],
      true,
    );
  }
}
