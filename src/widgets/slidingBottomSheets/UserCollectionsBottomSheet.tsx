/*
 * Opens the overlays for choosing, creating and renaming a collection, and turns each one's answer
 * into the result of a promise. The class waits for an overlay to close, then returns a choice or
 * writes through the view model. Writes that fail are logged, shown in a banner and answered with
 * null, so callers need not catch them. The sheet draws a header above a paged list, and its ways
 * out all meet in one onClose callback. Asking for a new collection there merely returns a marker:
 * the name dialog is a separate call.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import type { Registry } from '#/core/registry';
import { useRead, useRegistry } from '#/core/registryContext';
import { appBarIconSize, modalBottomSheetRadius } from '#/helpers/constants/sizes';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { h, r, w } from '#/helpers/scale';
import { tr } from '#/helpers/translations';
import { useNativeDriver } from '#/helpers/useNativeDriver';
import { Utils } from '#/helpers/utils';
import type { BookmarkSource } from '#/models/documentMaps';
import type { UserCollection } from '#/models/UserCollection';
import { type BookmarkContext, type CollectionChoice, CREATE_COLLECTION } from '#/providers/BookmarkProvider';
import { ColorProvider } from '#/providers/colorProvider';
import { currentUser } from '#/services/currentUser';
import { useUserCollections } from '#/state/collections/collections';
import { UserCollectionViewModel } from '#/viewModels/UserCollectionViewModel';
import { UserCollectionItem } from '#/widgets/collections/UserCollectionItem';
import { CustomSolvaneAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';
import { PagedFlatList } from '#/widgets/pageComponents/PagedFlatList';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';
import { overlays } from '#/widgets/popupDialogs/OverlayHost';

import { CollectionNameDialog } from './CollectionNameDialog';

/**
 * In milliseconds, while the banner time below is in seconds.
 */
export const SHEET_SLIDE_MS = 300;
const BANNER_SECONDS = 4;

/** What a tapped collection answers. */
interface ChosenCollection {
  /**
   * Empty when the tapped collection carries no id; showCollectionsList then answers as if nothing
   * had been chosen.
   */
  collectionId: string;
  name: string;
}

/**
 * The chooser of the bookmark flow and the dialogs that create and rename a collection. Each
 * answers ids and names only: the bookmark flow files the item itself, in one write with its
 * bookmark.
 */
export class UserCollectionsBottomSheet implements BookmarkContext {
  /**
   * The registry is passed in because a class cannot call hooks; useCollectionsSheet reads it from
   * the context.
   */
  constructor(private readonly registry: Registry) {}

  /**
   * Looked up at each use, so building this object does not yet ask the registry for the view
   * model.
   */
  private get collections(): UserCollectionViewModel {
    return this.registry.get(UserCollectionViewModel);
  }

  async showCollectionsList(_item: BookmarkSource | null): Promise<CollectionChoice> {
    mediumImpact();
    // Resolves when the sheet calls close: with a collection, with the create marker, or with null
    // when it is dismissed.
    const answer = await overlays.open<ChosenCollection | typeof CREATE_COLLECTION>((close) => <CollectionsSheet onClose={close} />);
    // The marker has to be ruled out first; after this check the answer can only be a collection
    // or null, and its id can be read.
    if (answer === CREATE_COLLECTION) {
      logger.debug('Create a collection mode');
      return CREATE_COLLECTION;
    }
    // A dismissed sheet and a collection without an id both come out as null.
    return answer && answer.collectionId !== '' ? answer.collectionId : null;
  }

  async showCreateCollectionDialog(_item: BookmarkSource | null): Promise<string | null> {
    const name = await overlays.open<string>((close) => <CollectionNameDialog titleKey="create_a_collection" onClose={close} />);
    // Stays null when the dialog is cancelled or the store refuses, so the caller gets an id only
    // for a collection that was really created.
    let collectionId: string | null = null;
    if (name !== null) {
      try {
        // Awaited inside the try so that a rejected write lands in the catch below and not with
        // the caller.
        collectionId = await this.collections.createACollection(name);
      } catch (error) {
        logger.error('could not create a collection', { error });
        Utils.showFlushBar(tr('collection_not_created'), { durationSeconds: BANNER_SECONDS, icon: 'alert-circle-outline' });
      }
    }
    logger.debug(`Collection ${String(collectionId)} was created`);
    return collectionId;
  }

  /** The new name once the store holds it; nothing when cancelled, unchanged or refused. */
  async showEditCollectionDialog(collectionId: string, currentName: string): Promise<string | null> {
    const name = await overlays.open<string>((close) => (
      <CollectionNameDialog titleKey="edit_collection" initialName={currentName} onClose={close} />
    ));
    // An unchanged name ends here without a write or a banner. The comparison is exact, so a mere
    // change of case still counts as a new name.
    if (name === null || name === currentName) return null;
    try {
      // The name is returned after this await, never before, so a page that shows the result does
      // not display a name the store refused.
      await this.collections.updateCollectionName(collectionId, name);
      return name;
    } catch (error) {
      logger.error('could not rename a collection', { error, collectionId });
      Utils.showFlushBar(tr('collection_not_renamed'), { durationSeconds: BANNER_SECONDS, icon: 'alert-circle-outline' });
      return null;
    }
  }
}

