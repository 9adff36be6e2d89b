import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import type { PagedListView } from '#/core/usePagedList';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { h, screen, sp } from '#/helpers/scale';
import type { FollowUser } from '#/models/FollowUser';
import { FollowUserItem } from '#/ui/userAccount/FollowUserItem';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { CustomLoadingDualRing } from '#/widgets/pageComponents/CustomLoadingDualRing';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';
import { END_THRESHOLD } from '#/widgets/pageComponents/PagedFlatList';

/** The second line of the empty list, by the kind of item loved. */
export function emptyLoversSubKey(category: CategoryCode): string | null {
  switch (category) {
    case CategoryCode.visit:
    case CategoryCode.restaurant:
      return 'no_loves_places_sub';
    case CategoryCode.food:
    case CategoryCode.experience:
      return 'no_loves_experience_sub';
    case CategoryCode.inspirationPost:
      return 'no_loves_posts_sub';
    default:
      return null;
  }
}

interface Props {
  /** The item's lovers as read from the store, page by page. */
  list: PagedListView<FollowUser>;
  /** What the sheet shows: the rows read, with the signed-in user's own change put in. */
  shown: FollowUser[];
  category: CategoryCode;
}

/**
 * The users who loved an item, the body of the loved-users sheet. It asks for the next 20
 * when scrolled near its end; the cursor is the last row read from the store, so the user's
 * own love shown at the top never moves it. A failed page keeps the rows and offers a retry.
 */
export function LoveUsersListView({ list, shown, category }: Props) {
  const { t } = useTranslation();
  const subKey = emptyLoversSubKey(category);
  const loading = list.status.kind === 'idle' || list.status.kind === 'loading' || list.isLoadingMore;
  if (!loading && shown.length === 0 && list.status.kind === 'loaded') {
    return (
      <View testID="LoveUsersListView" style={[styles.empty, { height: screen.height * 0.75, paddingBottom: screen.height * 0.35 }]}>
        <EmptyPageWithIcon message={t('no_loves_message')} subMessage={subKey ? t(subKey) : ''} />
      </View>
    );
  }
  return (
    <FlatList
      testID="LoveUsersListView"
      // The list is read when the sheet opens: it starts afresh with its first page in, as it
      // would on a sheet opened over rows already read, so it lays out every row it is given.
      key={list.status.kind === 'loaded' ? 'read' : 'reading'}
      data={shown}
      keyExtractor={(user, index) => user.uid ?? String(index)}
      // The rows of the follow lists, each with its follow button.
      renderItem={({ item }) => <FollowUserItem user={item} testID={`lover_${item.uid ?? ''}`} />}
      // Measured on every scroll rather than left to the list's end event, which a sheet that
      // opens over rows already loaded may never send.
      onScroll={({ nativeEvent }) => {
        const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
        const nearEnd = contentOffset.y + layoutMeasurement.height >= contentSize.height - layoutMeasurement.height * END_THRESHOLD;
        if (nearEnd && list.status.kind === 'loaded' && list.hasMore && list.more.kind === 'idle') list.loadMore();
      }}
      scrollEventThrottle={16}
      initialNumToRender={40}
      windowSize={41}
      ListFooterComponent={
        <View style={{ paddingBottom: screen.height * 0.35 }}>
          <View testID="lovers_loader" style={{ opacity: loading ? 1 : 0, paddingVertical: h(10) }}>
            <CustomLoadingDualRing />
          </View>
          {list.more.kind === 'failed' || list.status.kind === 'failed' ? (
            <CustomBounceAnimation
              testID="lovers_retry"
              onTap={list.status.kind === 'failed' ? list.refresh : list.loadMore}
              style={styles.retry}
            >
              <AppText style={{ fontSize: sp(14), color: colorTokens.textHint }}>{t('load_more_failed_msg')}</AppText>
            </CustomBounceAnimation>
          ) : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  empty: { justifyContent: 'center' },
  retry: { alignSelf: 'center', padding: 10 },
});
