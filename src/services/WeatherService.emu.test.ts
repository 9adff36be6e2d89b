/*
 * Runs WeatherService against the local app services, started once for all cases, so the expected
 * temperature and texts are what that server answers. `getCityWeather` is checked through the
 * service's own fields, `ensureCityWeather` through `weatherOf`, which looks an answer up by city
 * and language. Each case builds a new service, so no answer carries over. The icon table at the
 * end needs no server.
 */
import { AppConfig } from '#/core/appConfig';
import { HttpResponseCode } from '#/helpers/enums/httpResponseCode';

import { servicesUrl, startAppServices } from '../../jest/emulator';
import { weatherIconOf, WeatherService } from './WeatherService';

beforeAll(() => startAppServices());

const key = () => new AppConfig().openWeatherApiKey ?? '';

describe('the weather of a city', () => {
  it('is read from the weather service in the asked language, the temperature as a number', async () => {
    const service = new WeatherService();
    const heard = jest.fn();
    // Added before the request, so the single call expected below covers the whole load.
    service.addListener(heard);
    await service.getCityWeather('Hanoi', 'vi', key());
    expect(service.status).toBe(HttpResponseCode.ok);
    expect(service.temperature).toBe(30);
    expect(service.weatherIcon).toBe('daySunny');
    expect(service.description).toBe('bầu trời quang đãng');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('is kept per city, so a second city never shows the first one', async () => {
    const service = new WeatherService();
    await service.ensureCityWeather('Hanoi', 'en', key());
    // A city not asked for yet reads as still processing, although Hanoi's answer is already
    // there.
    expect(service.weatherOf('Da Nang', 'en').status).toBe(HttpResponseCode.processing);
    await service.ensureCityWeather('Da Nang', 'en', key());
    expect(service.weatherOf('Da Nang', 'en')).toMatchObject({ status: HttpResponseCode.ok, description: 'light rain' });
    expect(service.weatherOf('Hanoi', 'en')).toMatchObject({ description: 'clear sky' });
  });

  it('is asked for once per city however often the header asks', async () => {
    const calls: string[] = [];
    const realFetch = global.fetch;
    // Records the address and passes the request on, so the answers still come from the running
    // server.
    global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      calls.push(String(input));
      return realFetch(input, init);
    }) as typeof fetch;
    try {
      const service = new WeatherService();
      // Three requests start together, before any answer can be stored, and a fourth follows once
      // the answer is there. One recorded call shows that both a pending and a finished request
      // are reused.
      await Promise.all([1, 2, 3].map(() => service.ensureCityWeather('Hồ Chí Minh City', 'vi', key())));
      await service.ensureCityWeather('Hồ Chí Minh City', 'vi', key());
      // Compared as a whole string, so the order of the parameters counts, as does the encoding of
      // the city: a space is `%20`, not `+`.
      expect(calls).toEqual([
        `${servicesUrl()}/data/2.5/weather?q=H%E1%BB%93%20Ch%C3%AD%20Minh%20City&lang=vi&appid=${key()}&units=metric`,
      ]);
    } finally {
      // Restored even when an expectation fails, since the global is shared with the cases that
      // follow.
      global.fetch = realFetch;
    }
  });

  it('of a city the service does not know is not found, with no temperature to show', async () => {
    const service = new WeatherService();
    await service.getCityWeather('Atlantis', 'en', key());
    expect(service.status).toBe(HttpResponseCode.notFound);
    expect(service.description).toBeNull();
    expect(service.weatherIcon).toBeNull();
  });

  it('fails without an answer when the host is unreachable, and is asked again at the next opening', async () => {
    // The host is passed as a function; nothing is expected to answer at this local port, so the
    // request ends without any HTTP status.
    const service = new WeatherService(() => 'http://127.0.0.1:9');
    await service.ensureCityWeather('Hanoi', 'en', key());
    // The failure is kept with the city as `failed`, while the service's own status stays at its
    // start value.
    expect(service.weatherOf('Hanoi', 'en').status).toBe('failed');
    expect(service.status).toBe(HttpResponseCode.processing);
  });

  it('is forgotten by a reset, without telling the listeners', async () => {
    const service = new WeatherService();
    await service.getCityWeather('Hanoi', 'en', key());
    // Listens only from here on, so the notification of the load above cannot be mistaken for one
    // from the reset.
    const heard = jest.fn();
    service.addListener(heard);
    service.weatherReset();
    expect([service.weatherIcon, service.temperature, service.status]).toEqual([null, 0, HttpResponseCode.processing]);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('weather icons', () => {
  it.each([
    [200, 'thunderstorm'],
    [232, 'thunderstorm'],
    [300, 'rainMix'],
    [504, 'rain'],
    [505, 'cloudy'],
    [511, 'snow'],
    [531, 'showers'],
    [601, 'snow'],
    [741, 'smoke'],
    [800, 'daySunny'],
    [804, 'cloudy'],
    [900, 'error'],
  ])('condition %i shows %s', (id, icon) => {
    // The ids sit close to where the icon changes: 504 gives `rain` but 505 `cloudy`, and 511
    // gives `snow` amid the other 5xx ids. An id outside the known groups, such as 900, gives
    // `error`.
    expect(weatherIconOf(id)).toBe(icon);
  });
});
