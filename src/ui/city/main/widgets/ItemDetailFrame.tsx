import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { type ReactElement, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent, RefreshControl, ScrollView, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { useRead } from '#/core/registryContext';
import type { PagedListView } from '#/core/usePagedList';
import type { CategoryCode } from '#/helpers/enums/categoryCode';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { h } from '#/helpers/scale';
import { Utils } from '#/helpers/utils';
import type { FollowUser } from '#/models/FollowUser';
import { AdmobService } from '#/services/AdmobService';
import type { LoveOutcome } from '#/state/places/itemLoves';
import type { ItemLoad, ItemPage, ItemPageResource } from '#/state/places/itemPages';
import { ItemMainSkeleton } from '#/ui/city/main/widgets/ItemMainSkeleton';
import { openPhotoViewer, usePhotoViewerAhead } from '#/ui/commons/photoViewer';
import { LoveUsersListView } from '#/ui/commons/widgets/LoveUsersListView';
import { useBookmarkToggle } from '#/widgets/buttons/useBookmarkToggle';
import { type BottomBarItem, CustomSolvaneBottomBar } from '#/widgets/itemPage/CustomSolvaneBottomBar';
import { CustomMainPageHeader, ItemPageTopBar } from '#/widgets/itemPage/ItemPageHeader';
import { type ShareableItem, useShareItem } from '#/widgets/itemPage/useShareItem';
import { CustomBackButtonAppBar, CustomSolvaneAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';
import { OfflineNotice } from '#/widgets/pageComponents/OfflineNotice';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';
import { LoveUsersBottomSheet } from '#/widgets/slidingBottomSheets/LoveUsersBottomSheet';

/** Item pages start their load this long after they open, once the opening transition is done. */
export const ITEM_PAGE_LOAD_DELAY_MS = 600;

export type { ItemLoad } from '#/state/places/itemPages';

/** Counts one read for the interstitial ads (an item page's load or its refresh). */
function countItemRead(ads: AdmobService): void {
  try {
    ads.initiateAds();
  } catch (error) {
    logger.error('could not count the read', { error });
  }
}

/**
 * Whether the item page has finished opening: false during the opening transition, then true.
 * The page's read starts then, and it is one read for the interstitial ads.
 */
export function useItemPageOpened(delayMs = ITEM_PAGE_LOAD_DELAY_MS): boolean {
  const ads = useRead(AdmobService);
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      countItemRead(ads);
      setOpened(true);
    }, delayMs);
    return () => clearTimeout(timer);
  }, [ads, delayMs]);
  return opened;
}

export interface ItemPageView<T> {
  load: ItemLoad<ItemPage<T>>;
  refreshing: boolean;
  /** The pull to refresh: reads again after the page's delay; a refresh that fails or finds nothing keeps the page. */
  refresh: () => void;
  /** The error page's retry. */
  retry: () => void;
}

/**
 * What one opening of an item page adds to its read: one counted view (shown at once, taken back
 * with a message when the store refuses it), and the pull to refresh, each a read for the ads.
 * Nothing is set once the page has closed.
 */
export function useItemPageView<T>(
  resource: ItemPageResource<T>,
  { what, id, onRefreshed, delayMs = ITEM_PAGE_LOAD_DELAY_MS }: { what: string; id: string; onRefreshed?: () => void; delayMs?: number },
): ItemPageView<T> {
  const { t } = useTranslation();
  const ads = useRead(AdmobService);
  const [refreshing, setRefreshing] = useState(false);
  const open = useRef(true);
  const viewCounted = useRef(false);
  const { load, reading, countView } = resource;
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // The view is counted once the item is shown from the store's latest answer, so no read
  // that was running when it was counted puts the count back.
  const shown = load.kind === 'shown';
  useEffect(() => {
    if (!shown || reading || viewCounted.current) return;
    viewCounted.current = true;
    countView().catch((error: unknown) => {
      logger.error('could not count a view', { error, id, what });
      if (open.current) Utils.showFlushBar(t('view_failed_msg'), { durationSeconds: 4, icon: 'alert-circle' });
    });
  }, [countView, id, reading, shown, t, what]);

  const latest = useRef({ refresh: resource.refresh, onRefreshed });
  // The refresh, which waits a moment, calls what the latest render gave.
  useLayoutEffect(() => {
    latest.current = { refresh: resource.refresh, onRefreshed };
  });
  const refresh = useCallback(() => {
    setRefreshing(true);
    setTimeout(() => {
      countItemRead(ads);
      latest.current.onRefreshed?.();
      void latest.current.refresh().finally(() => {
        if (open.current) setRefreshing(false);
      });
    }, delayMs);
  }, [ads, delayMs]);

  return { load, refreshing, refresh, retry: resource.retry };
}

interface FallbackProps {
  testID: string;
  frameTestID: string;
  load: Exclude<ItemLoad<unknown>['kind'], 'shown'>;
  onRetry: () => void;
  /** What the page says when there is no such item. */
  empty: ReactNode;
}

/** An item page before it shows its item: the skeleton while it loads, then the error or "not found" with a back button. */
export function ItemPageFallback({ testID, frameTestID, load, onRetry, empty }: FallbackProps) {
  const { t } = useTranslation();
  return (
    <ScreenFrame testID={testID}>
      {load === 'loading' ? (
        <ItemMainSkeleton />
      ) : (
        <>
          <CustomSolvaneAppBar leading={<CustomBackButtonAppBar isVisible />} />
          <PageFrame
            testID={frameTestID}
            state={load === 'failed' ? { kind: 'failed', error: null } : { kind: 'loaded' }}
            isEmpty
            onRetry={onRetry}
            empty={
              load === 'unreadable' ? (
                <EmptyPageWithIcon icon="document-text-outline" message={t('item_unreadable_msg')} subMessage={t('item_unreadable_sub')} />
              ) : (
                empty
              )
            }
          />
        </>
      )}
    </ScreenFrame>
  );
}

