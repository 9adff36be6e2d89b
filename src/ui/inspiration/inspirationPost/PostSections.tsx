/*
 * Provides the pieces of a post's page that show its author, basic facts, tagged place and lovers,
 * plus the functions that choose their texts. The components get their data and tap handlers as
 * props; beyond that they read the theme colours, the language and, for the author tile, the
 * signed-in user. Names follow the app language with fallbacks, and missing values become empty
 * text or zero. The place card draws from a tagged state its parent derives, so it runs no query
 * of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { Languages } from '#/helpers/enums/languages';
import { formatRelative } from '#/helpers/relativeTime';
import { h, r, sp, w } from '#/helpers/scale';
import { BRANDON } from '#/helpers/textStyles';
import type { FollowUser } from '#/models/FollowUser';
import type { InspirationPost } from '#/models/InspirationPost';
import { ColorProvider } from '#/providers/colorProvider';
import { currentUser } from '#/services/currentUser';
import type { TaggedPlace } from '#/state/posts/postDetail';
import { useSignedInUser } from '#/state/profiles/userProfiles';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { CustomLoadingDualRing } from '#/widgets/pageComponents/CustomLoadingDualRing';
import { CustomNumberLabel } from '#/widgets/pageComponents/CustomNumberLabel';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';

/**
 * React Native's bundler resolves the asset from this literal path and `require` returns its
 * numeric id, so the path cannot be built at run time.
 */
const CERTIFIED = require('@res/images/certified.png') as number;

/** The place name a post shows: the English one outside Vietnamese when it has one. */
export function postPlaceName(post: Pick<InspirationPost, 'locationName' | 'locationNameEn'>, language: string): string {
  // An empty English name counts as missing. In English, a post with both names shows
  // `locationNameEn`, one with just `locationName` shows that, and one with neither gives an empty
  // string.
  return language !== Languages.vi && post.locationNameEn ? post.locationNameEn : (post.locationName ?? '');
}

/** The tagged place's name on its card: restaurants and places without an English name keep their own. */
export function placeCardName(data: Record<string, unknown>, language: string): string {
  // The place record is untyped, so each name is checked before use and anything but a string
  // becomes empty.
  const name = typeof data.name === 'string' ? data.name : '';
  const nameEn = typeof data.nameEn === 'string' ? data.nameEn : '';
  // The restaurant test reads the record's own `categoryCode`, so a restaurant keeps `name` in
  // every language even when `nameEn` is filled.
  if (data.categoryCode === CategoryCode.restaurant || language === Languages.vi || !nameEn) return name;
  return nameEn;
}

/**
 * The lovers' label after seven avatars: "n−1+" up to ten loves, then the tens ("10+", "20+",
 * "100+"), always read from the post's count rather than the cards loaded.
 */
export function loversLabel(lovesCount: number): string {
  // Ten falls in this branch and gives " 9+"; a count of 0 is held at " 0+" instead of going
  // negative.
  if (lovesCount <= 10) return ` ${Math.max(0, lovesCount - 1)}+`;
  // Dividing by ten and appending a zero rounds down to the tens: 11 gives "10+ ", 25 gives "20+ "
  // and 100 gives "100+ ".
  return `${Math.floor(lovesCount / 10)}0+ `;
}

/** The author tile of the app bar: the signed-in author sees their current name and photo. */
export function PostAuthorTile({ post, onTap }: { post: InspirationPost; onTap: () => void }) {
  const { i18n } = useTranslation();
  const user = useSignedInUser();
  // The post carries a copy of its author's name and photo, which may be older than the profile;
  // for one's own post the live profile goes first.
  const own = post.ownerId === currentUser.uid;
  // `??` falls back to the post's copy just for null or undefined, for instance while the profile
  // has not loaded; an empty name in the profile is kept.
  const name = own ? (user?.name ?? post.ownerName) : post.ownerName;
  const photo = own ? (user?.photoUrl ?? post.ownerPhotoUrl) : post.ownerPhotoUrl;
  return (
    <CustomBounceAnimation testID="post_author" onTap={onTap} style={{ marginRight: w(12) }}>
      <View style={styles.author}>
        <View style={styles.authorTexts}>
          <AppText numberOfLines={1} style={{ fontWeight: '700', fontSize: sp(12), color: colorTokens.textPrimary }}>
            {name ?? ''}
          </AppText>
          <AppText numberOfLines={1} style={{ fontSize: sp(10), color: colorTokens.textNotice }}>
            {post.timestamp ? formatRelative(post.timestamp.toDate(), i18n.language) : ''}
          </AppText>
        </View>
        <View style={{ width: w(8) }} />
        <CustomPhotoLoader url={photo ?? ''} width={h(35)} height={h(35)} radius={h(17.5)} isAvatar fadeInDuration={200} />
      </View>
    </CustomBounceAnimation>
  );
}

