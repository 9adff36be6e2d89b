import { memo, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Image } from 'expo-image';
import { useRead, useWatch } from '#/core/registryContext';
import { logger } from '#/helpers/logger';
import { mediumImpact } from '#/helpers/haptics';
import { h, r, sp, w } from '#/helpers/scale';
import type { InspirationPost } from '#/models/InspirationPost';
import type { SolvaneUser } from '#/models/SolvaneUser';
import { ColorProvider } from '#/providers/colorProvider';
import { HomeProvider } from '#/providers/HomeProvider';
import { currentUser } from '#/services/currentUser';
import { FollowUserViewModel } from '#/viewModels/FollowUserViewModel';
import { InspirationViewModel } from '#/viewModels/InspirationViewModel';
import { UserViewModel } from '#/viewModels/UserViewModel';
import { AppText } from '#/widgets/AppText';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { CustomSolvaneAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';
import { PostRow } from '#/widgets/pageComponents/PostRow';

type Timeline = 'explore' | 'following' | 'city';
const TIMELINES: { name: Timeline; labelKey: string }[] = [
  { name: 'explore', labelKey: 'explore_label' },
  { name: 'following', labelKey: 'following_label' },
  { name: 'city', labelKey: 'current_city_label' },
];

/** A suggested traveller with a follow button that switches its own look at the tap. */
const FeaturedUserCard = memo(function FeaturedUserCard({ user }: { user: SolvaneUser }) {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  const profile = useRead(UserViewModel);
  const [following, setFollowing] = useState(false);
  const toggle = () => {
    const me = currentUser.value;
    if (!me || !user.uid) return;
    mediumImpact();
    setFollowing(!following);
    const card = { username: user.username, displayName: user.name, photoUrl: user.photoUrl };
    if (following) void profile.unfollowUser(me.uid, user.uid);
    else void profile.followUser(me, card, user.uid);
  };
  return (
    <View testID={`featured_${user.uid ?? ''}`} style={styles.userCard}>
      <Image source={{ uri: user.photoUrl }} style={styles.avatar} contentFit="cover" />
      <AppText numberOfLines={1} style={styles.userName}>
        {user.name ?? ''}
      </AppText>
      <CustomBounceAnimation testID={`follow_${user.uid ?? ''}`} onTap={toggle}>
        <View style={[styles.followButton, following ? styles.followingButton : { backgroundColor: colors.secondaryCss }]}>
          <AppText style={[styles.followText, following ? { color: colors.secondaryCss } : null]}>
            {t(following ? 'following_button' : 'follow_button')}
          </AppText>
        </View>
      </CustomBounceAnimation>
    </View>
  );
});

/** The news feed: the explore, following and current-city timelines. */
export function InspirationNewsFeedPage() {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  const inspiration = useWatch(InspirationViewModel);
  const people = useWatch(FollowUserViewModel);
  const home = useWatch(HomeProvider);
  const profile = useRead(UserViewModel);
  const [shown, setShown] = useState<Timeline>('explore');

  const load = (timeline: Timeline) => {
    const failed = (error: unknown) => logger.error(`could not load the ${timeline} timeline`, error);
    if (timeline === 'explore') inspiration.getExplorePostsLazyLoading(true).catch(failed);
    else if (timeline === 'following') inspiration.getFollowingPostsLazyLoading(true).catch(failed);
    else if (home.currentCityId) inspiration.getCityPostsLazyLoading(home.currentCityId, true).catch(failed);
  };

  useEffect(() => {
    profile.ensureProfileLoaded().catch((error: unknown) => logger.error('could not load the profile', error));
    people.getFeaturedUsers().catch((error: unknown) => logger.error('could not load the featured users', error));
    inspiration.getExplorePostsLazyLoading(true).catch(() => undefined);
    // Once, when the feed first opens (the registry's objects live as long as the app); later
    // pages come from the end of the lists.
  }, [inspiration, people, profile]);

  const posts: Record<Timeline, InspirationPost[]> = {
    explore: inspiration.explorePosts,
    following: inspiration.currentUserFollowingPosts,
    city: inspiration.cityPosts,
  };

  const select = (timeline: Timeline) => {
    setShown(timeline);
    if (posts[timeline].length === 0) load(timeline);
  };

  return (
    <View testID="InspirationNewsFeedPage" style={styles.page}>
      <CustomSolvaneAppBar title={t('inspiration_label')} />
      <View style={styles.tabs}>
        {TIMELINES.map(({ name, labelKey }) => (
          <Pressable key={name} testID={labelKey} onPress={() => select(name)} style={styles.tab}>
            <AppText style={[styles.tabText, shown === name ? { color: colors.secondaryCss, fontWeight: '700' } : null]}>
              {t(labelKey)}
            </AppText>
          </Pressable>
        ))}
      </View>
      <FlatList
        testID={`timeline_${shown}`}
        data={posts[shown]}
        keyExtractor={(post, index) => post.id ?? String(index)}
        renderItem={({ item }) => <PostRow post={item} />}
        onEndReached={() => load(shown)}
        ListHeaderComponent={
          shown === 'following' && people.featuredUsers.length > 0 ? (
            <View>
              <AppText style={styles.heading}>
                {t(people.featuredUsersCount >= 1 ? 'featured_travel_buddies' : 'follow_users_label')}
              </AppText>
              <FlatList
                horizontal
                data={people.featuredUsers}
                keyExtractor={(user, index) => user.uid ?? String(index)}
                renderItem={({ item }) => <FeaturedUserCard user={item} />}
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.cards}
              />
            </View>
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  tabs: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: h(8) },
  tab: { paddingHorizontal: w(10), paddingVertical: h(6) },
  tabText: { fontSize: sp(16), color: '#8E8E93' },
  heading: { fontSize: sp(17), fontWeight: '700', color: '#212121', marginHorizontal: w(20), marginTop: h(8) },
  cards: { paddingHorizontal: w(14), paddingVertical: h(10) },
  userCard: {
    width: w(130),
    alignItems: 'center',
    marginHorizontal: w(6),
    padding: r(10),
    borderRadius: r(20),
    backgroundColor: '#F5F5F5',
  },
  avatar: { width: w(64), height: w(64), borderRadius: w(32), backgroundColor: '#E0E0E0' },
  userName: { fontSize: sp(14), fontWeight: '600', color: '#212121', marginVertical: h(6) },
  followButton: { paddingHorizontal: w(18), paddingVertical: h(6), borderRadius: r(20) },
  followingButton: { backgroundColor: '#FFFFFF' },
  followText: { fontSize: sp(13), fontWeight: '700', color: '#FFFFFF' },
});
