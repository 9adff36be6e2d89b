/*
 * Draws one card of a person to follow: a cover photo, a gradient over it, and on top the avatar,
 * two lines of names and a button. The person arrives as a prop, but whether they are followed
 * comes from useFollowState, and a tap goes back through the setter of that same hook. The height
 * is the parent's choice: the carousel passes a smaller one to the cards beside its centre.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorTokens, gradientTokens } from '#/core/colorTokens';
import { mediumImpact } from '#/helpers/haptics';
import { h, r, sp } from '#/helpers/scale';
import type { SolvaneUser } from '#/models/SolvaneUser';
import { currentUser } from '#/services/currentUser';
import { useFollowState } from '#/state/profiles/userProfiles';
import { FollowButton, FollowingButton } from '#/widgets/buttons/FollowButtons';
import { FitText } from '#/widgets/FitText';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';

/**
 * One suggested traveller: the cover darkened towards its foot, the avatar, the names, and a
 * follow button once the store has said whether the signed-in user follows them. The button
 * shares the profile page's follow state, so both always agree and a fast double tap ends where
 * the user left it.
 */
export const SuggestFollowUserItem = memo(function SuggestFollowUserItem({ user, height }: { user: SolvaneUser; height: number }) {
  const uid = user.uid ?? '';
  // Keeps the same object while the three fields are unchanged, so a render caused only by a new
  // height hands useFollowState the same card as before.
  const card = useMemo(
    () => ({ username: user.username, displayName: user.name, photoUrl: user.photoUrl }),
    [user.name, user.photoUrl, user.username],
  );
  // One's own card (never suggested, but a list may still hold it) has no button.
  const mine = uid !== '' && uid === currentUser.uid;
  // A hook can't be skipped on some renders, so one's own card passes an empty id instead of
  // leaving the call out. The button is then dropped by the mine check below, whatever the hook
  // answers.
  const { isFollowing, setFollowing } = useFollowState(mine ? '' : uid, card);
  // Shared by the card, the cover and the gradient so that their rounded corners coincide.
  const radius = r(20);
  return (
    <View testID={`suggested_${uid}`} style={[styles.card, { height, borderRadius: radius }]}>
      <CustomPhotoLoader url={user.coverImage} height={height} width="100%" radius={radius} hasShimmer fadeInDuration={200} />
      <LinearGradient
        pointerEvents="none"
        colors={gradientTokens.photoFoot}
        locations={[0.5, 1]}
        style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
      />
      <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.content, { paddingTop: h(40), paddingBottom: h(20) }]}>
        <CustomPhotoLoader
          url={user.photoUrl ?? ''}
          height={h(100)}
          width={h(100)}
          radius={h(50)}
          isAvatar
          hasShimmer
          fadeInDuration={200}
        />
        <View style={[styles.names, { marginTop: h(12) }]}>
          <FitText
            testID="suggested_name"
            numberOfLines={1}
            fontSize={sp(20)}
            minFontSize={12}
            style={[styles.name, { fontWeight: '800' }]}
          >
            {user.name ?? ''}
          </FitText>
          <FitText testID="suggested_username" numberOfLines={1} fontSize={sp(14)} minFontSize={12} style={styles.name}>
            {`@${user.username ?? ''}`.toLowerCase()}
          </FitText>
        </View>
        <View style={styles.button}>
          {mine || isFollowing === undefined ? null : isFollowing ? (
            <FollowingButton
              testID={`following_${uid}`}
              raised
              onTap={() => {
                mediumImpact();
                // The wanted state is passed outright, not toggled: a second tap that lands before
                // the button is swapped asks for the same thing again.
                setFollowing(false);
              }}
            />
          ) : (
            <FollowButton
              testID={`follow_${uid}`}
              raised
              onTap={() => {
                mediumImpact();
                setFollowing(true);
              }}
            />
          )}
        </View>
      </View>
    </View>
  );
});

/**
 * The automatic top margin pushes the button to the foot of the card, whatever height the card is
 * given.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden', backgroundColor: colorTokens.darkBackground },
  content: { alignItems: 'center' },
  names: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 16 },
  name: { color: colorTokens.textOnColor, fontFamily: 'Brandon', textAlign: 'center' },
  button: { marginTop: 'auto', alignSelf: 'stretch' },
});
