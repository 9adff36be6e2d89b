import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Image } from 'expo-image';
import { useWatch } from '#/core/registryContext';
import { h, r, sp, w } from '#/helpers/scale';
import type { ActivityNotification } from '#/models/ActivityNotification';
import { ColorProvider } from '#/providers/colorProvider';
import { useActivityList } from '#/viewModels/ActivityNotificationViewModel';
import { AppText } from '#/widgets/AppText';
import { CustomSolvaneAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';
import { PagedFlatList } from '#/widgets/pageComponents/PagedFlatList';

const ACTIVITY_TEXT_KEYS: Record<string, string> = {
  follow: 'activity_follow_msg',
  love: 'activity_love_msg',
  comment: 'activity_comment_msg',
  loveComment: 'activity_love_comment_msg',
};

const ActivityRow = memo(function ActivityRow({ entry }: { entry: ActivityNotification }) {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  return (
    <View testID={`activity_${entry.type ?? ''}_${entry.userId ?? ''}`} style={styles.row}>
      <Image source={{ uri: entry.userPhotoUrl ?? undefined }} style={styles.avatar} contentFit="cover" />
      <AppText style={styles.text}>
        <AppText style={styles.actor}>{entry.displayName ?? entry.username ?? ''}</AppText> {t(ACTIVITY_TEXT_KEYS[entry.type ?? ''] ?? '')}
      </AppText>
      {entry.isRead ? null : <View testID="unread_dot" style={[styles.dot, { backgroundColor: colors.secondaryCss }]} />}
    </View>
  );
});

/** The signed-in user's activity: who followed, loved and commented, newest first. */
export function ActivityNotificationPage() {
  const { t } = useTranslation();
  const activity = useActivityList();

  return (
    <View testID="ActivityNotificationPage" style={styles.page}>
      <CustomSolvaneAppBar title={t('activity_label')} />
      <PageFrame
        testID="activity_frame"
        state={activity.status}
        isEmpty={activity.items.length === 0}
        onRetry={() => void activity.refresh()}
        empty={
          <View testID="no_activity_msg">
            <EmptyPageWithIcon icon="notifications-outline" message={t('activity_label')} subMessage={t('no_activity_msg')} />
          </View>
        }
      >
        <PagedFlatList
          testID="activity_list"
          list={activity}
          keyExtractor={(entry, index) => entry.id ?? `${entry.commentId}-${entry.userId}-${index}`}
          renderItem={({ item }) => <ActivityRow entry={item} />}
        />
      </PageFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(20), paddingVertical: h(10) },
  avatar: { width: w(48), height: w(48), borderRadius: w(24), backgroundColor: '#E0E0E0' },
  text: { flex: 1, marginLeft: w(12), fontSize: sp(15), color: '#424242' },
  actor: { fontWeight: '700', color: '#212121' },
  dot: { width: r(10), height: r(10), borderRadius: r(5) },
});
