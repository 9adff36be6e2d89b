/*
 * Draws a search page around a search state that its caller owns: a field row on top and a
 * scrolling list of hits below. What the user types goes to `search.onChangeText`, and the text,
 * hits and failure flag come back through the same `search` object, so the frame keeps no state of
 * its own. The list's header carries every message, chosen from whether the latest search failed
 * and whether there are hits. Rows, keys and the footer come from the caller, which lets one frame
 * serve hits of different types.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { ComponentProps, ReactElement, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { appBarIconSize } from '#/helpers/constants/sizes';
import { mediumImpact } from '#/helpers/haptics';
import { h, r, w } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import { ColorProvider } from '#/providers/colorProvider';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';

import type { SearchAsYouType } from './useSearchAsYouType';

/**
 * `H` is the type of a hit. The frame never looks inside one: it counts the hits and hands them
 * back to `renderHit` and `keyOf`.
 */
interface Props<H> {
  testID: string;
  /** The translation key of the field's hint. */
  hintKey: string;
  /**
   * Supplies both `text`, which the field shows exactly as typed, and `query`, which decides
   * whether the clear button is there.
   */
  search: SearchAsYouType<H>;
  /**
   * Called with the hit alone, not its index; null leaves the row without content.
   */
  renderHit: (hit: H) => ReactElement | null;
  /**
   * Gives the list its row keys, so two hits on the page at once need different keys; the index is
   * passed for hits that have nothing unique of their own.
   */
  keyOf: (hit: H, index: number) => string;
  /**
   * Shown only while the list is empty and the latest search has not failed; a failure brings its
   * own icon.
   */
  emptyIcon: ComponentProps<typeof Ionicons>['name'];
  /** The empty block's sub text, translated. */
  emptySubMessage: string;
  /** Rows after the hits (an "add" row), or nothing. */
  footer?: ReactNode;
  /** Closes the page without a result; the back button's action. */
  onBack?: () => void;
}

/** A search that failed or ran out of time: said as such, with a retry, never as "no results". */
function SearchFailed() {
  // Holds the message only. The button is a separate component because it is also needed without
  // this block, when older hits are still on the page.
  const { t } = useTranslation();
  return (
    <View testID="search_failed" style={[styles.empty, { paddingVertical: h(40) }]}>
      <EmptyPageWithIcon icon="cloud-offline-outline" message={t('search_failed_msg')} subMessage={t('load_failed_sub_msg')} />
    </View>
  );
}

/**
 * Takes two shapes. With `compact` it is a bar that carries the failure message itself, since no
 * block above it says so; otherwise it is a plain button in the theme's secondary color, placed
 * under `SearchFailed`.
 */
function SearchRetry({ onRetry, compact }: { onRetry: () => void; compact: boolean }) {
  const { t } = useTranslation();
  // Watched rather than read once, so that the button follows a change of the theme's colors.
  const colors = useWatch(ColorProvider);
  return (
    <Pressable
      testID="search_retry"
      accessibilityRole="button"
      onPress={() => {
        mediumImpact();
        // Sends the latest text again. The page stays in its failed state until an answer arrives,
        // so the button does not vanish on the tap.
        onRetry();
      }}
      style={compact ? styles.bar : [styles.retry, { backgroundColor: colors.secondaryCss }]}
    >
      {compact ? <AppText style={styles.barText}>{t('search_failed_msg')}</AppText> : null}
      <AppText style={compact ? styles.barAction : styles.retryText}>{t('retry_button')}</AppText>
    </Pressable>
  );
}

/**
 * The frame of the search pages: the field row with its back and clear buttons, the empty block
 * while there are no hits, and the hits as a list built as it scrolls. A failed search shows its
 * error with a retry in the empty block's place, or a bar with the retry above the hits it kept.
 */
