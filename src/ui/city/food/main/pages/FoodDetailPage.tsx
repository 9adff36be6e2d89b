/*
 * Shows one dish by the id in the route, in two layers. The outer component runs the queries for
 * the dish and its lovers and shows a fallback until the dish is in; the inner one mounts with a
 * loaded dish and holds what needs it, such as the restaurants that serve it and the story sheet.
 * The inner layer asks for the lovers through a callback, since the flag that enables their query
 * lives in the outer one.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useWatch } from '#/core/registryContext';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { usesVietnameseContent } from '#/helpers/enums/languages';
import { mediumImpact } from '#/helpers/haptics';
import { h, sp, w } from '#/helpers/scale';
import type { Food } from '#/models/Food';
import { ColorProvider } from '#/providers/colorProvider';
import { useDishPage } from '#/state/places/dishes';
import { useDishLovers } from '#/state/places/dishes';
import { AudioStorySheet } from '#/ui/city/audioStory/AudioStorySheet';
import { useRestaurantsByFood } from '#/ui/city/food/restaurants/widgets/RestaurantsByFoodFullPage';
import {
  ItemDetailFrame,
  ItemPageFallback,
  type ItemPageView,
  useItemPageOpened,
  useItemPageView,
} from '#/ui/city/main/widgets/ItemDetailFrame';
import { hasStoryIn, ItemMainStorySection } from '#/ui/city/main/widgets/ItemMainStorySection';
import type { PageParams } from '#/ui/routes';
import { FoodViewModel } from '#/viewModels/FoodViewModel';
import { FitText } from '#/widgets/FitText';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';

/** The page of one dish: photos, name, story, the restaurants that serve it, and the item bar. */
export function FoodDetailPage() {
  const { t } = useTranslation();
  const { params } = useRoute<RouteProp<PageParams, 'FoodDetailPage'>>();
  const id = params.id;

  const opened = useItemPageOpened();
  // Disabled until opened is true, so a page that has not finished opening shows the fallback
  // instead of a dish.
  const dish = useDishPage(id, { enabled: opened });
  const { load, refreshing, refresh, retry } = useItemPageView(dish, { what: 'dish', id });
  // The lovers are read when their sheet first opens; the bar shows the stored count.
  const [loversOpened, setLoversOpened] = useState(false);
  // The flag is never reset here, so closing and reopening the lovers sheet keeps the query
  // enabled.
  const lovers = useDishLovers(id, { enabled: loversOpened });

  // Keeps DishContent from mounting without a dish, which is why its food prop is never null and
  // its hooks need no check for one.
  if (load.kind !== 'shown') {
    return (
      <ItemPageFallback
        testID="FoodDetailPage"
        frameTestID="food_frame"
        load={load.kind}
        onRetry={retry}
        empty={<EmptyPageWithIcon icon="restaurant-outline" message={t('dish_not_found_msg')} subMessage={t('place_not_found_sub')} />}
      />
    );
  }

  return (
    <DishContent id={id} food={load.shown.item} view={{ refreshing, refresh }} lovers={lovers} onOpenLovers={() => setLoversOpened(true)} />
  );
}

/** The dish page once its dish is in: the frame, the dish's texts and the restaurants that serve it, the last of them as the page's long list. */
function DishContent({
  id,
  food,
  view,
  lovers,
  onOpenLovers,
}: {
  id: string;
  food: Food;
  /**
   * Just the pull-to-refresh half of the page view; load and retry are dealt with before this
   * component mounts.
   */
  view: Pick<ItemPageView<Food>, 'refreshing' | 'refresh'>;
  lovers: ReturnType<typeof useDishLovers>;
  onOpenLovers: () => void;
}) {
  const { i18n } = useTranslation();
  const dishes = useWatch(FoodViewModel);
  const colors = useWatch(ColorProvider);
  const language = i18n.language;
  // Kept here rather than in the page, so it starts closed again whenever this component is
  // mounted anew.
  const [storyOpen, setStoryOpen] = useState(false);
  // The route's id stands in when the record carries none. The result is used in two places that
  // belong together: list goes to the frame, which scrolls the restaurants as its long list, and
  // block is drawn as the last child under the story.
  const restaurants = useRestaurantsByFood(food.id ?? id, food);
  // A dish without a name in the chosen language shows an empty title; the other language's name
  // is not tried.
  const name = (usesVietnameseContent(language) ? food.name : food.nameEn) ?? '';

  return (
    <ItemDetailFrame
      testID="FoodDetailPage"
      scrollTestID="food_scroll"
      item={food}
      category={CategoryCode.food}
      photos={food.images}
      refreshing={view.refreshing}
      onRefresh={view.refresh}
      list={restaurants.list}
      love={(onLateFailure) => dishes.loveIconClicked(food, { onLateFailure })}
      lovers={lovers}
      onOpenLovers={onOpenLovers}
      shownLovers={dishes.loves.shownLovers(id)}
      overlays={<AudioStorySheet item={storyOpen ? food : null} categoryCode={CategoryCode.food} onClose={() => setStoryOpen(false)} />}
    >
      <View style={{ paddingHorizontal: w(20) }}>
        <FitText
          testID="food_name"
          numberOfLines={2}
          fontSize={sp(40)}
          minFontSize={12}
          style={[styles.name, { color: colors.secondaryCss, lineHeight: sp(40) * 1.2 }]}
        >
          {name}
        </FitText>
      </View>
      <View style={{ height: h(20) }} />
      {hasStoryIn(food, language) ? (
        <ItemMainStorySection
          data={{ infoVi: food.infoVi ?? '', infoEn: food.infoEn ?? '', audio: food.audio ?? '', audioEn: food.audioEn ?? '' }}
          onTap={() => {
            mediumImpact();
            // From the next render the sheet in overlays gets the dish instead of null. The sheet
            // sits outside the scrolled children, so it isn't tied to this block's place on the
            // page.
            setStoryOpen(true);
          }}
        />
      ) : null}
      <View style={{ height: h(40) }} />
      {restaurants.block}
    </ItemDetailFrame>
  );
}

/**
 * The title's color and line height are set where it is drawn, because the color comes from the
 * watched ColorProvider and the line height from the scaled font size.
 */
const styles = StyleSheet.create({
  name: { fontFamily: 'Brandon', fontWeight: '700' },
});
