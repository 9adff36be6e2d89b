/*
 * Builds the tiles that show a bookmarked item as a photo, a name and a bookmark badge. One
 * factory makes a component per category, fixing the category and side margin, so a list passes in
 * just the record and a badge handler. The record's loosely typed data is read through a string
 * guard before it is displayed or used to open a page. A tap on the tile leads to the item's page
 * or a notice, while a tap on the badge goes to the handler, which decides what happens to the
 * bookmark.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { Languages } from '#/helpers/enums/languages';
import { mediumImpact } from '#/helpers/haptics';
import { h, r, sp, w } from '#/helpers/scale';
import { showTargetGone } from '#/ui/goneTargets';
import { hasItemPage, openItemPage } from '#/ui/itemPages';
import { openPostById } from '#/ui/postPages';
import type { BookmarkRecord } from '#/viewModels/UserCollectionViewModel';
import { AppText } from '#/widgets/AppText';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';

export const TILE_PHOTO_WIDTH = 250;
export const TILE_PHOTO_HEIGHT = 150;

/**
 * Record fields arrive as unknown values, so a missing, null or numeric one becomes an empty
 * string instead of reaching the UI.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The name a tile shows: a restaurant keeps one name; the rest follow the interface language. */
export function bookmarkName(record: BookmarkRecord, type: CategoryCode, language: string): string {
  if (type === CategoryCode.restaurant) return text(record.data.name);
  // Languages other than `Languages.vi` read `nameEn`; when that is missing the name is empty,
  // with no fallback to `name`.
  return language === Languages.vi ? text(record.data.name) : text(record.data.nameEn);
}

/**
 * Opens the page of a bookmarked item; a bookmark that names no post, or an item of a kind the
 * app has no page for, says so instead.
 */
export function openBookmarkedItem(navigation: NavigationProp<ParamListBase>, type: CategoryCode, record: BookmarkRecord): void {
  // The order matters: kinds with an item page are settled first, so the post branch is reached
  // only by an inspiration post, which also needs its owner's id.
  if (hasItemPage(type)) openItemPage(navigation, type, record.id);
  else if (type !== CategoryCode.inspirationPost) showTargetGone('item');
  else if (!openPostById(navigation, text(record.data.ownerId), record.id)) showTargetGone('post');
}

interface Props {
  bookmark: BookmarkRecord;
  onTapBookmarkIcon: (bookmark: BookmarkRecord) => void;
}

/**
 * Call this at module level only: each call creates a new component type, so calling it during a
 * render would remount the tile.
 */
function tile(type: CategoryCode, sideInset: number) {
  // `memo` compares props by identity, so the parent must keep `onTapBookmarkIcon` stable for it
  // to skip renders.
  return memo(function BookmarkTile({ bookmark, onTapBookmarkIcon }: Props) {
    const { i18n } = useTranslation();
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    const name = bookmarkName(bookmark, type, i18n.language);
    return (
      <Pressable
        testID={`bookmark_tile_${bookmark.id}`}
        onPress={() => {
          mediumImpact();
          openBookmarkedItem(navigation, type, bookmark);
        }}
        style={[styles.card, { marginHorizontal: w(sideInset) }]}
      >
        <View>
          <CustomPhotoLoader url={text(bookmark.data.photoUrl)} width={w(TILE_PHOTO_WIDTH)} height={h(TILE_PHOTO_HEIGHT)} radius={r(20)} />
          <Pressable
            testID={`bookmark_badge_${bookmark.id}`}
            accessibilityRole="button"
            onPress={() => onTapBookmarkIcon(bookmark)}
            style={[styles.badge, { top: h(10), right: w(10), padding: w(8) }]}
          >
            <Ionicons name="bookmark" size={sp(18)} color={colorTokens.textOnColor} />
          </Pressable>
        </View>
        <View style={{ width: w(TILE_PHOTO_WIDTH), paddingHorizontal: w(15), paddingVertical: h(5) }}>
          <AppText testID="bookmark_tile_name" numberOfLines={2} ellipsizeMode="tail" style={[styles.name, { fontSize: sp(18) }]}>
            {name}
          </AppText>
        </View>
      </Pressable>
    );
  });
}

export const VisitBookmarkItem = tile(CategoryCode.visit, 10);
/**
 * An inset of 20 on both sides makes this tile take 250 + 2 × 20 = 290 units across before
 * scaling, against 270 for the others.
 */
export const StoryBookmarkItem = tile(CategoryCode.visitStory, 20);
export const FoodBookmarkItem = tile(CategoryCode.food, 10);
export const RestaurantBookmarkItem = tile(CategoryCode.restaurant, 10);
export const ExperienceBookmarkItem = tile(CategoryCode.experience, 10);
export const InspPostBookmarkItem = tile(CategoryCode.inspirationPost, 10);

const styles = StyleSheet.create({
  card: { alignItems: 'flex-start' },
  badge: { position: 'absolute', borderRadius: 50, backgroundColor: colorTokens.badgeOnPhoto },
  name: { color: colorTokens.textPrimary, fontFamily: 'Brandon', textAlign: 'left' },
});
