import type { Timestamp } from 'firebase/firestore';

import { type DocumentMap, LovableRecord, read, writeMap } from './mapping';

export interface TravelItemFields {
  id: string | null;
  name: string | null;
  cityId: string | null;
  city: string | null;
  images: string[];
  address: string | null;
  price: string | null;
  rating: number;
  openHours: string[];
  /** [latitude, longitude]. */
  coordinates: number[];
  /** Google Places id; the empty text when none. */
  placeId: string | null;
  viewsCount: number | null;
  lovesCount: number | null;
  reviewsCount: number | null;
  /** One {user id: rating} entry per post that tags the item. */
  ratingArray: unknown[] | null;
  /** A `CategoryCode` stored value. */
  categoryCode: string | null;
  isApprovedByAdmin: boolean | null;
  ownerId: string | null;
  /** A proposed place's other name, phone number and web site, as the proposer typed them. */
  typed?: ProposedPlaceTexts | null;
}

/** What the new-place form asks for beside the place's own keys. */
export interface ProposedPlaceTexts {
  otherName: string;
  phoneNumber: string;
  website: string;
}

/**
 * A place of "travel-items" as the app writes it when a user proposes one. It has no reader:
 * the catalogue is read through `Visit`, `Restaurant`, `Experience` and `SolvaneStory`.
 */
export class TravelItem extends LovableRecord implements TravelItemFields {
  id!: string | null;
  name!: string | null;
  cityId!: string | null;
  city!: string | null;
  images!: string[];
  address!: string | null;
  price!: string | null;
  rating!: number;
  openHours!: string[];
  coordinates!: number[];
  placeId!: string | null;
  viewsCount!: number | null;
  reviewsCount!: number | null;
  ratingArray!: unknown[] | null;
  categoryCode!: string | null;
  isApprovedByAdmin!: boolean | null;
  ownerId!: string | null;
  typed!: ProposedPlaceTexts | null;

  constructor(fields: TravelItemFields) {
    super();
    this.assign({ typed: null, ...fields });
  }

  static is(value: unknown): value is TravelItem {
    return value instanceof TravelItem;
  }

  /** A place proposed on the add-location page: unrated, unplaced, unapproved. */
  static proposed(fields: {
    id: string;
    name: string;
    cityId: string;
    city: string;
    images: string[];
    address: string;
    price: string;
    openHours: string[];
    categoryCode: string;
    ownerId: string;
    typed?: ProposedPlaceTexts;
  }): TravelItem {
    return new TravelItem({
      ...fields,
      rating: 0,
      coordinates: [0, 0],
      placeId: '',
      viewsCount: 0,
      lovesCount: 0,
      reviewsCount: 0,
      ratingArray: [],
      isApprovedByAdmin: false,
    });
  }

  protected travelItemEntries(): [string, unknown][] {
    return [
      ['id', this.id],
      ['name', this.name],
      ['cityId', this.cityId],
      ['city', this.city],
      ['images', this.images],
      ['address', this.address],
      ['price', this.price],
      ['rating', this.rating],
      ['openHours', this.openHours],
      ['coordinates', this.coordinates],
      ['placeId', this.placeId],
      ['viewsCount', this.viewsCount],
      ['lovesCount', this.lovesCount],
      ['reviewsCount', this.reviewsCount],
      ['ratingArray', this.ratingArray],
      ['categoryCode', this.categoryCode],
      ['isApprovedByAdmin', this.isApprovedByAdmin],
      ['ownerId', this.ownerId],
    ];
  }

  /**
   * The eighteen keys, then what the proposer typed that the catalogue's records also keep: the
   * other name as "nameEn", the phone number as "phoneNumber", and the web site.
   */
  toMap(): DocumentMap {
    return writeMap('TravelItem', [
      ...this.travelItemEntries(),
      ['nameEn', this.typed?.otherName ?? ''],
      ['phoneNumber', this.typed?.phoneNumber ?? ''],
      ['website', this.typed?.website ?? ''],
    ]);
  }

