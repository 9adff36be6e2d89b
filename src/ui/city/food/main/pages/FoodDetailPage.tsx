import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, RefreshControl, StyleSheet, View } from 'react-native';
import { useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { useRead, useWatch } from '#/core/registryContext';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { Languages, usesVietnameseContent } from '#/helpers/enums/languages';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { h, sp, w } from '#/helpers/scale';
import { Utils } from '#/helpers/utils';
import type { Food } from '#/models/Food';
import { ColorProvider } from '#/providers/colorProvider';
import { ItemMainSkeleton } from '#/ui/city/main/widgets/ItemMainSkeleton';
import { ItemMainStorySection } from '#/ui/city/main/widgets/ItemMainStorySection';
import { AudioStorySheet } from '#/ui/city/audioStory/AudioStorySheet';
import { ITEM_PAGE_LOAD_DELAY_MS } from '#/ui/city/visit/main/pages/VisitDetailPage';
import { RegularRestaurantsList } from '#/ui/city/food/main/widgets/RegularRestaurantsList';
import { LoveUsersListView } from '#/ui/commons/widgets/LoveUsersListView';
import { openComingSoon, pushPage, type PageParams } from '#/ui/routes';
import { UserViewModel } from '#/viewModels/UserViewModel';
import { FoodViewModel, useDishLovers } from '#/viewModels/FoodViewModel';
import { useBookmarkToggle } from '#/widgets/buttons/useBookmarkToggle';
import { FitText } from '#/widgets/FitText';
import { CustomSolvaneBottomBar } from '#/widgets/itemPage/CustomSolvaneBottomBar';
import { CustomMainPageHeader, ItemPageTopBar } from '#/widgets/itemPage/ItemPageHeader';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';
import { CustomBackButtonAppBar, CustomSolvaneAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';
import { LoveUsersBottomSheet } from '#/widgets/slidingBottomSheets/LoveUsersBottomSheet';

type Load = { kind: 'loading' } | { kind: 'shown'; food: Food } | { kind: 'notFound' } | { kind: 'failed' };

/** Whether the dish has a story to show in the interface language (never for a third one). */
export function dishHasStory(food: Food, language: string): boolean {
  if (language === Languages.vi) return !!food.infoVi;
  if (language === Languages.en) return !!food.infoEn;
  return false;
}

/** The page of one dish: photos, name, story, the restaurants that serve it, and the item bar. */
export function FoodDetailPage() {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<PageParams, 'FoodDetailPage'>>();
  const id = params.id;
  const dishes = useWatch(FoodViewModel);
  const colors = useWatch(ColorProvider);
  const utils = useRead(Utils);
  const user = useRead(UserViewModel);
  const language = i18n.language;
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [sheetOpen, setSheetOpen] = useState(false);
  const [storyOpen, setStoryOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const scrollY = useRef(new Animated.Value(0)).current;
  const open = useRef(true);
  const viewCounted = useRef(false);
  const lovers = useDishLovers(id, { enabled: load.kind === 'shown' });
  const toggleBookmark = useBookmarkToggle(CategoryCode.food);

  const initialize = useCallback(
    async (isOnRefresh: boolean) => {
      // The bar shows the user's own loves and bookmarks.
      user.ensureProfileLoaded().catch((error: unknown) => logger.error('could not load the profile', { error }));
      try {
        let food = isOnRefresh ? null : dishes.knownFood(id);
        if (!food) {
          logger.debug('Refresh data');
          food = await dishes.getSingleFoodById(id);
        }
        if (!open.current) return;
        if (!food) {
          // A refresh that finds nothing keeps the dish already shown.
          if (!isOnRefresh) setLoad({ kind: 'notFound' });
          return;
        }
        utils.setCurrentImageIndex(0);
        setLoad({ kind: 'shown', food });
        if (isOnRefresh) void dishes.loves.lovers.of(id).refresh();
        if (!isOnRefresh && !viewCounted.current) {
          viewCounted.current = true;
          const counted = food;
          dishes
            .viewsCountUpdate(id)
            .catch((error: unknown) => logger.error('could not count a view', { error, id, name: counted.nameEn }));
        }
      } catch (error) {
        logger.error('could not load the dish', { error, id });
        if (open.current && !isOnRefresh) setLoad({ kind: 'failed' });
      }
    },
    [dishes, id, user, utils],
  );

  useEffect(() => {
    open.current = true;
    const timer = setTimeout(() => void initialize(false), ITEM_PAGE_LOAD_DELAY_MS);
    return () => {
      open.current = false;
      clearTimeout(timer);
    };
  }, [initialize]);

  const close = () => {
    mediumImpact();
    navigation.goBack();
  };

  if (load.kind !== 'shown') {
    return (
      <View testID="FoodDetailPage" style={styles.page}>
        {load.kind === 'loading' ? (
          <ItemMainSkeleton />
        ) : (
          <>
            <CustomSolvaneAppBar leading={<CustomBackButtonAppBar isVisible />} />
            <PageFrame
              testID="food_frame"
              state={load.kind === 'failed' ? { kind: 'failed', error: null } : { kind: 'loaded' }}
              isEmpty
              onRetry={() => {
                setLoad({ kind: 'loading' });
                void initialize(false);
              }}
              empty={
                <EmptyPageWithIcon icon="restaurant-outline" message={t('dish_not_found_msg')} subMessage={t('place_not_found_sub')} />
              }
            />
          </>
        )}
      </View>
    );
  }

  const { food } = load;
  const name = (usesVietnameseContent(language) ? food.name : food.nameEn) ?? '';

  const onTapLoveButton = () => {
    mediumImpact();
    void dishes.loveIconClicked(food).then((outcome) => {
      if (outcome.kind === 'failed') Utils.showFlushBar(t('love_failed_msg'), { durationSeconds: 4, icon: 'alert-circle' });
    });
  };

  return (
    <View testID="FoodDetailPage" style={styles.page}>
      <Animated.ScrollView
        testID="food_scroll"
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        scrollEventThrottle={16}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              setRefreshing(true);
              setTimeout(() => void initialize(true).finally(() => setRefreshing(false)), ITEM_PAGE_LOAD_DELAY_MS);
            }}
          />
        }
      >
        <CustomMainPageHeader
          images={food.images}
          height={h(400)}
          onTapPhoto={(index, from) => {
            utils.setCurrentImageIndex(index);
            pushPage(navigation, 'PhotoSwiper', { images: food.images, initialIndex: index, from }, { seeThrough: true });
          }}
        />
        <View style={{ height: h(20) }} />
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
        {dishHasStory(food, language) ? (
          <ItemMainStorySection
            data={{ infoVi: food.infoVi ?? '', infoEn: food.infoEn ?? '', audio: food.audio ?? '', audioEn: food.audioEn ?? '' }}
            onTap={() => {
              mediumImpact();
              setStoryOpen(true);
            }}
          />
        ) : null}
        <View style={{ height: h(40) }} />
        {/* The restaurant page is not in the app yet: a card opens the stand-in under the restaurant's name. */}
        <RegularRestaurantsList food={food} onOpen={(restaurant) => openComingSoon(navigation, restaurant.name ?? t('restaurant'))} />
        <View style={{ height: h(100) }} />
      </Animated.ScrollView>
      <ItemPageTopBar data={food} scrollY={scrollY} maxExtent={h(400)} onBack={close} />
      <CustomSolvaneBottomBar
        data={food}
        onTapLoveButton={onTapLoveButton}
        onTapShowLovedUsers={() => setSheetOpen(true)}
        onTapBookmark={() => {
          mediumImpact();
          toggleBookmark(food);
        }}
        onTapShare={() => openComingSoon(navigation)}
      />
      <AudioStorySheet item={storyOpen ? food : null} categoryCode={CategoryCode.food} onClose={() => setStoryOpen(false)} />
      <LoveUsersBottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)}>
        <LoveUsersListView list={lovers} shown={dishes.loves.shownLovers(id)} category={CategoryCode.food} />
      </LoveUsersBottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  name: { fontFamily: 'Brandon', fontWeight: '700' },
});
