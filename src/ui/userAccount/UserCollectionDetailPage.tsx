/*
 * Shows the bookmarks of one collection as titled rows, one per kind, and lets the user rename the
 * collection or remove a bookmark. The route gives the collection id; the owner is worked out from
 * the loaded collections, and owner and id together select the record and the bookmark lists.
 * `SECTIONS` ties each list to its title, its tile and the category used for removal, so the page
 * body has no branch per kind. `PageFrame` receives the read's status, the retry and whether
 * anything is left to show.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { type ComponentType, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useRead, useWatch } from '#/core/registryContext';
import { appBarIconSize } from '#/helpers/constants/sizes';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { h, sp, w } from '#/helpers/scale';
import { BookmarkProvider } from '#/providers/BookmarkProvider';
import { ColorProvider } from '#/providers/colorProvider';
import { currentUser } from '#/services/currentUser';
import { useCollectionRecord } from '#/state/collections/collections';
import { useCollectionBookmarks } from '#/state/collections/collections';
import type { TabPageParams } from '#/ui/dashboard/tabRoutes';
import { type BookmarkListName, type BookmarkRecord, UserCollectionViewModel } from '#/viewModels/UserCollectionViewModel';
import { FitText } from '#/widgets/FitText';
import { CustomBackButtonAppBar, CustomSolvaneAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';
import { useCollectionsSheet } from '#/widgets/slidingBottomSheets/UserCollectionsBottomSheet';

import {
  ExperienceBookmarkItem,
  FoodBookmarkItem,
  InspPostBookmarkItem,
  RestaurantBookmarkItem,
  StoryBookmarkItem,
  VisitBookmarkItem,
} from './bookmarkTiles/BookmarkItemTile';

/**
 * Everything the page needs to draw one kind of bookmark. A new kind takes one more entry in
 * `SECTIONS`, provided its list name exists in `lists`.
 */
interface Section {
  /**
   * Indexes the `lists` object, both to test whether the section has rows and to fill them.
   */
  list: BookmarkListName;
  /**
   * Handed to the removal call, so it must be the category of the bookmarks in `list`; a mismatch
   * would ask for the removal under the wrong kind.
   */
  type: CategoryCode;
  titleKey: string;
  /**
   * Used as the React key and the test id of the section, so it has to be unique among the
   * sections.
   */
  rowKey: string;
  /**
   * Each tile takes the same two props, which lets the page render any kind with one expression.
   */
  Tile: ComponentType<{ bookmark: BookmarkRecord; onTapBookmarkIcon: (bookmark: BookmarkRecord) => void }>;
}

/** The sections in their order on screen. */
const SECTIONS: Section[] = [
  { list: 'collectionVisit', type: CategoryCode.visit, titleKey: 'visit', rowKey: 'bookmarkVisit', Tile: VisitBookmarkItem },
  { list: 'collectionStory', type: CategoryCode.visitStory, titleKey: 'story', rowKey: 'bookmarkStory', Tile: StoryBookmarkItem },
  { list: 'collectionFood', type: CategoryCode.food, titleKey: 'food', rowKey: 'bookmarkFood', Tile: FoodBookmarkItem },
  {
    list: 'collectionRestaurant',
    type: CategoryCode.restaurant,
    titleKey: 'restaurant',
    rowKey: 'bookmarkRestaurant',
    Tile: RestaurantBookmarkItem,
  },
  {
    list: 'collectionExperience',
    type: CategoryCode.experience,
    titleKey: 'experience',
    rowKey: 'bookmarkExperience',
    Tile: ExperienceBookmarkItem,
  },
  {
    list: 'collectionInspirationPost',
    type: CategoryCode.inspirationPost,
    titleKey: 'Inspiration',
    rowKey: 'bookmarkPost',
    Tile: InspPostBookmarkItem,
  },
];

