/*
 * Answers place details and photo requests from a table built out of the seed catalogue when the
 * router is made. A details request finds its place by id, and the answer is shaped afresh each
 * time because whether the place is open depends on the clock. The photo references in that answer
 * are encoded image paths, so the photo route decodes them without a table of its own. Made-up
 * values such as review counts derive from a hash of the id and stay the same from run to run.
 */
import { Router } from 'express';

import { itemImagePath, SEED_CATALOGUE } from '../seed/data/catalogue';
import { localPlaceId, type Period, periodsOf, weekdayTexts } from '../seed/data/openingHours';

/**
 * Google's Place Details ("/maps/api/place/details/json") and Place Photo
 * ("/maps/api/place/photo") web services for the catalogue's items that carry a details id,
 * in the shape the real service answers: a "status" and a "result" on HTTP 200, a redirect to
 * the picture for a photo.
 */
interface KnownPlace {
  itemId: string;
  name: string;
  address: string;
  phone: string;
  /**
   * Null leaves "website" out of the answer altogether.
   */
  website: string | null;
  types: string[];
  week: string[];
  rating: number;
  photos: string[];
  /**
   * Latitude first, the reverse of GeoJSON; `detailsResult` reads the pair by position.
   */
  coordinates: [number, number];
  businessStatus: string;
  /**
   * Set for restaurants and experiences but not for visits, whose answers then have no
   * "price_level".
   */
  priceLevel?: number;
}

/** Places Google reports closed for now, whatever their hours. */
const CLOSED_TEMPORARILY = new Set(['cong-vien-nuoc-ho-tay']);

/**
 * The same seed gives the same number: 205 gives 3800 + 5 and 1000 + 7585, so "024 3805 8585".
 */
const phone = (seed: number) => `024 ${String(3800 + (seed % 200)).padStart(4, '0')} ${String(1000 + ((seed * 37) % 9000))}`;
/**
 * `>>> 0` keeps the sum an unsigned 32-bit number, so the remainders taken from it are never
 * negative. "a" gives 7 × 31 + 97 = 314.
 */
const hash = (text: string) => [...text].reduce((sum, char) => (sum * 31 + char.charCodeAt(0)) >>> 0, 7);

function knownPlaces(): Map<string, KnownPlace> {
  const places = new Map<string, KnownPlace>();
  for (const city of SEED_CATALOGUE) {
    for (const visit of city.visits) {
      // Only an explicit false leaves a visit out, and its id is then answered with NOT_FOUND.
      if (visit.listed === false) continue;
      const photoOf = visit.photoOf ?? visit.id;
      places.set(localPlaceId(visit.id), {
        itemId: visit.id,
        name: visit.nameEn,
        address: `${visit.address}, Việt Nam`,
        phone: phone(hash(visit.id)),
        // Some places have no web site of their own.
        website: hash(visit.id) % 3 === 0 ? null : `http://127.0.0.1/sites/${visit.id}`,
        types: ['tourist_attraction', 'point_of_interest', 'establishment'],
        week: visit.openHours,
        rating: visit.rating,
        photos: [itemImagePath(photoOf, 2), itemImagePath(photoOf, 1), itemImagePath(photoOf, 2)],
        coordinates: visit.coordinates,
        businessStatus: CLOSED_TEMPORARILY.has(visit.id) ? 'CLOSED_TEMPORARILY' : 'OPERATIONAL',
      });
    }
    // Both kinds of item share this step, so the fields an item has decide its types, phone and
    // coordinates.
    for (const item of [...city.restaurants, ...city.experiences]) {
      places.set(localPlaceId(item.id), {
        itemId: item.id,
        name: item.name,
        address: `${item.address}, Việt Nam`,
        phone: 'phoneNumber' in item ? item.phoneNumber : phone(hash(item.id)),
        website: `http://127.0.0.1/sites/${item.id}`,
        types: 'enActivity' in item ? ['travel_agency', 'point_of_interest', 'establishment'] : ['restaurant', 'food', 'establishment'],
        week: item.openHours,
        rating: item.rating,
        // A restaurant that borrows another's drawn photo has none of its own.
        photos: [itemImagePath(('photoOf' in item && item.photoOf) || item.id)],
        coordinates: 'coordinates' in item ? item.coordinates : [16.0, 108.0],
        businessStatus: 'OPERATIONAL',
        priceLevel: 2,
      });
    }
  }
  return places;
}

/** Minutes since Sunday 00:00 in Vietnam's time, where the catalogue's hours are kept. */
function weekMinutes(now: Date): number {
  // Shifting by seven hours and then reading the UTC fields makes the result independent of the
  // machine's time zone. Saturday 18:30 UTC becomes Sunday 01:30, which is minute 90.
  const local = new Date(now.getTime() + 7 * 3_600_000);
  return local.getUTCDay() * 1440 + local.getUTCHours() * 60 + local.getUTCMinutes();
}

