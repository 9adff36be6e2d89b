/*
 * Lets the user choose photos from a library and hands the result to `onDone`. A
 * `SolvaneAssetPickerProvider`, built once per opening, holds albums, pages and selection; the
 * page subscribes to its version number and reads its fields afresh on each render. Taps in the
 * grid, the album list and the file chooser change the provider, which notifies and so redraws the
 * page. Only the open preview is local state: going back from it writes its selection into the
 * provider, while confirming there passes the photos straight to `onDone`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useWatch } from '#/core/registryContext';
import { mediumImpact } from '#/helpers/haptics';
import { h, sp } from '#/helpers/scale';
import { Utils } from '#/helpers/utils';
import { photoLibrary } from '#/platform/photoLibrary';
import type { LibraryPhoto, PhotoLibraryPort } from '#/platform/photoLibraryTypes';
import { ColorProvider } from '#/providers/colorProvider';
import { AppText } from '#/widgets/AppText';
import { CustomBackButtonAppBar, CustomSolvaneAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';

import { AlbumList, AlbumSelector, PickerBottomBar } from './PickerBars';
import { GAP, GridCell, PICKER_DARK } from './PickerGridCell';
import { PickerPreview } from './PickerPreview';
import { pickerTextsFor } from './pickerTexts';
import { SolvaneAssetPickerProvider } from './SolvaneAssetPickerProvider';

/**
 * One shared array as the default for `selectedAssets`. An inline `[]` would be a new value on
 * each render, and since the provider is memoized on that prop, it would be rebuilt each time and
 * lose its photos and selection.
 */
const NONE: readonly LibraryPhoto[] = [];

/**
 * Redraws the calling component whenever the provider notifies. The snapshot is the version number
 * and not the provider, because the provider stays the same object while its fields change, and
 * React compares snapshots by identity. It works because `notifyListeners` raises the version
 * before it calls the listeners.
 */
function useProvider(provider: SolvaneAssetPickerProvider): number {
  return useSyncExternalStore(
    (listener) => provider.addListener(listener),
    () => provider.version,
    () => provider.version,
  );
}

interface Props {
  /** Photos already chosen: they show ticked. */
  selectedAssets?: readonly LibraryPhoto[];
  /** The interface language: Vietnamese texts for "vi", English otherwise. */
  language: string;
  /**
   * Gets the chosen photos on a confirm, or undefined when the user leaves with the back button,
   * so a caller can tell a cancel from an answer.
   */
  onDone: (photos: LibraryPhoto[] | undefined) => void;
  /**
   * Where albums and pages come from. The button for adding photos is offered only if this port
   * has an `addFiles` method.
   */
  library?: PhotoLibraryPort;
}

/**
 * The photo picker: the current album's photos in four columns, up to ten chosen in order,
 * a preview and a confirm. In the browser its one album is the photos the user adds through
 * the file chooser.
 */
