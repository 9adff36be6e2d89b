import { Timestamp } from 'firebase/firestore';
import { read, writeMap, type DocumentMap } from './mapping';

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
  static fromMapCity(map: DocumentMap): City {
    return new City({ ...City.readCommon(map), createdAt: read.timestamp(map, 'createdAt') });
  }

  /** A city search hit or the remembered city: never a creation time. */
  static fromMapNoTimestamp(map: DocumentMap): City {
    return new City({ ...City.readCommon(map), createdAt: null });
  }

  /**
   * Ten keys. With `timestampString` (for the JSON kept on the phone) "createdAt" is the text
   * form of the time; without it (for the store) the timestamp itself.
   */
  static cityToMap(city: City, timestampString = true): DocumentMap {
    return writeMap('City', [
      ['id', city.id],
      ['cityNameEn', city.nameEn],
      ['cityName', city.name],
      ['info_vi', city.infoVi],
      ['info_en', city.infoEn],
      ['rating', city.rating],
      ['image-1', city.image1],
      ['author', city.author],
      ['isApprovedByAdmin', city.isApprovedByAdmin],
      ['createdAt', timestampString ? timestampText(city.createdAt) : city.createdAt],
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
