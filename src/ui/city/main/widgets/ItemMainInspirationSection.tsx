/*
 * Shows an item's community posts as a horizontal pager inside the section card. The posts come
 * from the account's cache through one hook; its flags are reduced to loading, loaded or failed,
 * and that state picks the ring, the failure text with a retry, or the pager. The number of posts
 * alone decides the list of pages, and each post page looks its post up by index while rendering.
 * Taps lead to the post, its owner or the place's full list of posts, while the love button
 * changes the post in place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { compactNumber } from '#/helpers/compactNumber';
import { thumbnailRectRadius } from '#/helpers/constants/sizes';
import { mediumImpact } from '#/helpers/haptics';
import { h, r, sp, w } from '#/helpers/scale';
import { tr } from '#/helpers/translations';
import { Utils } from '#/helpers/utils';
import type { InspirationPost } from '#/models/InspirationPost';
import { ColorProvider } from '#/providers/colorProvider';
import { currentUser } from '#/services/currentUser';
import { usePostLove, useShownLovesCount } from '#/state/posts/postDetail';
import { usePlaceStripPosts } from '#/state/posts/timelines';
import { useSignedInUser } from '#/state/profiles/userProfiles';
import { ItemMainBaseSection, SectionBackgroundMark } from '#/ui/city/main/widgets/ItemMainBaseSection';
import { useOpenPost } from '#/ui/inspiration/inspirationNewsFeed/postCardParts';
import { pushPage } from '#/ui/routes';
import { openUserProfile } from '#/ui/userAccount/profileLinks';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { CustomLoadingDualRing } from '#/widgets/pageComponents/CustomLoadingDualRing';
import { CustomNumberLabel } from '#/widgets/pageComponents/CustomNumberLabel';
import { StarRatingBar } from '#/widgets/pageComponents/StarRatingBar';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';

/** The pager shows at most this many posts, then the see-all card. */
export const SHOWN_POSTS = 5;
/**
 * The share of the section's width that one page takes. The rest is split between both sides, so
 * the neighbouring cards peek in.
 */
const VIEWPORT_FRACTION = 0.85;

/** The item whose posts the section shows, read by name. */
export interface InspirationItem {
  /**
   * A null id is turned into an empty string for the hook, and the page with all posts is then not
   * opened.
   */
  id: string | null;
  reviewsCount?: number | null;
}

/**
 * The states the body can be in. An empty but successful answer counts as loaded and leads to the
 * share-first card, which keeps it apart from a failure.
 */
type Load = { kind: 'loading' } | { kind: 'loaded' } | { kind: 'failed' };

/**
 * One shared array for the time without data, so the fallback is the same object on each render.
 */
const NO_POSTS: readonly InspirationPost[] = [];

/** The count in the title: none while there are no posts, else the larger of the reviews and the posts held. */
export function inspirationCount(posts: readonly unknown[], reviewsCount: number | null | undefined): number {
  // A missing review count is taken as 0, so 5 posts with a null count give max(0, 5) = 5. With no
  // posts the review count is not looked at.
  return posts.length === 0 ? 0 : Math.max(reviewsCount ?? 0, posts.length);
}

/**
 * A post page carries only its position; the post itself is read from the current posts when the
 * page is drawn.
 */
export type InspirationPage = { kind: 'shareFirst' } | { kind: 'seeAll' } | { kind: 'post'; index: number };

/** The pager's cards: the share-first card alone without posts; else up to five posts and the see-all card. */
export function inspirationPages(postCount: number): InspirationPage[] {
  if (postCount === 0) return [{ kind: 'shareFirst' }];
  // With 3 posts this is 3, giving the post pages 0, 1 and 2 and then see-all. With 10 it is 5,
  // giving the pages 0 to 4 and then see-all.
  const shown = Math.min(postCount, SHOWN_POSTS);
  return [...Array.from({ length: shown }, (_, index): InspirationPage => ({ kind: 'post', index })), { kind: 'seeAll' }];
}

/**
 * The "Inspiration" card of an item page: the newest approved posts tagged with the item, loaded
 * once, in a pager of at most five cards and a see-all card, or a card inviting the first post.
 */
