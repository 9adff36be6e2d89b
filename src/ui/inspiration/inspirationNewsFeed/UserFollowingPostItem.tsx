/*
 * Draws a post as a full-width card with several tap targets: the card opens the post, the author
 * row opens the writer's profile, the comment count opens the post with openComments set, and the
 * heart toggles the love. The writer, the place line, the opening of the post and the love all
 * come from the helpers in postCardParts. The card itself only arranges their results and fills in
 * an empty string where the post lacks a field it prints.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { h, r, sp, w } from '#/helpers/scale';
import type { InspirationPost } from '#/models/InspirationPost';
import { ColorProvider } from '#/providers/colorProvider';
import { openUserProfile } from '#/ui/userAccount/profileLinks';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { StarRatingBar } from '#/widgets/pageComponents/StarRatingBar';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';

import { IconCount, LoveCounter, useCardAuthor, useOpenPost, usePlaceLine } from './postCardParts';

/**
 * One post of the following timeline, full width: the writer, the first photo, the place, the
 * title in capitals, the start of the text, and the comment, love and view counts.
 */
export const UserFollowingPostItem = memo(function UserFollowingPostItem({ post }: { post: InspirationPost }) {
  // Used for the author row only; useOpenPost takes its own navigation object.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Gives the place pill its fill. The text colours are fixed tokens, and the counters in the
  // bottom row read the provider themselves.
  const colors = useWatch(ColorProvider);
  // The returned function also deals with a post that is gone or gets deleted on its page, so the
  // two taps that use it here need no handling of their own.
  const openPost = useOpenPost();
  const author = useCardAuthor(post);
  // A missing title becomes an empty string, so toUpperCase can be called on it, and the caption's
  // weight drops from 700 to 400. The plain text does not take the title's place, as it does in
  // cardCaption, because it has its own line underneath.
  const title = post.title ?? '';
  // Blank parts are left out before joining: "Old Harbour" and "Lisbon" give "Old Harbour,
  // Lisbon", the city alone gives "Lisbon", and neither gives an empty string, which removes the
  // pill altogether.
  const place = usePlaceLine(post);
  return (
    <Pressable
      testID={`post_${post.id ?? ''}`}
      onPress={() => openPost(post)}
      style={[styles.card, { borderRadius: r(15), padding: w(12), marginHorizontal: w(15), marginBottom: h(15) }]}
    >
      <Pressable testID="post_author" onPress={() => openUserProfile(navigation, post.ownerId)} style={styles.row}>
        <CustomPhotoLoader url={author.photoUrl} height={h(30)} width={h(30)} radius={h(15)} isAvatar hasShimmer fadeInDuration={200} />
        <View style={{ marginLeft: w(8), flexShrink: 1 }}>
          <AppText testID="post_author_name" numberOfLines={1} style={[styles.name, { fontSize: sp(12) }]}>
            {author.name}
          </AppText>
          <StarRatingBar rating={post.rating} size={sp(10)} />
        </View>
      </Pressable>
      <View style={{ marginTop: h(10) }}>
        <CustomPhotoLoader url={post.images[0] ?? ''} height={h(150)} width="100%" radius={r(10)} hasShimmer fadeInDuration={200} />
      </View>
      {place ? (
        <View
          testID="post_place"
          style={[
            styles.pill,
            {
              backgroundColor: colors.secondaryCss,
              borderRadius: r(20),
              marginTop: h(10),
              paddingHorizontal: w(10),
              paddingVertical: h(4),
            },
          ]}
        >
          <Ionicons name="location-sharp" size={sp(14)} color={colorTokens.textOnColor} />
          <AppText numberOfLines={1} style={[styles.pillText, { fontSize: sp(14), marginLeft: w(4) }]}>
            {place}
          </AppText>
        </View>
      ) : null}
      <AppText
        testID="post_caption"
        numberOfLines={3}
        style={[styles.text, { fontSize: sp(14), fontWeight: title === '' ? '400' : '700', marginTop: h(8) }]}
      >
        {title.toUpperCase()}
      </AppText>
      <AppText testID="post_preview" numberOfLines={3} style={[styles.text, { fontSize: sp(14), marginTop: h(4) }]}>
        {post.plainText ?? ''}
      </AppText>
      <View style={[styles.actions, { marginTop: h(10) }]}>
        <CustomBounceAnimation testID="post_comments" onTap={() => openPost(post, { openComments: true })}>
          <IconCount testID="post_comments_count" icon="chatbubble-outline" count={post.commentsCount} />
        </CustomBounceAnimation>
        <View style={styles.row}>
          <LoveCounter post={post} />
          <View style={{ width: w(12) }} />
          <IconCount testID="post_views" icon="eye-outline" count={post.viewsCount} />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The pill starts at the left and is as wide as its content, up to the card's width; flexShrink on
 * its text lets a long place be cut to one line instead of running out of the pill.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colorTokens.card, boxShadow: `0px 2px 8px ${translucent(colorTokens.shadowDark, 0.12)}` } as object,
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { color: colorTokens.textPrimary, fontWeight: '700' },
  pill: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', maxWidth: '100%' },
  pillText: { color: colorTokens.textOnColor, fontFamily: 'Brandon', flexShrink: 1 },
  text: { color: colorTokens.textPrimary },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
