/*
 * Searches places as the user types, optionally narrowed by city and category. In select mode a
 * tap closes the page with the hit; otherwise it opens the place's own page if its category has
 * one. Select mode can also show a footer that opens the form for a new place, waits for its
 * answer and converts the stored place into a `SearchMainItem`, so the opener receives the same
 * type on either path. Search, rows and footer meet in the shared search frame.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type NavigationProp, type ParamListBase, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { Meilisearch } from 'meilisearch';
import { memo, useCallback, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useRead } from '#/core/registryContext';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { h, r, sp, w } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import { SearchMainItem } from '#/models/searchHits';
import type { TravelItem } from '#/models/TravelItem';
import { newSearchClient } from '#/platform/searchClient';
import { ColorProvider } from '#/providers/colorProvider';
import { GeoService } from '#/services/GeoService';
import { locationSearchRequest, runSearch } from '#/services/searchPages';
import { hasItemPage, openItemPage } from '#/ui/itemPages';
import { openForResult, usePageResult } from '#/ui/pageResults';
import type { PageParams } from '#/ui/routes';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';
import { SearchPageFrame } from '#/widgets/search/SearchPageFrame';
import { useSearchAsYouType } from '#/widgets/search/useSearchAsYouType';

import { BROWSE_PAGES, locationRowView } from './searchRows';

/**
 * Memoised on `hit` and `onTap`, so the page has to keep `onTap` stable for rows to be skipped
 * while the user types.
 */
const HitRow = memo(function HitRow({ hit, onTap }: { hit: SearchMainItem; onTap: (hit: SearchMainItem) => void }) {
  const { t, i18n } = useTranslation();
  const view = locationRowView(hit, i18n.language);
  // A hit that `locationRowView` gives no view for draws nothing, though it remains in the search
  // results. The hooks above run first, as hooks must not sit behind an early return.
  if (!view) return null;
  const size = sp(48);
  return (
    <CustomBounceAnimation testID={`location_hit_${hit.id ?? ''}`} onTap={() => onTap(hit)}>
      <View style={[styles.row, { gap: w(14), paddingVertical: h(6) }]}>
        {hit.imageUrl ? (
          <CustomPhotoLoader url={hit.imageUrl} width={size} height={size} radius={size / 2} />
        ) : (
          <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
            <MaterialIcons name="pin-drop" size={sp(24)} color={colorTokens.textOnColor} />
          </View>
        )}
        <View style={styles.texts}>
          <AppText style={[styles.title, { fontSize: sp(16) }]} numberOfLines={2}>
            {view.title}
          </AppText>
          {view.secondName ? (
            <AppText style={[styles.second, { fontSize: sp(13) }]} numberOfLines={1}>
              {view.secondName}
            </AppText>
          ) : null}
          {view.labelKey ? (
            <AppText style={[styles.label, { fontSize: sp(12), marginTop: h(3) }]} numberOfLines={1}>
              {t(view.labelKey).toUpperCase()}
            </AppText>
          ) : null}
          {view.address ? (
            <AppText style={[styles.address, { fontSize: sp(12) }]} numberOfLines={2}>
              {view.address}
            </AppText>
          ) : null}
        </View>
      </View>
    </CustomBounceAnimation>
  );
});

