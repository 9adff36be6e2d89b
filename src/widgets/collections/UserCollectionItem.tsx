/*
 * Renders one row of a collection list, with a cover on the left and the name, age and bookmark
 * count on the right. Missing data never removes a part: a placeholder of the same size replaces
 * the cover, and absent text or counts become blank or 0.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { formatRelative } from '#/helpers/relativeTime';
import { h, r, sp, w } from '#/helpers/scale';
import type { UserCollection } from '#/models/UserCollection';
import { AppText } from '#/widgets/AppText';
import { FitText } from '#/widgets/FitText';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';

/** "1 bookmark", "3 bookmarks": the singular below two. */
export function bookmarkCountText(count: number, t: (key: string) => string): string {
  // Zero takes the singular too, so 0 gives "0 bookmark". The translated word is lowered, not the
  // key.
  return `${count} ${t(count < 2 ? 'bookmark' : 'bookmarks').toLowerCase()}`;
}

/** The tile of one collection: its first cover, its name, when it was made and how much it holds. */
export const UserCollectionItem = memo(function UserCollectionItem({ collection }: { collection: UserCollection }) {
  // The memo skips a redraw when the parent passes the same collection object, so a changed
  // collection must arrive as a new one. These hooks still redraw the row by themselves.
  const { t, i18n } = useTranslation();
  const { width } = useWindowDimensions();
  // w(40) is the row's padding of w(20) on both sides, so the cover takes a third of what remains:
  // were it 40, a 400 wide window would give 120.
  const coverWidth = (width - w(40)) / 3;
  // Skips entries that are not strings or are empty, so [null, '', 'a.jpg'] yields 'a.jpg'. With
  // no usable entry the placeholder is drawn.
  const cover = collection.coverImages?.find((entry): entry is string => typeof entry === 'string' && entry !== '');
  const created = collection.createdAt ? formatRelative(collection.createdAt.toDate(), i18n.language) : '';
  return (
    <View testID={`collection_${collection.collectionId ?? ''}`} style={[styles.row, { paddingHorizontal: w(20), paddingVertical: h(10) }]}>
      {cover ? (
        <CustomPhotoLoader testID="collection_cover" url={cover} width={coverWidth} height={h(100)} radius={r(15)} />
      ) : (
        <View
          testID="collection_cover_placeholder"
          style={[styles.placeholder, { width: coverWidth, height: h(100), borderRadius: r(15) }]}
        >
          <Ionicons name="image-outline" size={sp(36)} color={colorTokens.textSecondary} />
        </View>
      )}
      <View style={[styles.texts, { paddingLeft: w(15) }]}>
        <FitText testID="collection_name_text" numberOfLines={2} fontSize={sp(23)} minFontSize={12} style={styles.name}>
          {collection.collectionName ?? ''}
        </FitText>
        <View style={[styles.line, { marginTop: h(6) }]}>
          <Ionicons name="lock-closed" size={sp(14)} color={colorTokens.textSecondary} />
          <AppText style={[styles.grey, { fontSize: sp(14), marginLeft: w(6) }]}>{`${t('created')} ${created}`}</AppText>
        </View>
        <View style={[styles.line, { marginTop: h(4) }]}>
          <Ionicons name="bookmark" size={sp(14)} color={colorTokens.textSecondary} />
          <AppText testID="collection_count" style={[styles.grey, { fontSize: sp(14), marginLeft: w(6) }]}>
            {bookmarkCountText(collection.itemCount ?? 0, t)}
          </AppText>
        </View>
      </View>
    </View>
  );
});

/**
 * The cover has a fixed width, so the flexing text column takes the rest of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colorTokens.card },
  placeholder: { backgroundColor: colorTokens.coverPlaceholder, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 2, justifyContent: 'center', alignItems: 'flex-start' },
  name: { color: colorTokens.textPrimary, fontFamily: 'Brandon' },
  line: { flexDirection: 'row', alignItems: 'center' },
  grey: { color: colorTokens.textSecondary },
});
