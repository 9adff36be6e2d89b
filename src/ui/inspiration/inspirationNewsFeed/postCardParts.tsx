import Ionicons from '@expo/vector-icons/Ionicons';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { mediumImpact } from '#/helpers/haptics';
import { sp, w } from '#/helpers/scale';
import { tr } from '#/helpers/translations';
import { Utils } from '#/helpers/utils';
import { postCityName } from '#/models/City';
import type { InspirationPost } from '#/models/InspirationPost';
import { ColorProvider } from '#/providers/colorProvider';
import { currentUser } from '#/services/currentUser';
import { forgetDeletedPost } from '#/state/posts/deletedPosts';
import { usePostLove, useShownLovesCount } from '#/state/posts/postDetail';
import { useSignedInUser } from '#/state/profiles/userProfiles';
import { showTargetGone } from '#/ui/goneTargets';
import { openPostRecordForResult } from '#/ui/postPages';
import { CityViewModel } from '#/viewModels/CityViewModel';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { CustomNumberLabel } from '#/widgets/pageComponents/CustomNumberLabel';

/** The writer a card shows: on the signed-in user's own posts, the profile as it is now, not as the post stored it. */
export function useCardAuthor(post: InspirationPost): { name: string; photoUrl: string } {
  const user = useSignedInUser();
  if (post.ownerId && post.ownerId === currentUser.uid)
    return { name: user?.name ?? post.ownerName ?? '', photoUrl: user?.photoUrl ?? post.ownerPhotoUrl ?? '' };
  return { name: post.ownerName ?? '', photoUrl: post.ownerPhotoUrl ?? '' };
}

/** A card's caption: the title, or the plain text for a post without one. */
export function cardCaption(post: Pick<InspirationPost, 'title' | 'plainText'>): { text: string; titled: boolean } {
  const titled = !!post.title && post.title.trim() !== '';
  return { text: titled ? (post.title ?? '') : (post.plainText ?? ''), titled };
}

/** "Place, City", or whichever of the two the post has; the city named in the interface language where it is known. */
export function usePlaceLine(post: InspirationPost): string {
  const { i18n } = useTranslation();
  const cities = useWatch(CityViewModel).cityList;
  return [post.locationName, postCityName(post, cities, i18n.language)].filter((part) => !!part && part.trim() !== '').join(', ');
}

/**
 * Opens the post page from a card (the tab bar hides under it) and waits for it: a post deleted
 * there, or no longer found, leaves every list that shows it, and the banner says so.
 */
export function useOpenPost(): (post: InspirationPost, target?: { openComments?: boolean }) => void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const client = useQueryClient();
  return useCallback(
    (post, target = {}) => {
      const closed = openPostRecordForResult(navigation, client, post, target);
      if (!closed) {
        showTargetGone('post');
        return;
      }
      void closed.then((result) => {
        if (result !== 'delete') return;
        forgetDeletedPost(client, post);
        Utils.showFlushBar(tr('delete_post_toast'), { durationSeconds: 4, icon: 'trash-outline', iconColor: colorTokens.errorRed });
      });
    },
    [client, navigation],
  );
}

const showLoveRefused = () => Utils.showFlushBar(tr('love_failed_msg'), { durationSeconds: 4, icon: 'alert-circle' });

/**
 * The heart and count of a card: the love shows at once, the same as on the post's page; a
 * refused write puts both back and says so.
 */
export function LoveCounter({ post, testID = 'post_love' }: { post: InspirationPost; testID?: string }) {
  const colors = useWatch(ColorProvider);
  const love = usePostLove(post, showLoveRefused);
  const loved = love.loved;
  const count = useShownLovesCount(post);
  const toggle = () => {
    mediumImpact();
    love.toggle();
  };
  return (
    <CustomBounceAnimation testID={testID} onTap={toggle} style={styles.counter}>
      <View style={styles.row}>
        <Ionicons
          testID={loved ? 'post_loved' : 'post_not_loved'}
          name={loved ? 'heart' : 'heart-outline'}
          size={sp(14)}
          color={colors.secondaryCss}
        />
        <CustomNumberLabel testID="post_loves_count" number={count} style={[styles.count, { fontSize: sp(12), marginLeft: w(3) }]} />
      </View>
    </CustomBounceAnimation>
  );
}

/** A count beside its icon that a tap does nothing with (views, comments). */
export function IconCount({ icon, count, testID }: { icon: keyof typeof Ionicons.glyphMap; count: number | null; testID: string }) {
  const colors = useWatch(ColorProvider);
  return (
    <View testID={testID} style={styles.row}>
      <Ionicons name={icon} size={sp(14)} color={colors.secondaryCss} />
      <CustomNumberLabel number={count} style={[styles.count, { fontSize: sp(12), marginLeft: w(3) }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  counter: { marginLeft: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  count: { color: colorTokens.textPrimary },
});
