/*
 * Shows a restaurant's posts under three tabs and lets the user write a new one. The parent owns
 * the selected tab; the section remembers which tabs have been opened and uses that to enable
 * their reads. Each tab has its own paged list from useRestaurantPosts, and TabBody draws the
 * selected one as a loader or failure frame, an empty notice, or a grid with a paging footer. Both
 * compose controls open the same menu, whose choice runs composePost, and a published post is put
 * into the 'all' list by way of the view model.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useRead, useWatch } from '#/core/registryContext';
import type { PagedListView } from '#/core/usePagedList';
import { mediumImpact } from '#/helpers/haptics';
import { h, r, screen, sp, w } from '#/helpers/scale';
import { InspirationPost } from '#/models/InspirationPost';
import { ColorProvider } from '#/providers/colorProvider';
import { useRestaurantPosts } from '#/state/places/restaurants';
import { GRID_GAP } from '#/ui/inspiration/inspirationNewsFeed/PostTimeline';
import { composePost, showComposeResult } from '#/ui/inspiration/inspirationPostEditor/composeFlow';
import { ComposeChoiceMenu } from '#/ui/inspiration/main/ComposeChoiceMenu';
import { InspirationPostItem, PlacePostsEmpty } from '#/ui/inspiration/main/PlacePostTabs';
import { RESTAURANT_POST_TABS, type RestaurantPostTab, RestaurantViewModel } from '#/viewModels/RestaurantViewModel';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { CustomLoadingDualRing } from '#/widgets/pageComponents/CustomLoadingDualRing';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';
import { StaggeredGrid } from '#/widgets/pageComponents/StaggeredGrid';

/**
 * The order here is the order of the tabs on screen. Each label is a translation key, while tab is
 * the value used for test ids, list lookup and onSelectTab.
 */
const TABS: { tab: RestaurantPostTab; label: string }[] = [
  { tab: 'all', label: 'all' },
  { tab: 'mostLoved', label: 'most_loves' },
  { tab: 'mostViewed', label: 'most_views' },
];

/**
 * Tests its cases in order: nothing to show yet, loaded but empty, then posts. The later branches
 * rely on the earlier ones having returned.
 */
function TabBody({ tab, list, onCompose }: { tab: RestaurantPostTab; list: PagedListView<InspirationPost>; onCompose: () => void }) {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  // Two columns share what is left after both insets and one gap. With a screen of 390, an inset
  // of 20 and a gap of 10, a card is (390 - 40 - 10) / 2 = 170 wide. The grid gets the same inset
  // and gap, so the three must change together.
  const cardWidth = (screen.width - 2 * w(20) - GRID_GAP) / 2;
  // Only an empty list gets the full loader or failure frame. When rows exist, a refresh that is
  // loading or has failed falls through to the grid, so the posts stay visible.
  if (list.status.kind !== 'loaded' && list.items.length === 0) {
    return (
      <View style={{ minHeight: h(200) }}>
        <PageFrame
          testID={`restaurant_posts_${tab}`}
          state={list.status}
          isEmpty
          onRetry={() => void list.refresh()}
          loader={<CustomLoadingDualRing />}
        />
      </View>
    );
  }
  // Reached only with a loaded status, so this is a real answer of no posts and not a read still
  // under way.
  if (list.items.length === 0)
    return (
      <View testID={`restaurant_posts_${tab}_empty`} style={{ paddingVertical: h(30), minHeight: h(160) }}>
        <PlacePostsEmpty tab={tab} showPostButton onCompose={onCompose} />
      </View>
    );
  // With posts on screen, a failed refresh keeps them under the frame's retry bar.
  return (
    <PageFrame testID={`restaurant_posts_${tab}`} state={list.status} isEmpty={false} onRetry={() => void list.refresh()}>
      <StaggeredGrid
        items={list.items}
        keyOf={(post, index) => post.id ?? String(index)}
        renderCard={(post) => (
          <InspirationPostItem
            testID={`restaurant_post_${post.id ?? ''}`}
            post={post}
            counter={tab === 'mostViewed' ? 'views' : 'loves'}
            width={cardWidth}
          />
        )}
        cardWidth={cardWidth}
        gap={GRID_GAP}
        inset={w(20)}
      />
      <View style={[styles.centre, { height: 60 }]}>
        {list.isLoadingMore ? <CustomLoadingDualRing /> : null}
        {list.more.kind === 'failed' ? (
          <CustomBounceAnimation testID="restaurant_posts_more_retry" onTap={() => void list.loadMore()}>
            <AppText style={{ fontSize: sp(14), color: colors.secondaryCss }}>{t('posts_more_failed_msg')}</AppText>
          </CustomBounceAnimation>
        ) : null}
      </View>
    </PageFrame>
  );
}

interface Props {
  restaurantId: string;
  /**
   * Controlled by the parent: a press reports the new tab through onSelectTab, and the selection
   * moves when this prop changes.
   */
  tab: RestaurantPostTab;
  onSelectTab: (tab: RestaurantPostTab) => void;
}

/**
 * The restaurant's posts in three tabs: the newest, the most loved and the most viewed. Each tab
 * loads when it is first shown and keeps its rows while another is shown; one compose control
 * is on offer at a time (the pill while there are posts, the tab's own button otherwise).
 */
