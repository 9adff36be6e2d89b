import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useRead, useWatch } from '#/core/registryContext';
import { h, screen, sp, w } from '#/helpers/scale';
import type { InspirationPost } from '#/models/InspirationPost';
import type { SolvaneUser } from '#/models/SolvaneUser';
import { HomeProvider } from '#/providers/HomeProvider';
import { useCityPosts } from '#/state/posts/timelines';
import { useFollowingTimeline } from '#/state/posts/timelines';
import { useExploreTimeline } from '#/state/posts/timelines';
import { useFeaturedUsers } from '#/state/profiles/follows';
import { openUserProfile } from '#/ui/userAccount/profileLinks';
import { FollowUserViewModel } from '#/viewModels/FollowUserViewModel';
import { AppText } from '#/widgets/AppText';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';

import { ExploringPostItem } from './ExploringPostItem';
import { PostTimeline, type TimelineScroll } from './PostTimeline';
import { SuggestFollowUserItem } from './SuggestFollowUserItem';
import { useFirstPhotos, useRefreshRounds } from './useFirstPhotos';
import { UserFollowingPostItem } from './UserFollowingPostItem';

const gridCard = (post: InspirationPost) => <ExploringPostItem post={post} />;

/** The feed's first tab: everyone's approved posts, newest first, in a staggered grid of two columns. */
export function InspirationExploreTimelinePage(scroll: TimelineScroll) {
  const { t } = useTranslation();
  const { list, refreshing, rounds } = useRefreshRounds(useExploreTimeline());
  // The grid opens on its photos: the first photo of every post of the first page, cached first.
  const photosIn = useFirstPhotos(
    list.status.kind === 'loaded',
    list.items.map((post) => post.images[0] ?? ''),
    rounds,
  );
  return (
    <PostTimeline
      testID="timeline_explore"
      list={list}
      holdCards={refreshing || !photosIn}
      columns={2}
      renderCard={gridCard}
      empty={<EmptyPageWithIcon message="Solvane Inspiration" subMessage={t('empty_insp_explore_msg')} />}
      {...scroll}
    />
  );
}

/** The feed's third tab: the approved posts about the current city; nothing is read before a city is chosen. */
export function InspirationLocationTimelinePage(scroll: TimelineScroll) {
  const { t } = useTranslation();
  const home = useWatch(HomeProvider);
  const cityId = home.currentCityId;
  const { list, refreshing } = useRefreshRounds(useCityPosts(cityId, { enabled: cityId !== '' }));
  return (
    <PostTimeline
      testID="timeline_city"
      list={list}
      holdCards={refreshing}
      columns={2}
      renderCard={gridCard}
      idleIsEmpty={cityId === ''}
      empty={<EmptyPageWithIcon message="Solvane Inspiration" subMessage={t('empty_insp_city_msg')} />}
      {...scroll}
    />
  );
}

const followingCard = (post: InspirationPost) => <UserFollowingPostItem post={post} />;

/** The feed's second tab: the posts of the followed accounts, or travellers to follow while there are none. */
export function InspirationFollowTimelinePage(scroll: TimelineScroll) {
  const { list, refreshing, rounds } = useRefreshRounds(useFollowingTimeline());
  const featured = useFeaturedUsers();
  // The tab opens once the first suggested traveller's cover is cached, whether or not the timeline has posts.
  const coverIn = useFirstPhotos(list.status.kind === 'loaded', [featured.items[0]?.coverImage ?? ''], rounds);
  return (
    <PostTimeline
      testID="timeline_following"
      list={list}
      holdCards={refreshing || !coverIn}
      columns={1}
      renderCard={followingCard}
      empty={<SuggestedUsers />}
      {...scroll}
    />
  );
}

/** The carousel's page width: nine tenths of the screen; the pages beside the centre one are drawn shorter. */
const PAGE_FRACTION = 0.9;
const SIDE_PAGE_SCALE = 0.9;

/**
 * The travellers to follow: the operators' featured list when there is one, else the most
 * followed; loaded once per sign-in (after the dashboard asked, or when this first shows).
 */
function SuggestedUsers() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const people = useRead(FollowUserViewModel);
  const featured = useFeaturedUsers();
  useWatch(FollowUserViewModel);
  const [centre, setCentre] = useState(0);
  const count = people.featuredUsersCount;
  const pageWidth = screen.width * PAGE_FRACTION;
  const height = h(350);
  const renderUser: ListRenderItem<SolvaneUser> = ({ item, index }) => (
    <Pressable
      testID={`featured_${item.uid ?? ''}`}
      onPress={() => openUserProfile(navigation, item.uid)}
      style={[styles.page, { width: pageWidth, height, paddingHorizontal: w(6) }]}
    >
      <SuggestFollowUserItem user={item} height={index === centre ? height : height * SIDE_PAGE_SCALE} />
    </Pressable>
  );
  return (
    <View testID="featured_users" style={[styles.suggestions, { paddingTop: h(20) }]}>
      <AppText testID="featured_title" style={[styles.title, { fontSize: sp(20), marginHorizontal: w(20) }]}>
        {t(count >= 1 ? 'featured_travel_buddies' : 'follow_users_label')}
      </AppText>
      <AppText
        testID="featured_subtitle"
        style={[styles.subtitle, { fontSize: sp(13), marginHorizontal: w(20), marginTop: h(4), marginBottom: h(14) }]}
      >
        {t(count !== 0 ? 'featured_travel_buddies_sub' : 'follow_users_label_sub')}
      </AppText>
      <FlatList
        testID="featured_carousel"
        horizontal
        data={featured.items as SolvaneUser[]}
        extraData={centre}
        keyExtractor={(user, index) => user.uid ?? String(index)}
        renderItem={renderUser}
        showsHorizontalScrollIndicator={false}
        snapToInterval={pageWidth}
        decelerationRate="fast"
        contentContainerStyle={{ paddingHorizontal: (screen.width - pageWidth) / 2 }}
        onScroll={(event) => setCentre(Math.round(event.nativeEvent.contentOffset.x / pageWidth))}
        scrollEventThrottle={32}
        style={{ height }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  suggestions: { alignSelf: 'stretch' },
  title: { color: colorTokens.textPrimary, fontWeight: '700' },
  subtitle: { color: colorTokens.textNotice },
  page: { justifyContent: 'center' },
});
