import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo, useMemo, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { mediumImpact } from '#/helpers/haptics';
import { h, r, sp, w } from '#/helpers/scale';
import { Utils } from '#/helpers/utils';
import { photoLibrary } from '#/platform/photoLibrary';
import type { LibraryPhoto, PhotoLibraryPort } from '#/platform/photoLibraryTypes';
import { ColorProvider } from '#/providers/colorProvider';
import { AppText } from '#/widgets/AppText';
import { FitText } from '#/widgets/FitText';
import { CustomBackButtonAppBar, CustomSolvaneAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';

import { PickerPreview } from './PickerPreview';
import { type PickerTexts, pickerTextsFor } from './pickerTexts';
import { MAX_SELECTED, SolvaneAssetPickerProvider } from './SolvaneAssetPickerProvider';

const PICKER_DARK = colorTokens.darkSurface;
const NONE: readonly LibraryPhoto[] = [];
const GAP = 2;

function useProvider(provider: SolvaneAssetPickerProvider): number {
  return useSyncExternalStore(
    (listener) => provider.addListener(listener),
    () => provider.version,
    () => provider.version,
  );
}

interface CellProps {
  photo: LibraryPhoto;
  size: number;
  number: number;
  veiled: boolean;
  secondary: string;
  texts: PickerTexts;
  onOpen: (photo: LibraryPhoto) => void;
  onMark: (photo: LibraryPhoto) => void;
}

const GridCell = memo(function GridCell({ photo, size, number, veiled, secondary, texts, onOpen, onMark }: CellProps) {
  const [failed, setFailed] = useState(false);
  const selected = number > 0;
  const mark = size / 4;
  return (
    <View testID={`picker_cell_${photo.id}`} style={{ width: size, height: size, marginBottom: GAP }}>
      {failed ? (
        <View style={styles.failed}>
          <AppText style={{ fontSize: 18, color: colorTokens.textOnColor }}>{texts.loadFailed}</AppText>
        </View>
      ) : (
        <Image
          source={{ uri: photo.uri }}
          style={[styles.fill, { backgroundColor: translucent(colorTokens.textOnColor, 0.06) }]}
          contentFit="cover"
          recyclingKey={photo.id}
          onError={() => setFailed(true)}
        />
      )}
      {photo.isGif ? <AppText style={styles.gif}>{texts.gif}</AppText> : null}
      <Pressable
        testID={`picker_open_${photo.id}`}
        disabled={veiled}
        onPress={() => onOpen(photo)}
        style={[
          StyleSheet.absoluteFill,
          { borderWidth: w(4) },
          selected
            ? { backgroundColor: translucent(colorTokens.darkSurface, 0.45), borderColor: secondary }
            : { backgroundColor: translucent(colorTokens.darkBackground, 0.1), borderColor: 'transparent' },
        ]}
      />
      <Pressable
        testID={`picker_mark_${photo.id}`}
        disabled={veiled}
        onPress={() => onMark(photo)}
        style={[styles.markArea, { width: mark, height: mark, margin: mark / 6 }]}
      >
        <View
          style={[
            styles.mark,
            { width: mark / 1.25, height: mark / 1.25, borderRadius: mark },
            selected ? { backgroundColor: secondary } : { borderWidth: 4, borderColor: translucent(colorTokens.textOnColor, 0.5) },
          ]}
        >
          {selected ? <AppText style={styles.markNumber}>{number}</AppText> : null}
        </View>
      </Pressable>
      {veiled ? (
        <View
          testID={`picker_veil_${photo.id}`}
          style={[StyleSheet.absoluteFill, { backgroundColor: translucent(colorTokens.darkSurface, 0.85) }]}
        />
      ) : null}
    </View>
  );
});

interface Props {
  /** Photos already chosen: they show ticked. */
  selectedAssets?: readonly LibraryPhoto[];
  /** The interface language: Vietnamese texts for "vi", English otherwise. */
  language: string;
  onDone: (photos: LibraryPhoto[] | undefined) => void;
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
  const provider = useMemo(() => new SolvaneAssetPickerProvider(library, selectedAssets), [library, selectedAssets]);
  useProvider(provider);
  const [preview, setPreview] = useState<{ photos: readonly LibraryPhoto[]; index: number } | null>(null);
  const size = (width - GAP * 3) / 4;
  const selection = provider.selected;
  const hasSelection = selection.length > 0;

  const addFiles = library.addFiles
    ? async () => {
        mediumImpact();
        const added = await library.addFiles!();
        if (added.refused > 0) Utils.showFlushBar(t('photos_not_images_msg'), { durationSeconds: 3, icon: 'alert-circle' });
        await provider.reload();
        for (const photo of added.added) provider.select(photo);
      }
    : undefined;

  const confirm = () => {
    mediumImpact();
    if (hasSelection) onDone([...selection]);
  };

  const selector = (
    <Pressable testID="picker_album_selector" onPress={() => provider.setAlbumListOpen(!provider.isAlbumListOpen)} style={styles.selector}>
      {provider.currentAlbum ? (
        <FitText numberOfLines={1} fontSize={sp(20)} minFontSize={12} style={{ color: colors.secondaryCss, fontFamily: 'Brandon' }}>
          {provider.currentAlbum.name}
        </FitText>
      ) : null}
      <View style={styles.arrow}>
        <Ionicons name={provider.isAlbumListOpen ? 'chevron-up' : 'chevron-down'} size={16} color={PICKER_DARK} />
      </View>
    </Pressable>
  );

  const empty = !provider.hasPhotos && (provider.isLibraryEmpty || provider.albumTotal === 0 || provider.failed);

  return (
    <ScreenFrame testID="SolvaneAssetPicker">
      <CustomSolvaneAppBar
        middle={selector}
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
        <>
          <Pressable
            testID="picker_album_backdrop"
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={() => provider.setAlbumListOpen(false)}
          />
          <View
            testID="picker_album_list"
            style={[styles.albumList, { top: 56 + h(30) + h(40), borderBottomLeftRadius: r(10), borderBottomRightRadius: r(10) }]}
          >
            {provider.albums.map((album) => (
              <Pressable
                key={album.id}
                testID={`picker_album_${album.id}`}
                onPress={() => void provider.switchAlbum(album)}
                style={styles.albumRow}
              >
                <AppText numberOfLines={1} style={[styles.albumName, { fontSize: sp(17) }]}>
                  {album.name}
                </AppText>
                <AppText style={[styles.albumCount, { fontSize: sp(15) }]}>({album.count})</AppText>
                {album.id === provider.currentAlbum?.id ? <Ionicons name="checkmark" size={sp(26)} color={colors.secondaryCss} /> : null}
              </Pressable>
            ))}
          </View>
        </>
      ) : null}
      <View style={[styles.bottomBar, { paddingHorizontal: w(20), paddingVertical: h(15) }]}>
        <Pressable
          testID="picker_preview"
          onPress={() => {
            mediumImpact();
            if (hasSelection) setPreview({ photos: selection, index: 0 });
          }}
          style={[styles.previewButton, { borderRadius: r(7.5), paddingHorizontal: w(10), paddingVertical: h(7.5) }]}
        >
          <AppText style={{ fontSize: sp(16), color: colors.secondaryCss, opacity: hasSelection ? 1 : 0.4 }}>{texts.preview}</AppText>
        </Pressable>
        <Pressable
          testID="picker_confirm"
          onPress={confirm}
          style={[
            styles.confirmButton,
            {
              backgroundColor: colors.secondaryCss,
              opacity: hasSelection ? 1 : 0.4,
              borderRadius: r(10),
              paddingHorizontal: w(10),
              paddingVertical: h(7.5),
            },
          ]}
        >
          <AppText style={{ fontSize: sp(16), color: hasSelection ? colorTokens.textOnColor : translucent(colorTokens.textOnColor, 0.7) }}>
            {hasSelection ? `${texts.confirm} (${selection.length}/${MAX_SELECTED})` : texts.confirm}
          </AppText>
        </Pressable>
      </View>
      {preview ? (
        <PickerPreview
          photos={preview.photos}
          initialIndex={Math.max(0, preview.index)}
          selection={selection}
          texts={texts}
          onBack={(chosen) => {
            provider.setSelection(chosen);
            setPreview(null);
          }}
          onConfirm={(chosen) => {
            setPreview(null);
            onDone(chosen);
          }}
        />
      ) : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: PICKER_DARK },
  gif: { position: 'absolute', left: 6, bottom: 6, fontSize: 13, fontWeight: '500', color: colorTokens.textOnColor },
  markArea: { position: 'absolute', top: 0, right: 0, alignItems: 'flex-end' },
  mark: { alignItems: 'center', justifyContent: 'center', padding: 2 },
  markNumber: { color: translucent(colorTokens.darkSurface, 0.75), fontWeight: '600', fontSize: 14, lineHeight: 16 },
  selector: {
    height: 32,
    maxWidth: '100%',
    borderRadius: 999,
    backgroundColor: translucent(colorTokens.darkBackground, 0.08),
    paddingLeft: 12,
    paddingRight: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
  },
  arrow: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: translucent(colorTokens.textOnColor, 0.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, gap: 2, maxWidth: '100%' },
  addText: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 18, color: PICKER_DARK },
  backdrop: { backgroundColor: translucent(colorTokens.darkBackground, 0.75) },
  albumList: { position: 'absolute', left: 0, right: 0, backgroundColor: colorTokens.card, maxHeight: '80%' },
  albumRow: { height: 52, flexDirection: 'row', alignItems: 'center', paddingLeft: 15, paddingRight: 20, gap: 10 },
  albumName: { color: colorTokens.textPrimary, flexShrink: 1 },
  albumCount: { color: translucent(colorTokens.darkBackground, 0.8) },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colorTokens.card,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  previewButton: {},
  confirmButton: {},
});
