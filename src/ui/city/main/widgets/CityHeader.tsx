import { useEffect } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { AppConfig } from '#/core/appConfig';
import { useRead, useWatch } from '#/core/registryContext';
import { HttpResponseCode } from '#/helpers/enums/httpResponseCode';
import { usesVietnameseContent } from '#/helpers/enums/languages';
import { heavyImpact } from '#/helpers/haptics';
import { h, r, screen, sp, w } from '#/helpers/scale';
import type { City } from '#/models/City';
import { pushPage } from '#/ui/routes';
import { WeatherService, type CityWeather, type WeatherIcon } from '#/services/WeatherService';
import { AppText } from '#/widgets/AppText';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { CustomFadeIn } from '#/widgets/animations/CustomFadeIn';
import { CustomLoadingDualRing } from '#/widgets/pageComponents/CustomLoadingDualRing';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';
import { MaterialCommunityIcons, type MaterialCommunityIconName } from '#/widgets/icons/MaterialCommunityIcons';

const WEATHER_GLYPHS: Record<WeatherIcon, MaterialCommunityIconName> = {
  thunderstorm: 'weather-lightning',
  rainMix: 'weather-partly-rainy',
  rain: 'weather-rainy',
  snow: 'weather-snowy',
  showers: 'weather-pouring',
  smoke: 'weather-fog',
  daySunny: 'weather-sunny',
  cloudy: 'weather-cloudy',
  error: 'alert-circle-outline',
};

/** A temperature in its shortest decimal text with at least one decimal: 30 reads "30.0 °C". */
export function temperatureText(celsius: number): string {
  const text = String(celsius);
  return `${Number.isInteger(celsius) ? celsius.toFixed(1) : text} °C`;
}

const INFO_LINE_HEIGHT = 1.3;

/** The header's height at rest: taller than the screen, so the tabs lie below the first view. */
export const cityHeaderHeight = () => screen.height * 1.1;
export const CITY_TOP_BAR = () => h(205);

/**
 * The weather line under the city's name: the condition; "no information" when the service
 * knows no weather for the city; that it could not be fetched when the request got no answer.
 */
function WeatherRow({ weather }: { weather: CityWeather }) {
  const { t } = useTranslation();
  if (weather.status !== HttpResponseCode.ok) {
    return (
      <AppText testID="weather_description" style={[styles.weatherText, { fontSize: sp(17), opacity: 205 / 255 }]}>
        {t(weather.status === 'failed' ? 'weather_not_fetched' : 'no_info')}
      </AppText>
    );
  }
  return (
    <View style={styles.centre}>
      <View testID="weather_row" style={styles.row}>
        <MaterialCommunityIcons name={WEATHER_GLYPHS[weather.icon]} size={sp(22)} color="#FFFFFF" />
        <View style={{ width: w(10) }} />
        <AppText testID="weather_temperature" style={[styles.weatherText, { fontSize: sp(20), fontWeight: '500' }]}>
          {temperatureText(weather.temperature)}
        </AppText>
      </View>
      <AppText testID="weather_description" style={[styles.weatherText, { fontSize: sp(17), opacity: 205 / 255 }]}>
        {weather.description}
      </AppText>
    </View>
  );
}