/** The sheet and dialogs for the calling page. */
export function useCollectionsSheet(): UserCollectionsBottomSheet {
  const registry = useRegistry();
  // Keeps one instance for as long as the registry stays the same, so the result can stand in
  // dependency lists without setting effects off at each render.
  return useMemo(() => new UserCollectionsBottomSheet(registry), [registry]);
}

interface SheetProps {
  /**
   * Null stands for a dismissal by the back request or the barrier, the marker comes from the
   * header's button, and a collection comes from a tapped row.
   */
  onClose: (answer: ChosenCollection | typeof CREATE_COLLECTION | null) => void;
}

/** The sliding sheet over the dimmed page: its header, and the signed-in user's collections. */
function CollectionsSheet({ onClose }: SheetProps) {
  const { height } = useWindowDimensions();
  // The rest of the window stays dimmed above the sheet: with a height of 800 the sheet takes 760
  // and leaves 40 to tap for dismissal.
  const sheetHeight = height * 0.95;
  // Created once by the lazy initialiser and kept across renders, so that a render in mid-slide
  // does not start from 0 again.
  const slide = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    Animated.timing(slide, { toValue: 1, duration: SHEET_SLIDE_MS, easing: Easing.out(Easing.cubic), useNativeDriver }).start();
  }, [slide]);

  // Starts one sheet height below the resting place and ends on it. Only the sheet moves; the
  // dimming belongs to the surrounding view and is there from the first frame.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight, 0] });
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => onClose(null)}>
      <View style={styles.screen}>
        <Pressable testID="sheet_barrier" accessibilityLabel="dismiss" style={StyleSheet.absoluteFill} onPress={() => onClose(null)} />
        <Animated.View
          testID="UserCollectionsBottomSheet"
          style={[
            styles.sheet,
            {
              height: sheetHeight,
              borderTopLeftRadius: modalBottomSheetRadius(),
              borderTopRightRadius: modalBottomSheetRadius(),
              transform: [{ translateY }],
            },
          ]}
        >
          <SnappingHeader onCreate={() => onClose(CREATE_COLLECTION)} />
          <UserCollectionListView onChoose={(collection) => onClose(collection)} />
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * Stands beside the list and not inside it, so the title and the create button stay in place while
 * the rows scroll.
 */
function SnappingHeader({ onCreate }: { onCreate: () => void }) {
  const { t } = useTranslation();
  const colors = useRead(ColorProvider);
  return (
    <View style={[styles.header, { paddingTop: h(10) }]}>
      <View style={[styles.handle, { width: w(70), height: h(5), borderRadius: r(200), marginBottom: h(10) }]} />
      <CustomSolvaneAppBar
        testID="collections_sheet_bar"
        title={t('collection')}
        height={h(50)}
        trailing={
          <Pressable
            testID="create_collection"
            accessibilityRole="button"
            onPress={() => {
              mediumImpact();
              // Closes the whole sheet with the create marker; the collection itself is not made
              // here.
              onCreate();
            }}
            style={{ paddingHorizontal: w(20) }}
          >
            <Ionicons name="add" size={appBarIconSize()} color={colors.secondaryCss} />
          </Pressable>
        }
      />
    </View>
  );
}

/** The signed-in user's collections, newest first, a page at a time; a tap answers the collection. */
export function UserCollectionListView({ onChoose }: { onChoose: (collection: ChosenCollection) => void }) {
  // Hooks must run on every render, so a missing user id is passed on as an empty string instead
  // of skipping the call.
  const list = useUserCollections(currentUser.uid ?? '');
  // Gives the blank area shown for an empty list a height of 15 % of the window, 120 out of 800.
  const { height } = useWindowDimensions();
  // The frame picks what to show from the list's status and whether it has items, and its retry
  // runs the list's own refresh. A collection without an id falls back to its index as key, and a
  // missing id or name is answered as an empty string.
  return (
    <PageFrame
      testID="UserCollectionListView"
      state={list.status}
      isEmpty={list.items.length === 0}
      onRetry={() => void list.refresh()}
      empty={<View style={{ height: height * 0.15 }} />}
    >
      <PagedFlatList<UserCollection>
        list={list}
        keyExtractor={(collection, index) => collection.collectionId ?? String(index)}
        renderItem={({ item }) => (
          <Pressable
            testID="collection_choice"
            onPress={() => onChoose({ collectionId: item.collectionId ?? '', name: item.collectionName ?? '' })}
          >
            <UserCollectionItem collection={item} />
          </Pressable>
        )}
      />
    </PageFrame>
  );
}

/**
 * The screen style pushes the sheet to the bottom edge, which makes a translateY of 0 its resting
 * place. The sheet's hidden overflow clips the header to the rounded top corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', backgroundColor: colorTokens.scrim },
  sheet: {
    backgroundColor: colorTokens.card,
    elevation: 8,
    boxShadow: `0 -4px 16px ${translucent(colorTokens.shadowDark, 0.2)}`,
    overflow: 'hidden',
  } as object,
  header: { backgroundColor: colorTokens.card, alignItems: 'center' },
  handle: { backgroundColor: colorTokens.sheetHandle },
});
