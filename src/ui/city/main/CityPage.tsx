import { FlatList, StyleSheet, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { useRead, useWatch } from '#/core/registryContext';
import { sp, h, w } from '#/helpers/scale';
import type { City } from '#/models/City';
import type { TabPageParams } from '#/ui/dashboard/tabRoutes';
import { CityViewModel } from '#/viewModels/CityViewModel';
import { InspirationViewModel } from '#/viewModels/InspirationViewModel';
import { AppText } from '#/widgets/AppText';
import { CustomBackButtonAppBar, CustomSolvaneAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';
import { PostRow } from '#/widgets/pageComponents/PostRow';
import { cityDisplayName } from './CitiesPage';

/** The page of one city: its name and the approved posts about it. */
export function CityPage({ city, canGoBack = false }: { city: City | undefined; canGoBack?: boolean }) {
  const { t, i18n } = useTranslation();
  const inspiration = useWatch(InspirationViewModel);
  return (
    <View testID="CityPage" style={styles.page}>
      <CustomSolvaneAppBar
        title={city ? cityDisplayName(city, i18n.language) : ''}
        leading={<CustomBackButtonAppBar isVisible={canGoBack} />}
      />
      <FlatList
        data={inspiration.cityPosts}
        keyExtractor={(post, index) => post.id ?? String(index)}
        renderItem={({ item }) => <PostRow post={item} />}
        onEndReached={() => {
          if (city?.id) void inspiration.getCityPostsLazyLoading(city.id, true).catch(() => undefined);
        }}
        ListEmptyComponent={inspiration.loadingCityPostCompleted ? <AppText style={styles.empty}>{t('no_posts_msg')}</AppText> : null}
      />
    </View>
  );
}

/** The city page opened from the cities list, on the home tab's own stack. */
export function CityPageRoute() {
  const { params } = useRoute<RouteProp<TabPageParams, 'CityPage'>>();
  const cities = useRead(CityViewModel);
  return <CityPage city={cities.cityList.find((city) => city.id === params.cityId)} canGoBack />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  empty: { textAlign: 'center', marginTop: h(40), marginHorizontal: w(30), fontSize: sp(15), color: '#757575' },
});
