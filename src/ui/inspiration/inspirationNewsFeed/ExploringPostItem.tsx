/*
 * Draws a post as a grid card from the `post` prop, with the helpers in `postCardParts` supplying
 * the author, caption, place line and the action that opens the post. There are two touch targets:
 * the card opens the post, and the author row inside it opens the writer's profile. Being wrapped
 * in `memo`, the card skips a parent's re-render while `post` is the same object, so a changed
 * post should arrive as a new object for its new values to show.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorTokens, gradientTokens } from '#/core/colorTokens';
import { h, r, sp, w } from '#/helpers/scale';
import type { InspirationPost } from '#/models/InspirationPost';
import { openUserProfile } from '#/ui/userAccount/profileLinks';
import { AppText } from '#/widgets/AppText';
import { StarRatingBar } from '#/widgets/pageComponents/StarRatingBar';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';

import { cardCaption, LoveCounter, useCardAuthor, useOpenPost, usePlaceLine } from './postCardParts';

/**
 * One post of the explore and city grids: the first photo darkened towards its foot with the
 * place over it, the caption, the writer with the rating, and the love counter.
 */
export const ExploringPostItem = memo(function ExploringPostItem({ post }: { post: InspirationPost }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const openPost = useOpenPost();
  const author = useCardAuthor(post);
  // Gives the text and whether it is a title: `titled` chooses weight 700, other captions get 500.
  const caption = cardCaption(post);
  // Used for both the clipping frame and the photo, so their corners match.
  const radius = r(15);
  // When this is empty the whole place row is left out, pin included.
  const place = usePlaceLine(post);
  // The author `Pressable` is nested in the card's: React Native gives the touch to the innermost
  // one, so tapping the writer does not also open the post. The gradient and the place row have
  // `pointerEvents="none"`, which lets taps on them reach the card. A post without photos still
  // renders, with an empty URL for the loader.
  return (
    <Pressable testID={`post_${post.id ?? ''}`} onPress={() => openPost(post)} style={styles.card}>
      <View style={{ height: h(270), borderRadius: radius, overflow: 'hidden' }}>
        <CustomPhotoLoader url={post.images[0] ?? ''} height={h(270)} width="100%" radius={radius} hasShimmer fadeInDuration={200} />
        <LinearGradient pointerEvents="none" colors={gradientTokens.photoFoot} locations={[0.5, 1]} style={StyleSheet.absoluteFill} />
        {place ? (
          <View pointerEvents="none" style={[styles.place, { left: w(8), right: w(8), bottom: h(8) }]}>
            <Ionicons name="location-sharp" size={sp(12)} color={colorTokens.textOnColor} />
            <AppText testID="post_place" numberOfLines={1} style={[styles.placeText, { fontSize: sp(12), marginLeft: w(2) }]}>
              {place}
            </AppText>
          </View>
        ) : null}
      </View>
      <AppText
        testID="post_caption"
        numberOfLines={3}
        style={[styles.caption, { fontSize: sp(13), fontWeight: caption.titled ? '700' : '500', marginTop: h(6) }]}
      >
        {caption.text}
      </AppText>
      <View style={[styles.bottom, { marginTop: h(6) }]}>
        <Pressable testID="post_author" onPress={() => openUserProfile(navigation, post.ownerId)} style={styles.author}>
          <CustomPhotoLoader url={author.photoUrl} height={h(20)} width={h(20)} radius={h(10)} isAvatar hasShimmer fadeInDuration={200} />
          <View style={{ marginLeft: w(5), flexShrink: 1 }}>
            <AppText testID="post_author_name" numberOfLines={1} style={[styles.name, { fontSize: sp(10) }]}>
              {author.name}
            </AppText>
            <StarRatingBar rating={post.rating} size={sp(10)} />
          </View>
        </Pressable>
        <LoveCounter post={post} />
      </View>
    </Pressable>
  );
});

/**
 * `flexShrink: 1` on the place text lets a long name be cut to one line beside the pin instead of
 * running past the photo's edge.
 */
const styles = StyleSheet.create({
  card: { flex: 1 },
  place: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  placeText: { color: colorTokens.textOnColor, fontFamily: 'Brandon', flexShrink: 1 },
  caption: { color: colorTokens.textPrimary },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { color: colorTokens.textPrimary, fontWeight: '500' },
});
