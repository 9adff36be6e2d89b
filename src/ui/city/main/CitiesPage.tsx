import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Image } from 'expo-image';
import { useRead } from '#/core/registryContext';
import { PrefKey } from '#/helpers/constants/preferenceKeys';
import { LocalStorage } from '#/helpers/localStorage';
import { h, r, sp, w } from '#/helpers/scale';
import { City } from '#/models/City';
import { HomeProvider } from '#/providers/HomeProvider';
import { pushTabPage } from '#/ui/dashboard/tabRoutes';
import { InspirationViewModel } from '#/viewModels/InspirationViewModel';
import { useCities } from '#/viewModels/CityViewModel';
import { AppText } from '#/widgets/AppText';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { CustomSolvaneAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';

/** The city's name in the interface language. */
export function cityDisplayName(city: City, language: string): string {
  return (language === 'vi' ? city.cityName : city.cityNameEn) ?? '';
}

/** The approved cities; choosing one opens its page inside the home tab. */
export function CitiesPage() {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const cities = useCities();
  const home = useRead(HomeProvider);
  const inspiration = useRead(InspirationViewModel);

  const open = useCallback(
    (city: City) => {
      home.setCurrentCity(cityDisplayName(city, i18n.language), city.id ?? '');
      const id = city.id ?? '';
      void LocalStorage.instance.setString(PrefKey.savedCity, JSON.stringify(city.toSavedMap()));
      // The city page reads its posts fresh when it shows them.
      inspiration.refreshCityPostsTimeline();
      pushTabPage(navigation, 'CityPage', { cityId: id });
    },
    [home, i18n.language, inspiration, navigation],
  );

  return (
    <View testID="CitiesPage" style={styles.page}>
      <CustomSolvaneAppBar title={t('cities_label')} />
      <PageFrame
        testID="cities_frame"
        state={cities.status}
        isEmpty={cities.items.length === 0}
        onRetry={() => void cities.refresh()}
        empty={<EmptyPageWithIcon icon="map-outline" message={t('no_cities_msg')} subMessage="" />}
      >
        <FlatList
          data={cities.items as City[]}
          keyExtractor={(city, index) => city.id ?? String(index)}
          renderItem={({ item }) => (
            <CustomBounceAnimation testID={`city_${item.id ?? ''}`} onTap={() => open(item)} style={styles.row}>
              <View style={styles.card}>
                <Image source={{ uri: item.image }} style={styles.image} contentFit="cover" />
                <AppText style={styles.name}>{cityDisplayName(item, i18n.language)}</AppText>
              </View>
            </CustomBounceAnimation>
          )}
        />
      </PageFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { paddingHorizontal: w(20), paddingVertical: h(6) },
  card: { flexDirection: 'row', alignItems: 'center' },
  image: { width: w(72), height: w(72), borderRadius: r(16), backgroundColor: '#EEEEEE' },
  name: { marginLeft: w(14), fontSize: sp(18), fontWeight: '600', color: '#212121' },
});