export function ItemMainInspirationSection({ item }: { item: InspirationItem }) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const colors = useWatch(ColorProvider);
  const { width: screenWidth } = useWindowDimensions();
  // Starts with the screen's width less the card's two side margins, so the first render has a
  // usable page width. onLayout then replaces it with the measured width, and the page size and
  // padding follow.
  const [width, setWidth] = useState(screenWidth - 2 * w(20));
  // Hooks must run on each render, so a missing id becomes an empty string instead of skipping the
  // call below.
  const itemId = item.id ?? '';
  // The strip's posts live in the account's cache: a post deleted or found gone elsewhere leaves it.
  const strip = usePlaceStripPosts(itemId);
  const posts = strip.data ?? NO_POSTS;
  // Success is tested first. An error counts as failed only when no request is under way, so
  // pressing retry swaps the failure text for the ring until the new answer is there.
  const load: Load = strip.isSuccess ? { kind: 'loaded' } : strip.isError && !strip.isFetching ? { kind: 'failed' } : { kind: 'loading' };
  const openPost = useOpenPost();

  // Shared by the arrow button, the see-all card and the share-first card. Without an item id the
  // tap is still felt, but no page opens.
  const openAllPosts = () => {
    mediumImpact();
    if (itemId !== '') pushPage(navigation, 'PlacePostTabsPage', { locationId: itemId });
  };
  const openOwner = (post: InspirationPost) => {
    mediumImpact();
    openUserProfile(navigation, post.ownerId);
  };

  // For a width of 360 a page is 306 wide. The pager then pads (360 - 306) / 2 = 27 on each side,
  // and because it snaps by exactly one page width, a card at rest sits in the middle. Page width,
  // snap interval and padding have to change together.
  const pageWidth = width * VIEWPORT_FRACTION;
  // Derived on each render, so a post leaving the cache shortens the pager at once, and losing the
  // last one turns it into the share-first card.
  const pages = inspirationPages(posts.length);
  const radius = r(30);
  // Ring, failure text and pager share a box of fixed height, so the page below does not jump when
  // the answer arrives. Post pages are keyed by post id, so removing one leaves the keys of the
  // others unchanged. extraData joins ids and love counts into one string, which changes when a
  // post is swapped or its count moves. The mark comes first in the tree, so the title and the
  // cards are drawn over it.
  return (
    <ItemMainBaseSection testID="ItemMainInspirationSection">
      <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        <SectionBackgroundMark icon="sparkles-outline" />
        <View
          style={[
            styles.titleBar,
            {
              height: h(70),
              marginRight: w(100),
              backgroundColor: colors.secondaryCss,
              borderTopLeftRadius: radius,
              borderBottomRightRadius: radius,
            },
          ]}
        >
          <AppText testID="inspiration_title" numberOfLines={1} adjustsFontSizeToFit style={[styles.title, { fontSize: sp(23) }]}>
            {`${t('Inspiration')}  `}
            <AppText testID="inspiration_count" style={[styles.title, { fontSize: sp(16) }]}>
              {`(${compactNumber(inspirationCount(posts, item.reviewsCount))})`}
            </AppText>
          </AppText>
        </View>
        {load.kind === 'loaded' && posts.length > 0 ? (
          <View style={[styles.seeAllSpot, { top: h(15), right: w(15) }]}>
            <CustomBounceAnimation
              testID="inspiration_see_all_button"
              onTap={openAllPosts}
              style={[styles.seeAllButton, { padding: r(8) }]}
            >
              <Ionicons name="arrow-forward" size={sp(20)} color={colors.secondaryCss} />
            </CustomBounceAnimation>
          </View>
        ) : null}
        <View style={{ height: h(300), justifyContent: 'center' }}>
          {load.kind === 'loading' ? (
            <CustomLoadingDualRing />
          ) : load.kind === 'failed' ? (
            <View testID="inspiration_failed" style={styles.centre}>
              <AppText style={[styles.failed, { fontSize: sp(15) }]}>{t('load_failed_msg')}</AppText>
              <Pressable
                testID="inspiration_retry"
                accessibilityRole="button"
                style={[
                  styles.retry,
                  { marginTop: h(10), paddingHorizontal: w(16), paddingVertical: h(8), borderColor: colors.secondaryCss },
                ]}
                onPress={() => void strip.refetch()}
              >
                <AppText style={{ color: colors.secondaryCss, fontSize: sp(14) }}>{t('retry_button')}</AppText>
              </Pressable>
            </View>
          ) : (
            <FlatList
              testID="inspiration_pager"
              horizontal
              data={pages}
              extraData={posts.map((post) => `${post.id ?? ''}${post.lovesCount ?? 0}`).join()}
              keyExtractor={(page) => (page.kind === 'post' ? (posts[page.index]?.id ?? String(page.index)) : page.kind)}
              showsHorizontalScrollIndicator={false}
              snapToInterval={pageWidth}
              decelerationRate="fast"
              bounces
              contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
              renderItem={({ item: page }) => (
                <View style={[styles.page, { width: pageWidth }]}>
                  {page.kind === 'post' && posts[page.index] ? (
                    <InspirationPreviewItem post={posts[page.index]!} index={page.index} onOpen={openPost} onOpenOwner={openOwner} />
                  ) : (
                    <EndCard
                      testID={page.kind === 'seeAll' ? 'inspiration_see_all' : 'inspiration_share_first'}
                      icon={page.kind === 'seeAll' ? 'arrow-forward' : 'create-outline'}
                      iconFirst={page.kind === 'shareFirst'}
                      text={page.kind === 'seeAll' ? t('see_all') : t('first_share_experience')}
                      onPress={openAllPosts}
                    />
                  )}
                </View>
              )}
            />
          )}
        </View>
      </View>
    </ItemMainBaseSection>
  );
}

