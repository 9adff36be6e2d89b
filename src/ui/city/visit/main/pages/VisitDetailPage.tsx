import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, RefreshControl, StyleSheet, View } from 'react-native';
import { useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { AppConfig } from '#/core/appConfig';
import { useRead, useWatch } from '#/core/registryContext';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { Languages } from '#/helpers/enums/languages';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { todayHours, todayTimes } from '#/helpers/openingHours';
import { h } from '#/helpers/scale';
import { Utils } from '#/helpers/utils';
import type { PlaceDetails } from '#/models/PlaceDetails';
import type { Visit } from '#/models/Visit';
import { useBookmarkToggle } from '#/widgets/buttons/useBookmarkToggle';
import { ItemInfoSubHeader } from '#/ui/city/main/widgets/ItemInfoSubHeader';
import { ItemMainSkeleton } from '#/ui/city/main/widgets/ItemMainSkeleton';
import { ItemMainStorySection } from '#/ui/city/main/widgets/ItemMainStorySection';
import { ItemMainInspirationSection } from '#/ui/city/main/widgets/ItemMainInspirationSection';
import { AudioStorySheet } from '#/ui/city/audioStory/AudioStorySheet';
import { StoryHorizontalScrollPage } from '#/ui/city/visit/main/widgets/StoryHorizontalScrollPage';
import { PlaceInformationCard } from '#/ui/city/visit/main/widgets/PlaceInformationCard';
import { LoveUsersListView } from '#/ui/commons/widgets/LoveUsersListView';
import { openComingSoon, pushPage, type PageParams } from '#/ui/routes';
import { UserViewModel } from '#/viewModels/UserViewModel';
import { calculateRating } from '#/viewModels/itemRating';
import { usePlaceLovers, VisitViewModel } from '#/viewModels/VisitViewModel';
import { CustomSolvaneBottomBar } from '#/widgets/itemPage/CustomSolvaneBottomBar';
import { CustomMainPageHeader, ItemPageTopBar } from '#/widgets/itemPage/ItemPageHeader';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';
import { CustomBackButtonAppBar, CustomSolvaneAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';
import { OfflineNotice } from '#/widgets/pageComponents/OfflineNotice';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';
import { LoveUsersBottomSheet } from '#/widgets/slidingBottomSheets/LoveUsersBottomSheet';

/** Item pages start their load this long after they open, once the opening transition is done. */
export const ITEM_PAGE_LOAD_DELAY_MS = 600;

type Load = { kind: 'loading' } | { kind: 'shown' } | { kind: 'notFound' } | { kind: 'failed' };

interface Shown {
  visit: Visit;
  details: PlaceDetails | null;
  photos: string[];
}

/** The page of one place to visit: photos, name block, story, information, and the item bar. */
export function VisitDetailPage() {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<PageParams, 'VisitDetailPage'>>();
  const id = params.id;
  const visits = useWatch(VisitViewModel);
  const config = useRead(AppConfig);
  const utils = useRead(Utils);
  const user = useRead(UserViewModel);
  const language = i18n.language;
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [shown, setShown] = useState<Shown | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [storyOpen, setStoryOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const scrollY = useRef(new Animated.Value(0)).current;
  const open = useRef(true);
  const viewCounted = useRef(false);
  const lovers = usePlaceLovers(id, { enabled: load.kind === 'shown' });
  const toggleBookmark = useBookmarkToggle(CategoryCode.visit);
  const cached = visits.readFromCache(id);
  // A place shown from the device's copy becomes the store's once the store answers again.
  useEffect(() => (cached ? visits.confirmWhenReachable(id) : undefined), [cached, id, visits]);

  const initialize = useCallback(
    async (isOnRefresh: boolean) => {
      // The bar shows the user's own loves and bookmarks.
      user.ensureProfileLoaded().catch((error: unknown) => logger.error('could not load the profile', { error }));
      try {
        let visit = isOnRefresh ? null : visits.knownVisit(id);
        if (!visit) {
          logger.debug('Refresh data');
          visit = await visits.getSingleVisitById(id);
        }
        if (!open.current) return;
        if (!visit) {
          setLoad({ kind: 'notFound' });
          return;
        }
        visit.rating = calculateRating(visit.ratingArray, visit.id ?? id, visit.rating);
        utils.setCurrentImageIndex(0);
        let details: PlaceDetails | null = null;
        const photos = [...visit.images];
        if (visit.placeId) {
          const result = await visits.loadGooglePlaceData(config.googleApiKey ?? '', language, visit.placeId);
          if (result.kind === 'loaded') {
            details = result.details;
            photos.push(...result.photoUrls);
          }
        }
        if (!open.current) return;
        logger.debug('Finish loading detail data');
        setShown({ visit, details, photos });
        setLoad({ kind: 'shown' });
        if (!isOnRefresh && !viewCounted.current) {
          viewCounted.current = true;
          const counted = visit;
          counted.viewsCount = (counted.viewsCount ?? 0) + 1;
          visits.viewsCountUpdate(id).catch((error: unknown) => {
            logger.error('could not count a view', { error, id });
            counted.viewsCount = Math.max(0, (counted.viewsCount ?? 1) - 1);
            if (!open.current) return;
            setShown((current) => (current ? { ...current } : current));
            Utils.showFlushBar(t('view_failed_msg'), { durationSeconds: 4, icon: 'alert-circle' });
          });
        }
      } catch (error) {
        logger.error('could not load the place', { error, id });
        if (open.current && !isOnRefresh) setLoad({ kind: 'failed' });
      }
    },
    [config, id, language, t, user, utils, visits],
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

  if (load.kind !== 'shown' || !shown) {
    return (
      <View testID="VisitDetailPage" style={styles.page}>
        {load.kind === 'loading' ? (
          <ItemMainSkeleton />
        ) : (
          <>
            <CustomSolvaneAppBar leading={<CustomBackButtonAppBar isVisible />} />
            <PageFrame
              testID="visit_frame"
              state={load.kind === 'failed' ? { kind: 'failed', error: null } : { kind: 'loaded' }}
              isEmpty
              onRetry={() => {
                setLoad({ kind: 'loading' });
                void initialize(false);
              }}
              empty={<EmptyPageWithIcon icon="location-outline" message={t('place_not_found_msg')} subMessage={t('place_not_found_sub')} />}
            />
          </>
        )}
      </View>
    );
  }

  const { visit, details, photos } = shown;
  const now = new Date();
  const today = todayHours(details?.openingHours, now);
  const times = todayTimes(today);
  const address = (language === Languages.en && details?.formattedAddress) || visit.address || '';
  const hasStory = (language === Languages.vi && visit.infoVi !== '') || (language === Languages.en && visit.infoEn !== '');

  const onTapLoveButton = () => {
    mediumImpact();
    logger.debug('On Tap Love Button');
    const failed = () => Utils.showFlushBar(t('love_failed_msg'), { durationSeconds: 4, icon: 'alert-circle' });
    void visits.loveIconClicked(visit, { onLateFailure: failed }).then((outcome) => {
      if (outcome.kind === 'failed') failed();
    });
  };

  return (
    <View testID="VisitDetailPage" style={styles.page}>
      <Animated.ScrollView
        testID="visit_scroll"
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
          images={photos}
          height={h(400)}
          onTapPhoto={(index, from) => {
            utils.setCurrentImageIndex(index);
            pushPage(navigation, 'PhotoSwiper', { images: photos, initialIndex: index, from }, { seeThrough: true });
          }}
        />
        <View style={{ height: h(20) }} />
        <ItemInfoSubHeader data={visit} address={address} />
        <View style={{ height: h(20) }} />
        {hasStory ? (
          <ItemMainStorySection
            data={visit}
            onTap={() => {
              mediumImpact();
              setStoryOpen(true);
            }}
          />
        ) : null}
        <PlaceInformationCard
          visit={visit}
          placeDetails={details}
          todayOpenTime={times.open}
          todayCloseTime={times.close}
          closedToday={today.kind === 'closed'}
        />
        {visit.stories.length > 0 ? <StoryHorizontalScrollPage placeId={id} storyIds={visit.stories} /> : null}
        <ItemMainInspirationSection item={visit} />
        <View style={{ height: h(100) }} />
      </Animated.ScrollView>
      <ItemPageTopBar data={visit} scrollY={scrollY} maxExtent={h(400)} onBack={close} />
      <OfflineNotice fromCache={cached} />
      <CustomSolvaneBottomBar
        data={visit}
        onTapLoveButton={onTapLoveButton}
        onTapShowLovedUsers={() => setSheetOpen(true)}
        onTapBookmark={() => {
          mediumImpact();
          toggleBookmark(visit);
        }}
        onTapShare={() => openComingSoon(navigation)}
      />
      <AudioStorySheet item={storyOpen ? visit : null} categoryCode={CategoryCode.visit} onClose={() => setStoryOpen(false)} />
      <LoveUsersBottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)}>
        <LoveUsersListView list={lovers} shown={visits.loves.shownLovers(id)} category={CategoryCode.visit} />
      </LoveUsersBottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
