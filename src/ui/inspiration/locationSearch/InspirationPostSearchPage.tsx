/*
 * Searches posts as the user types and opens the one tapped. Hits come from the index named in the
 * app configuration, are turned into `PostSearchResultItem` objects and are drawn as memoised rows
 * in the shared search frame. A row's texts come from the hit, except the owner's name, which for
 * the user's own posts is taken from the live profile. A tap builds the post's path from the owner
 * and post ids and navigates there, without returning a result.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import type { Meilisearch } from 'meilisearch';
import { memo, useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '#/core/appConfig';
import { colorTokens } from '#/core/colorTokens';
import { useRead } from '#/core/registryContext';
import { h, sp, w } from '#/helpers/scale';
import { PostSearchResultItem } from '#/models/searchHits';
import { newSearchClient } from '#/platform/searchClient';
import { currentUser } from '#/services/currentUser';
import { postSearchRequest, runSearch } from '#/services/searchPages';
import { useSignedInUser } from '#/state/profiles/userProfiles';
import { openPostByPath } from '#/ui/postPages';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';
import { SearchPageFrame } from '#/widgets/search/SearchPageFrame';
import { useSearchAsYouType } from '#/widgets/search/useSearchAsYouType';

import { postPath } from './searchRows';

/** The signed-in user's own posts carry the name the profile holds now, not the index's copy. */
function OwnerName({ hit }: { hit: PostSearchResultItem }) {
  // The profile is read in this small component, so a changed name can re-render it even when the
  // memoised row around it is skipped.
  const user = useSignedInUser();
  // The null check keeps a hit without an owner from matching a signed-out user whose uid is null
  // as well.
  const own = hit.ownerId !== null && hit.ownerId === currentUser.uid;
  // An own post falls back from the profile's name to the indexed one and then to an empty text,
  // which covers a profile that has not loaded yet.
  return <>{own ? (user?.name ?? hit.ownerName ?? '') : (hit.ownerName ?? '')}</>;
}

/**
 * `memo` skips rows whose `hit` and `onTap` are unchanged. It relies on the page passing a stable
 * `onTap`, so an inline handler there would make the rows render again with the page.
 */
const PostRow = memo(function PostRow({ hit, onTap }: { hit: PostSearchResultItem; onTap: (hit: PostSearchResultItem) => void }) {
  // One scaled size serves the photo and its placeholder; half of it as radius makes both round,
  // so rows line up with or without a photo.
  const size = sp(48);
  return (
    <CustomBounceAnimation testID={`post_hit_${hit.id ?? ''}`} onTap={() => onTap(hit)}>
      <View style={[styles.row, { gap: w(14), paddingVertical: h(6) }]}>
        {hit.photoUrl ? (
          <CustomPhotoLoader url={hit.photoUrl} width={size} height={size} radius={size / 2} />
        ) : (
          <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
            <Ionicons name="newspaper" size={sp(22)} color={colorTokens.textOnColor} />
          </View>
        )}
        <View style={styles.texts}>
          <AppText style={[styles.title, { fontSize: sp(15) }]} numberOfLines={1} ellipsizeMode="tail">
            {(hit.title ?? '').toUpperCase()}
          </AppText>
          <AppText style={[styles.line, { fontSize: sp(12) }]} numberOfLines={1} ellipsizeMode="tail">
            <Ionicons name="location-sharp" size={sp(12)} color={colorTokens.textHint} /> {`${hit.locationName ?? ''}, ${hit.city ?? ''}`}
          </AppText>
          <AppText style={[styles.line, styles.owner, { fontSize: sp(12) }]} numberOfLines={1} ellipsizeMode="tail">
            <FontAwesome name="user" size={sp(12)} color={colorTokens.textHint} /> <OwnerName hit={hit} />
          </AppText>
        </View>
      </View>
    </CustomBounceAnimation>
  );
});

/** The posts of the search index, opened from the feed's search bar. */
export function InspirationPostSearchPage() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const config = useRead(AppConfig);
  const client = useRef<Meilisearch | null>(null);

  // Rebuilt when the configuration object changes, since the index name is read from it at search
  // time.
  const searchPosts = useCallback(
    async (text: string) => {
      // The client is made lazily and kept for later searches; if making it fails, the ref stays
      // null and the next search starts over.
      client.current ??= await newSearchClient();
      const hits = await runSearch(client.current, postSearchRequest(text, config.meiliPostIndex ?? ''));
      return hits.map((hit) => PostSearchResultItem.fromMap(hit));
    },
    [config],
  );
  const search = useSearchAsYouType(searchPosts, 'posts');

  const onTap = useCallback(
    (hit: PostSearchResultItem) => {
      // A post's path needs both ids, so a hit lacking either one stays visible but its tap does
      // nothing.
      if (!hit.ownerId || !hit.id) return;
      openPostByPath(navigation, postPath(hit.ownerId, hit.id));
    },
    [navigation],
  );

  // Rows are keyed by post id, or by position when the id is missing.
  return (
    <SearchPageFrame
      testID="InspirationPostSearchPage"
      hintKey="find_insp_search_msg"
      search={search}
      keyOf={(hit, index) => hit.id ?? String(index)}
      renderHit={(hit) => <PostRow hit={hit} onTap={onTap} />}
      emptyIcon="newspaper-outline"
      emptySubMessage={t('empty_insp_search_msg')}
    />
  );
}

/**
 * `texts` takes the width left beside the picture, which is what lets the one-line texts be cut
 * with an ellipsis instead of pushing past the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { backgroundColor: colorTokens.avatarFill, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontWeight: '700', color: colorTokens.textPrimary },
  line: { color: colorTokens.textHint },
  owner: { fontWeight: '500' },
});
