/**
 * The Google Places details of one place, read from the "result" object of a details answer.
 * Every field may be absent; values of the wrong type are dropped here, at the edge, so the
 * pages never meet them.
 */
export interface PlaceTime {
  /**
   * Any finite number is accepted; the range is not checked here.
   */
  day: number | null;
  /**
   * Stays a string, so a value such as "0900" keeps its leading zero.
   */
  time: string | null;
}

export interface OpeningPeriod {
  /**
   * Either end can be null on its own; a period with only one usable end is still kept.
   */
  open: PlaceTime | null;
  close: PlaceTime | null;
}

export interface PlaceOpeningHours {
  openNow: boolean | null;
  weekdayText: string[];
  periods: OpeningPeriod[];
}

export interface PlaceDetails {
  businessStatus: string | null;
  formattedAddress: string | null;
  formattedPhoneNumber: string | null;
  id: string | null;
  name: string | null;
  /**
   * Null means there was no usable hours object; an object without usable entries gives empty
   * lists instead.
   */
  openingHours: PlaceOpeningHours | null;
  photoReferences: string[];
  rating: number | null;
  reference: string | null;
  types: string[];
  website: string | null;
  priceLevel: number | null;
}

/**
 * Hides the built-in Map class as a type in this module; here it means a plain keyed object.
 */
type Map = Record<string, unknown>;
/**
 * The extra tests are needed because typeof gives "object" for null and for arrays as well.
 */
const isMap = (value: unknown): value is Map => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/**
 * Does not convert: the string "4.5" gives null, and so do NaN and the infinities.
 */
const number = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
/**
 * Drops the bad entries and keeps the rest in order, so ['a', 1, 'b'] becomes ['a', 'b'] and
 * positions may shift.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

/**
 * Null only when the value is not an object; an empty object gives a PlaceTime with both members
 * null.
 */
function placeTime(value: unknown): PlaceTime | null {
  if (!isMap(value)) return null;
  return { day: number(value.day), time: text(value.time) };
}

function openingHours(value: unknown): PlaceOpeningHours | null {
  if (!isMap(value)) return null;
  return {
    openNow: typeof value.open_now === 'boolean' ? value.open_now : null,
    weekdayText: texts(value.weekday_text),
    periods: Array.isArray(value.periods)
      ? value.periods.filter(isMap).map((period) => ({ open: placeTime(period.open), close: placeTime(period.close) }))
      : [],
  };
}

/**
 * Shares its name with the interface above. Types and values live in separate namespaces, so one
 * import serves for both the annotation and PlaceDetails.fromMap.
 */
export const PlaceDetails = {
  fromMap(result: Map): PlaceDetails {
    // Held in a variable because the range test below uses it several times. Whole numbers from 0
    // to 4 pass, so 0 is kept, while 2.5 and 5 both become null.
    const priceLevel = number(result.price_level);
    return {
      businessStatus: text(result.business_status),
      formattedAddress: text(result.formatted_address),
      formattedPhoneNumber: text(result.formatted_phone_number),
      id: text(result.id) ?? text(result.place_id),
      name: text(result.name),
      openingHours: openingHours(result.opening_hours),
      photoReferences: Array.isArray(result.photos)
        ? result.photos.filter(isMap).flatMap((photo) => (typeof photo.photo_reference === 'string' ? [photo.photo_reference] : []))
        : [],
      rating: number(result.rating),
      reference: text(result.reference),
      types: texts(result.types),
      website: text(result.website),
      priceLevel: priceLevel !== null && Number.isInteger(priceLevel) && priceLevel >= 0 && priceLevel <= 4 ? priceLevel : null,
    };
  },
  isMap,
};