/** The bookmarks of one of the signed-in user's collections, by kind, in rows that scroll sideways. */
export function UserCollectionDetailPage() {
  const { t } = useTranslation();
  const { params } = useRoute<RouteProp<TabPageParams, 'UserCollectionDetailPage'>>();
  const model = useWatch(UserCollectionViewModel);
  const bookmarks = useRead(BookmarkProvider);
  const colors = useWatch(ColorProvider);
  const sheet = useCollectionsSheet();
  // The very entry of the shared list, so a new name shows on the collections tab as well.
  const collection = model.userCollectionList.find((entry) => entry.collectionId === params.collectionId);
  // Falls back to the signed-in user when the loaded list lacks the collection, and to an empty
  // string when there is no user id either. The record and the bookmarks below are both read under
  // this id.
  const ownerId = collection?.ownerId ?? currentUser.uid ?? '';
  // A collection the loaded list does not hold (opened from elsewhere) is read for its name.
  const record = useCollectionRecord(ownerId, params.collectionId);
  // Null until a rename succeeds on this page; from then on it takes precedence over both read
  // names.
  const [renamed, setTitle] = useState<string | null>(null);
  // If the list says "Paris" and the user renames it to "Rome", "Rome" shows at once whether or
  // not the list has caught up. `??` passes over null and undefined only, so the title stays empty
  // just while no source has a name.
  const title = renamed ?? collection?.collectionName ?? record.data?.collectionName ?? '';
  const { lists, status, retry } = useCollectionBookmarks(ownerId, params.collectionId);
  // Called in two steps: `remove(section.type)` fixes the kind while rendering, and the returned
  // handler gets the bookmark when its icon is tapped. The removal is not awaited and `lists` is
  // not touched here, so a row goes only when `useCollectionBookmarks` delivers lists without it.
  const remove = useCallback(
    (type: CategoryCode) => (bookmark: BookmarkRecord) => {
      mediumImpact();
      void bookmarks.removeFromUserBookmark(null, type, { itemId: bookmark.id });
    },
    [bookmarks],
  );

  // The dialog starts from the title now on screen. Null means no new name was given and leaves
  // everything as it was. This function itself stores nothing; it only puts the returned name in
  // the page's title.
  const rename = async () => {
    mediumImpact();
    const name = await sheet.showEditCollectionDialog(params.collectionId, title);
    if (name === null) return;
    logger.debug('New collection name');
    setTitle(name);
  };

  // Kinds without bookmarks are left out, title included. With two visits and one food bookmark
  // the page shows those two sections in `SECTIONS` order; with none at all, `shown` is empty and
  // the frame is told so.
  const shown = SECTIONS.filter((section) => lists[section.list].length > 0);
  return (
    <ScreenFrame testID="UserCollectionDetailPage">
      <CustomSolvaneAppBar
        title={title}
        leading={<CustomBackButtonAppBar isVisible />}
        trailing={
          <Pressable testID="collection_edit" accessibilityRole="button" onPress={() => void rename()} style={{ paddingHorizontal: w(20) }}>
            <Ionicons name="ellipsis-horizontal" size={appBarIconSize()} color={colors.secondaryCss} />
          </Pressable>
        }
      />
      <PageFrame
        testID="collection_bookmarks"
        state={status}
        isEmpty={shown.length === 0}
        onRetry={retry}
        empty={<EmptyPageWithIcon icon="bookmark-outline" message={t('no_bookmark_msg')} subMessage={t('no_bookmark_sub_msg')} />}
      >
        <ScrollView contentContainerStyle={styles.column}>
          <View style={{ height: h(20) }} />
          {shown.map((section) => (
            <View key={section.rowKey} testID={section.rowKey}>
              <BookmarkListTitle title={t(section.titleKey)} />
              <FlatList
                horizontal
                showsHorizontalScrollIndicator={false}
                data={lists[section.list]}
                keyExtractor={(record) => record.id}
                style={{ height: h(215) }}
                contentContainerStyle={{ paddingLeft: w(10) }}
                renderItem={({ item }) => <section.Tile bookmark={item} onTapBookmarkIcon={remove(section.type)} />}
              />
            </View>
          ))}
          <View style={{ height: h(100) }} />
        </ScrollView>
      </PageFrame>
    </ScreenFrame>
  );
}

/** A section's title: a large faint copy with the title itself over it. */
function BookmarkListTitle({ title }: { title: string }) {
  // Only the large copy takes part in layout, so it alone gives the block its height. The readable
  // title is positioned absolutely, offset from the block's left and bottom edges, and is drawn
  // later so that it lies on top. The test id is on the readable one, since both hold the same
  // text.
  const colors = useWatch(ColorProvider);
  return (
    <View style={styles.titleBlock}>
      <FitText
        numberOfLines={1}
        fontSize={sp(60)}
        minFontSize={12}
        style={[styles.titleText, { color: colors.secondaryCss, opacity: 0.05, marginLeft: w(20), marginBottom: h(15) }]}
      >
        {title}
      </FitText>
      <FitText
        testID="bookmark_section_title"
        numberOfLines={1}
        fontSize={sp(30)}
        minFontSize={12}
        style={[styles.titleText, styles.titleOver, { color: colors.secondaryCss, left: w(50), bottom: h(30) }]}
      >
        {title}
      </FitText>
    </View>
  );
}

/**
 * `titleBlock` is the box that `titleOver` is placed against, so its offsets count from the block
 * and not from the page.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  titleBlock: { position: 'relative' },
  titleText: { fontFamily: 'Brandon', fontWeight: '700' },
  titleOver: { position: 'absolute' },
});
