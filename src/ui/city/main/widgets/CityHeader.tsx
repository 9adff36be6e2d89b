import Ionicons from '@expo/vector-icons/Ionicons';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import Animated, { Extrapolation, interpolate, type SharedValue, useAnimatedReaction, useAnimatedStyle } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AppConfig } from '#/core/appConfig';
import { colorTokens, translucent } from '#/core/colorTokens';
import { useRead, useWatch } from '#/core/registryContext';
import { HttpResponseCode } from '#/helpers/enums/httpResponseCode';
import { usesVietnameseContent } from '#/helpers/enums/languages';
import { heavyImpact } from '#/helpers/haptics';
import { h, r, screen, sp, w } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import type { City } from '#/models/City';
import { type CityWeather, type WeatherIcon, WeatherService } from '#/services/WeatherService';
import { pushPage } from '#/ui/routes';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { CustomFadeIn } from '#/widgets/animations/CustomFadeIn';
import { AppText } from '#/widgets/AppText';
import { type MaterialCommunityIconName, MaterialCommunityIcons } from '#/widgets/icons/MaterialCommunityIcons';
import { CustomLoadingDualRing } from '#/widgets/pageComponents/CustomLoadingDualRing';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';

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
/** What stays pinned once the header has collapsed: the top bar, with the tabs at its foot. */
export const CITY_TOP_BAR = () => h(205);
export const CITY_TAB_BAR = () => h(50);
/** Scrolled this far, the top bar names the city in place of the search button. */
export const CITY_NAME_BAR_FROM = () => h(800);

/**
 * The opacity of the header's white texts as the page scrolls: opaque at rest, clear once the
 * header has collapsed, and never above (255 − `lowestFade`) / 255.
 */
function useTextOpacity(scrollY: SharedValue<number>, span: number, lowestFade: number) {
  const { offsets, opacities } = useMemo(() => {
    const knee = (lowestFade / 255) * span;
    return {
      offsets: knee > 0 ? [0, knee, span] : [0, span],
      opacities: knee > 0 ? [(255 - lowestFade) / 255, (255 - lowestFade) / 255, 0] : [1, 0],
    };
  }, [lowestFade, span]);
  return useAnimatedStyle(() => ({ opacity: interpolate(scrollY.get(), offsets, opacities, Extrapolation.CLAMP) }));
}

/**
 * The weather line under the city's name: the condition; "no information" when the service
 * knows no weather for the city; that it could not be fetched when the request got no answer.
 * The condition's text fades as the header collapses but is never quite opaque.
 */
function WeatherRow({ weather, opacity, dimOpacity }: { weather: CityWeather; opacity: Faded; dimOpacity: Faded }) {
  const { t } = useTranslation();
  const description = (text: string) => (
    <Animated.Text testID="weather_description" style={[styles.weatherText, { fontSize: sp(17) }, dimOpacity]}>
      {text}
    </Animated.Text>
  );
  if (weather.status !== HttpResponseCode.ok) return description(t(weather.status === 'failed' ? 'weather_not_fetched' : 'no_info'));
  return (
    <View style={styles.centre}>
      <Animated.View testID="weather_row" style={[styles.row, opacity]}>
        <MaterialCommunityIcons name={WEATHER_GLYPHS[weather.icon]} size={sp(22)} color={colorTokens.textOnColor} />
        <View style={{ width: w(10) }} />
        <AppText testID="weather_temperature" style={[styles.weatherText, { fontSize: sp(20), fontWeight: '500' }]}>
          {temperatureText(weather.temperature)}
        </AppText>
      </Animated.View>
      {description(weather.description)}
    </View>
  );
}

type Faded = ReturnType<typeof useTextOpacity>;