/** The city page's tall header: the city's photo, name, description and weather, search and map. */
export function CityHeader({ city, scrollY }: { city: City; scrollY: Animated.Value }) {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const service = useWatch(WeatherService);
  const config = useRead(AppConfig);
  const language = i18n.language;
  const cityName = city.cityNameEn ?? '';
  // One request per city and language, made when the page shows the city, never per frame.
  useEffect(() => {
    if (cityName) void service.ensureCityWeather(cityName, language, config.openWeatherApiKey ?? '');
  }, [cityName, config, language, service]);
  const weather = service.weatherOf(cityName, language);
  const vietnamese = usesVietnameseContent(language);
  const height = cityHeaderHeight();
  const span = height - CITY_TOP_BAR();
  const opacity = scrollY.interpolate({ inputRange: [0, span], outputRange: [1, 0], extrapolate: 'clamp' });
  const hintOpacity = scrollY.interpolate({ inputRange: [0, 50, 51], outputRange: [1, 1, 0], extrapolate: 'clamp' });
  const waiting = weather.status === HttpResponseCode.processing;
  const onTapSearch = () => {
    heavyImpact();
    pushPage(navigation, 'LocationSearchPage', { isSelectMode: false, cityId: city.id ?? '', showAddNewLocation: false });
  };
  return (
    <View testID="CityHeader" style={[styles.header, { height }]}>
      <View style={[styles.photo, { bottom: h(55) }]}>
        <CustomPhotoLoader
          url={city.image}
          width="100%"
          height="100%"
          radius={{ bottomLeft: r(50), bottomRight: r(50) }}
          isDarken
          fadeInDuration={0}
        />
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.shade, { borderBottomLeftRadius: r(50), borderBottomRightRadius: r(50) }]}
        />
      </View>
      {waiting ? (
        <View testID="weather_loader" style={[styles.loader, { bottom: h(100) }]}>
          <CustomLoadingDualRing />
        </View>
      ) : (
        <Animated.View style={[styles.block, { paddingHorizontal: w(40), opacity }]}>
          <CustomFadeIn delay={0} offset={40} translateDuration={400}>
            <View style={styles.centre}>
              <AppText
                testID="city_name"
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={12 / 55}
                style={[styles.cityName, { fontSize: sp(55) }]}
              >
                {((vietnamese ? city.cityName : city.cityNameEn) ?? '').toUpperCase()}
              </AppText>
              <View style={{ height: h(10) }} />
              <AppText
                testID="city_description"
                numberOfLines={2}
                adjustsFontSizeToFit
                minimumFontScale={12 / 18}
                // Two whole line boxes and no more: the browser's two-line cut alone leaves the
                // tops of the third line's taller letters (and their marks) showing.
                style={[styles.info, { fontSize: sp(18), lineHeight: sp(18) * INFO_LINE_HEIGHT, maxHeight: 2 * sp(18) * INFO_LINE_HEIGHT }]}
              >
                {((vietnamese ? city.infoVi : city.infoEn) ?? '').replace(/<[^>]+>/g, '')}
              </AppText>
              <View style={{ height: h(25) }} />
              <WeatherRow weather={weather} />
            </View>
          </CustomFadeIn>
        </Animated.View>
      )}
      {weather.status === HttpResponseCode.ok ? (
        <Animated.View pointerEvents="none" style={[styles.hint, { bottom: h(190), opacity: hintOpacity }]}>
          <Ionicons name="chevron-up-outline" size={sp(30)} color="#FFFFFF" />
        </Animated.View>
      ) : null}
      <View style={[styles.topBar, { height: CITY_TOP_BAR(), paddingHorizontal: w(20), paddingTop: h(50) }]}>
        <CustomBounceAnimation testID="city_search" onTap={onTapSearch}>
          <View style={[styles.button, { borderRadius: r(10), paddingHorizontal: w(10), paddingVertical: h(10) }]}>
            <Ionicons name="search" size={sp(30)} color="#FFFFFF" style={{ transform: [{ rotate: '270deg' }] }} />
          </View>
        </CustomBounceAnimation>
        <CustomBounceAnimation
          testID="city_map"
          onTap={() => {
            heavyImpact();
            if (city.id) pushPage(navigation, 'MapView', { cityId: city.id });
          }}
        >
          <View style={[styles.button, styles.row, { borderRadius: r(10), paddingHorizontal: w(10), paddingVertical: h(10) }]}>
            <Ionicons name="map-outline" size={sp(30)} color="#FFFFFF" />
            <View style={{ width: w(10) }} />
            <AppText style={[styles.mapText, { fontSize: sp(18) }]}>{t('map')}</AppText>
          </View>
        </CustomBounceAnimation>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { width: '100%', backgroundColor: '#FFFFFF' },
  photo: { position: 'absolute', top: 0, left: 0, right: 0 },
  shade: { backgroundColor: 'rgba(0,0,0,0.15)' },
  loader: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  block: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, justifyContent: 'center' },
  centre: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  cityName: { color: '#FFFFFF', fontFamily: 'Barlow', textAlign: 'center' },
  info: { color: '#FFFFFF', fontFamily: 'Brandon', textAlign: 'center', overflow: 'hidden' },
  weatherText: { color: '#FFFFFF', fontFamily: 'Brandon', textAlign: 'center' },
  hint: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  button: { backgroundColor: 'rgba(255,255,255,0.1)' },
  mapText: { color: '#FFFFFF', fontFamily: 'Brandon' },
});
