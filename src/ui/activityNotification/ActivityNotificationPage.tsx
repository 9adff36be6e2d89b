/*
 * Shows the activity list and handles what follows when an entry is tapped or held. The page hands
 * one paged list to both the frame, which covers loading, empty and retry, and the scrolling list.
 * Each row builds its sentence with two pure helpers, opens the related post or profile, and lets
 * the result of that visit decide between a notice and marking the entry read. Read state is kept
 * at two levels: opening the page clears the user's own marker, while an entry changes only after
 * its visit.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useRead } from '#/core/registryContext';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { formatRelative } from '#/helpers/relativeTime';
import { sp, w } from '#/helpers/scale';
import { tr } from '#/helpers/translations';
import { Utils } from '#/helpers/utils';
import type { ActivityNotification } from '#/models/ActivityNotification';
import { currentUser } from '#/services/currentUser';
import { useActivityList } from '#/state/activity/activityList';
import { openPostPage, openUserProfileForResult } from '#/ui/userAccount/profileLinks';
import { activityEntryKey, ActivityNotificationViewModel } from '#/viewModels/ActivityNotificationViewModel';
import { UserViewModel } from '#/viewModels/UserViewModel';
import { AppText } from '#/widgets/AppText';
import { CustomBackButtonAppBar, CustomSolvaneAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';
import { FollowPageSkeleton } from '#/widgets/pageComponents/FollowPageSkeleton';
import { PagedFlatList } from '#/widgets/pageComponents/PagedFlatList';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';
import { CustomActionPopMenu } from '#/widgets/popupDialogs/CustomActionPopMenu';
import { DialogFrame } from '#/widgets/popupDialogs/DialogFrame';
import { overlays } from '#/widgets/popupDialogs/OverlayHost';

/**
 * How long the notice about a missing post or account stays up.
 */
const BANNER_SECONDS = 4;

/** What the actor did, as the sentence after their name says it. */
export function activityMessage(entry: Pick<ActivityNotification, 'type' | 'commentContent'>, t: (key: string) => string): string {
  // The comment phrases are lowercased because they follow the actor's name, then the quoted text
  // is added: a translation of "Commented" with the content "Nice" gives commented: "Nice". An
  // unknown or missing type gives no text, so the row still shows who acted.
  switch (entry.type) {
    case 'follow':
      return t('start_to_follow');
    case 'love':
      return t('loved_your_post');
    case 'comment':
      return `${t('commented').toLowerCase()}: "${entry.commentContent}"`;
    case 'loveComment':
      return `${t('loved_your_comment').toLowerCase()} "${entry.commentContent}"`;
    default:
      return '';
  }
}

/** The sentence's two parts: the actor's name, then the rest. */
export function activitySentence(
  entry: Pick<ActivityNotification, 'type' | 'commentContent' | 'displayName' | 'username'>,
  t: (key: string) => string,
): { name: string; rest: string } {
  const message = activityMessage(entry, t);
  // Only a follow shows the display name, with the username in brackets: "Traveller" with username
  // "trav1" gives the name "Traveller" and a rest starting " (trav1) ". A follow with no display
  // name falls through to the username form below.
  if (entry.type === 'follow' && entry.displayName) {
    return { name: entry.displayName, rest: ` (${entry.username ?? ''}) ${message} ` };
  }
  // The spaces around the message belong to the result, because the two parts are rendered side by
  // side with nothing between them.
  return { name: entry.username ?? '', rest: ` ${message} ` };
}

/**
 * The entry is the only prop, so with memo a parent render skips this row as long as the list
 * passes the same entry object.
 */
