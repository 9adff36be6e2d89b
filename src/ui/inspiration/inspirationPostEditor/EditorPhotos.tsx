/*
 * Shows two separate sets of photos: those already stored with an edited post, which can only be
 * opened in the viewer, and those picked in this session, which can be previewed, removed and
 * reordered. Changes to the picked ones go out as draft actions, and the new list comes back
 * through pickedAssets. Either part is left out when it has nothing to show.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { r } from '#/helpers/scale';
import type { InspirationPost } from '#/models/InspirationPost';
import type { LibraryPhoto } from '#/platform/photoLibraryTypes';
import { openPhotoViewer } from '#/ui/commons/photoViewer';
import { pickerTextsFor } from '#/widgets/assetPicker/pickerTexts';
import { SelectedAssetsListView } from '#/widgets/assetPicker/SelectedAssetsListView';
import { PostPhotoSlidesHeader } from '#/widgets/photoViews/PostPhotoSlidesHeader';

import type { DraftAction } from './postDraft';

interface EditorPhotosProps {
  navigation: NavigationProp<ParamListBase>;
  language: string;
  /**
   * Undefined for a new post, which then has no slides and no gap below them.
   */
  editedPost: InspirationPost | undefined;
  pickedAssets: LibraryPhoto[];
  /** A new post keeps at least one photo. */
  canRemoveLast: boolean;
  showDetail: boolean;
  dispatch: (action: DraftAction) => void;
}

/** The stored post's photos (to look at), then the strip of the photos picked for it. */
export function EditorPhotos({ navigation, language, editedPost, pickedAssets, canRemoveLast, showDetail, dispatch }: EditorPhotosProps) {
  // Keeps the same texts object between renders until the language changes, although the page
  // renders on each keystroke.
  const texts = useMemo(() => pickerTextsFor(language), [language]);
  return (
    <>
      {editedPost ? (
        <>
          <PostPhotoSlidesHeader
            images={editedPost.images}
            onTapPhoto={(index, from, viewerKey) =>
              openPhotoViewer(navigation, { images: editedPost.images, initialIndex: index, from, viewerKey })
            }
          />
          <View style={styles.gap} />
        </>
      ) : null}
      {pickedAssets.length > 0 ? (
        <View style={[styles.strip, { borderRadius: r(30) }]}>
          <SelectedAssetsListView
            pickedAssets={pickedAssets}
            canRemoveLast={canRemoveLast}
            showDetail={showDetail}
            texts={texts}
            onPreviewResult={(photos) => {
              // No answer, or the very array that was passed in, means that nothing was
              // rearranged, so no action is sent. The test is by identity: a new array with the
              // same photos still counts as a change. The copy below gives the draft an array of
              // its own.
              if (!photos || photos === pickedAssets) return;
              dispatch({ type: 'photosArranged', photos: [...photos] });
            }}
            onRemoveAt={(index) => dispatch({ type: 'photoRemoved', index, keepLast: !canRemoveLast })}
            onReorder={(photos) => dispatch({ type: 'photosArranged', photos })}
          />
        </View>
      ) : null}
      {editedPost && pickedAssets.length > 0 ? <View style={styles.gap} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  gap: { height: 20 },
  strip: { backgroundColor: colorTokens.card, overflow: 'hidden' },
});
