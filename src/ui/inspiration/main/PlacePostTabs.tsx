/*
 * Draws the lists of one place's posts as two-column grids of cards, one exported page for each
 * ranking. Each page only picks its tab and what to show when empty, then hands both to
 * PlacePostsTab, which reads the list and passes it to PostTimeline with a function that draws one
 * card. The tab also decides which count a card carries: views in the most viewed list, loves in
 * the others. Composing is left to the caller, whose callback reaches no further than the empty
 * state of the all list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { memo, type ReactNode, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { mediumImpact } from '#/helpers/haptics';
import { h, r, sp, w } from '#/helpers/scale';
import type { InspirationPost } from '#/models/InspirationPost';
import { ColorProvider } from '#/providers/colorProvider';
import { type PlacePostTab, usePlacePosts } from '#/state/posts/placePostLists';
import { cardCaption, IconCount, LoveCounter, useCardAuthor, useOpenPost } from '#/ui/inspiration/inspirationNewsFeed/postCardParts';
import { gridCardWidth, PostTimeline } from '#/ui/inspiration/inspirationNewsFeed/PostTimeline';
import { openUserProfile } from '#/ui/userAccount/profileLinks';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';
import { StarRatingBar } from '#/widgets/pageComponents/StarRatingBar';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';

/** One post of a place's lists: the first photo, the heading, the writer with the rating, and the love or view count. */
export const InspirationPostItem = memo(function InspirationPostItem({
  post,
  counter,
  width,
  testID,
}: {
  post: InspirationPost;
  /**
   * Picks what stands at the right of the writer: 'loves' gives the love counter, 'views' an eye
   * with the post's view count, whose tap gives haptic feedback and nothing more.
   */
  counter: 'loves' | 'views';
  /**
   * Sets both the card's and the photo's width; the photo's height is fixed at h(250), so cards
   * differ in height only through their text.
   */
  width: number;
  /**
   * Without one, the card is found by its post: an id of 12 gives post_12.
   */
  testID?: string;
}) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const openPost = useOpenPost();
  const author = useCardAuthor(post);
  // Gives the text and whether it is a title: a title is drawn in weight 700, other text in 500,
  // and both are cut after three lines.
  const caption = cardCaption(post);
  return (
    <Pressable testID={testID ?? `post_${post.id ?? ''}`} onPress={() => openPost(post)} style={{ width }}>
      <CustomPhotoLoader url={post.images[0] ?? ''} width={width} height={h(250)} radius={r(15)} hasShimmer fadeInDuration={200} />
      <AppText
        testID="post_caption"
        numberOfLines={3}
        style={[styles.heading, { fontSize: sp(13), fontWeight: caption.titled ? '700' : '500', marginTop: h(6) }]}
      >
        {caption.text}
      </AppText>
      <View style={[styles.authorRow, { marginTop: h(6) }]}>
        <CustomBounceAnimation
          testID="post_author"
          onTap={() => {
            mediumImpact();
            // The profile opens by the post's ownerId, while the name and photo shown come from
            // useCardAuthor.
            openUserProfile(navigation, post.ownerId);
          }}
          style={styles.author}
        >
          <View style={styles.authorInner}>
            <CustomPhotoLoader url={author.photoUrl} width={20} height={20} radius={10} isAvatar />
            <View style={{ marginLeft: w(5), flexShrink: 1 }}>
              <AppText
                testID="post_author_name"
                numberOfLines={1}
                style={{ fontSize: sp(10), fontWeight: '500', color: colorTokens.textPrimary }}
              >
                {author.name}
              </AppText>
              <StarRatingBar rating={post.rating} size={sp(10)} />
            </View>
          </View>
        </CustomBounceAnimation>
        {counter === 'loves' ? (
          <LoveCounter post={post} />
        ) : (
          <CustomBounceAnimation testID="post_views_button" onTap={() => mediumImpact()}>
            <IconCount testID="post_views" icon="eye-outline" count={post.viewsCount} />
          </CustomBounceAnimation>
        )}
      </View>
    </Pressable>
  );
});

