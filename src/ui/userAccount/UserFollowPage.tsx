/*
 * Shows one user's followers and followings behind a two-tab bar, with a live count beside each
 * label. The route gives the user and the tab to open first; from then on the selected tab is
 * local state. Both lists load as soon as the page mounts, and a tap merely changes which one is
 * hidden by style. Two thin wrappers each call their own paging hook and pass the result to
 * FollowList, which holds the shared frame, empty page and rows.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import type { PagedListView } from '#/core/usePagedList';
import { h, sp } from '#/helpers/scale';
import type { FollowUser } from '#/models/FollowUser';
import { Collections } from '#/models/storeLayout';
import { ColorProvider } from '#/providers/colorProvider';
import { currentUser } from '#/services/currentUser';
import { useFollowers, useFollowing } from '#/state/profiles/follows';
import { useSignedInUser, useUserProfile } from '#/state/profiles/userProfiles';
import type { PageParams, UserFollowType } from '#/ui/routes';
import { AppText } from '#/widgets/AppText';
import { CustomBackButtonAppBar, CustomSolvaneAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';
import { FollowPageSkeleton } from '#/widgets/pageComponents/FollowPageSkeleton';
import { PagedFlatList } from '#/widgets/pageComponents/PagedFlatList';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';
import { FollowersCount, FollowingsCount } from '#/widgets/streamWidgets/LiveProfileCounters';

import { FollowUserItem } from './FollowUserItem';

/** Who follows a user and whom they follow, in two tabs of 25 rows a page. */
export function UserFollowPage() {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  const { params } = useRoute<RouteProp<PageParams, 'UserFollowPage'>>();
  const { uid } = params;
  // The route's type is just the starting value. Taps change this state alone, so the route param
  // may no longer match the tab on screen.
  const [tab, setTab] = useState<UserFollowType>(params.type);
  const profile = useSignedInUser();
  const isMe = uid === currentUser.uid;
  // This read serves the title alone. It stays disabled for the signed-in user, whose name comes
  // from useSignedInUser, and for anyone whose username came with the route.
  const read = useUserProfile(uid, { enabled: !isMe && !params.username });
  // A username from the route wins over the read. Until a read reports 'found' the title is an
  // empty string, never undefined, so toLowerCase below is always callable.
  const username = isMe
    ? (profile?.username ?? '')
    : (params.username ?? (read.data?.kind === 'found' ? (read.data.user.username ?? '') : ''));
  const labelStyle = { fontFamily: 'Brandon', fontSize: sp(17) };

  // Each pair holds the tab's key, in the singular as the route type spells it, and the
  // translation key of its label, in the plural for 'follower'. The two are not interchangeable.
  const tabs: [UserFollowType, string][] = [
    ['follower', 'followers'],
    ['following', 'following'],
  ];
  return (
    <ScreenFrame testID="UserFollowPage">
      <CustomSolvaneAppBar
        title={username.toLowerCase()}
        leading={<CustomBackButtonAppBar isVisible />}
        trailing={<CustomBackButtonAppBar isVisible={false} onPressed={() => undefined} />}
      />
      <View style={styles.tabBar}>
        {tabs.map(([type, label]) => {
          const selected = tab === type;
          const colour = selected ? colors.secondaryCss : colorTokens.textSecondary;
          // The counter gets the label's font and size plus the tab's current colour, so label and
          // number read as one text and change colour together.
          const counterStyle = { ...labelStyle, color: colour };
          return (
            <Pressable
              key={type}
              testID={`follow_tab_${type}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => setTab(type)}
              style={styles.tab}
            >
              <View style={styles.tabLabel}>
                <AppText style={[labelStyle, { color: colour }]}>{`${t(label)} `}</AppText>
                {type === 'follower' ? (
                  <FollowersCount collectionName={Collections.users} userId={uid} textStyle={counterStyle} />
                ) : (
                  <FollowingsCount collectionName={Collections.users} userId={uid} textStyle={counterStyle} />
                )}
              </View>
              <View style={[styles.indicator, { backgroundColor: selected ? colors.secondaryCss : 'transparent' }]} />
            </Pressable>
          );
        })}
      </View>
      {/* Both lists stay mounted, so each keeps its rows and scroll while the other shows. */}
      <View style={[styles.body, tab === 'follower' ? null : styles.hidden]}>
        <FollowerList uid={uid} />
      </View>
      <View style={[styles.body, tab === 'following' ? null : styles.hidden]}>
        <FollowingList uid={uid} />
      </View>
    </ScreenFrame>
  );
}

/**
 * The hook is called here and not in FollowList, so that each component always calls the same
 * hook, and the shared part needs to know nothing about where its rows come from.
 */
function FollowerList({ uid }: { uid: string }) {
  return <FollowList testID="UserFollowerPage" list={useFollowers(uid)} icon="people-outline" label="followers" />;
}

function FollowingList({ uid }: { uid: string }) {
  return <FollowList testID="UserFollowingPage" list={useFollowing(uid)} icon="person-add-outline" label="following" />;
}

/**
 * Draws either list from its paged view: the status and the row count go to the frame, and a retry
 * refreshes the whole list. Rows are keyed by uid, with the index standing in for a user without
 * one.
 */
function FollowList({
  testID,
  list,
  icon,
  label,
}: {
  testID: string;
  list: PagedListView<FollowUser>;
  icon: 'people-outline' | 'person-add-outline';
  /**
   * Doubles as a translation key: 'followers' gives the empty page's message, and 'followers_sub'
   * its second line, so both keys must exist for each label.
   */
  label: 'followers' | 'following';
}) {
  const { t } = useTranslation();
  return (
    <View testID={testID} style={styles.body}>
      <PageFrame
        testID={`${testID}_frame`}
        state={list.status}
        isEmpty={list.items.length === 0}
        onRetry={() => void list.refresh()}
        loader={<FollowPageSkeleton />}
        empty={<EmptyPageWithIcon icon={icon} message={t(label)} subMessage={t(`${label}_sub`)} />}
      >
        <PagedFlatList<FollowUser>
          list={list}
          keyExtractor={(user, index) => user.uid ?? String(index)}
          renderItem={({ item }) => <FollowUserItem user={item} />}
          contentContainerStyle={{ paddingTop: h(10), paddingBottom: h(100) }}
        />
      </PageFrame>
    </View>
  );
}

/**
 * display 'none' takes the hidden list out of the layout, so the visible one, with flex 1, gets
 * the full height below the tab bar.
 */
const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', justifyContent: 'space-around' },
  tab: { alignItems: 'center', paddingTop: h(6), flex: 1 },
  tabLabel: { flexDirection: 'row', alignItems: 'center' },
  indicator: { height: 2, width: '60%', marginTop: 4 },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
