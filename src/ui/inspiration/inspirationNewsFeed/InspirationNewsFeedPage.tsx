import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useRef, useState } from 'react';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Image } from 'expo-image';
import { useRead, useWatch } from '#/core/registryContext';
import type { PagedListView } from '#/core/usePagedList';
import { mediumImpact } from '#/helpers/haptics';
import { h, r, sp, w } from '#/helpers/scale';
import type { InspirationPost } from '#/models/InspirationPost';
import type { SolvaneUser } from '#/models/SolvaneUser';
import { ColorProvider } from '#/providers/colorProvider';
import { HomeProvider } from '#/providers/HomeProvider';
import { currentUser } from '#/services/currentUser';
import { FollowUserViewModel, useFeaturedUsers } from '#/viewModels/FollowUserViewModel';
import { useCityPosts, useExploreTimeline, useFollowingTimeline } from '#/viewModels/InspirationViewModel';
import { UserViewModel, useProfile } from '#/viewModels/UserViewModel';
import { AppText } from '#/widgets/AppText';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { CustomSolvaneAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';
import { CustomLoadingDualRing } from '#/widgets/pageComponents/CustomLoadingDualRing';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';
import { PagedFlatList } from '#/widgets/pageComponents/PagedFlatList';
import { PostRow } from '#/widgets/pageComponents/PostRow';
import { openPostRecord } from '#/ui/postPages';
import { openComingSoon, pushPage } from '#/ui/routes';
import { CustomSearchBar } from '#/widgets/pageComponents/CustomSearchBar';
import { composePost, showComposeResult } from '#/ui/inspiration/inspirationPostEditor/composeFlow';
import { Utils } from '#/helpers/utils';
import { CustomActionPopMenu } from '#/widgets/popupDialogs/CustomActionPopMenu';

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
  // What the store holds, and what the last tap asked for.
  const stored = useRef(false);
  const wanted = useRef(false);
  const toggle = () => {
    const uid = user.uid;
    if (!currentUser.uid || !uid) return;
    mediumImpact();
    const next = !wanted.current;
    wanted.current = next;
    setFollowing(next);
    const card = { username: user.username, displayName: user.name, photoUrl: user.photoUrl };
    void profile.toggleFollow(uid, card, next, stored.current).then((held) => {
      stored.current = held;
      if (held === wanted.current) return;
      // The store refused: the button shows what it holds again, and says so.
      wanted.current = held;
      setFollowing(held);
      Utils.showFlushBar(t('follow_failed_msg'), { durationSeconds: 4, icon: 'alert-circle' });
    });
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

/** The suggested travellers above the following timeline, read when that tab first opens. */
function FeaturedUsers({ users, count }: { users: readonly SolvaneUser[]; count: number }) {
  const { t } = useTranslation();
  if (users.length === 0) return null;
  return (
    <View testID="featured_users">
      <AppText style={styles.heading}>{t(count >= 1 ? 'featured_travel_buddies' : 'follow_users_label')}</AppText>
      <FlatList
        horizontal
        data={users as SolvaneUser[]}
        keyExtractor={(user, index) => user.uid ?? String(index)}
        renderItem={({ item }) => <FeaturedUserCard user={item} />}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.cards}
      />
    </View>
  );
}

/** The news feed: the explore, following and current-city timelines. */
export function InspirationNewsFeedPage() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const queryClient = useQueryClient();
  const colors = useWatch(ColorProvider);
  const people = useRead(FollowUserViewModel);
  const home = useWatch(HomeProvider);
  // The follow buttons write the signed-in user's card: the profile is read with the feed.
  useProfile();
  const [shown, setShown] = useState<Timeline>('explore');
  const [choosing, setChoosing] = useState(false);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const handleComposeButton = () =>
    void composePost(navigation, { isOpen: () => open.current }).then((result) => {
      const shownResult = showComposeResult(result, t);
      if (shownResult === 'draft') setShown('following');
      if (shownResult === 'published') setShown('explore');
    });

  // Each timeline is read when its tab first shows it; the featured users with the following tab.
  const explore = useExploreTimeline({ enabled: shown === 'explore' });
  const following = useFollowingTimeline({ enabled: shown === 'following' });
  const city = useCityPosts(home.currentCityId, { enabled: shown === 'city' && home.currentCityId !== '' });
  const timelines: Record<Timeline, PagedListView<InspirationPost>> = { explore, following, city };
  const featured = useFeaturedUsers({ enabled: shown === 'following' });

  const timeline = timelines[shown];
  const noCity = shown === 'city' && home.currentCityId === '';
  const header = shown === 'following' ? <FeaturedUsers users={featured.items} count={people.featuredUsersCount} /> : null;

  return (
    <View testID="InspirationNewsFeedPage" style={styles.page}>
      <CustomSolvaneAppBar title={t('inspiration_label')} />
      <View style={[styles.searchRow, { marginHorizontal: w(20), marginBottom: h(8), gap: w(12) }]}>
        <View style={{ flex: 6 }}>
          <CustomSearchBar hintText={t('find_insp_search_msg')} onTap={() => pushPage(navigation, 'InspirationPostSearchPage')} />
        </View>
        <CustomBounceAnimation
          testID="feed_compose"
          onTap={() => {
            mediumImpact();
            setChoosing(true);
          }}
          style={[styles.compose, { flex: 1, height: h(42), borderRadius: r(15) }]}
        >
          <Ionicons name="create-outline" size={sp(22)} color={colors.secondaryCss} />
        </CustomBounceAnimation>
      </View>
      <Modal transparent visible={choosing} animationType="fade" onRequestClose={() => setChoosing(false)}>
        <Pressable testID="compose_menu_backdrop" style={styles.dialogRoot} onPress={() => setChoosing(false)}>
          <CustomActionPopMenu
            items={[
              {
                label: t('inspiring_experience'),
                icon: <Ionicons name="pencil" size={sp(18)} color={colors.secondaryCss} />,
                onTap: () => {
                  setChoosing(false);
                  handleComposeButton();
                },
              },
              {
                label: 'S-Drift',
                icon: <Ionicons name="camera-outline" size={sp(18)} color={colors.secondaryCss} />,
                onTap: () => Utils.showFlushBar(t('feature_is_developed')),
              },
            ]}
          />
        </Pressable>
      </Modal>
      <View style={styles.tabs}>
        {TIMELINES.map(({ name, labelKey }) => (
          <Pressable key={name} testID={labelKey} onPress={() => setShown(name)} style={styles.tab}>
            <AppText style={[styles.tabText, shown === name ? { color: colors.secondaryCss, fontWeight: '700' } : null]}>
              {t(labelKey)}
            </AppText>
          </Pressable>
        ))}
      </View>
      <PageFrame
        testID={`timeline_${shown}_frame`}
        state={noCity ? { kind: 'loaded' } : timeline.status}
        isEmpty={timeline.items.length === 0}
        onRetry={() => void timeline.refresh()}
        empty={
          <View style={styles.emptyColumn}>
            {header}
            <EmptyPageWithIcon
              message={shown === 'following' ? t('following_label') : 'Solvane Inspiration'}
              subMessage={t('no_posts_msg')}
            />
          </View>
        }
      >
        <PagedFlatList
          key={shown}
          testID={`timeline_${shown}`}
          list={timeline}
          hideIndicator
          keyExtractor={(post, index) => post.id ?? String(index)}
          renderItem={({ item }) => (
            <PostRow
              post={item}
              onTap={() => openPostRecord(navigation, queryClient, item) || openComingSoon(navigation, item.title ?? undefined)}
            />
          )}
          ListHeaderComponent={
            <>
              {/* The feed's own loader while a pull refreshes it; the pull header stays empty here. */}
              {timeline.isRefreshing ? (
                <View testID="timeline_refreshing" style={styles.refreshing}>
                  <CustomLoadingDualRing />
                </View>
              ) : null}
              {header}
            </>
          }
        />
      </PageFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  pen: { paddingHorizontal: w(16), paddingVertical: h(6) },
  dialogRoot: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: w(20) },
  tabs: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: h(8) },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  compose: {
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 20px 0.5px rgba(96,125,139,0.2)',
  } as object,
  tab: { paddingHorizontal: w(10), paddingVertical: h(6) },
  tabText: { fontSize: sp(16), color: '#8E8E93' },
  refreshing: { alignItems: 'center', paddingVertical: h(10) },
  emptyColumn: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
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
