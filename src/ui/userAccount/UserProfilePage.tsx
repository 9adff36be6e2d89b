import type { ReactNode } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Image } from 'expo-image';
import { h, sp, w } from '#/helpers/scale';
import { currentUser } from '#/services/currentUser';
import { useProfile } from '#/viewModels/UserViewModel';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';
import { Collections } from '#/models/storeLayout';
import { FollowersCount, FollowingsCount, PostsCount } from '#/widgets/streamWidgets/LiveProfileCounters';
import { AppText } from '#/widgets/AppText';
import { UserCollectionsTabPage } from './UserCollectionsTabPage';

/** The signed-in user's own profile: picture, names and counters. */
export function UserProfilePage() {
  const { t } = useTranslation();
  const { profile, status, retry } = useProfile();

  const uid = profile.uid ?? '';
  const counterStyle = { fontSize: sp(20), fontWeight: '700' as const, color: '#212121' };
  // Live: a follow or a post made anywhere shows at once, not at the next profile load.
  const counters: [string, ReactNode][] = [
    ['posts_label', <PostsCount key="posts" collectionName={Collections.users} userId={uid} textStyle={counterStyle} />],
    ['followers_label', <FollowersCount key="followers" collectionName={Collections.users} userId={uid} textStyle={counterStyle} />],
    ['followings_label', <FollowingsCount key="following" collectionName={Collections.users} userId={uid} textStyle={counterStyle} />],
  ];

  return (
    <View testID="UserProfilePage" style={styles.page}>
      <PageFrame testID="profile_frame" state={status} isEmpty={status.kind !== 'loaded'} onRetry={retry}>
        <View style={styles.content}>
          <Image source={{ uri: profile.coverImage ?? undefined }} style={styles.cover} contentFit="cover" />
          <Image source={{ uri: profile.photoUrl ?? undefined }} style={styles.avatar} contentFit="cover" />
          <AppText testID="profile_name" style={styles.name}>
            {profile.name ?? ''}
          </AppText>
          <AppText style={styles.username}>{profile.username ? `@${profile.username}` : ''}</AppText>
          <View style={styles.counters}>
            {counters.map(([label, value]) => (
              <View key={label} testID={label} style={styles.counter}>
                {value}
                <AppText style={styles.label}>{t(label)}</AppText>
              </View>
            ))}
          </View>
          {/* The profile's tabs: collections is the one in the app so far. */}
          <View style={[styles.tabs, { marginTop: h(20) }]}>
            <View testID="collections_tab" accessibilityRole="tab" accessibilityLabel={t('collections_tab')} style={styles.tabSelected}>
              <Ionicons name="bookmark" size={sp(22)} color="#212121" />
            </View>
          </View>
          <View style={styles.tabBody}>
            <UserCollectionsTabPage uid={profile.uid ?? currentUser.uid ?? ''} />
          </View>
        </View>
      </PageFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1, alignItems: 'center' },
  cover: { width: '100%', height: h(200), backgroundColor: '#EEEEEE' },
  avatar: {
    width: w(110),
    height: w(110),
    borderRadius: w(55),
    marginTop: -w(55),
    borderWidth: 4,
    borderColor: '#FFFFFF',
    backgroundColor: '#E0E0E0',
  },
  name: { fontSize: sp(22), fontWeight: '700', color: '#212121', marginTop: h(10) },
  username: { fontSize: sp(15), color: '#757575', marginTop: h(4) },
  counters: { flexDirection: 'row', marginTop: h(24) },
  tabs: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'center', borderBottomWidth: 1, borderBottomColor: '#EEEEEE' },
  tabSelected: { paddingVertical: h(10), paddingHorizontal: w(40), borderBottomWidth: 2, borderBottomColor: '#212121' },
  tabBody: { flex: 1, alignSelf: 'stretch' },
  counter: { alignItems: 'center', marginHorizontal: w(22) },
  label: { fontSize: sp(13), color: '#757575', marginTop: h(2) },
});
