/*
 * Lists a user's collections below an optional header, opens one on a tap and deletes one from its
 * row menu. The rows come from `useUserCollections` and are drawn by `ProfileTabList`, which also
 * handles the loading, failed and empty states. Deleting runs as a chain of awaited dialogs: the
 * menu first, then a question if the collection holds bookmarks, then the call to the view model
 * and a banner with the outcome. Both dialogs only report an answer; the deletion itself happens
 * in `showMenu`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { type ReactNode, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useRead } from '#/core/registryContext';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { h, sp, w } from '#/helpers/scale';
import { tr } from '#/helpers/translations';
import { Utils } from '#/helpers/utils';
import type { UserCollection } from '#/models/UserCollection';
import { useUserCollections } from '#/state/collections/collections';
import { pushTabPage } from '#/ui/dashboard/tabRoutes';
import { UserCollectionViewModel } from '#/viewModels/UserCollectionViewModel';
import { AppText } from '#/widgets/AppText';
import { UserCollectionItem } from '#/widgets/collections/UserCollectionItem';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';
import { CustomActionPopMenu } from '#/widgets/popupDialogs/CustomActionPopMenu';
import { CustomDialog } from '#/widgets/popupDialogs/CustomDialog';
import { DialogFrame } from '#/widgets/popupDialogs/DialogFrame';
import { overlays } from '#/widgets/popupDialogs/OverlayHost';

import { ProfileTabList } from './ProfileTabList';

/**
 * Shared by the success and the failure banner, so both stay up equally long.
 */
const BANNER_SECONDS = 4;

/** The own profile's collections, newest first, ten at a time; a row's menu deletes it. */
export function UserCollectionsTabPage({ uid, header }: { uid: string; header?: ReactNode }) {
  const model = useRead(UserCollectionViewModel);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const list = useUserCollections(uid);

  // A collection without an id still gives the tap feedback but opens nothing, since the detail
  // page finds its collection by that id.
  const open = useCallback(
    (collection: UserCollection) => {
      mediumImpact();
      if (collection.collectionId) pushTabPage(navigation, 'UserCollectionDetailPage', { collectionId: collection.collectionId });
    },
    [navigation],
  );

  // Each `overlays.open` promise settles with the value its dialog passes to `close`, so the steps
  // read in order and any answer other than "delete" ends the chain.
  const showMenu = useCallback(
    async (collection: UserCollection) => {
      mediumImpact();
      const answer = await overlays.open<'delete'>((close) => <DeleteMenu onClose={close} />);
      // Checked before the second dialog, so the user is not asked to confirm a deletion that has
      // no id to act on.
      if (answer !== 'delete' || !collection.collectionId) return;
      // The bookmarks filed in it go with it: that is asked before, never found out after.
      if (holdsBookmarks(collection) && (await overlays.open<'delete'>((close) => <DeleteQuestion onClose={close} />)) !== 'delete') return;
      // Awaiting the deletion keeps the success banner from showing before it has gone through.
      // The list is not edited here, so the row stays until the hook supplies a list without it.
      try {
        await model.deleteCollection(collection.collectionId);
        Utils.showFlushBar(tr('delete_collection_msg'), { durationSeconds: BANNER_SECONDS, icon: 'trash-outline' });
      } catch (error) {
        // The row starts `showMenu` with `void`, so nobody waits on its promise. Catching here
        // turns a failed deletion into a log entry and a banner instead of an unhandled rejection.
        logger.error('could not delete a collection', { error, collectionId: collection.collectionId });
        Utils.showFlushBar(tr('collection_not_deleted'), { durationSeconds: BANNER_SECONDS, icon: 'alert-circle-outline' });
      }
    },
    [model],
  );

  // In each row the tile and the menu button are siblings, not nested, so a tap on the menu does
  // not open the collection as well. Rows are keyed by collection id, with the index standing in
  // where the id is missing.
  return (
    <ScreenFrame testID="UserCollectionsTabPage">
      <ProfileTabList<UserCollection>
        testID="collections_list"
        list={list}
        header={header}
        keyExtractor={(collection, index) => collection.collectionId ?? String(index)}
        empty={<EmptyPageWithIcon icon="bookmark-outline" message="" subMessage="" />}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <Pressable testID="collection_row" style={styles.tile} onPress={() => open(item)}>
              <UserCollectionItem collection={item} />
            </Pressable>
            <Pressable
              testID="collection_menu"
              accessibilityRole="button"
              onPress={() => void showMenu(item)}
              style={[styles.menu, { width: w(44) }]}
            >
              <Ionicons name="ellipsis-vertical" size={sp(20)} color={colorTokens.textPrimary} />
            </Pressable>
          </View>
        )}
      />
    </ScreenFrame>
  );
}

/**
 * Either sign is enough, so a count and a list that disagree lead to the question: a count of 3
 * with no list gives true, and so does a count of 0 with one listed item. With both missing it
 * gives false and the deletion goes ahead without asking.
 */
const holdsBookmarks = (collection: UserCollection) => (collection.itemCount ?? 0) > 0 || (collection.itemList?.length ?? 0) > 0;

/**
 * Cancelling and dismissing both answer null, so only the confirm button lets the deletion
 * continue.
 */
function DeleteQuestion({ onClose }: { onClose: (answer: 'delete' | null) => void }) {
  const { t } = useTranslation();
  return (
    <DialogFrame visible onDismiss={() => onClose(null)} testID="delete_collection_dialog">
      <CustomDialog
        title={t('delete')}
        content={
          <AppText testID="delete_collection_confirm" style={[styles.question, { fontSize: sp(15), paddingHorizontal: w(30) }]}>
            {t('delete_collection_confirm')}
          </AppText>
        }
        onCancel={() => onClose(null)}
        onConfirm={() => onClose('delete')}
        height={h(280)}
      />
    </DialogFrame>
  );
}

/**
 * Choosing the entry merely answers "delete"; a dismissal answers null and the collection stays.
 */
function DeleteMenu({ onClose }: { onClose: (answer: 'delete' | null) => void }) {
  const { t } = useTranslation();
  return (
    <DialogFrame visible onDismiss={() => onClose(null)} testID="collection_menu_dialog">
      <View style={styles.menuBox}>
        <CustomActionPopMenu items={[{ label: t('delete'), onTap: () => onClose('delete') }]} />
      </View>
    </DialogFrame>
  );
}

/**
 * `tile` takes the width the menu button leaves, and `stretch` on the row makes the button's touch
 * area as tall as the tile.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  tile: { flex: 1 },
  menu: { alignItems: 'center', justifyContent: 'center' },
  question: { textAlign: 'center', color: colorTokens.textPrimary },
  menuBox: { maxHeight: 200, width: '100%', alignItems: 'center' },
});
