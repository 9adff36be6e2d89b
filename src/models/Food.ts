import { type DocumentMap, LovableRecord, read } from './mapping';
import { DEFAULT_STORY_AUTHOR } from './Visit';

export interface FoodFields {
  id: string | null;
  cityId: string | null;
  name: string | null;
  nameEn: string | null;
  infoVi: string | null;
  infoEn: string | null;
  images: string[];
  audio: string | null;
  audioEn: string | null;
  lovesCount: number | null;
  viewsCount: number | null;
  author: string;
  /** Ids of the restaurants that serve the dish. */
  restaurants: string[];
}

/** A dish of the collection "food". */
export class Food extends LovableRecord implements FoodFields {
  id!: string | null;
  cityId!: string | null;
  name!: string | null;
  nameEn!: string | null;
  infoVi!: string | null;
  infoEn!: string | null;
  images!: string[];
  audio!: string | null;
  audioEn!: string | null;
  viewsCount!: number | null;
  author!: string;
  restaurants!: string[];

  constructor(fields: FoodFields) {
    super();
    this.assign(fields);
  }

  static is(value: unknown): value is Food {
    return value instanceof Food;
  }

  /** Fails without "images", and on any mistyped key. */
  static fromMap(map: DocumentMap): Food {
    read.checkText(map, 'city');
    return new Food({
      id: read.text(map, 'id'),
      cityId: read.text(map, 'cityId'),
      name: read.text(map, 'name'),
      nameEn: read.text(map, 'nameEn'),
      infoVi: read.text(map, 'infoVi'),
      infoEn: read.text(map, 'infoEn'),
      images: read.textListRequired(map, 'images'),
      audio: read.text(map, 'audio'),
      audioEn: read.text(map, 'audioEn'),
      lovesCount: read.int(map, 'lovesCount'),
      viewsCount: read.int(map, 'viewsCount'),
      author: read.text(map, 'author') || DEFAULT_STORY_AUTHOR,
      // A dish no restaurant serves may carry null as well as no list at all.
      restaurants: read.textListOr(map, 'restaurants'),
    });
  }
}
