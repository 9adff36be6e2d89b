import { Timestamp } from 'firebase/firestore';

/** A city of the collection "places". */
export class City {
  constructor(
    readonly id: string,
    readonly cityName: string,
    readonly cityNameEn: string,
    readonly infoVi: string,
    readonly infoEn: string,
    readonly rating: number,
    readonly image: string,
    readonly author: string,
    readonly isApprovedByAdmin: boolean,
    readonly createdAt: Timestamp | null,
  ) {}

  static fromMapCity(map: Record<string, unknown>): City {
    const createdAt = map.createdAt instanceof Timestamp ? map.createdAt : null;
    return new City(
      String(map.id ?? ''),
      String(map.cityName ?? ''),
      String(map.cityNameEn ?? ''),
      String(map.info_vi ?? ''),
      String(map.info_en ?? ''),
      typeof map.rating === 'number' ? map.rating : 0,
      String(map['image-1'] ?? ''),
      String(map.author ?? ''),
      map.isApprovedByAdmin === true,
      createdAt,
    );
  }
}
