import { usesVietnameseContent } from '#/helpers/enums/languages';
import type { Visit } from '#/models/Visit';
import type { MapCamera, MapPin } from '#/platform/cityMap/cityMapTypes';

/** The map's view of the whole country, for as long as no place with a position is known. */
export const COUNTRY_CAMERA: MapCamera = { latitude: 16.0, longitude: 106.0, zoom: 5, bearing: 0, tilt: 0 };
/** The zoom of the first view of the city's places. */
export const OPENING_ZOOM = 12;
/** A card's place, shown close and turned. */
export const PLACE_CAMERA = { zoom: 15, bearing: 45, tilt: 0 } as const;

/** The pager's card widths as a share of the screen's. */
export const CARD_FRACTION = 0.8;
/** The card the pager starts on: the second one. */
export const FIRST_CARD = 1;

export interface Position {
  latitude: number;
  longitude: number;
}

/**
 * A place's position, or none when it has none to give: no coordinates at all, values that are
 * not finite numbers, or both at zero, which is what two empty texts read as.
 */
export function placePosition(visit: Visit): Position | null {
  const [latitude, longitude] = visit.coordinates;
  if (latitude === undefined || longitude === undefined) return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (latitude === 0 && longitude === 0) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** The name a pin, info window and card show: Vietnamese for "vi", English otherwise. */
export function shownName(visit: Visit, language: string): string {
  return (usesVietnameseContent(language) ? visit.name : visit.nameEn) ?? '';
}

/**
 * One pin per place that has an id and a position, keyed by the id. A place without a position
 * gets no pin and moves no other pin: every pin keeps its own place's key, so a card and its
 * pin always name the same place.
 */
export function mapPins(places: readonly Visit[], language: string, highlightedId: string | null): MapPin[] {
  const seen = new Set<string>();
  const pins: MapPin[] = [];
  for (const place of places) {
    const position = placePosition(place);
    if (!place.id || !position || seen.has(place.id)) continue;
    seen.add(place.id);
    pins.push({
      key: place.id,
      ...position,
      title: shownName(place, language),
      snippet: place.address ?? '',
      highlighted: place.id === highlightedId,
    });
  }
  return pins;
}

/** The card of the place with this id, or -1 when no card shows it. */
export function cardOfPlace(places: readonly Visit[], id: string | null): number {
  if (!id) return -1;
  return places.findIndex((place) => place.id === id);
}

/**
 * The whole-number page of a pager scrolled to `offset` with cards `interval` apart: the
 * fraction is dropped, so a swipe forward counts once the next card is reached and a swipe back
 * as soon as the card is left. Up to a pixel short of a whole page still counts as that page,
 * since scroll offsets come back rounded to whole pixels.
 */
export function pageAt(offset: number, interval: number): number {
  if (interval <= 0) return 0;
  return Math.max(0, Math.floor((offset + 1) / interval));
}

/** Whether the cards seen around this pager position reach the last of `count` cards. */
export function reachesLastCard(offset: number, interval: number, count: number): boolean {
  if (count === 0 || interval <= 0) return false;
  return Math.ceil((offset - 1) / interval) + 1 >= count - 1;
}

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/**
 * The size of a card `distance` pages away from the pager's position, as a share of its full
 * size: a card in the middle at full size, its neighbours smaller.
 */
export function cardScale(distance: number): number {
  const factor = Math.min(1, Math.max(0, 1 - 0.3 * Math.abs(distance) + 0.06));
  return easeInOut(factor);
}

/** The camera the map opens with: the first place that has a position, else the whole country. */
export function openingCamera(places: readonly Visit[]): MapCamera {
  for (const place of places) {
    const position = placePosition(place);
    if (position) return { ...position, zoom: OPENING_ZOOM, bearing: 0, tilt: 0 };
  }
  return COUNTRY_CAMERA;
}

/** The camera over a card's place, or none when the place has no position. */
export function placeCamera(place: Visit | undefined): MapCamera | null {
  const position = place ? placePosition(place) : null;
  return position ? { ...position, ...PLACE_CAMERA } : null;
}

/**
 * The map's cards: the list's places in order, then the places picked from the search that the
 * list has not loaded (once the list loads one of them, its own card takes over).
 */
export function mapPlaces(listed: readonly Visit[], picked: readonly Visit[]): Visit[] {
  const ids = new Set(listed.map((place) => place.id));
  return [...listed, ...picked.filter((place) => !ids.has(place.id))];
}
