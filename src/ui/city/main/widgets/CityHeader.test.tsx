/*
 * Renders the city header against a weather service with one preset state, then checks what the
 * header draws and what it asks for. Each test picks a state, which reaches the header through the
 * registry; screen queries or the recorded city names then give the result. No state changes after
 * rendering, so the loading, answered and failed cases each need a render of their own.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { makeMutable } from 'react-native-reanimated';

import { AppConfig } from '#/core/appConfig';
import { Registry } from '#/core/registry';
import { HttpResponseCode } from '#/helpers/enums/httpResponseCode';
import { City } from '#/models/City';
import { ColorProvider } from '#/providers/colorProvider';
import { type CityWeather, WeatherService } from '#/services/WeatherService';

import { renderWithApp } from '../../../../../jest/renderWithApp';
import { CityHeader } from './CityHeader';

/** A weather service that answers one fixed state and counts the requests it is asked for. */
class FixedWeather extends WeatherService {
  asked: string[] = [];
  constructor(private readonly state: CityWeather) {
    super(() => '');
  }
  override weatherOf(): CityWeather {
    return this.state;
  }
  /**
   * Records the name without notifying listeners, so asking causes no redraw by itself and a test
   * decides when one happens.
   */
  override ensureCityWeather(cityName: string): Promise<void> {
    this.asked.push(cityName);
    return Promise.resolve();
  }
}

const hanoi = City.fromMap({
  id: 'ha-noi',
  cityName: 'Hà Nội',
  cityNameEn: 'Hanoi',
  info_vi: '',
  info_en: 'The capital',
  rating: 4.7,
  'image-1': '',
});

async function renderHeader(state: CityWeather) {
  const weather = new FixedWeather(state);
  // The weather factory hands back the instance made above, so the requests the header makes can
  // be read from the returned `weather`.
  const registry = new Registry()
    .register(ColorProvider, () => new ColorProvider())
    .register(WeatherService, () => weather)
    .register(AppConfig, () => ({ openWeatherApiKey: 'key' }) as unknown as AppConfig);
  const result = await renderWithApp(<CityHeader city={hanoi} scrollY={makeMutable(0)} />, registry);
  return { ...result, weather };
}

describe('the city header', () => {
  it('shows the condition and the temperature of an answer', async () => {
    await renderHeader({ status: HttpResponseCode.ok, icon: 'daySunny', temperature: 30, description: 'clear sky' });
    // A whole number goes through `toFixed(1)`, so 30 must read 30.0.
    expect(screen.getByTestId('weather_temperature')).toHaveTextContent('30.0 °C');
    expect(screen.getByTestId('weather_description')).toHaveTextContent('clear sky');
  });

  it.each<[string, CityWeather, string]>([
    ['there is no information for a city the service does not know', { status: HttpResponseCode.notFound }, 'no_info'],
    ['the weather could not be fetched when the request got no answer', { status: 'failed' }, 'weather_not_fetched'],
  ])('says %s, never a temperature of 0', async (_case, state, text) => {
    await renderHeader(state);
    expect(screen.queryByTestId('weather_temperature')).toBeNull();
    expect(screen.getByTestId('weather_description')).toHaveTextContent(text);
  });

  it("cuts the city's description at two whole lines, with nothing of a third showing", async () => {
    await renderHeader({ status: HttpResponseCode.ok, icon: 'daySunny', temperature: 30, description: 'clear sky' });
    const description = screen.getByTestId('city_description');
    const style = StyleSheet.flatten(description.props.style) as { lineHeight: number; maxHeight: number; overflow: string };
    expect(description.props.numberOfLines).toBe(2);
    // An exact comparison holds although the line height is fractional: doubling a floating-point
    // number adds no rounding error.
    expect(style.maxHeight).toBe(2 * style.lineHeight);
    expect(style.overflow).toBe('hidden');
  });

  it('asks for the weather once when it shows a city, however often it draws', async () => {
    const { weather } = await renderHeader({ status: HttpResponseCode.processing });
    expect(screen.getByTestId('weather_loader')).toBeOnTheScreen();
    // Each notification stands for a redraw. The header's effect depends on city name, config,
    // language and service, all unchanged here, so it must not run again.
    await act(async () => weather.notifyListeners());
    await act(async () => weather.notifyListeners());
    expect(weather.asked).toEqual(['Hanoi']);
  });
});
