import { Timestamp } from 'firebase/firestore';

import { type DocumentMap, read, writeMap } from './mapping';

export interface CityFields {
  id: string | null;
  /** Vietnamese name ("cityName"). */
  name: string | null;
  /** English name ("cityNameEn"). */
  nameEn: string | null;
  infoVi: string | null;
  infoEn: string | null;
  rating: number | null;
  /** Cover photo address ("image-1"). */
  image1: string | null;
  /** For a proposed city, the proposer's user id. */
  author: string | null;
  isApprovedByAdmin: boolean | null;
  createdAt: Timestamp | null;
}

/** The text a timestamp takes when a city is kept as JSON on the phone. */
export function timestampText(value: Timestamp | null): string {
  return value ? `Timestamp(seconds=${value.seconds}, nanoseconds=${value.nanoseconds})` : 'null';
}

/**
 * A city of the collection "places"; also read from city search hits and from the city
 * remembered on the phone.
 */
export class City implements CityFields {
  id!: string | null;
  name!: string | null;
  nameEn!: string | null;
  infoVi!: string | null;
  infoEn!: string | null;
  rating!: number | null;
  image1!: string | null;
  author!: string | null;
  isApprovedByAdmin!: boolean | null;
  createdAt!: Timestamp | null;

  constructor(fields: CityFields) {
    Object.assign(this, fields);
  }

  static is(value: unknown): value is City {
    return value instanceof City;
  }

  /** The cover photo, the empty text when there is none. */
  get image(): string {
    return this.image1 ?? '';
  }

  get cityName(): string | null {
    return this.name;
  }

  get cityNameEn(): string | null {
    return this.nameEn;
  }

  private static readCommon(map: DocumentMap): Omit<CityFields, 'createdAt'> {
    return {
      id: read.text(map, 'id'),
      name: read.text(map, 'cityName'),
      nameEn: read.text(map, 'cityNameEn'),
      infoVi: read.text(map, 'info_vi'),
      infoEn: read.text(map, 'info_en'),
      // JavaScript numbers cannot tell 5 from 5.0, and the store keeps a whole rating as an
      // integer: both are read as the rating.
      rating: read.double(map, 'rating'),
      image1: read.text(map, 'image-1'),
      author: read.text(map, 'author'),
      isApprovedByAdmin: read.bool(map, 'isApprovedByAdmin'),
    };
  }

  /** A document of "places". */
  static fromMap(map: DocumentMap): City {
    return new City({ ...City.readCommon(map), createdAt: read.timestamp(map, 'createdAt') });
  }

  /** A city search hit or the remembered city: never a creation time. */
  static fromMapWithoutTime(map: DocumentMap): City {
    return new City({ ...City.readCommon(map), createdAt: null });
  }

  /** The document of "places", "createdAt" as the store's timestamp. */
  toMap(): DocumentMap {
    return this.writeWith(this.createdAt);
  }

  /** The JSON kept on the phone: "createdAt" as the text form of the time. */
  toSavedMap(): DocumentMap {
    return this.writeWith(timestampText(this.createdAt));
  }

  private writeWith(createdAt: unknown): DocumentMap {
    return writeMap('City', [
      ['id', this.id],
      ['cityNameEn', this.nameEn],
      ['cityName', this.name],
      ['info_vi', this.infoVi],
      ['info_en', this.infoEn],
      ['rating', this.rating],
      ['image-1', this.image1],
      ['author', this.author],
      ['isApprovedByAdmin', this.isApprovedByAdmin],
      ['createdAt', createdAt],
    ]);
  }

  /** A city proposed by a user: unapproved, rated 4.5, with the proposer as author. */
  static proposed(fields: { id: string; name: string; proposerId: string; createdAt?: Timestamp }): City {
    return new City({
      id: fields.id,
      name: fields.name,
      nameEn: '',
      infoVi: '',
      infoEn: '',
      rating: 4.5,
      image1: '',
      author: fields.proposerId,
      isApprovedByAdmin: false,
      createdAt: fields.createdAt ?? Timestamp.now(),
    });
  }
}

/**
 * The city of a post in the interface language: a post keeps one name of its city, so the name
 * comes from the city list where the city is known, and from the post otherwise.
 */
export function postCityName(post: { city: string | null; cityId: string | null }, cities: readonly City[], language: string): string {
  const city = cities.find((entry) => entry.id === post.cityId);
  const name = city ? (language.split('-')[0] === 'vi' ? city.cityName : city.cityNameEn) : null;
  return name || post.city || '';
}