/** The place index searched as the user types: tags a post's place, or opens a place's page. */
export function LocationSearchPage() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<PageParams, 'LocationSearchPage'>>();
  // Besides the mode, the opener decides the search filters, whether a new place may be added and
  // which message an empty result shows.
  const { isSelectMode, cityId, categoryCode, showAddNewLocation, emptySubMessageKey, resultId } = params;
  const close = usePageResult<SearchMainItem>(resultId);
  const geo = useRead(GeoService);
  const colors = useRead(ColorProvider);
  const client = useRef<Meilisearch | null>(null);

  // A change of city or category produces a new search function, so the filters sent match the
  // current route parameters.
  const searchPlaces = useCallback(
    async (text: string) => {
      // Reuses the client made by the first search. A rejected creation is not stored, so a later
      // search can try again.
      client.current ??= await newSearchClient();
      const hits = await runSearch(client.current, locationSearchRequest(text, { cityId, categoryCode }));
      return hits.map((hit) => SearchMainItem.fromMap(hit));
    },
    [cityId, categoryCode],
  );
  const search = useSearchAsYouType(searchPlaces, 'places');

  const onTap = useCallback(
    (hit: SearchMainItem) => {
      // Selecting returns before the category checks below, so a place without a page of its own
      // can still be picked.
      if (isSelectMode) {
        logger.debug(`Picked place ${hit.placeId ?? ''}`);
        close(hit);
        return;
      }
      const category = hit.categoryCode ?? '';
      // Opening needs a category that is listed in `BROWSE_PAGES` and has an item page, plus an
      // id. A hit with no category is looked up as an empty text; if any check fails, the tap is
      // ignored.
      if (!BROWSE_PAGES.has(category) || !hasItemPage(category) || !hit.id) return;
      openItemPage(navigation, category, hit.id);
    },
    [close, isSelectMode, navigation],
  );

  const addNewLocation = useCallback(async () => {
    mediumImpact();
    // Waits until the form closes. It gives the stored place, or nothing when the user cancels.
    const place = await openForResult<TravelItem>(navigation, 'AddNewLocationPage', {}, { seeThrough: true });
    // Runs after a cancelled form too, since it comes before the check for a place. It is not
    // awaited: a failed reset is logged and does not hold up or lose the place just added.
    geo.resetPlacePicker().catch((error: unknown) => logger.error('could not reset the place picker', { error }));
    // After a cancel the search page stays open with its text and results.
    if (!place) return;
    // Rebuilds the stored place in the shape of a search hit. Ids, name, category, address and
    // city are carried over, while the English name, image and type are left empty, so the opener
    // must accept a hit without them.
    const searchItem = new SearchMainItem({
      id: place.id,
      name: place.name,
      nameEn: '',
      imageUrl: '',
      placeId: place.placeId,
      type: '',
      categoryCode: place.categoryCode,
      address: place.address,
      city: place.city,
      cityId: place.cityId,
    });
    // Closes this page as well, so one proposal takes the user through both pages back to the
    // opener, as if the place had been found by searching.
    close(searchItem);
  }, [close, geo, navigation]);

  // Both flags are needed: `showAddNewLocation` has no effect while browsing. The same value also
  // picks the empty message below, which keeps the text and the button in step.
  const withAddRow = isSelectMode && showAddNewLocation;
  // Unlike a footer built from the query, this row does not depend on what is typed, so it is
  // there before the first search, and typing leaves the memoised element as it is.
  const footer = useMemo(
    () =>
      withAddRow ? (
        <CustomBounceAnimation
          testID="add_new_location"
          onTap={() => void addNewLocation()}
          style={[styles.addBox, { backgroundColor: colors.secondaryCss, borderRadius: r(15), marginVertical: h(20), height: h(56) }]}
        >
          {/* The tap feedback scales its own inner view: the row sits inside it, on one line. */}
          <View style={[styles.addRow, { gap: w(8) }]}>
            <Ionicons name="location" size={sp(20)} color={colorTokens.textOnColor} />
            <AppText style={CustomTextStyle.settingButtonWhiteTextStyle()}>{t('add_new_location')}</AppText>
          </View>
        </CustomBounceAnimation>
      ) : null,
    [addNewLocation, colors.secondaryCss, t, withAddRow],
  );

  // When the add row is shown, its message wins over the opener's `emptySubMessageKey`; with
  // neither, the text is blank.
  return (
    <SearchPageFrame
      testID="LocationSearchPage"
      hintKey="search_a_location"
      search={search}
      keyOf={(hit, index) => hit.id ?? String(index)}
      renderHit={(hit) => <HitRow hit={hit} onTap={onTap} />}
      emptyIcon="location-outline"
      emptySubMessage={withAddRow ? t('add_location_not_found_msg') : emptySubMessageKey ? t(emptySubMessageKey) : ''}
      footer={footer}
    />
  );
}

/**
 * The add row has two layers: `addBox` centres vertically within the fixed height, and `addRow`
 * puts icon and label side by side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { backgroundColor: colorTokens.avatarFill, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontWeight: '700', color: colorTokens.textPrimary },
  second: { color: colorTokens.textNotice },
  label: { fontWeight: '700', color: colorTokens.textSoft, letterSpacing: 0.5 },
  address: { color: colorTokens.textHint },
  addBox: { justifyContent: 'center' },
  addRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