export function SolvaneAssetPicker({ selectedAssets = NONE, language, onDone, library = photoLibrary }: Props) {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  const { width } = useWindowDimensions();
  const texts = pickerTextsFor(language);
  // A new `library` or `selectedAssets` identity starts a fresh provider with a fresh load. A
  // caller must therefore keep the same array between renders while the picker is open.
  const provider = useMemo(() => new SolvaneAssetPickerProvider(library, selectedAssets), [library, selectedAssets]);
  useProvider(provider);
  // The list the preview pages through and where it starts; null while it is closed. A tap in the
  // grid opens all loaded photos at the tapped one, the bottom bar opens just the chosen ones from
  // the first.
  const [preview, setPreview] = useState<{ photos: readonly LibraryPhoto[]; index: number } | null>(null);
  // Four columns leave three gaps between them. If the gap were 2, a window 390 wide would give
  // (390 - 6) / 4 = 96 for each cell.
  const size = (width - GAP * 3) / 4;
  const selection = provider.selected;
  const hasSelection = selection.length > 0;

  const addFiles = library.addFiles
    ? async () => {
        mediumImpact();
        const added = await library.addFiles!();
        // Refused files only cause a message; the accepted ones are still added below.
        if (added.refused > 0) Utils.showFlushBar(t('photos_not_images_msg'), { durationSeconds: 3, icon: 'alert-circle' });
        // The album is read again first, so that the grid and the album total take in the new
        // photos before they are ticked.
        await provider.reload();
        // `select` ignores a photo once ten are chosen. With eight chosen and four added, the
        // first two are ticked and the other two are merely in the grid.
        for (const photo of added.added) provider.select(photo);
      }
    : undefined;

  const confirm = () => {
    mediumImpact();
    // With nothing chosen a confirm does nothing and the picker stays open. The copy gives the
    // caller an array of its own, as the provider's list is read-only.
    if (hasSelection) onDone([...selection]);
  };

  const empty = !provider.hasPhotos && (provider.isLibraryEmpty || provider.albumTotal === 0 || provider.failed);

  return (
    <ScreenFrame testID="SolvaneAssetPicker">
      <CustomSolvaneAppBar
        middle={
          <AlbumSelector
            album={provider.currentAlbum}
            open={provider.isAlbumListOpen}
            onToggle={() => provider.setAlbumListOpen(!provider.isAlbumListOpen)}
          />
        }
        leading={<CustomBackButtonAppBar isVisible onPressed={() => onDone(undefined)} />}
        trailing={
          addFiles ? (
            <Pressable testID="add_photos" onPress={() => void addFiles()} style={styles.add}>
              <Ionicons name="add-circle-outline" size={sp(22)} color={colors.secondaryCss} />
              <AppText numberOfLines={1} style={[styles.addText, { color: colors.secondaryCss }]}>
                {t('add_photos')}
              </AppText>
            </Pressable>
          ) : undefined
        }
      />
      {provider.hasPhotos ? (
        <FlatList
          testID="picker_grid"
          data={provider.photos as LibraryPhoto[]}
          numColumns={4}
          keyExtractor={(photo) => photo.id}
          columnWrapperStyle={{ gap: GAP }}
          contentContainerStyle={{ paddingBottom: h(90) }}
          onEndReached={() => void provider.loadMore()}
          onEndReachedThreshold={0.5}
          renderItem={({ item }) => {
            // The place in the selection counted from 1, or 0 for a photo that is not chosen. Once
            // ten are chosen, the cells with 0 are veiled, while ticked ones stay clear so they
            // can be unticked.
            const number = provider.indexOf(item) + 1;
            return (
              <GridCell
                photo={item}
                size={size}
                number={number}
                veiled={provider.selectionFull && number === 0}
                secondary={colors.secondaryCss}
                texts={texts}
                onOpen={(photo) => setPreview({ photos: provider.photos, index: provider.photos.indexOf(photo) })}
                onMark={(photo) => {
                  mediumImpact();
                  // Unticking moves the later photos up by one. The grid redraws their numbers
                  // because `selection` is passed as `extraData` and is a new array after each
                  // change.
                  if (provider.indexOf(photo) >= 0) provider.unselect(photo);
                  else provider.select(photo);
                }}
              />
            );
          }}
          extraData={selection}
        />
      ) : (
        <View style={styles.center}>
          {empty ? (
            <AppText testID="picker_empty" style={styles.emptyText}>
              {texts.emptyList}
            </AppText>
          ) : (
            <ActivityIndicator size={width / 12} color={PICKER_DARK} />
          )}
        </View>
      )}
      {provider.isAlbumListOpen ? (
        <AlbumList
          albums={provider.albums}
          current={provider.currentAlbum}
          onChoose={(album) => void provider.switchAlbum(album)}
          onClose={() => provider.setAlbumListOpen(false)}
        />
      ) : null}
      <PickerBottomBar
        chosen={selection.length}
        texts={texts}
        onPreview={() => {
          mediumImpact();
          if (hasSelection) setPreview({ photos: selection, index: 0 });
        }}
        onConfirm={confirm}
      />
      {preview ? (
        <PickerPreview
          photos={preview.photos}
          initialIndex={Math.max(0, preview.index)}
          selection={selection}
          texts={texts}
          onBack={(chosen) => {
            // Back keeps what was ticked or unticked in the preview, so the grid shows the same
            // selection afterwards.
            provider.setSelection(chosen);
            setPreview(null);
          }}
          onConfirm={(chosen) => {
            setPreview(null);
            // The photos confirmed in the preview are the answer as they are; the provider's own
            // selection is not updated on this path.
            onDone(chosen);
          }}
        />
      ) : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  add: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, gap: 2, maxWidth: '100%' },
  addText: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 18, color: PICKER_DARK },
});
