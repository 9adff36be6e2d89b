/*
 * Loads one restaurant and lays it out in the shared item frame. The read starts once the opening
 * delay has passed; its result goes through the item page view, which yields either a fallback to
 * draw or the restaurant with its details and photos. The chosen tab is kept at this level because
 * the refresh, the end-of-scroll handler and the posts section must all address the same list.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useWatch } from '#/core/registryContext';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { todayHours, todayTimes } from '#/helpers/openingHours';
import { h, w } from '#/helpers/scale';
import { useRestaurantPage } from '#/state/places/restaurants';
import { useRestaurantLovers } from '#/state/places/restaurants';
import { RestaurantPageInfoHeader } from '#/ui/city/food/restaurants/widgets/RestaurantPageInfoHeader';
import { RestaurantPageMainHeader } from '#/ui/city/food/restaurants/widgets/RestaurantPageMainHeader';
import { RestaurantPostSection } from '#/ui/city/food/restaurants/widgets/RestaurantPostSection';
import { ItemDetailFrame, ItemPageFallback, useItemPageOpened, useItemPageView } from '#/ui/city/main/widgets/ItemDetailFrame';
import type { PageParams } from '#/ui/routes';
import { type RestaurantPostTab, RestaurantViewModel } from '#/viewModels/RestaurantViewModel';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';

/** The restaurant page loads this soon after it opens. */
const RESTAURANT_PAGE_LOAD_DELAY_MS = 100;

/** The page of one restaurant: photos, name and rating, information, its posts in three tabs, and the item bar. */
export function RestaurantDetailPage() {
  const { t, i18n } = useTranslation();
  const { params } = useRoute<RouteProp<PageParams, 'RestaurantDetailPage'>>();
  const id = params.id;
  const restaurants = useWatch(RestaurantViewModel);
  const language = i18n.language;
  const [tab, setTab] = useState<RestaurantPostTab>('all');

  // Until this turns true the restaurant read below stays disabled. The same delay is handed to
  // the item page view, so change it through the constant and not in one place.
  const opened = useItemPageOpened(RESTAURANT_PAGE_LOAD_DELAY_MS);
  const page = useRestaurantPage(id, { enabled: opened, language });
  const { load, refreshing, refresh, retry } = useItemPageView(page, {
    what: 'restaurant',
    id,
    // Also reads the posts of the shown tab again, leaving the other tabs' lists alone. The result
    // is not awaited, so the page's own refresh does not wait for the posts.
    onRefreshed: () => void restaurants.postsOf(tab, id).refresh(),
    delayMs: RESTAURANT_PAGE_LOAD_DELAY_MS,
  });
  // The lovers are read when their sheet first opens; the bar shows the stored count.
  const [loversOpened, setLoversOpened] = useState(false);
  // Nothing sets the flag back to false, so the read stays enabled after the sheet closes.
  const lovers = useRestaurantLovers(id, { enabled: loversOpened });

  // Every hook must stand above this return, because React needs the same hooks in the same order
  // at each render. The check also narrows the type, which is what lets load.shown be read below.
  if (load.kind !== 'shown') {
    return (
      <ItemPageFallback
        testID="RestaurantDetailPage"
        frameTestID="restaurant_frame"
        load={load.kind}
        onRetry={retry}
        empty={
          <EmptyPageWithIcon icon="restaurant-outline" message={t('restaurant_not_found_msg')} subMessage={t('place_not_found_sub')} />
        }
      />
    );
  }

  const { item: restaurant, details, photos } = load.shown;
  // The day is taken from the device clock at each render, and the details may be absent, in which
  // case the hours helper receives undefined.
  const times = todayTimes(todayHours(details?.openingHours, new Date()));

  return (
    <ItemDetailFrame
      testID="RestaurantDetailPage"
      scrollTestID="restaurant_scroll"
      appBarTitle={restaurant.name ?? ''}
      item={restaurant}
      category={CategoryCode.restaurant}
      photos={photos}
      refreshing={refreshing}
      onRefresh={refresh}
      love={(onLateFailure) => restaurants.loveIconClicked(restaurant, { onLateFailure })}
      lovers={lovers}
      onOpenLovers={() => setLoversOpened(true)}
      shownLovers={restaurants.loves.shownLovers(id)}
      onEndReached={() => {
        // The frame owns the scrolling, so the page asks for further posts itself. The end can be
        // reported several times in a row; requiring an idle state drops the repeats while a page
        // is on its way, and hasMore stops the requests after the last one.
        const list = restaurants.postsOf(tab, id);
        // Only a loaded list pages on; a failed one waits for its retry.
        if (list.status.kind === 'loaded' && list.more.kind === 'idle' && list.hasMore) void list.loadMore();
      }}
    >
      <RestaurantPageMainHeader placeDetails={details} restaurant={restaurant} images={photos} />
      <View style={{ paddingHorizontal: w(20) }}>
        <RestaurantPageInfoHeader placeDetails={details} restaurant={restaurant} todayOpenTime={times.open} todayCloseTime={times.close} />
      </View>
      <View style={{ height: h(20) }} />
      <RestaurantPostSection restaurantId={id} tab={tab} onSelectTab={setTab} />
    </ItemDetailFrame>
  );
}
