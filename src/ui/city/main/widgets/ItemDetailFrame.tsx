import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, RefreshControl, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import type { PagedListView } from '#/core/usePagedList';
import { useRead } from '#/core/registryContext';
import type { CategoryCode } from '#/helpers/enums/categoryCode';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { h } from '#/helpers/scale';
import { Utils } from '#/helpers/utils';
import type { FollowUser } from '#/models/FollowUser';
import { ItemMainSkeleton } from '#/ui/city/main/widgets/ItemMainSkeleton';
import { openPhotoViewer, usePhotoViewerAhead } from '#/ui/commons/photoViewer';
import { LoveUsersListView } from '#/ui/commons/widgets/LoveUsersListView';
import type { LoveOutcome } from '#/viewModels/itemLoves';
import { UserViewModel } from '#/viewModels/UserViewModel';
import { useBookmarkToggle } from '#/widgets/buttons/useBookmarkToggle';
import { CustomSolvaneBottomBar, type BottomBarItem } from '#/widgets/itemPage/CustomSolvaneBottomBar';
import { CustomMainPageHeader, ItemPageTopBar } from '#/widgets/itemPage/ItemPageHeader';
import { useCountItemRead } from '#/widgets/itemPage/useCountItemRead';
import { useShareItem, type ShareableItem } from '#/widgets/itemPage/useShareItem';
import { CustomBackButtonAppBar, CustomSolvaneAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';
import { OfflineNotice } from '#/widgets/pageComponents/OfflineNotice';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';
import { RecordTypeError } from '#/models/mapping';
import { LoveUsersBottomSheet } from '#/widgets/slidingBottomSheets/LoveUsersBottomSheet';

/** Item pages start their load this long after they open, once the opening transition is done. */
export const ITEM_PAGE_LOAD_DELAY_MS = 600;

/** `unreadable`: the item's record is there but malformed, so no retry can help. */
export type ItemLoad<T> =
  { kind: 'loading' } | { kind: 'shown'; shown: T } | { kind: 'notFound' } | { kind: 'unreadable' } | { kind: 'failed' };

interface ItemPageLoadOptions<T> {
  id: string;
  /** What the page shows, for the log ("place", "dish"). */
  what: string;
  /** Reads what the page shows; null when there is no such item. A refresh reads past the lists' records. */
  read: (isOnRefresh: boolean) => Promise<T | null>;
  /** The record whose views the page counts. */
  record: (shown: T) => { viewsCount: number | null };
  /** Counts one view of the item in the store. */
  countView: () => Promise<void>;
  /** Reloads what hangs off the item (its lovers, its lists) after a pull to refresh. */
  onRefreshed?: () => void;
  delayMs?: number;
}

export interface ItemPageLoad<T> {
  load: ItemLoad<T>;
  refreshing: boolean;
  /** The pull to refresh: reads again after the page's delay; a refresh that fails or finds nothing keeps the page. */
  refresh: () => void;
  /** The error page's retry. */
  retry: () => void;
}

/**
 * The load of an item page: the first read after the opening transition, one counted view per
 * opening (shown at once, taken back with a message when the store refuses it), the pull to
 * refresh and the retry. Nothing is set once the page has closed.
 */
export function useItemPageLoad<T>({
  id,
  what,
  read,
  record,
  countView,
  onRefreshed,
  delayMs = ITEM_PAGE_LOAD_DELAY_MS,
}: ItemPageLoadOptions<T>) {
  const { t } = useTranslation();
  const user = useRead(UserViewModel);
  const [load, setLoad] = useState<ItemLoad<T>>({ kind: 'loading' });
  const [refreshing, setRefreshing] = useState(false);
  // Each opening is one read for the interstitial ads.
  useCountItemRead();
  const open = useRef(true);
  const viewCounted = useRef(false);
  const latest = useRef({ read, record, countView, onRefreshed });
  latest.current = { read, record, countView, onRefreshed };

  const initialize = useCallback(
    async (isOnRefresh: boolean) => {
      // The bar shows the user's own loves and bookmarks.
      user.ensureProfileLoaded().catch((error: unknown) => logger.error('could not load the profile', { error }));
      const source = latest.current;
      try {
        const shown = await source.read(isOnRefresh);
        if (!open.current) return;
        if (!shown) {
          // A refresh that finds nothing keeps what is shown.
          if (!isOnRefresh) setLoad({ kind: 'notFound' });
          return;
        }
        setLoad({ kind: 'shown', shown });
        if (isOnRefresh) source.onRefreshed?.();
        if (isOnRefresh || viewCounted.current) return;
        viewCounted.current = true;
        const counted = source.record(shown);
        counted.viewsCount = (counted.viewsCount ?? 0) + 1;
        source.countView().catch((error: unknown) => {
          logger.error('could not count a view', { error, id, what });
          counted.viewsCount = Math.max(0, (counted.viewsCount ?? 1) - 1);
          if (!open.current) return;
          setLoad((current) => (current.kind === 'shown' ? { ...current } : current));
          Utils.showFlushBar(t('view_failed_msg'), { durationSeconds: 4, icon: 'alert-circle' });
        });
      } catch (error) {
        logger.error(`could not load the ${what}`, { error, id });
        if (open.current && !isOnRefresh) setLoad({ kind: error instanceof RecordTypeError ? 'unreadable' : 'failed' });
      }
    },
    [id, t, user, what],
  );

  useEffect(() => {
    open.current = true;
    const timer = setTimeout(() => void initialize(false), delayMs);
    return () => {
      open.current = false;
      clearTimeout(timer);
    };
  }, [delayMs, initialize]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    setTimeout(
      () =>
        void initialize(true).finally(() => {
          if (open.current) setRefreshing(false);
        }),
      delayMs,
    );
  }, [delayMs, initialize]);

  const retry = useCallback(() => {
    setLoad({ kind: 'loading' });
    void initialize(false);
  }, [initialize]);

  return { load, refreshing, refresh, retry } satisfies ItemPageLoad<T>;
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
    <View testID={testID} style={styles.page}>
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
    </View>
  );
}

