import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { mediumImpact } from '#/helpers/haptics';
import { h, r, sp, w } from '#/helpers/scale';
import type { LibraryPhoto } from '#/platform/photoLibraryTypes';

import { PickerPreview } from './PickerPreview';
import type { PickerTexts } from './pickerTexts';

interface Props {
  pickedAssets: readonly LibraryPhoto[];
  /** The delete button shows even on the last photo (an existing post is edited). */
  canRemoveLast: boolean;
  /** Tall with its controls, or lower without them. */
  showDetail: boolean;
  texts: PickerTexts;
  onPreviewResult: (photos: LibraryPhoto[] | undefined) => void;
  onRemoveAt: (index: number) => void;
  /** The photos in a new order, after a tile was moved. */
  onReorder: (photos: LibraryPhoto[]) => void;
}

/** Moves the photo at `from` to the place of the tile it was dropped on. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [item] = next.splice(from, 1);
  if (item === undefined) return [...list];
  next.splice(to, 0, item);
  return next;
}

/**
 * The picked photos as a strip of rounded tiles: a tap opens the preview, the cross removes a
 * photo, and a long press picks a tile up so that a tap on another tile puts it there. The
 * page owns the list; the strip only tells it what changed.
 */
export function SelectedAssetsListView({ pickedAssets, canRemoveLast, showDetail, texts, onPreviewResult, onRemoveAt, onReorder }: Props) {
  const [previewAt, setPreviewAt] = useState<number | null>(null);
  const [moving, setMoving] = useState<number | null>(null);
  const height = pickedAssets.length === 0 ? h(40) : showDetail ? h(200) : h(120);
  const tile = height - 2 * h(15) - 2 * h(5);
  const removable = canRemoveLast || pickedAssets.length > 1;
  return (
    <View testID="SelectedAssetsListView" style={{ height }}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: w(10), paddingVertical: h(15) }}
      >
        {pickedAssets.map((photo, index) => (
          <View key={photo.id} style={{ marginHorizontal: w(5), marginVertical: h(5), width: tile, height: tile }}>
            <Pressable
              testID={`strip_tile_${index}`}
              disabled={!showDetail}
              onLongPress={() => {
                mediumImpact();
                setMoving(index);
              }}
              onPress={() => {
                if (moving !== null) {
                  if (moving !== index) onReorder(moved(pickedAssets, moving, index));
                  setMoving(null);
                } else setPreviewAt(index);
              }}
              style={[styles.fill, { borderRadius: r(20), overflow: 'hidden' }, moving === index ? styles.lifted : null]}
            >
              <Image source={{ uri: photo.uri }} style={styles.fill} contentFit="cover" />
            </Pressable>
            {removable && showDetail ? (
              <Pressable
                testID={`strip_remove_${index}`}
                onPress={() => onRemoveAt(index)}
                style={[styles.remove, { top: h(10), right: w(10), borderRadius: r(10) }]}
              >
                <Ionicons name="close" size={sp(17)} color={colorTokens.textPrimary} />
              </Pressable>
            ) : null}
          </View>
        ))}
      </ScrollView>
      {previewAt !== null ? (
        <PickerPreview
          photos={pickedAssets}
          initialIndex={previewAt}
          selection={pickedAssets}
          texts={texts}
          onBack={() => {
            setPreviewAt(null);
            onPreviewResult(undefined);
          }}
          onConfirm={(photos) => {
            setPreviewAt(null);
            onPreviewResult(photos);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  lifted: { opacity: 0.6, transform: [{ scale: 0.92 }] },
  remove: { position: 'absolute', backgroundColor: translucent(colorTokens.textOnColor, 0.5), padding: 2 },
});
