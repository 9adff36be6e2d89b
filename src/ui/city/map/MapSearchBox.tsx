/*
 * Lets the user search a city's places from a bar laid over the map. The hook owns the text, the
 * hits and the flags, and turns each edit into a search whose outcome is written back to that
 * state. The box keeps no state of its own: its parent calls the hook and hands the result in, so
 * the parent can also close or clear the search. A tapped row goes straight to the parent's pick
 * handler and changes nothing in the search.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { appBarIconSize } from '#/helpers/constants/sizes';
import { mediumImpact } from '#/helpers/haptics';
import { h, r, sp, w } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import type { SearchMainItem } from '#/models/searchHits';
import { newSearchClient } from '#/platform/searchClient';
import { CityPlaceSearch, searchTextOf } from '#/services/cityPlaceSearch';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { CustomEmptySearchPage } from '#/widgets/pageComponents/CustomEmptySearchPage';
import { CustomLoadingDualRing } from '#/widgets/pageComponents/CustomLoadingDualRing';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';

import { MAP_SHADOW } from './MapCardPager';

/**
 * A hit without an id can still be picked, because the whole hit goes to onPick; the id serves
 * only the test ID here.
 */
function HitRow({ hit, onPick }: { hit: SearchMainItem; onPick: (hit: SearchMainItem) => void }) {
  return (
    <CustomBounceAnimation testID={`map_hit_${hit.id ?? ''}`} onTap={() => onPick(hit)}>
      <View style={[styles.row, { paddingHorizontal: w(30), paddingVertical: h(5) }]}>
        <Ionicons name="location-outline" size={sp(15)} color={colorTokens.textHint} />
        <View style={{ width: w(10) }} />
        <AppText numberOfLines={1} style={[CustomTextStyle.textFieldTextStyle(), styles.flex]}>
          {hit.name ?? ''}
        </AppText>
      </View>
    </CustomBounceAnimation>
  );
}

/** The search of the city's places at the top of the map: its text, its hits and their state. */
export function useMapSearch(cityId: string) {
  // One instance is kept across renders, so the cancel calls below reach a search that an earlier
  // render started.
  const search = useMemo(() => new CityPlaceSearch(newSearchClient), []);
  // The effect only returns a cleanup: nothing runs on mount, and a search still under way is
  // cancelled on unmount.
  useEffect(() => () => search.cancel(), [search]);
  const [searchText, setSearchText] = useState('');
  const [hits, setHits] = useState<SearchMainItem[]>([]);
  const [isSearching, setSearching] = useState(false);
  const [searchFailed, setSearchFailed] = useState(false);
  // Kept apart from the text, so closing the results leaves the typed text and its hits in place.
  const [hideResults, setHideResults] = useState(true);

  // The input is controlled, so it shows what searchTextOf returns; the empty test and the query
  // use that same string.
  const onChangeText = (typed: string) => {
    const text = searchTextOf(typed);
    setHideResults(false);
    setSearchText(text);
    // No search starts for an empty text, so no later outcome would reset the hits and flags; they
    // are reset here.
    if (text.length === 0) {
      search.cancel();
      setHits([]);
      setSearching(false);
      setSearchFailed(false);
      return;
    }
    // Earlier hits and an earlier failure stay set while the new search runs. The old rows remain
    // on screen, and the box holds back the failure message as long as isSearching is true.
    setSearching(true);
    void search.search(text, cityId).then((outcome) => {
      // A stale outcome must not even end the searching state. If "ha" is answered after "han" was
      // typed, the search for "han" is still running and will end it itself.
      if (outcome.kind === 'stale') return;
      // Hits of an earlier text are not an answer to this one.
      setHits(outcome.kind === 'hits' ? outcome.hits : []);
      setSearchFailed(outcome.kind === 'failed');
      setSearching(false);
    });
  };
  // Makes the same reset as an empty text. hideResults can stay as it is, since an empty text
  // already hides the panel and the next edit sets it to false.
  const clearSearch = () => {
    mediumImpact();
    search.cancel();
    setSearchText('');
    setHits([]);
    setSearching(false);
    setSearchFailed(false);
  };
  // showResults is derived, not stored. With the text "ho" it turns false on closeResults and true
  // again at the next edit that leaves some text.
  return {
    searchText,
    hits,
    isSearching,
    searchFailed,
    showResults: searchText.length > 0 && !hideResults,
    onChangeText,
    clearSearch,
    // A running search is not cancelled: its hits are still stored, ready for when the panel shows
    // again.
    closeResults: () => setHideResults(true),
  };
}

