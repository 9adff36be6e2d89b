import { StyleSheet, View } from 'react-native';
import { useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { useWatch } from '#/core/registryContext';
import type { City } from '#/models/City';
import type { TabPageParams } from '#/ui/dashboard/tabRoutes';
import { openComingSoon } from '#/ui/routes';
import { CityViewModel } from '#/viewModels/CityViewModel';
import { useCityPosts } from '#/viewModels/InspirationViewModel';
import { CustomBackButtonAppBar, CustomSolvaneAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';
import { PagedFlatList } from '#/widgets/pageComponents/PagedFlatList';
import { PostRow } from '#/widgets/pageComponents/PostRow';
import { cityDisplayName } from './CitiesPage';

/** The page of one city: its name and the approved posts about it. */
export function CityPage({ city, canGoBack = false }: { city: City | undefined; canGoBack?: boolean }) {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const cityId = city?.id ?? '';
  const posts = useCityPosts(cityId, { enabled: cityId !== '' });
  return (
    <View testID="CityPage" style={styles.page}>
      <CustomSolvaneAppBar
        title={city ? cityDisplayName(city, i18n.language) : ''}
        leading={<CustomBackButtonAppBar isVisible={canGoBack} />}
      />
      <PageFrame
        testID="city_posts_frame"
        state={cityId === '' ? { kind: 'loaded' } : posts.status}
        isEmpty={posts.items.length === 0}
        onRetry={() => void posts.refresh()}
        empty={<EmptyPageWithIcon message="Solvane Inspiration" subMessage={t('no_posts_msg')} />}
      >
        <PagedFlatList
          testID="city_posts"
          list={posts}
          keyExtractor={(post, index) => post.id ?? String(index)}
          renderItem={({ item }) => <PostRow post={item} onTap={() => openComingSoon(navigation, item.title ?? undefined)} />}
        />
      </PageFrame>
    </View>
  );
}

/** The city page opened from the cities list, on the home tab's own stack. */
export function CityPageRoute() {
  const { params } = useRoute<RouteProp<TabPageParams, 'CityPage'>>();
  const cities = useWatch(CityViewModel);
  return <CityPage city={cities.cityList.find((city) => city.id === params.cityId)} canGoBack />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
