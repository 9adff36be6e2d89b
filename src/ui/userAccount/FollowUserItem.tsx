/*
 * Draws one person in a list and lets the signed-in user follow or unfollow them from the row. The
 * follow state comes from `useFollowState`, and a button tap goes back through the setter that the
 * same hook returns, so the row keeps no copy of its own. The signed-in user's own row shows a
 * "me" label in place of a button. The component is memoised, so a parent's render with the same
 * props does not redraw it, while a change in the follow state still does.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { mediumImpact } from '#/helpers/haptics';
import { h, r, sp, w } from '#/helpers/scale';
import type { FollowUser } from '#/models/FollowUser';
import { currentUser } from '#/services/currentUser';
import { useFollowState } from '#/state/profiles/userProfiles';
import { AppText } from '#/widgets/AppText';
import { FollowButton, FollowingButton } from '#/widgets/buttons/FollowButtons';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';

import { openUserProfile } from './profileLinks';

/**
 * The row of one user in a people list: avatar, names, and a follow button that follows the
 * follower entry live. Until the store has answered whether the signed-in user follows them,
 * the row shows no button. A tap on the row opens the user's profile.
 */
export const FollowUserItem = memo(function FollowUserItem({ user, testID }: { user: FollowUser; testID?: string }) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // A user without an id gets an empty string, which the follow lookup, the profile link and the
  // default test id below then use.
  const uid = user.uid ?? '';
  const isMe = uid === currentUser.uid;
  // Keyed on the three fields rather than on `user`, so a new `user` object with the same values
  // keeps the same card object.
  const card = useMemo(
    () => ({ username: user.username, displayName: user.displayName, photoUrl: user.photoUrl }),
    [user.username, user.displayName, user.photoUrl],
  );
  // Hooks must run on every render, so the own row calls this too, with an empty id; its result is
  // not used there because `isMe` is tested first below.
  const { isFollowing, setFollowing } = useFollowState(isMe ? '' : uid, card);
  // Builds a handler for a stated outcome instead of a toggle: the following button passes false,
  // the follow button true.
  const tap = (wanted: boolean) => () => {
    mediumImpact();
    setFollowing(wanted);
  };
  // Shared by both buttons so the row keeps its layout when one replaces the other; only their
  // vertical padding is set apart.
  const buttonProps = { width: w(100), fontSize: sp(13), radius: r(7.5), horizontalMargin: 0, raised: false };
  return (
    <View testID={testID ?? `user_row_${uid}`} style={[styles.row, { paddingHorizontal: w(20), paddingVertical: h(8) }]}>
      <Pressable
        testID="open_profile"
        style={styles.tile}
        onPress={() => {
          mediumImpact();
          openUserProfile(navigation, uid);
        }}
      >
        <CustomPhotoLoader url={user.photoUrl} width={h(35)} height={h(35)} radius={r(8)} isAvatar />
        <View style={{ marginLeft: w(12), flex: 1 }}>
          <AppText numberOfLines={1} style={styles.username}>
            {(user.username ?? '').toLowerCase()}
          </AppText>
          <AppText numberOfLines={1} style={styles.displayName}>
            {user.displayName ?? ''}
          </AppText>
        </View>
      </Pressable>
      {isMe ? (
        <AppText style={styles.me}>{t('me')}</AppText>
      ) : isFollowing === undefined ? null : isFollowing ? (
        <FollowingButton {...buttonProps} verticalPadding={0} onTap={tap(false)} />
      ) : (
        <FollowButton {...buttonProps} verticalPadding={h(5)} onTap={tap(true)} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colorTokens.card },
  tile: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  username: { color: colorTokens.textPrimary, fontSize: sp(13), fontWeight: '500' },
  displayName: { color: colorTokens.textSecondary, fontSize: sp(12) },
  me: { color: colorTokens.textSecondary, fontSize: sp(13) },
});