/** Whether the page has scrolled past `from`, followed as it scrolls (a re-render only when it crosses). */
function useScrolledPast(scrollY: SharedValue<number>, from: number): boolean {
  const [past, setPast] = useState(false);
  useAnimatedReaction(
    () => scrollY.get() > from,
    (now, before) => {
      if (now !== before) scheduleOnRN(setPast, now);
    },
    [from],
  );
  return past;
}

/**
 * The city page's pinned, collapsing header: the city's photo, name, description and weather,
 * the search and map buttons and, at its foot, the tabs. It stands taller than the screen at
 * rest and shrinks as the page scrolls, until only the top bar and the tabs are left; the
 * texts fade out on the way, and near the end the top bar names the city.
 */
export function CityHeader({ city, scrollY, tabBar }: { city: City; scrollY: SharedValue<number>; tabBar?: ReactNode }) {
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
  const maxExtent = cityHeaderHeight();
  const minExtent = CITY_TOP_BAR();
  const span = maxExtent - minExtent;
  const collapsing = useAnimatedStyle(() => ({
    height: interpolate(scrollY.get(), [0, span], [maxExtent, minExtent], Extrapolation.CLAMP),
  }));
  const opacity = useTextOpacity(scrollY, span, 0);
  const dimOpacity = useTextOpacity(scrollY, span, 50);
  const hintOpacity = useAnimatedStyle(() => ({ opacity: interpolate(scrollY.get(), [0, 50, 51], [1, 1, 0], Extrapolation.CLAMP) }));
  const namesCity = useScrolledPast(scrollY, CITY_NAME_BAR_FROM());
  const waiting = weather.status === HttpResponseCode.processing;
  const shownName = ((vietnamese ? city.cityName : city.cityNameEn) ?? '').toUpperCase();
  const onTapSearch = () => {
    heavyImpact();
    pushPage(navigation, 'LocationSearchPage', { isSelectMode: false, cityId: city.id ?? '', showAddNewLocation: false });
  };
  return (
    <Animated.View
      testID="CityHeader"
      pointerEvents="box-none"
      style={[styles.header, collapsing]}
      // The page scrolls under it: the header itself takes no touch, only its buttons and tabs do.
    >
      <View pointerEvents="none" style={[styles.photo, { bottom: h(55) }]}>
        <CustomPhotoLoader
          url={city.image}
          width="100%"
          height="100%"
          radius={{ bottomLeft: r(50), bottomRight: r(50) }}
          isDarken
          fadeInDuration={0}
        />
        <View style={[StyleSheet.absoluteFill, styles.shade, { borderBottomLeftRadius: r(50), borderBottomRightRadius: r(50) }]} />
      </View>
      {waiting ? (
        <View testID="weather_loader" pointerEvents="none" style={[styles.loader, { bottom: h(100) }]}>
          <CustomLoadingDualRing />
        </View>
      ) : (
        <View pointerEvents="none" style={[styles.block, { paddingHorizontal: w(40) }]}>
          <CustomFadeIn delay={0} offset={40} translateDuration={400}>
            <View style={styles.centre}>
              <Animated.View testID="city_texts" style={[styles.centre, styles.fill, opacity]}>
                <AppText
                  testID="city_name"
                  numberOfLines={1}
                  adjustsFontSizeToFit
                  minimumFontScale={12 / 55}
                  style={[styles.cityName, { fontSize: sp(55) }]}
                >
                  {shownName}
                </AppText>
                <View style={{ height: h(10) }} />
                <AppText
                  testID="city_description"
                  numberOfLines={2}
                  adjustsFontSizeToFit
                  minimumFontScale={12 / 18}
                  // Two whole line boxes and no more: the browser's two-line cut alone leaves the
                  // tops of the third line's taller letters (and their marks) showing.
                  style={[
                    styles.info,
                    { fontSize: sp(18), lineHeight: sp(18) * INFO_LINE_HEIGHT, maxHeight: 2 * sp(18) * INFO_LINE_HEIGHT },
                  ]}
                >
                  {((vietnamese ? city.infoVi : city.infoEn) ?? '').replace(/<[^>]+>/g, '')}
                </AppText>
              </Animated.View>
              <View style={{ height: h(25) }} />
              <WeatherRow weather={weather} opacity={opacity} dimOpacity={dimOpacity} />
            </View>
          </CustomFadeIn>
        </View>
      )}
      {weather.status === HttpResponseCode.ok ? (
        <Animated.View pointerEvents="none" style={[styles.hint, { bottom: h(190) }, hintOpacity]}>
          <Ionicons name="chevron-up-outline" size={sp(30)} color={colorTokens.textOnColor} />
        </Animated.View>
      ) : null}
      <View pointerEvents="box-none" style={[styles.topBar, { height: CITY_TOP_BAR(), paddingHorizontal: w(20) }]}>
        {namesCity ? (
          <CustomBounceAnimation testID="city_bar_name" onTap={onTapSearch}>
            <AppText numberOfLines={1} style={[styles.barName, { fontSize: sp(22) }]}>
              {shownName}
            </AppText>
            <View style={styles.row}>
              <Ionicons name="location-sharp" size={sp(15)} color={translucent(colorTokens.textOnColor, 0.7)} />
              <View style={{ width: w(1.5) }} />
              <AppText style={CustomTextStyle.subtitleLightSmallTextStyle()}>{t('vietnam')}</AppText>
            </View>
          </CustomBounceAnimation>
        ) : (
          <CustomBounceAnimation testID="city_search" onTap={onTapSearch}>
            <View style={[styles.button, { borderRadius: r(10), paddingHorizontal: w(10), paddingVertical: h(10) }]}>
              <Ionicons name="search" size={sp(30)} color={colorTokens.textOnColor} style={{ transform: [{ rotate: '270deg' }] }} />
            </View>
          </CustomBounceAnimation>
        )}
        <CustomBounceAnimation
          testID="city_map"
          onTap={() => {
            heavyImpact();
            if (city.id) pushPage(navigation, 'CityMapPage', { cityId: city.id });
          }}
        >
          <View
            testID={namesCity ? 'city_map_dark' : 'city_map_light'}
            style={[
              styles.button,
              styles.row,
              namesCity ? styles.darkButton : null,
              { borderRadius: r(10), paddingHorizontal: w(10), paddingVertical: h(10) },
            ]}
          >
            <Ionicons name="map-outline" size={sp(30)} color={colorTokens.textOnColor} />
            <View style={{ width: w(10) }} />
            <AppText style={[styles.mapText, { fontSize: sp(18) }]}>{t('map')}</AppText>
          </View>
        </CustomBounceAnimation>
      </View>
      <View style={[styles.tabBar, { height: CITY_TAB_BAR() }]}>{tabBar}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: colorTokens.card,
    boxShadow: '0 -0.6px 8px 10px #FFFFFF',
  } as object,
  fill: { alignSelf: 'stretch' },
  photo: { position: 'absolute', top: 0, left: 0, right: 0 },
  shade: { backgroundColor: translucent(colorTokens.darkBackground, 0.15) },
  loader: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  block: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, justifyContent: 'center' },
  centre: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  cityName: { color: colorTokens.textOnColor, fontFamily: 'Barlow', textAlign: 'center' },
  info: { color: colorTokens.textOnColor, fontFamily: 'Brandon', textAlign: 'center', overflow: 'hidden' },
  weatherText: { color: colorTokens.textOnColor, fontFamily: 'Brandon', textAlign: 'center' },
  hint: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  button: { backgroundColor: translucent(colorTokens.textOnColor, 0.1) },
  darkButton: { backgroundColor: colorTokens.buttonOnPhoto },
  barName: { color: colorTokens.textOnColor, fontFamily: 'Barlow', fontWeight: '900', letterSpacing: 1.2 },
  tabBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  mapText: { color: colorTokens.textOnColor, fontFamily: 'Brandon' },
});
