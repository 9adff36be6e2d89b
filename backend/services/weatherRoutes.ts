/*
 * Answers weather requests from fixed tables, with no network call and no state kept between
 * requests. A city's position in SEED_CITIES decides its condition, temperature and ids, so
 * reordering the seed changes the answers. The route and seededWeather share the same lookup and
 * body builder, which lets a test work out the answer it should get.
 */
import { Router } from 'express';

import { SEED_CITIES } from '../seed/data/cities';

/**
 * The current-weather endpoint of OpenWeatherMap ("/data/2.5/weather"), answering for the seeded
 * cities by their English names in the shape and status codes of the real service.
 */
interface Condition {
  id: number;
  main: string;
  icon: string;
  description: Record<string, string>;
}

/**
 * Picked by city index modulo the table's length: with five entries, index 7 gets entry 2, rain.
 */
const CONDITIONS: Condition[] = [
  { id: 800, main: 'Clear', icon: '01d', description: { en: 'clear sky', vi: 'bầu trời quang đãng' } },
  { id: 803, main: 'Clouds', icon: '04d', description: { en: 'broken clouds', vi: 'mây cụm' } },
  { id: 500, main: 'Rain', icon: '10d', description: { en: 'light rain', vi: 'mưa nhẹ' } },
  { id: 211, main: 'Thunderstorm', icon: '11d', description: { en: 'thunderstorm', vi: 'giông bão' } },
  { id: 741, main: 'Fog', icon: '50d', description: { en: 'fog', vi: 'sương mù' } },
];

/**
 * Trimming and lower-casing come first because the pattern is lower case and anchored at the end:
 * " Hanoi, VN " becomes "hanoi".
 */
const normalise = (name: string) =>
  name
    .trim()
    .toLowerCase()
    .replace(/,\s*vn$/, '');

/**
 * Index 3 is a multiple of three and gets 30 - 3 = 27 degrees; index 4 gets 31.5 - 5.48 = 26.02.
 */
function cityWeather(index: number, name: string) {
  const city = SEED_CITIES[index];
  const condition = CONDITIONS[index % CONDITIONS.length] as Condition;
  // Whole degrees for some cities, so clients meet integer temperatures too.
  const temp = index % 3 === 0 ? 30 - index : Math.round((31.5 - index * 1.37) * 100) / 100;
  return {
    city,
    condition,
    body: (language: string) => ({
      coord: { lon: 105.85, lat: 21.03 },
      weather: [
        {
          id: condition.id,
          main: condition.main,
          description: condition.description[language] ?? condition.description.en,
          icon: condition.icon,
        },
      ],
      base: 'stations',
      main: { temp, feels_like: temp + 2, temp_min: temp - 1, temp_max: temp + 1, pressure: 1009, humidity: 70 + index },
      visibility: 10000,
      wind: { speed: 2.6, deg: 140 },
      clouds: { all: condition.main === 'Clouds' ? 75 : 0 },
      dt: 1_735_000_000,
      sys: { type: 1, id: 9308 + index, country: 'VN', sunrise: 1_734_995_000, sunset: 1_735_035_000 },
      timezone: 25200,
      id: 1_580_000 + index,
      name,
      cod: 200,
    }),
  };
}

export function weatherRoutes(): Router {
  const router = Router();
  router.get('/data/2.5/weather', (req, res) => {
    const q = typeof req.query.q === 'string' ? req.query.q : '';
    const appid = typeof req.query.appid === 'string' ? req.query.appid : '';
    const lang = typeof req.query.lang === 'string' ? req.query.lang : 'en';
    // Any non-empty key passes. The key is checked before the city, so a request with neither gets
    // 401, not 400.
    if (appid === '') {
      res.status(401).json({ cod: 401, message: 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.' });
      return;
    }
    if (q === '') {
      res.status(400).json({ cod: '400', message: 'Nothing to geocode' });
      return;
    }
    const index = SEED_CITIES.findIndex((city) => normalise(city.cityNameEn) === normalise(q));
    if (index < 0) {
      res.status(404).json({ cod: '404', message: 'city not found' });
      return;
    }
    res.json(cityWeather(index, SEED_CITIES[index]?.cityNameEn ?? q).body(lang));
  });
  return router;
}

/** What the stand-in answers for a seeded city, for tests that compare. */
export function seededWeather(cityNameEn: string, language: string) {
  // The name goes into the body as given, while the route sends the seeded spelling, so callers
  // need the seeded spelling to get equal bodies.
  const index = SEED_CITIES.findIndex((city) => normalise(city.cityNameEn) === normalise(cityNameEn));
  return index < 0 ? null : cityWeather(index, cityNameEn).body(language);
}
