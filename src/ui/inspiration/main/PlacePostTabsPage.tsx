/*
 * Shows one place's posts under a strip of three tabs and runs the writing of a new post about
 * that place. A single state value, the shown tab, drives both the strip's highlight and the page
 * KeptAliveTabs is asked to show. The floating button starts the compose flow; a published post is
 * put into the cached list through the query client, and the page then turns to the all tab. Since
 * that flow can end after the page has closed, a ref records whether the page is still there.
 */
import { type NavigationProp, type ParamListBase, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { mediumImpact } from '#/helpers/haptics';
import { h, r, sp } from '#/helpers/scale';
import { InspirationPost } from '#/models/InspirationPost';
import { ColorProvider } from '#/providers/colorProvider';
import { addPublishedPlacePost, type PlacePostTab } from '#/state/posts/placePostLists';
import { composePost, showComposeResult } from '#/ui/inspiration/inspirationPostEditor/composeFlow';
import type { PageParams } from '#/ui/routes';
import { AppText } from '#/widgets/AppText';
import { CustomBackButtonAppBar, CustomSolvaneAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';
import { KeptAliveTabs } from '#/widgets/pageComponents/KeptAliveTabs';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';

import { CreatePostFab } from './CreatePostFab';
import { AllPostsInspPage, MostLovedInspPage, MostViewInspPage } from './PlacePostTabs';

/**
 * The order here is the order on the strip, and label is a translation key. Each tab needs an
 * entry with the same key in the pages given to KeptAliveTabs below.
 */
const TABS: { tab: PlacePostTab; label: string }[] = [
  { tab: 'all', label: 'all' },
  { tab: 'mostLoved', label: 'most_loves' },
  { tab: 'mostViewed', label: 'most_views' },
];

/**
 * The posts of one place in three tabs (all, most loved, most viewed) under a fixed title, with
 * the button that writes a new post about it. The all tab shares its list with the place page's
 * section that opened it: what one reads or publishes, the other shows.
 */
export function PlacePostTabsPage() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const client = useQueryClient();
  const { params } = useRoute<RouteProp<PageParams, 'PlacePostTabsPage'>>();
  const locationId = params.locationId;
  const colors = useWatch(ColorProvider);
  const [shown, setShown] = useState<PlacePostTab>('all');
  // A ref and not state: the compose flow reads it long after the render that started it, and must
  // get the present value rather than the one captured then.
  const open = useRef(true);
  // The empty dependency list makes the cleanup run when the page unmounts, not between renders.
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const compose = () => {
    mediumImpact();
    // isOpen is passed as a function so that the flow can ask at any moment. When it ends, its
    // result is shown whatever it is, but the list gains a post only if the outcome is 'published'
    // and the result really is a post. That step does not depend on the page being open, as the
    // cache outlives it.
    void composePost(navigation, { locationId, isOpen: () => open.current }).then((result) => {
      // Not approved yet, so no read would bring it: it goes first in the list its author sees.
      if (showComposeResult(result, t) === 'published' && InspirationPost.is(result)) addPublishedPlacePost(client, locationId, result);
      // Runs for results other than a published post too, but only while the page is mounted,
      // since it sets the page's own state.
      if (open.current) setShown('all');
    });
  };
  // The floating button comes last and is positioned absolutely, so it lies over the lists. The
  // all page gets showPostButton as false, which leaves this button as the one way to compose
  // here.
  return (
    <ScreenFrame testID="PlacePostTabsPage">
      <CustomSolvaneAppBar title="Find Your Inspiration" leading={<CustomBackButtonAppBar isVisible />} />
      <View style={[styles.strip, { width: h(350), borderRadius: r(15), backgroundColor: colors.secondaryCss, padding: 4 }]}>
        {TABS.map(({ tab, label }) => {
          // Decides the colours as well as the accessibility state: the selected tab has the card
          // colour with text in the strip's colour, the others show the strip through with light
          // text.
          const selected = tab === shown;
          return (
            <Pressable
              key={tab}
              testID={`place_tab_${tab}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => setShown(tab)}
              style={[styles.tab, { borderRadius: r(12), height: h(36) }, selected ? styles.selected : null]}
            >
              <AppText
                numberOfLines={1}
                style={[styles.tabText, { fontSize: sp(16), color: selected ? colors.secondaryCss : colorTokens.textOnColor }]}
              >
                {t(label)}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      <View style={{ flex: 1, marginTop: h(10) }}>
        <KeptAliveTabs
          shown={shown}
          pages={[
            { key: 'all', render: () => <AllPostsInspPage locationId={locationId} showPostButton={false} /> },
            { key: 'mostLoved', render: () => <MostLovedInspPage locationId={locationId} /> },
            { key: 'mostViewed', render: () => <MostViewInspPage locationId={locationId} /> },
          ]}
        />
      </View>
      <CreatePostFab onCompose={compose} />
    </ScreenFrame>
  );
}

/**
 * The strip's width is h(350), scaled from height, so maxWidth keeps it within 94% of its parent
 * on a narrow screen; flex 1 then gives each tab a third.
 */
const styles = StyleSheet.create({
  strip: { alignSelf: 'center', flexDirection: 'row', maxWidth: '94%' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: colorTokens.card },
  tabText: { fontFamily: 'Brandon' },
});