export function SearchPageFrame<H>({ testID, hintKey, search, renderHit, keyOf, emptyIcon, emptySubMessage, footer, onBack }: Props<H>) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  // Looks at the hits alone, so it is also true before anything is typed. Together with
  // `search.failed` it picks the list's header: failed without hits gives the error block and
  // button, failed with 3 hits gives the bar above them, no failure and no hits gives the "no
  // results" block, and hits without a failure give no header.
  const empty = search.hits.length === 0;
  return (
    <ScreenFrame testID={testID} edges={['top', 'bottom']}>
      <View style={[styles.fieldRow, { borderRadius: r(15), marginHorizontal: w(15), paddingHorizontal: w(10), height: h(56) }]}>
        <CustomBounceAnimation
          testID="search_back"
          accessibilityLabel={t('back')}
          onTap={() => {
            mediumImpact();
            // A given `onBack` replaces the navigation step instead of running before it, so such
            // a caller has to leave the page itself.
            if (onBack) onBack();
            else navigation.goBack();
          }}
        >
          <Ionicons name="arrow-back" size={appBarIconSize()} color={colorTokens.textPrimary} />
        </CustomBounceAnimation>
        <TextInput
          testID="search_field"
          autoFocus
          value={search.text}
          onChangeText={search.onChangeText}
          placeholder={t(hintKey)}
          placeholderTextColor={translucent(colorTokens.textNotice, 0.6)}
          returnKeyType="done"
          keyboardType="default"
          autoCorrect={false}
          cursorColor={colorTokens.textPrimary}
          selectionColor={colorTokens.textPrimary}
          numberOfLines={1}
          style={[CustomTextStyle.contentThinTextStyle(), styles.input, { marginHorizontal: w(10) }]}
        />
        {search.query.length > 0 ? (
          <CustomBounceAnimation
            testID="search_clear"
            accessibilityLabel={t('clear')}
            onTap={() => {
              mediumImpact();
              // Empties the field and the hits together and sends nothing. Once the query is
              // empty, a blank box of the icon's size takes this button's place, so the field
              // keeps its width.
              search.clear();
            }}
          >
            <Ionicons name="close" size={appBarIconSize()} color={colorTokens.textPrimary} />
          </CustomBounceAnimation>
        ) : (
          <View style={{ width: appBarIconSize(), height: appBarIconSize() }} />
        )}
      </View>
      <View style={{ height: h(10) }} />
      <FlatList
        testID={`${testID}_hits`}
        data={search.hits}
        keyExtractor={keyOf}
        renderItem={({ item }) => renderHit(item)}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          search.failed ? (
            empty ? (
              <>
                <SearchFailed />
                <SearchRetry onRetry={search.retry} compact={false} />
              </>
            ) : (
              <SearchRetry onRetry={search.retry} compact />
            )
          ) : empty ? (
            <View style={[styles.empty, { paddingVertical: h(40) }]}>
              <EmptyPageWithIcon icon={emptyIcon} message={t('no_search_results')} subMessage={emptySubMessage} />
            </View>
          ) : null
        }
        ListFooterComponent={<>{footer}</>}
        contentContainerStyle={{ paddingHorizontal: w(15), paddingBottom: h(40), gap: h(10) }}
        initialNumToRender={12}
        windowSize={7}
      />
    </ScreenFrame>
  );
}

/**
 * Holds what does not depend on the screen; sizes that go through `h`, `w` and `r` are set inline
 * where they are used.
 */
const styles = StyleSheet.create({
  fieldRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: colorTokens.searchFieldFill },
  input: { flex: 1, paddingVertical: 0, outlineStyle: 'none' } as object,
  empty: { alignItems: 'center' },
  retry: { alignSelf: 'center', borderRadius: 20, paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { color: colorTokens.textOnColor, fontFamily: 'Brandon', fontSize: 16 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: colorTokens.searchFieldFill,
  },
  barText: { color: colorTokens.textPrimary, fontSize: 14, flexShrink: 1 },
  barAction: { color: colorTokens.errorRed, fontSize: 14, fontWeight: '700', marginLeft: 12 },
});