/**
 * Lives outside the components, so the love hook gets the same function on each render. It
 * therefore uses tr, as the translation hook works only inside a component.
 */
const showLoveRefused = () => Utils.showFlushBar(tr('love_failed_msg'), { durationSeconds: 4, icon: 'alert-circle' });

/**
 * One post's card. The owner row and the heart are pressables nested in the card's own pressable;
 * the innermost one takes the touch, so tapping them does not open the post too. The card has a
 * fixed height, with the text cut at three lines and the bottom row held at the lower edge.
 */
const InspirationPreviewItem = memo(function InspirationPreviewItem({
  post,
  index,
  onOpen,
  onOpenOwner,
}: {
  post: InspirationPost;
  /**
   * The post's position in the pager. It stands in for a missing post id in the card's test id and
   * is part of the photo's.
   */
  index: number;
  onOpen: (post: InspirationPost) => void;
  onOpenOwner: (post: InspirationPost) => void;
}) {
  const colors = useWatch(ColorProvider);
  const user = useSignedInUser();
  const radius = thumbnailRectRadius();
  // The null check keeps a post without an owner from counting as the user's own when the
  // signed-in id is null as well.
  const mine = post.ownerId !== null && post.ownerId === currentUser.uid;
  // The signed-in user's own posts show the profile as it is now, not as the post stored it.
  const ownerPhoto = (mine ? user?.photoUrl : post.ownerPhotoUrl) ?? '';
  // For an own post there is no fall back to the stored name: until the profile is there, the name
  // stays blank. The photo follows the same rule.
  const ownerName = (mine ? user?.name : post.ownerName) ?? '';
  // The hook supplies both the state of the heart and the toggle, and gets the function that tells
  // the user when a love is refused. The number beside the heart comes from a hook of its own.
  const { loved, toggle: toggleLove } = usePostLove(post, showLoveRefused);
  const lovesCount = useShownLovesCount(post);
  // Only the first image is shown. Its address is also the loader's key, so a different photo
  // mounts a fresh loader instead of reusing the one that holds the old picture.
  const photo = post.images[0] ?? '';
  return (
    <Pressable
      testID={`inspiration_post_${post.id ?? index}`}
      onPress={() => onOpen(post)}
      style={[styles.card, { width: w(300), height: h(260), borderRadius: radius }]}
    >
      <CustomPhotoLoader
        testID={`inspiration_photo_${photo}${index}`}
        key={photo}
        url={photo}
        height={h(125)}
        width="100%"
        radius={{ topLeft: radius, topRight: radius }}
        fadeInDuration={200}
      />
      <AppText
        testID="inspiration_text"
        numberOfLines={3}
        style={[styles.text, { fontSize: sp(14), margin: w(10), lineHeight: sp(14) * 1.35 }]}
      >
        {post.plainText ?? ''}
      </AppText>
      <View style={[styles.bottom, { paddingHorizontal: w(10), paddingBottom: h(10) }]}>
        <Pressable testID="inspiration_owner" onPress={() => onOpenOwner(post)} style={styles.owner}>
          <CustomPhotoLoader url={ownerPhoto} height={40} width={40} radius={20} isAvatar />
          <View style={{ marginLeft: w(8), flexShrink: 1 }}>
            <AppText testID="inspiration_owner_name" numberOfLines={1} style={[styles.ownerName, { fontSize: sp(13) }]}>
              {ownerName}
            </AppText>
            <StarRatingBar rating={post.rating} size={sp(12)} />
          </View>
        </Pressable>
        <CustomBounceAnimation testID="inspiration_love" onTap={() => (mediumImpact(), toggleLove())} style={styles.love}>
          <View style={styles.row}>
            <Ionicons
              testID={loved ? 'inspiration_loved' : 'inspiration_not_loved'}
              name={loved ? 'heart' : 'heart-outline'}
              size={sp(20)}
              color={colors.secondaryCss}
            />
            <View style={{ width: w(4) }} />
            <CustomNumberLabel testID="inspiration_loves" number={lovesCount} />
          </View>
        </CustomBounceAnimation>
      </View>
    </Pressable>
  );
});

