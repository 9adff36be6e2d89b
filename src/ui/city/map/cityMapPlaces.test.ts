/*
 * Checks the plain functions behind the city map: which places get a pin, where the camera looks,
 * and how a scroll offset translates into a card. Places are built through the model's own
 * fromMap, so its reading of raw coordinates is exercised together with the map's filter. Pins and
 * cards are matched by place id, not by index, and several cases depend on that.
 */
import { Visit } from '#/models/Visit';

import {
  cardOfPlace,
  cardScale,
  COUNTRY_CAMERA,
  mapPins,
  mapPlaces,
  openingCamera,
  pageAt,
  placeCamera,
  reachesLastCard,
} from './cityMapPlaces';

/**
 * Coordinates are loosely typed so that a case can pass texts or an empty list. The default names
 * differ by language, which lets a title show which of the two was read.
 */
function place(id: string, coordinates: unknown[], names: { name?: string; nameEn?: string } = {}): Visit {
  return Visit.fromMap({
    id,
    cityId: 'ha-noi',
    name: names.name ?? `Địa điểm ${id}`,
    nameEn: names.nameEn ?? `Place ${id}`,
    address: `${id} street`,
    images: [],
    stories: [],
    rating: 4.5,
    coordinates,
    categoryCode: 'visit',
  });
}

const HOAN_KIEM = [21.0288, 105.8525];
const VAN_MIEU = [21.0294, 105.8355];
const LANG_BAC = [21.0368, 105.8346];

describe('the pins of the city map', () => {
  it('gives each place its own pin, keyed by its id, even where two places share a name', () => {
    const twins = [place('a', HOAN_KIEM, { nameEn: 'Old Quarter' }), place('b', VAN_MIEU, { nameEn: 'Old Quarter' })];
    expect(mapPins(twins, 'en', null).map((pin) => [pin.key, pin.title])).toEqual([
      ['a', 'Old Quarter'],
      ['b', 'Old Quarter'],
    ]);
  });

  it('leaves out places without a position, and every other pin still names its own card', () => {
    const places = [
      place('first', HOAN_KIEM),
      place('none', []),
      // What two empty texts read as: no position, not a point in the Gulf of Guinea.
      place('empty-texts', ['', '']),
      place('last', LANG_BAC),
    ];
    const pins = mapPins(places, 'en', null);
    expect(pins.map((pin) => pin.key)).toEqual(['first', 'last']);
    // Each pin is led back to its card through its key. Using the pin's index instead would pair
    // the second pin, "last", with the place "none".
    for (const pin of pins) {
      const card = places[cardOfPlace(places, pin.key)];
      expect([card?.coordinates[0], card?.coordinates[1]]).toEqual([pin.latitude, pin.longitude]);
    }
    // The card of the last place is the fourth, although only two pins stand before it.
    expect(cardOfPlace(places, 'last')).toBe(3);
  });

  it('highlights only the pin of the given place, and names pins in the interface language', () => {
    const places = [place('a', HOAN_KIEM, { name: 'Hồ Gươm', nameEn: 'Sword Lake' }), place('b', VAN_MIEU)];
    expect(mapPins(places, 'vi', 'a').map((pin) => [pin.key, pin.title, pin.highlighted])).toEqual([
      ['a', 'Hồ Gươm', true],
      ['b', 'Địa điểm b', false],
    ]);
    // Chinese falls back to the English names, since only Vietnamese content reads the other
    // field.
    expect(mapPins(places, 'zh', 'b').map((pin) => [pin.title, pin.highlighted])).toEqual([
      ['Sword Lake', false],
      ['Place b', true],
    ]);
  });

  it('keeps one pin for a place that the list and the search both hold', () => {
    const picked = place('b', VAN_MIEU);
    const beforeLoaded = mapPlaces([place('a', HOAN_KIEM)], [picked]);
    expect(beforeLoaded.map((entry) => entry.id)).toEqual(['a', 'b']);
    // Once the list holds "b", the picked copy is dropped and the list's order wins: a, b, c
    // rather than a, c, b.
    const afterLoaded = mapPlaces([place('a', HOAN_KIEM), place('b', VAN_MIEU), place('c', LANG_BAC)], [picked]);
    expect(mapPins(afterLoaded, 'en', null).map((pin) => pin.key)).toEqual(['a', 'b', 'c']);
  });
});

describe('the camera of the city map', () => {
  it('opens over the first place that has a position, never over a point outside the country', () => {
    expect(openingCamera([place('none', []), place('lake', HOAN_KIEM)])).toEqual({
      latitude: 21.0288,
      longitude: 105.8525,
      zoom: 12,
      bearing: 0,
      tilt: 0,
    });
    const country = openingCamera([]);
    // Compares by identity, so the shared constant itself must come back, not an equal copy. The
    // bounds after it then check that constant's own values.
    expect(country).toBe(COUNTRY_CAMERA);
    expect(country.latitude).toBeGreaterThan(8);
    expect(country.latitude).toBeLessThan(24);
    expect(country.longitude).toBeGreaterThan(102);
    expect(country.longitude).toBeLessThan(110);
  });

  it('looks at a card’s place close and turned, and not at all for a place without a position', () => {
    expect(placeCamera(place('lake', HOAN_KIEM))).toEqual({ latitude: 21.0288, longitude: 105.8525, zoom: 15, bearing: 45, tilt: 0 });
    expect(placeCamera(place('none', []))).toBeNull();
    expect(placeCamera(undefined)).toBeNull();
  });
});

describe('the card pager of the city map', () => {
  const interval = 342;

  // One pixel is added before dividing and rounding down: 341 gives 342 / 342 = 1, while 600 gives
  // 601 / 342, still 1. An overscroll of -20 would round to -1 and is held at 0.
  it.each([
    [0, 0],
    [200, 0],
    // A pager at rest may report a pixel short of its card.
    [341, 1],
    [342, 1],
    [600, 1],
    [683, 2],
    [684, 2],
    [-20, 0],
  ])('reads the offset %p as card %p', (offset, card) => {
    expect(pageAt(offset, interval)).toBe(card);
  });

  // The test turns true when the card after the current one is the second to last. With 15 cards,
  // offset 342 * 12 gives 12 + 1 = 13, short of 14, and 342 * 13 gives 14. A pager without cards
  // reports false, so it never counts as having reached its end.
  it.each([
    [0, 3, false],
    [342, 3, true],
    [0, 2, true],
    [342, 15, false],
    [342 * 12, 15, false],
    [342 * 13, 15, true],
    [342 * 13 + 10, 15, true],
    [0, 0, false],
  ])('at offset %p of %p cards, the last card is seen: %p', (offset, count, seen) => {
    expect(reachesLastCard(offset, interval, count)).toBe(seen);
  });

  it('draws the middle card at full size and the others smaller the further they are', () => {
    expect(cardScale(0)).toBe(1);
    const sizes = [0.5, 1, 2, 3, 4].map(cardScale);
    // Sorting a copy from largest to smallest must change nothing, which shows that no size grows
    // with distance. At distance 4 the factor is 1 - 1.2 + 0.06, below zero, so it is held at 0.
    expect([...sizes].sort((a, b) => b - a)).toEqual(sizes);
    expect(cardScale(-1)).toBe(cardScale(1));
    expect(cardScale(4)).toBe(0);
  });
});