const ActivityNotificationItem = memo(function ActivityNotificationItem({ entry }: { entry: ActivityNotification }) {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const model = useRead(ActivityNotificationViewModel);
  const { name, rest } = activitySentence(entry, t);
  const unread = !entry.isRead;
  // Can be missing, in which case the tap below still opens the page but marks nothing as read.
  const key = activityEntryKey(entry);

  // The entry is read once its page closes, not at the tap: a post or an account that is gone
  // keeps it unread and says so.
  const onTap = useCallback(async () => {
    // A follow entry without a userId opens nothing and takes the same path as an account that is
    // gone. Every type other than follow is treated as pointing at a post, with the comment ids
    // passed along when present.
    const result =
      entry.type === 'follow'
        ? entry.userId
          ? await openUserProfileForResult(navigation, entry.userId)
          : 'deleteUser'
        : await openPostPage(navigation, {
            ownerId: entry.ownerId ?? '',
            postId: entry.postId ?? '',
            commentId: entry.commentId ?? undefined,
            parentCommentId: entry.parentCommentId ?? undefined,
          });
    if (result === 'delete' || result === 'deleteUser') {
      Utils.showFlushBar(tr(result === 'delete' ? 'error_delete_message' : 'error_delete_message_user'), {
        durationSeconds: BANNER_SECONDS,
        icon: 'alert-circle-outline',
        iconColor: colorTokens.errorRed,
      });
      return;
    }
    // Read after the awaited visit, so it is the user signed in when the page closes. An entry
    // that was already read, has no key, or finds nobody signed in causes no write.
    const me = currentUser.uid;
    if (unread && key && me) void model.markReadNotification(me, key);
  }, [entry, key, model, navigation, unread]);

  const onLongPress = useCallback(async () => {
    mediumImpact();
    // The promise resolves with whatever the menu passes to close. Dismissing it gives null, which
    // matches neither branch, so nothing happens.
    const answer = await overlays.open<'delete' | 'report'>((close) => <ActivityMenu onClose={close} />);
    if (answer === 'delete') void model.deleteANotification(entry.id, entry);
    else if (answer === 'report') {
      logger.debug('report');
      Utils.showFlushBar(tr('feature_is_developed'), { durationSeconds: 1 });
    }
  }, [entry, model]);

  // An entry without a timestamp keeps its row and leaves the time line blank. Any language other
  // than 'vi' is formatted as English.
  const date = entry.timestamp?.toDate();
  // Name and rest are nested inside one text element so that they wrap as a single paragraph and
  // share the three-line limit. Unread entries use weights 700 and 500, read ones 500 and 400.
  return (
    <Pressable
      testID={`activity_${entry.type ?? ''}_${entry.userId ?? ''}`}
      onPress={() => void onTap()}
      onLongPress={() => void onLongPress()}
      style={[styles.row, { paddingVertical: 10 }]}
    >
      <CustomPhotoLoader url={entry.userPhotoUrl ?? ''} width={40} height={40} radius={12} isAvatar />
      <View style={[styles.column, { marginHorizontal: w(12) }]}>
        <AppText testID="activity_sentence" numberOfLines={3} style={styles.sentence}>
          <AppText testID={unread ? 'activity_name_unread' : 'activity_name_read'} style={{ fontWeight: unread ? '700' : '500' }}>
            {name}
          </AppText>
          <AppText style={{ fontWeight: unread ? '500' : '400' }}>{rest}</AppText>
        </AppText>
        <AppText style={[styles.time, { marginTop: 5 }]}>{date ? formatRelative(date, i18n.language === 'vi' ? 'vi' : 'en') : ''}</AppText>
      </View>
      {entry.postImage ? <CustomPhotoLoader testID="activity_post_image" url={entry.postImage} width={60} height={40} radius={5} /> : null}
    </Pressable>
  );
});

/**
 * Each way out ends in onClose, dismissal included; without that call the promise awaited in
 * onLongPress would stay open.
 */
function ActivityMenu({ onClose }: { onClose: (answer: 'delete' | 'report' | null) => void }) {
  const { t } = useTranslation();
  return (
    <DialogFrame visible onDismiss={() => onClose(null)} testID="activity_menu">
      <View style={styles.menuBox}>
        <CustomActionPopMenu
          items={[
            { label: t('delete'), onTap: () => onClose('delete') },
            { label: t('report'), onTap: () => onClose('report') },
          ]}
        />
      </View>
    </DialogFrame>
  );
}

/** The signed-in user's activity: who followed, loved and commented, newest first. */
export function ActivityNotificationPage() {
  const { t } = useTranslation();
  const activity = useActivityList();
  const profile = useRead(UserViewModel);

  // Opening the page counts as seeing what is new: the tab's badge empties.
  useEffect(() => {
    // Runs on mount, and again only if the registry supplies a different model instance.
    void profile.markUserReadNotification();
  }, [profile]);

  // The key falls back to type, user and index when an entry has no key of its own. The index
  // keeps two such entries apart, as in follow-u1-3 and follow-u1-4, but it ties the key to the
  // position, so it serves only as a fallback.
  return (
    <ScreenFrame testID="ActivityNotificationPage">
      <CustomSolvaneAppBar
        title={t('activity_notification')}
        leading={<CustomBackButtonAppBar isVisible={false} onPressed={() => undefined} />}
        trailing={<CustomBackButtonAppBar isVisible={false} onPressed={() => undefined} />}
      />
      <PageFrame
        testID="activity_frame"
        state={activity.status}
        isEmpty={activity.items.length === 0}
        onRetry={() => void activity.refresh()}
        loader={<FollowPageSkeleton />}
        empty={
          <View testID="no_activity_msg">
            <EmptyPageWithIcon icon="notifications-off-outline" message={t('no_notification')} subMessage={t('no_notification_sub')} />
          </View>
        }
      >
        <PagedFlatList
          testID="activity_list"
          list={activity}
          keyExtractor={(entry, index) => activityEntryKey(entry) ?? `${entry.type}-${entry.userId}-${index}`}
          renderItem={({ item }) => <ActivityNotificationItem entry={item} />}
          contentContainerStyle={{ paddingHorizontal: 20, paddingTop: 10, paddingBottom: 30 }}
        />
      </PageFrame>
    </ScreenFrame>
  );
}

/**
 * The column's flex: 1 takes the width left between the avatar and the optional post image, so a
 * long sentence wraps instead of pushing the image out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colorTokens.card },
  column: { flex: 1 },
  sentence: { fontSize: sp(14), color: colorTokens.textPrimary },
  time: { fontSize: sp(12), color: colorTokens.textSecondary },
  menuBox: { maxHeight: 260, width: '100%', alignItems: 'center' },
});