/** Views, rating and place under the title; the place part opens the tagged place. */
export function PostBasicInfoHeader({ post, onTapPlace }: { post: InspirationPost; onTapPlace: () => void }) {
  const { i18n } = useTranslation();
  const colors = useWatch(ColorProvider);
  const icon = { size: sp(15), color: colors.secondaryCss };
  const text = { fontSize: sp(15), color: colorTokens.textSoft };
  // Empty parts are dropped before joining, so no stray comma appears: a city without a place name
  // shows the city alone, and a post with neither shows an empty text.
  const place = [post.city, postPlaceName(post, i18n.language)].filter(Boolean).join(', ');
  return (
    <View testID="post_info_row" style={[styles.row, { paddingHorizontal: w(20), paddingVertical: h(8) }]}>
      <Ionicons name="eye" {...icon} />
      <View style={{ width: w(4) }} />
      <CustomNumberLabel testID="post_views" number={post.viewsCount ?? 0} style={text} />
      <AppText style={text}>{' • '}</AppText>
      <Ionicons name="star" {...icon} />
      <View style={{ width: w(4) }} />
      <AppText testID="post_rating" numberOfLines={1} style={text}>
        {(post.rating ?? 0).toFixed(1)}
      </AppText>
      <AppText style={text}>{' • '}</AppText>
      <Pressable testID="post_place_row" onPress={onTapPlace} style={[styles.row, { width: w(200) }]}>
        <Ionicons name="location" {...icon} />
        <AppText numberOfLines={1} style={[text, styles.shrink]}>
          {place}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * The `kind` tag ensures that a place record is present just in the `shown` state, so the card
 * cannot read one while loading or after a failure.
 */
interface PlaceCardProps {
  /** `none`: the post tags no place; the card stands with the logo picture and nothing to name. */
  place: { kind: 'loading' } | { kind: 'failed' } | { kind: 'none' } | { kind: 'shown'; place: TaggedPlace };
  onTap: () => void;
  /**
   * Used in the `failed` state, where the retry text takes the place of the pressable card and
   * `onTap` is out of reach.
   */
  onRetry: () => void;
}

/** The card of the tagged place: its photo, name, kind and city, and the approval badge. */
export function TaggedPlaceCard({ place, onTap, onRetry }: PlaceCardProps) {
  const { t, i18n } = useTranslation();
  const colors = useWatch(ColorProvider);
  // Null covers every state without a readable record, including a place that was read but no
  // longer exists. That last case shows the "gone" message, while `none` shows an empty name. Both
  // still draw the pressable card, so `onTap` has to cope with having nothing to open.
  const data = place.kind === 'shown' && place.place.exists ? place.place.data : null;
  // The record's fields are unchecked data: a value that is not an array counts as no images, and
  // the first entry is used just when it is a string.
  const images = Array.isArray(data?.images) ? (data.images as unknown[]) : [];
  const photo = typeof images[0] === 'string' ? images[0] : '';
  // Serves as a translation key for the kind line, which is left out when the category is empty.
  const category = typeof data?.categoryCode === 'string' ? data.categoryCode : '';
  return (
    <View
      testID="tagged_place_card"
      style={[styles.card, { marginHorizontal: w(20), marginVertical: h(10), padding: w(12), borderRadius: r(12) }]}
    >
      <View style={styles.row}>
        <Ionicons name="pricetag" size={sp(16)} color={colorTokens.textPrimary} />
        <View style={{ width: w(6) }} />
        <AppText style={{ fontWeight: '700', fontSize: sp(15), color: colorTokens.textPrimary }}>{t('tagged_location')}</AppText>
      </View>
      <View style={{ height: h(8) }} />
      {place.kind === 'loading' ? (
        <View testID="tagged_place_loading" style={{ height: h(60), justifyContent: 'center' }}>
          <CustomLoadingDualRing />
        </View>
      ) : place.kind === 'failed' ? (
        <CustomBounceAnimation testID="tagged_place_retry" onTap={onRetry} style={{ height: h(60), justifyContent: 'center' }}>
          <AppText style={{ color: colorTokens.textHint, fontSize: sp(14) }}>{t('tagged_place_failed_msg')}</AppText>
        </CustomBounceAnimation>
      ) : (
        <Pressable testID="tagged_place" onPress={onTap} style={styles.row}>
          <CustomPhotoLoader url={photo} width={h(60)} height={h(60)} radius={r(10)} fadeInDuration={200} />
          <View style={[styles.shrink, { marginLeft: w(12) }]}>
            <AppText
              testID="tagged_place_name"
              numberOfLines={2}
              style={{ fontFamily: BRANDON, fontSize: sp(18), color: colors.secondaryCss }}
            >
              {data ? placeCardName(data, i18n.language) : place.kind === 'shown' ? t('tagged_place_gone_msg') : ''}
            </AppText>
            {category ? (
              <AppText style={{ fontWeight: '700', fontSize: sp(13), color: colorTokens.textPrimary }}>{t(category).toUpperCase()}</AppText>
            ) : null}
            <AppText numberOfLines={1} style={{ fontSize: sp(14), color: colorTokens.textNotice }}>
              {typeof data?.city === 'string' ? data.city : ''}
            </AppText>
          </View>
          {data?.isApprovedByAdmin === true ? (
            <Image testID="tagged_place_certified" source={CERTIFIED} style={{ width: h(50), height: h(50) }} resizeMode="contain" />
          ) : null}
        </Pressable>
      )}
    </View>
  );
}

/** The loving users under the post: seven avatars, then the label, and the heart at the end. */
export const LovedUsersStrip = memo(function LovedUsersStrip({
  lovers,
  lovesCount,
  loved,
  onTapLove,
  onTapLovers,
}: {
  lovers: readonly FollowUser[];
  /**
   * The post's total, which can exceed the number of lovers loaded; the label is worked out from
   * it, not from `lovers.length`.
   */
  lovesCount: number;
  loved: boolean;
  onTapLove: () => void;
  onTapLovers: () => void;
}) {
  const colors = useWatch(ColorProvider);
  // Eight slots are taken, but the eighth lover is not drawn: its slot becomes the label. Seven
  // lovers give seven avatars and no label, while eight or more give seven avatars and the label,
  // for example "20+ " for 25 loves.
  const slots = lovers.slice(0, 8);
  return (
    <View testID="loved_users_strip">
      <View style={styles.divider} />
      <View style={[styles.row, { height: h(35), marginHorizontal: w(20), marginVertical: h(10) }]}>
        <Pressable testID="loved_users_open" onPress={onTapLovers} style={[styles.row, styles.shrink]}>
          {slots.map((lover, index) =>
            index < 7 ? (
              <View key={lover.uid ?? index} style={{ marginRight: w(4) }}>
                <CustomPhotoLoader url={lover.photoUrl} width={h(35)} height={h(35)} radius={h(17.5)} isAvatar />
              </View>
            ) : (
              <AppText
                key="label"
                testID="loved_users_label"
                style={{ fontFamily: 'Beattingvile', fontSize: sp(30), color: colors.secondaryCss, height: h(35), lineHeight: h(38) }}
              >
                {loversLabel(lovesCount)}
              </AppText>
            ),
          )}
        </Pressable>
        <CustomBounceAnimation testID="strip_love" onTap={onTapLove} accessibilityLabel={loved ? 'unlove' : 'love'}>
          <Ionicons
            testID={loved ? 'strip_loved' : 'strip_not_loved'}
            name={loved ? 'heart' : 'heart-outline'}
            size={sp(28)}
            color={colors.secondaryCss}
          />
        </CustomBounceAnimation>
      </View>
    </View>
  );
});

/**
 * The author tile has a fixed width with its texts allowed to shrink, so a long name is cut to one
 * line instead of pushing the photo out. `shrink` lets a text or row take the remaining width
 * beside fixed-size neighbours.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flex: 1, flexShrink: 1 },
  author: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', width: 220 },
  authorTexts: { alignItems: 'flex-end', flexShrink: 1 },
  card: { backgroundColor: colorTokens.card, boxShadow: `0 2px 8px ${translucent(colorTokens.shadow, 0.25)}`, elevation: 3 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colorTokens.hairline },
});