type FramedItem = BottomBarItem &
  ShareableItem & { name: string | null; nameEn?: string | null } & Parameters<ReturnType<typeof useBookmarkToggle>>[0];

/** A long list that ends a page's content, drawn in the frame's one scroll. */
export interface FrameList<Row> {
  rows: readonly Row[];
  renderRow: (row: Row) => ReactElement;
  keyOf: (row: Row) => string;
  /** What follows the rows (a retry, a more row). */
  footer?: ReactElement;
}

interface FrameProps<Row> {
  testID: string;
  scrollTestID: string;
  item: FramedItem;
  category: CategoryCode;
  /** The photos of the header, which open the full-screen viewer. */
  photos: string[];
  refreshing: boolean;
  onRefresh: () => void;
  /** The love toggle; a refusal that arrives after the toggle was shown is reported through `onLateFailure`. */
  love: (onLateFailure: () => void) => Promise<LoveOutcome>;
  lovers: PagedListView<FollowUser>;
  shownLovers: FollowUser[];
  /** Told when the lovers sheet opens: the page's lovers list is read from then on. */
  onOpenLovers?: () => void;
  /** Whether the page shows the device's copy of the store. */
  fromCache?: boolean;
  /** Sheets and dialogs laid over the page. */
  overlays?: ReactNode;
  /**
   * A page with a plain app bar titled with this text instead of the photo header that collapses
   * into the top bar; such a page shows its photos among its own content.
   */
  appBarTitle?: string;
  /** Told when the content has been scrolled close to its end (a list in the content loads more). */
  onEndReached?: () => void;
  /**
   * The page's long list, after the children in the same scroll: only the rows near the screen
   * are in the page, so a long list costs no more than a short one.
   */
  list?: FrameList<Row>;
  children: ReactNode;
}

/** How close to the end of the content a scroll tells the page to load more. */
const END_REACHED_DISTANCE = 600;

/**
 * The frame of the place, dish, restaurant and experience pages: the photo header that collapses
 * into the top bar, the pull to refresh, the item bar (love, lovers, views, bookmark, share) and
 * the lovers sheet, with the item's own link to share. The page gives what lies between the header and the bar.
 */
export function ItemDetailFrame<Row = never>(props: FrameProps<Row>) {
  const { testID, scrollTestID, item, category, photos, refreshing, onRefresh, love, lovers, shownLovers, fromCache } = props;
  const { appBarTitle, onEndReached, list } = props;
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [sheetOpen, setSheetOpen] = useState(false);
  const scrollY = useSharedValue(0);
  const toggleBookmark = useBookmarkToggle(category);
  const shareItem = useShareItem();
  usePhotoViewerAhead();

  const onTapLoveButton = () => {
    mediumImpact();
    const failed = () => Utils.showFlushBar(t('love_failed_msg'), { durationSeconds: 4, icon: 'alert-circle' });
    void love(failed).then((outcome) => {
      if (outcome.kind === 'failed') failed();
    });
  };

  const plainBar = appBarTitle !== undefined;
  const scrollProps = {
    testID: scrollTestID,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // The photo header and the top bar follow the page.
      scrollY.set(contentOffset.y);
      if (onEndReached && contentOffset.y + layoutMeasurement.height >= contentSize.height - END_REACHED_DISTANCE) onEndReached();
    },
    scrollEventThrottle: 16,
    alwaysBounceVertical: true,
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
  };
  const content = (
    <>
      {plainBar ? null : (
        <>
          <CustomMainPageHeader
            images={photos}
            height={h(400)}
            scrollY={scrollY}
            onTapPhoto={(index, from, viewerKey) => {
              openPhotoViewer(navigation, { images: photos, initialIndex: index, from, viewerKey });
            }}
          />
          <View style={{ height: h(20) }} />
        </>
      )}
      {props.children}
    </>
  );
  const ending = (
    <>
      {list?.footer}
      <View style={{ height: h(100) }} />
    </>
  );
  return (
    <ScreenFrame testID={testID}>
      {plainBar ? <CustomSolvaneAppBar title={appBarTitle} leading={<CustomBackButtonAppBar isVisible />} /> : null}
      {list ? (
        <FlatList
          {...scrollProps}
          data={list.rows as unknown[]}
          keyExtractor={(row) => list.keyOf(row as Row)}
          renderItem={({ item }) => list.renderRow(item as Row)}
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          windowSize={7}
          ListHeaderComponent={content}
          ListFooterComponent={ending}
        />
      ) : (
        <ScrollView {...scrollProps}>
          {content}
          {ending}
        </ScrollView>
      )}
      {plainBar ? null : (
        <ItemPageTopBar
          data={item}
          scrollY={scrollY}
          maxExtent={h(400)}
          onBack={() => {
            mediumImpact();
            navigation.goBack();
          }}
        />
      )}
      {fromCache === undefined ? null : <OfflineNotice fromCache={fromCache} />}
      <CustomSolvaneBottomBar
        data={item}
        onTapLoveButton={onTapLoveButton}
        onTapShowLovedUsers={() => {
          props.onOpenLovers?.();
          setSheetOpen(true);
        }}
        onTapBookmark={() => {
          mediumImpact();
          toggleBookmark(item);
        }}
        onTapShare={() => shareItem(category, item)}
      />
      {props.overlays}
      <LoveUsersBottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)}>
        <LoveUsersListView list={lovers} shown={shownLovers} category={category} />
      </LoveUsersBottomSheet>
    </ScreenFrame>
  );
}