type FramedItem = BottomBarItem &
  ShareableItem & { name: string | null; nameEn?: string | null } & Parameters<ReturnType<typeof useBookmarkToggle>>[0];

interface FrameProps {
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
  children: ReactNode;
}

/** How close to the end of the content a scroll tells the page to load more. */
const END_REACHED_DISTANCE = 600;

/**
 * The frame of the place, dish, restaurant and experience pages: the photo header that collapses
 * into the top bar, the pull to refresh, the item bar (love, lovers, views, bookmark, share) and
 * the lovers sheet, with the item's own link to share. The page gives what lies between the header and the bar.
 */
export function ItemDetailFrame(props: FrameProps) {
  const { testID, scrollTestID, item, category, photos, refreshing, onRefresh, love, lovers, shownLovers, fromCache } = props;
  const { appBarTitle, onEndReached } = props;
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [sheetOpen, setSheetOpen] = useState(false);
  const scrollY = useState(() => new Animated.Value(0))[0];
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
  return (
    <View testID={testID} style={styles.page}>
      {plainBar ? <CustomSolvaneAppBar title={appBarTitle} leading={<CustomBackButtonAppBar isVisible />} /> : null}
      <Animated.ScrollView
        testID={scrollTestID}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
          listener: onEndReached
            ? (event: NativeSyntheticEvent<NativeScrollEvent>) => {
                const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
                if (contentOffset.y + layoutMeasurement.height >= contentSize.height - END_REACHED_DISTANCE) onEndReached();
              }
            : undefined,
        })}
        scrollEventThrottle={16}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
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
        <View style={{ height: h(100) }} />
      </Animated.ScrollView>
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