  /** The keys a restaurant and a story share with a proposed place; four of them required. */
  protected static readTravelItem(map: DocumentMap): TravelItemFields {
    return {
      id: read.text(map, 'id'),
      name: read.text(map, 'name'),
      cityId: read.text(map, 'cityId'),
      city: read.text(map, 'city'),
      images: read.textListRequired(map, 'images'),
      address: read.text(map, 'address'),
      price: read.text(map, 'price'),
      rating: read.doubleRequired(map, 'rating'),
      openHours: read.textListRequired(map, 'openHours'),
      coordinates: read.doubleListRequired(map, 'coordinates'),
      placeId: read.text(map, 'placeId'),
      viewsCount: read.int(map, 'viewsCount'),
      lovesCount: read.int(map, 'lovesCount'),
      reviewsCount: read.int(map, 'reviewsCount'),
      ratingArray: read.list(map, 'ratingArray'),
      categoryCode: read.text(map, 'categoryCode'),
      isApprovedByAdmin: read.bool(map, 'isApprovedByAdmin'),
      ownerId: read.text(map, 'ownerId'),
    };
  }
}

export interface RestaurantFields extends TravelItemFields {
  createdAt: Timestamp | null;
}

/** A restaurant: a travel item with the time it was added. */
export class Restaurant extends TravelItem implements RestaurantFields {
  createdAt!: Timestamp | null;

  constructor(fields: RestaurantFields) {
    super(fields);
    this.createdAt = fields.createdAt;
  }

  static override is(value: unknown): value is Restaurant {
    return value instanceof Restaurant;
  }

  static fromMap(map: DocumentMap): Restaurant {
    return new Restaurant({ ...TravelItem.readTravelItem(map), createdAt: read.timestamp(map, 'createdAt') });
  }

  /** The eighteen travel-item keys, then "createdAt". */
  override toMap(): DocumentMap {
    return writeMap('Restaurant', [...this.travelItemEntries(), ['createdAt', this.createdAt]]);
  }
}

export interface SolvaneStoryFields extends TravelItemFields {
  createdAt: Timestamp | null;
  nameEn: string | null;
  /** Story texts (HTML). */
  infoVi: string | null;
  infoEn: string | null;
  audioEn: string | null;
  audio: string | null;
  /** The narrator; no default. */
  author: string | null;
  oldId: string | null;
}

/** An audio story ("categoryCode" "visit-stories"). */
export class SolvaneStory extends TravelItem implements SolvaneStoryFields {
  createdAt!: Timestamp | null;
  nameEn!: string | null;
  infoVi!: string | null;
  infoEn!: string | null;
  audioEn!: string | null;
  audio!: string | null;
  author!: string | null;
  oldId!: string | null;

  constructor(fields: SolvaneStoryFields) {
    super(fields);
    this.createdAt = fields.createdAt;
    this.nameEn = fields.nameEn;
    this.infoVi = fields.infoVi;
    this.infoEn = fields.infoEn;
    this.audioEn = fields.audioEn;
    this.audio = fields.audio;
    this.author = fields.author;
    this.oldId = fields.oldId;
  }

  static override is(value: unknown): value is SolvaneStory {
    return value instanceof SolvaneStory;
  }

  static fromMap(map: DocumentMap): SolvaneStory {
    return new SolvaneStory({
      ...TravelItem.readTravelItem(map),
      createdAt: read.timestamp(map, 'createdAt'),
      nameEn: read.text(map, 'nameEn'),
      infoVi: read.text(map, 'infoVi'),
      infoEn: read.text(map, 'infoEn'),
      audio: read.text(map, 'audio'),
      audioEn: read.text(map, 'audioEn'),
      author: read.text(map, 'author'),
      oldId: read.text(map, 'oldId'),
    });
  }

  /** The eighteen travel-item keys, then the eight of a story: 26 keys. */
  override toMap(): DocumentMap {
    return writeMap('SolvaneStory', [
      ...this.travelItemEntries(),
      ['createdAt', this.createdAt],
      ['nameEn', this.nameEn],
      ['infoVi', this.infoVi],
      ['infoEn', this.infoEn],
      ['audioEn', this.audioEn],
      ['audio', this.audio],
      ['author', this.author],
      ['oldId', this.oldId],
    ]);
  }
}