/**
 * The pager's closing card, in two layouts: the share-first card has its icon above the text, the
 * see-all card has it after the text. It fades to 0.3 while pressed.
 */
function EndCard({
  testID,
  icon,
  iconFirst,
  text,
  onPress,
}: {
  testID: string;
  icon: keyof typeof Ionicons.glyphMap;
  /**
   * True puts the icon on its own line above the text; false puts it in the row behind the text.
   * Exactly one of the two is drawn.
   */
  iconFirst: boolean;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.endCard, { width: w(275), height: h(260), borderRadius: r(20), opacity: pressed ? 0.3 : 1 }]}
    >
      {iconFirst ? <Ionicons name={icon} size={sp(22)} color={colorTokens.textMuted} style={{ marginBottom: h(8) }} /> : null}
      <View style={styles.row}>
        <AppText style={[styles.endText, { fontSize: sp(18) }]}>{`${text}  `}</AppText>
        {iconFirst ? null : <Ionicons name={icon} size={sp(16)} color={colorTokens.textMuted} />}
      </View>
    </Pressable>
  );
}

/**
 * Holds the parts that do not depend on the scale or the theme; scaled sizes and provider colours
 * are added inline. The automatic top margin of the bottom row takes up the free space, so the row
 * stays at the card's lower edge even under a one-line text. The shadow colours carry their own
 * alpha, which is why shadowOpacity is 1.
 */
const styles = StyleSheet.create({
  titleBar: { justifyContent: 'center', paddingHorizontal: 16 },
  title: { color: colorTokens.textOnColor, fontFamily: 'Brandon' },
  seeAllSpot: { position: 'absolute' },
  seeAllButton: { backgroundColor: colorTokens.card, borderRadius: 100 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  failed: { color: colorTokens.textNotice, textAlign: 'center' },
  retry: { borderWidth: 1, borderRadius: 20 },
  page: { alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: colorTokens.card,
    overflow: 'hidden',
    shadowColor: translucent(colorTokens.shadowDark, 0.12),
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 6,
    shadowOpacity: 1,
    elevation: 2,
  },
  text: { color: colorTokens.textPrimary, fontWeight: '500' },
  bottom: { marginTop: 'auto', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  owner: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  ownerName: { color: colorTokens.textPrimary, fontWeight: '500' },
  love: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  endCard: {
    backgroundColor: colorTokens.card,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: translucent(colorTokens.shadowDark, 0.12),
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 6,
    shadowOpacity: 1,
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  endText: { color: colorTokens.textMuted },
});
