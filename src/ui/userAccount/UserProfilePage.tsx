import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Image } from 'expo-image';
import { h, sp, w } from '#/helpers/scale';
import { useProfile } from '#/viewModels/UserViewModel';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';
import { AppText } from '#/widgets/AppText';

/** The signed-in user's own profile: picture, names and counters. */
export function UserProfilePage() {
  const { t } = useTranslation();
  const { profile, status, retry } = useProfile();

  const counters = [
    ['posts_label', profile.postsCount],
    ['followers_label', profile.followersCount],
    ['followings_label', profile.followingsCount],
  ] as const;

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
                <AppText style={styles.count}>{value ?? 0}</AppText>
                <AppText style={styles.label}>{t(label)}</AppText>
              </View>
            ))}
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
  counter: { alignItems: 'center', marginHorizontal: w(22) },
  count: { fontSize: sp(20), fontWeight: '700', color: '#212121' },
  label: { fontSize: sp(13), color: '#757575', marginTop: h(2) },
});
