/*
 * Draws the cards of the profile's two-column grids: a published post with its owner, stars and a
 * count, and a draft with a pen. Both share the photo size, the title and the half-row width, and
 * hand the tapped post back to the parent. The published card also listens to the signed-in user's
 * profile and loved posts, so it can redraw without new props. Both are memoised on a shallow
 * comparison, so a changed post must arrive as a new object.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { h, screen, sp, w } from '#/helpers/scale';
import type { InspirationPost } from '#/models/InspirationPost';
import { ColorProvider } from '#/providers/colorProvider';
import { currentUser } from '#/services/currentUser';
import { useIsLoved } from '#/state/profiles/useLovedIds';
import { useSignedInUser } from '#/state/profiles/userProfiles';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { CustomNumberLabel } from '#/widgets/pageComponents/CustomNumberLabel';
import { StarRatingBar } from '#/widgets/pageComponents/StarRatingBar';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';

/** Half the row less the gaps, also for a card alone on its row. */
const halfRow = () => ({ maxWidth: (screen.width - 30) / 2 });

/** A post's title, or the start of its plain text in a lighter weight when it has none. */
function PostTitle({ post, centred = false }: { post: InspirationPost; centred?: boolean }) {
  // A missing title becomes an empty string, and either one falls through to the plain text. The
  // weight follows the same test, 700 for a title and 500 for the text, so the two cannot
  // disagree.
  const title = post.title ?? '';
  return (
    <AppText numberOfLines={3} style={[styles.title, { fontWeight: title ? '700' : '500', textAlign: centred ? 'center' : 'left' }]}>
      {title || (post.plainText ?? '')}
    </AppText>
  );
}

/** A card of the profile's posts grid: photo, title, owner and stars, and views or loves. */
export const UserPostTile = memo(function UserPostTile({
  post,
  isOwn,
  onTap,
}: {
  /**
   * The first image is the one shown; a post without images passes an empty URL to the photo
   * loader.
   */
  post: InspirationPost;
  /** The signed-in user's own tab: their live name and photo, and the views count. */
  isOwn: boolean;
  /**
   * Receives the post itself, so one handler in the parent can serve the whole grid.
   */
  onTap: (post: InspirationPost) => void;
}) {
  const colors = useWatch(ColorProvider);
  const profile = useSignedInUser();
  // Wider than isOwn: the user's own post shown with isOwn false still gets their live name and
  // photo, but the heart and loves count like anyone else's. While the live profile is absent, the
  // name and photo stored on the post are used.
  const mine = isOwn || post.ownerId === currentUser.uid;
  // Called even when isOwn makes the icon an eye, because a hook may not be skipped from one
  // render to the next.
  const loved = useIsLoved(post.id);
  // The width limit is worked out on each render: a screen 390 wide allows (390 - 30) / 2 = 180
  // per card.
  return (
    <CustomBounceAnimation testID={`post_tile_${post.id ?? ''}`} onTap={() => onTap(post)} style={[styles.card, halfRow()]}>
      <CustomPhotoLoader url={post.images[0] ?? ''} height={h(250)} width="100%" radius={10} />
      <View style={styles.below}>
        <PostTitle post={post} />
        <View style={styles.footer}>
          <View style={styles.owner}>
            <Image
              source={{ uri: (mine ? (profile?.photoUrl ?? post.ownerPhotoUrl) : post.ownerPhotoUrl) ?? undefined }}
              style={styles.ownerAvatar}
              contentFit="cover"
            />
            <View style={styles.ownerColumn}>
              <AppText numberOfLines={1} style={styles.ownerName}>
                {(mine ? (profile?.name ?? post.ownerName) : post.ownerName) ?? ''}
              </AppText>
              <StarRatingBar rating={post.rating} size={sp(10)} />
            </View>
          </View>
          <View style={styles.count}>
            <Ionicons name={isOwn ? 'eye-outline' : loved ? 'heart' : 'heart-outline'} size={sp(13)} color={colors.secondaryCss} />
            <View style={{ width: w(5) }} />
            <CustomNumberLabel number={(isOwn ? post.viewsCount : post.lovesCount) ?? 0} />
          </View>
        </View>
      </View>
    </CustomBounceAnimation>
  );
});

/** A tile of the drafts grid: photo and a pen before the title. */
export const InspirationPostDraftItem = memo(function InspirationPostDraftItem({
  post,
  onTap,
}: {
  post: InspirationPost;
  onTap: (post: InspirationPost) => void;
}) {
  const colors = useWatch(ColorProvider);
  // The title's box takes the width left beside the pen, so long titles wrap inside it. The gap
  // after the box matches the one before it, and top alignment keeps the pen at the first line.
  return (
    <CustomBounceAnimation testID={`draft_tile_${post.id ?? ''}`} onTap={() => onTap(post)} style={[styles.card, halfRow()]}>
      <CustomPhotoLoader url={post.images[0] ?? ''} height={h(250)} width="100%" radius={10} />
      <View style={[styles.below, styles.draftRow]}>
        <Ionicons name="pencil" size={sp(13)} color={colors.secondaryCss} />
        <View style={{ width: w(5) }} />
        <View style={styles.flex}>
          <PostTitle post={post} centred />
        </View>
        <View style={{ width: w(5) }} />
      </View>
    </CustomBounceAnimation>
  );
});

/**
 * The owner block flexes and the count does not, so a long name is cut to one line before it can
 * push the number out. A side of 20 with radius 10 makes the avatar a circle.
 */
const styles = StyleSheet.create({
  card: { flex: 1, marginBottom: 10 },
  below: { paddingHorizontal: w(5), paddingVertical: h(10) },
  title: { color: colorTokens.textPrimary, fontSize: sp(13) },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: h(5) },
  owner: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  ownerAvatar: { width: 20, height: 20, borderRadius: 10, backgroundColor: colorTokens.placeholder },
  ownerColumn: { marginLeft: w(5), flex: 1 },
  ownerName: { color: colorTokens.textPrimary, fontSize: sp(10), fontWeight: '500' },
  count: { flexDirection: 'row', alignItems: 'center' },
  draftRow: { flexDirection: 'row', alignItems: 'flex-start' },
  flex: { flex: 1 },
});
