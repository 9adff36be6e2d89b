// The records of the places and restaurants of the seed's catalogue (see catalogue.ts).

export type Motif =
  'lake' | 'temple' | 'bowl' | 'bridge' | 'lantern' | 'market' | 'mountain' | 'beach' | 'tower' | 'river' | 'coffee' | 'book';

export interface Picture {
  /** Colours of the drawn photo's sky and ground. */
  palette: [string, string];
  motif: Motif;
}

export interface SeedVisit extends Picture {
  id: string;
  name: string;
  nameEn: string;
  type: string;
  typeEn: string;
  address: string;
  infoVi: string;
  infoEn: string;
  price: string;
  rating: number;
  duration: number;
  coordinates: [number, number];
  openHours: string[];
  /** Ids of this place's stories. */
  stories: string[];
  /** Whose drawn photos the place shows, when it has none of its own. */
  photoOf?: string;
  /** Whether Google knows the place (the place carries a details id); true when absent. */
  listed?: boolean;
  /** Whether the place's description is recorded, spoken like a story's text. */
  recorded?: boolean;
}

export interface SeedRestaurant extends Picture {
  id: string;
  name: string;
  address: string;
  price: string;
  rating: number;
  coordinates: [number, number];
  openHours: string[];
  /** The restaurant whose drawn photo this one borrows. */
  photoOf?: string;
}