/**
 * Takes the time as four digits without a colon: day 1 at "0830" is 1440 + 480 + 30 = 1950.
 */
const minutesOf = (point: { day: number; time: string }) =>
  point.day * 1440 + Number(point.time.slice(0, 2)) * 60 + Number(point.time.slice(2));

/**
 * A single period without a close means open around the clock; an empty list means closed.
 */
export function isOpenAt(periods: Period[], now: Date): boolean {
  if (periods.length === 1 && !periods[0]?.close) return true;
  const at = weekMinutes(now);
  return periods.some((period) => {
    if (!period.close) return false;
    const open = minutesOf(period.open);
    let close = minutesOf(period.close);
    // A close at or before its open belongs to the next week. Saturday 18:00 to Sunday 02:00 is
    // 9720 to 120, which becomes 9720 to 10200.
    if (close <= open) close += 7 * 1440;
    // The second test places the moment a week later, to meet periods that run past the week's
    // end: Sunday 01:00 is 60, and 60 + 10080 = 10140 falls within 9720 to 10200.
    return (at >= open && at < close) || (at + 7 * 1440 >= open && at + 7 * 1440 < close);
  });
}

/**
 * The base64url alphabet needs no escaping in a query string; the photo route reverses this
 * encoding.
 */
const photoReference = (path: string) => Buffer.from(path, 'utf8').toString('base64url');

/**
 * The international number drops the leading 0 of the local one, so "024 3805 8585" becomes "+84
 * 24 3805 8585".
 */
function detailsResult(placeId: string, place: KnownPlace, language: string) {
  const periods = periodsOf(place.week);
  return {
    address_components: [{ long_name: 'Việt Nam', short_name: 'VN', types: ['country', 'political'] }],
    business_status: place.businessStatus,
    formatted_address: place.address,
    formatted_phone_number: place.phone,
    international_phone_number: `+84 ${place.phone.slice(1)}`,
    geometry: { location: { lat: place.coordinates[0], lng: place.coordinates[1] } },
    icon: 'https://maps.gstatic.com/mapfiles/place_api/icons/v1/png_71/generic_business-71.png',
    name: place.name,
    opening_hours: { open_now: isOpenAt(periods, new Date()), periods, weekday_text: weekdayTexts(place.week, language) },
    photos: place.photos.map((path) => ({ height: 300, width: 480, html_attributions: [], photo_reference: photoReference(path) })),
    place_id: placeId,
    ...(place.priceLevel === undefined ? {} : { price_level: place.priceLevel }),
    rating: place.rating,
    reference: placeId,
    types: place.types,
    url: `https://maps.google.com/?cid=${hash(placeId)}`,
    user_ratings_total: 100 + (hash(placeId) % 900),
    utc_offset: 420,
    ...(place.website ? { website: place.website } : {}),
  };
}

export function placesRoutes(): Router {
  const places = knownPlaces();
  const router = Router();
  router.get('/maps/api/place/details/json', (req, res) => {
    // A repeated parameter is parsed as an array, and counts as absent here and below.
    const key = typeof req.query.key === 'string' ? req.query.key : '';
    const placeId = typeof req.query.place_id === 'string' ? req.query.place_id : '';
    const language = typeof req.query.language === 'string' ? req.query.language : 'en';
    if (key === '') {
      res.json({
        error_message: 'You must use an API key to authenticate each request to Google Maps Platform APIs.',
        html_attributions: [],
        status: 'REQUEST_DENIED',
      });
      return;
    }
    if (placeId === '') {
      res.json({ html_attributions: [], status: 'INVALID_REQUEST' });
      return;
    }
    const place = places.get(placeId);
    if (!place) {
      res.json({ html_attributions: [], status: 'NOT_FOUND' });
      return;
    }
    res.json({ html_attributions: [], result: detailsResult(placeId, place, language), status: 'OK' });
  });
  router.get('/maps/api/place/photo', (req, res) => {
    const key = typeof req.query.key === 'string' ? req.query.key : '';
    const reference = typeof req.query.photoreference === 'string' ? req.query.photoreference : '';
    if (key === '') {
      res.sendStatus(403);
      return;
    }
    const path = Buffer.from(reference, 'base64url').toString('utf8');
    // The reference comes from the request, so the decoded text must be exactly one lower-case
    // .jpg name under /images/items/. With no further slash or dot allowed, the redirect stays on
    // this host and in that folder; an empty or garbled reference ends in 400.
    if (!/^\/images\/items\/[a-z0-9-]+\.jpg$/.test(path)) {
      res.sendStatus(400);
      return;
    }
    res.redirect(302, path);
  });
  return router;
}