/** What a list of a place shows while it holds no post. */
export function PlacePostsEmpty({
  tab,
  showPostButton,
  onCompose,
}: {
  tab: PlacePostTab;
  /**
   * Matters only for the all tab, and only together with onCompose.
   */
  showPostButton: boolean;
  onCompose?: () => void;
}) {
  // Both hooks run before the first return, since React needs them called in the same order on
  // every render, whichever tab is given.
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  // The two ranked tabs return their own icon and message before the button is considered, so
  // showPostButton has no effect on them.
  if (tab === 'mostLoved')
    return <EmptyPageWithIcon icon="heart-outline" message={t('most_loved_inspiration')} subMessage={t('most_loved_inspiration_desc')} />;
  if (tab === 'mostViewed')
    return <EmptyPageWithIcon icon="eye-outline" message={t('most_viewed_inspiration')} subMessage={t('most_viewed_inspiration_desc')} />;
  // The pill needs a callback to run, so with showPostButton set but no onCompose the hint below
  // is shown instead.
  if (showPostButton && onCompose)
    return (
      <View style={styles.centre}>
        <CustomBounceAnimation testID="share_your_idea_restaurant" onTap={onCompose}>
          <View
            testID="share_your_idea_pill"
            style={[styles.pill, { backgroundColor: colors.secondaryCss, borderRadius: r(15), paddingHorizontal: w(15), height: h(40) }]}
          >
            <Ionicons name="pencil" size={sp(16)} color={colorTokens.textOnColor} />
            <AppText style={[styles.pillText, { fontSize: sp(16), marginLeft: w(5) }]}>{t('share_your_idea_restaurant')}</AppText>
          </View>
        </CustomBounceAnimation>
      </View>
    );
  // Reached by the all tab without a pill. PlacePostTabsPage comes here, as it passes
  // showPostButton as false and has a floating button of its own for the hint to speak of.
  return (
    <View testID="place_posts_hint" style={[styles.centre, { paddingHorizontal: w(30) }]}>
      <AppText style={[styles.hint, { fontSize: sp(15) }]}>{t('tap_button_to_share_experience')}</AppText>
      <View style={{ height: h(20) }} />
      <Ionicons name="share-outline" size={sp(30)} color={colorTokens.textNotice} />
    </View>
  );
}

interface TabProps {
  locationId: string;
  /** The list is read the first time the tab shows. */
  enabled?: boolean;
}

/**
 * The shared body of the three pages: one tab value selects the list, the count on its cards and
 * the testID, so these cannot disagree.
 */
function PlacePostsTab({ locationId, tab, enabled = true, empty }: TabProps & { tab: PlacePostTab; empty: ReactNode }) {
  const list = usePlacePosts(locationId, tab, { enabled });
  // Only mostViewed shows views: 'all' and 'mostLoved' both give 'loves'.
  const counter = tab === 'mostViewed' ? 'views' : 'loves';
  // Keeps the same function between renders until the counter changes. The width is worked out at
  // each call rather than captured, so it need not be a dependency; being a plain number, it also
  // lets the memoized card skip a redraw when post, counter and width are unchanged.
  const renderCard = useCallback(
    (post: InspirationPost) => <InspirationPostItem post={post} counter={counter} width={gridCardWidth()} />,
    [counter],
  );
  // The two columns belong with gridCardWidth above: change one and the other has to follow. The
  // testID carries the tab, as in place_posts_mostLoved.
  return <PostTimeline testID={`place_posts_${tab}`} list={list} columns={2} renderCard={renderCard} empty={empty} />;
}

/** The approved posts of a place, newest first; the opener's first page is this list's first page. */
export function AllPostsInspPage({
  locationId,
  showPostButton,
  onCompose,
}: TabProps & { showPostButton: boolean; onCompose?: () => void }) {
  // The button settings go into the empty state alone, so they change nothing once the list holds
  // a post.
  return (
    <PlacePostsTab
      locationId={locationId}
      tab="all"
      empty={<PlacePostsEmpty tab="all" showPostButton={showPostButton} onCompose={onCompose} />}
    />
  );
}

/** The place's posts with 50 loves or more, the most loved first. */
export function MostLovedInspPage({ locationId }: TabProps) {
  // The empty state requires showPostButton, but this tab returns before reading it.
  return <PlacePostsTab locationId={locationId} tab="mostLoved" empty={<PlacePostsEmpty tab="mostLoved" showPostButton={false} />} />;
}

/** The place's posts with 100 views or more, the most viewed first. */
export function MostViewInspPage({ locationId }: TabProps) {
  return <PlacePostsTab locationId={locationId} tab="mostViewed" empty={<PlacePostsEmpty tab="mostViewed" showPostButton={false} />} />;
}

/**
 * The writer takes all the width the counter leaves, and the name may shrink inside it, so a long
 * name is cut to one line instead of pushing the counter out of the row.
 */
const styles = StyleSheet.create({
  heading: { color: colorTokens.textPrimary },
  authorRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  author: { flex: 1 },
  authorInner: { flexDirection: 'row', alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center' },
  pillText: { fontFamily: 'Brandon', fontWeight: '500', color: colorTokens.textOnColor },
  hint: { color: colorTokens.textNotice, textAlign: 'center' },
});