interface MapSearchBoxProps {
  search: ReturnType<typeof useMapSearch>;
  onBack: () => void;
  onPick: (hit: SearchMainItem) => void;
}

/** The search bar, with the way back, and the hits under it. */
export function MapSearchBox({ search, onBack, onPick }: MapSearchBoxProps) {
  const { t } = useTranslation();
  // The panel tests these in a fixed order: failure once no search runs, the ring when there are
  // no hits yet, the list, then the empty page. With three old hits and a new search running, the
  // list stays instead of giving way to the ring.
  const { searchText, hits, isSearching, searchFailed } = search;
  return (
    <View style={[styles.searchBox, { top: h(70), left: w(20), right: w(20) }]}>
      <View style={[styles.searchBar, { borderRadius: r(15), paddingHorizontal: w(10), height: h(56) }]}>
        <CustomBounceAnimation testID="map_back" onTap={onBack}>
          <Ionicons name="chevron-back" size={sp(23)} color={colorTokens.textPrimary} />
        </CustomBounceAnimation>
        <TextInput
          testID="search_location"
          value={searchText}
          onChangeText={search.onChangeText}
          placeholder={t('search_location')}
          placeholderTextColor={translucent(colorTokens.textSecondary, 0.6)}
          returnKeyType="done"
          cursorColor={colorTokens.textPrimary}
          selectionColor={colorTokens.textPrimary}
          style={[CustomTextStyle.contentThinTextStyle(), styles.input, { marginHorizontal: w(10) }]}
        />
        {searchText.length > 0 ? (
          <CustomBounceAnimation testID="map_search_clear" onTap={search.clearSearch}>
            <Ionicons name="close" size={appBarIconSize()} color={colorTokens.textPrimary} />
          </CustomBounceAnimation>
        ) : (
          <Ionicons name="close" size={appBarIconSize()} color={colorTokens.textPrimary} />
        )}
      </View>
      {search.showResults ? (
        <View testID="map_search_results" style={[styles.results, { height: h(400), borderRadius: r(20), marginTop: h(10) }]}>
          {searchFailed && !isSearching ? (
            <View testID="map_search_failed" style={styles.centre}>
              <EmptyPageWithIcon icon="cloud-offline-outline" message={t('load_failed_msg')} subMessage={t('load_failed_sub_msg')} />
            </View>
          ) : hits.length === 0 && isSearching ? (
            <View style={styles.centre}>
              <CustomLoadingDualRing />
            </View>
          ) : hits.length > 0 ? (
            <FlatList
              data={hits}
              keyExtractor={(hit, index) => hit.id ?? String(index)}
              renderItem={({ item }) => <HitRow hit={item} onPick={onPick} />}
              contentContainerStyle={{ paddingTop: h(30), paddingBottom: h(20), gap: h(10) }}
              keyboardShouldPersistTaps="handled"
            />
          ) : (
            <View style={styles.centre}>
              <CustomEmptySearchPage iconSize={sp(40)} fontSize={sp(18)} />
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The results panel clips its content, so rows scrolling past the edge stay inside the rounded
 * corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  searchBox: { position: 'absolute' },
  searchBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colorTokens.card, ...MAP_SHADOW },
  input: { flex: 1, letterSpacing: 0.5, paddingVertical: 0 },
  results: { backgroundColor: colorTokens.card, overflow: 'hidden', ...MAP_SHADOW },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