export function RestaurantPostSection({ restaurantId, tab, onSelectTab }: Props) {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  const [composing, setComposing] = useState(false);
  // Starts with the tab shown at mount and only grows, so a list once enabled stays enabled when
  // the user moves to another tab. Presses on the tab row are what add to it.
  const [opened, setOpened] = useState<ReadonlySet<RestaurantPostTab>>(() => new Set([tab]));
  const model = useRead(RestaurantViewModel);
  // Each opening of the page shows the restaurant's posts as they are now, not as an earlier opening left them.
  useLayoutEffect(() => {
    // Resets each tab's list, including those not opened yet. A layout effect runs before the
    // passive effects of the same commit, so the rows are cleared ahead of any read started from a
    // useEffect.
    for (const entry of RESTAURANT_POST_TABS) model.postsOf(entry, restaurantId).reset();
  }, [model, restaurantId]);
  // Takes no enabled flag, unlike the other two, because its items decide whether the compose pill
  // shows whichever tab is selected.
  const all = useRestaurantPosts('all', restaurantId);
  const mostLoved = useRestaurantPosts('mostLoved', restaurantId, { enabled: opened.has('mostLoved') });
  const mostViewed = useRestaurantPosts('mostViewed', restaurantId, { enabled: opened.has('mostViewed') });
  // The keys must match the RestaurantPostTab values, since the selected tab indexes this object
  // directly.
  const lists = { all, mostLoved, mostViewed };
  const openCompose = () => {
    mediumImpact();
    setComposing(true);
  };
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // A ref and not state, because composePost asks through isOpen long after the render that
  // started it. A captured state value would still say the section is open.
  const shown = useRef(true);
  useEffect(
    () => () => {
      // The empty dependency list ties this cleanup to unmounting, so re-renders and tab changes
      // leave the flag true.
      shown.current = false;
    },
    [],
  );
  // A post about this restaurant: the picker, then the editor with the restaurant as its place.
  const compose = () =>
    void composePost(navigation, { locationId: restaurantId, isOpen: () => shown.current }).then((result) => {
      // showComposeResult stands first so that it runs for every outcome, not just a published
      // one. InspirationPost.is then narrows the result to a post before it is put in the list.
      if (showComposeResult(result, t) === 'published' && InspirationPost.is(result)) {
        // Not approved yet, so no read would bring it: it goes first in the list the author sees.
        model.postsOf('all', restaurantId).updateItems((items) => [result, ...items]);
      }
    });

  return (
    <View testID="restaurant_posts">
      <View style={[styles.tabRow, { paddingHorizontal: w(20), marginBottom: h(10) }]}>
        <View style={styles.tabs}>
          {TABS.map(({ tab: entry, label }) => {
            // Drives the text colour, the accessibility state and the underline. An unselected tab
            // keeps a transparent underline, so its label does not shift when selected.
            const selected = entry === tab;
            return (
              <Pressable
                key={entry}
                testID={`restaurant_tab_${entry}`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                onPress={() => {
                  // Builds a new Set because React compares state by identity; adding to the old
                  // one would not cause a render. Pressing a tab again adds no duplicate.
                  setOpened((known) => new Set([...known, entry]));
                  onSelectTab(entry);
                }}
                style={[styles.tab, { height: h(35), marginRight: w(15) }]}
              >
                <AppText style={[styles.tabText, { fontSize: sp(16), color: selected ? colors.secondaryCss : colorTokens.textSecondary }]}>
                  {t(label)}
                </AppText>
                <View style={[styles.indicator, { backgroundColor: selected ? colors.secondaryCss : 'transparent' }]} />
              </Pressable>
            );
          })}
        </View>
        {all.items.length > 0 ? (
          <CustomBounceAnimation testID="compose_pill" onTap={openCompose} style={{ marginLeft: w(20), paddingHorizontal: w(10) }}>
            <View style={[styles.pill, { borderColor: colors.secondaryCss, borderRadius: r(10), paddingHorizontal: w(10), height: h(35) }]}>
              <Ionicons name="pencil" size={sp(14)} color={colors.secondaryCss} />
              <AppText style={[styles.pillText, { color: colors.secondaryCss, fontSize: sp(16), marginLeft: w(5) }]}>
                {t('compose')}
              </AppText>
            </View>
          </CustomBounceAnimation>
        ) : null}
      </View>
      <TabBody tab={tab} list={lists[tab]} onCompose={openCompose} />
      <ComposeChoiceMenu visible={composing} onClose={() => setComposing(false)} onCompose={compose} />
    </View>
  );
}

/**
 * The tabs may shrink, which leaves room for the pill on narrow screens. The indicator's height is
 * fixed so that selection changes only its colour.
 */
const styles = StyleSheet.create({
  tabRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tabs: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  tab: { justifyContent: 'center' },
  tabText: { fontFamily: 'Brandon' },
  indicator: { height: 2, marginTop: 2 },
  pill: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, backgroundColor: colorTokens.card },
  pillText: { fontFamily: 'Brandon', fontWeight: '500' },
  heading: { color: colorTokens.textPrimary },
  authorRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  author: { flex: 1 },
  authorInner: { flexDirection: 'row', alignItems: 'center' },
  counter: { flexDirection: 'row', alignItems: 'center', marginLeft: 6 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
