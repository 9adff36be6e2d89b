import { ChangeNotifier } from '#/core/changeNotifier';
import { deploymentSettings } from '#/core/deploymentSettings';
import { HttpResponseCode } from '#/helpers/enums/httpResponseCode';
import { logger } from '#/helpers/logger';

import { NetworkHelper, withQuery } from './networkHelper';

/** The glyph roles of the weather header, by condition. */
export type WeatherIcon = 'thunderstorm' | 'rainMix' | 'rain' | 'snow' | 'showers' | 'smoke' | 'daySunny' | 'cloudy' | 'error';

/** The icon of an OpenWeatherMap condition id; the first matching band wins. */
export function weatherIconOf(conditionId: number): WeatherIcon {
  if (conditionId <= 232) return 'thunderstorm';
  if (conditionId <= 321) return 'rainMix';
  if (conditionId >= 500 && conditionId <= 504) return 'rain';
  if (conditionId === 511) return 'snow';
  if (conditionId >= 520 && conditionId <= 531) return 'showers';
  if (conditionId >= 600 && conditionId <= 622) return 'snow';
  if (conditionId >= 701 && conditionId <= 781) return 'smoke';
  if (conditionId === 800) return 'daySunny';
  if (conditionId <= 804) return 'cloudy';
  return 'error';
}

/**
 * The weather of one city in one language. `failed` means the request got no answer at all;
 * the header then says there is no information instead of showing a made-up temperature.
 */
export type CityWeather =
  | { status: HttpResponseCode.processing }
  | { status: HttpResponseCode.ok; icon: WeatherIcon; temperature: number; description: string }
  | { status: HttpResponseCode.notFound }
  | { status: 'failed' };

const PROCESSING: CityWeather = { status: HttpResponseCode.processing };

function readAnswer(body: unknown): { icon: WeatherIcon; temperature: number; description: string } {
  const map = body as { weather?: unknown; main?: { temp?: unknown } } | null;
  const first = Array.isArray(map?.weather) ? (map.weather[0] as { id?: unknown; description?: unknown } | undefined) : undefined;
  const temperature = map?.main?.temp;
  if (!first || !Number.isInteger(first.id) || typeof first.description !== 'string' || typeof temperature !== 'number') {
    throw new Error('a weather answer without its condition or temperature');
  }
  return { icon: weatherIconOf(first.id as number), temperature, description: first.description };
}

const keyOf = (cityName: string, languageCode: string) => `${cityName}\u0000${languageCode}`;

/**
 * The current weather of the cities the user opens, kept per city and language so that one
 * city's page never shows another's, and asked for once per city until the next reset.
 */
export class WeatherService extends ChangeNotifier {
  private readonly byCity = new Map<string, CityWeather>();
  private readonly running = new Map<string, Promise<void>>();
  private readonly tokens = new Map<string, object>();
  /** The city asked for last; the flat fields below describe it. */
  private lastKey: string | null = null;

  /** The base address of the weather host (a deployment setting). */
  constructor(private readonly baseUrl: () => string = () => deploymentSettings.servicesBaseUrl) {
    super();
  }

  weatherOf(cityName: string, languageCode: string): CityWeather {
    return this.byCity.get(keyOf(cityName, languageCode)) ?? PROCESSING;
  }

  private get last(): CityWeather {
    return (this.lastKey && this.byCity.get(this.lastKey)) || PROCESSING;
  }

  get weatherIcon(): WeatherIcon | null {
    const last = this.last;
    return last.status === HttpResponseCode.ok ? last.icon : null;
  }

  get temperature(): number {
    const last = this.last;
    return last.status === HttpResponseCode.ok ? last.temperature : 0;
  }

  /** The condition's text, or none: the page says "no information" then. */
  get description(): string | null {
    const last = this.last;
    return last.status === HttpResponseCode.ok ? last.description : null;
  }

  get status(): HttpResponseCode {
    const last = this.last;
    return last.status === 'failed' ? HttpResponseCode.processing : last.status;
  }

  /**
   * Asks for a city's weather unless it is known or being asked for already. A request that got
   * no answer is asked again at the next call, which a page makes when it opens, not per frame.
   */
  ensureCityWeather(cityName: string, languageCode: string, apiKey: string): Promise<void> {
    const key = keyOf(cityName, languageCode);
    const known = this.byCity.get(key);
    if (known && known.status !== 'failed') {
      this.lastKey = key;
      return Promise.resolve();
    }
    return this.getCityWeather(cityName, languageCode, apiKey);
  }

  /** One request for the city (a second call while it runs joins it). */
  getCityWeather(cityName: string, languageCode: string, apiKey: string): Promise<void> {
    const key = keyOf(cityName, languageCode);
    this.lastKey = key;
    const running = this.running.get(key);
    if (running) return running;
    const url = withQuery(`${this.baseUrl()}/data/2.5/weather`, [
      ['q', cityName],
      ['lang', languageCode],
      ['appid', apiKey],
      ['units', 'metric'],
    ]);
    const token = {};
    const request = (async () => {
      try {
        const body = await new NetworkHelper(url).getData();
        if (this.tokens.get(key) !== token) return; // reset while it ran
        this.byCity.set(
          key,
          body === undefined ? { status: HttpResponseCode.notFound } : { status: HttpResponseCode.ok, ...readAnswer(body) },
        );
      } catch (error) {
        logger.error('could not load the weather', { error, cityName });
        if (this.tokens.get(key) !== token) return;
        this.byCity.set(key, { status: 'failed' });
      } finally {
        if (this.tokens.get(key) === token) {
          this.running.delete(key);
          this.tokens.delete(key);
        }
      }
      if (this.byCity.has(key)) this.notifyListeners();
    })();
    this.tokens.set(key, token);
    this.running.set(key, request);
    return request;
  }

  /** Forgets every city's weather; no notification (listeners see it at their next render). */
  weatherReset(): void {
    this.byCity.clear();
    this.running.clear();
    this.tokens.clear();
    this.lastKey = null;
  }
}
