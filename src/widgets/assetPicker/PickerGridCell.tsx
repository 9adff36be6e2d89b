/*
 * Draws one square photo cell as a stack of layers, where a later layer lies over the earlier
 * ones: the picture, an area that opens it, the round mark, and a veil. Whether the photo is
 * chosen or veiled is decided by the owner and passed in; the cell itself remembers only that its
 * picture failed to load. Taps hand the photo back through the callbacks.
 */
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { w } from '#/helpers/scale';
import type { LibraryPhoto } from '#/platform/photoLibraryTypes';
import { AppText } from '#/widgets/AppText';

import type { PickerTexts } from './pickerTexts';

/**
 * Shared with the album selector, whose arrow uses the same colour.
 */
export const PICKER_DARK = colorTokens.darkSurface;
/** The room between the grid's cells. */
export const GAP = 2;

/**
 * The cell is memoised with a shallow comparison, so the photo, the texts and both callbacks
 * should keep their identity between renders; a fresh function would redraw the cell.
 */
interface CellProps {
  photo: LibraryPhoto;
  size: number;
  /**
   * Drawn inside the mark; 0 means the photo is not chosen.
   */
  number: number;
  /**
   * Turns off both touch areas as well as covering the cell, so a chosen photo must not be veiled
   * or it could not be unmarked.
   */
  veiled: boolean;
  secondary: string;
  texts: PickerTexts;
  onOpen: (photo: LibraryPhoto) => void;
  onMark: (photo: LibraryPhoto) => void;
}

/** One photo of the grid: tapped it opens the preview, its round mark chooses it; veiled once ten are chosen. */
export const GridCell = memo(function GridCell({ photo, size, number, veiled, secondary, texts, onOpen, onMark }: CellProps) {
  // Nothing sets this back, so a failed picture is not tried again while the cell stays mounted.
  const [failed, setFailed] = useState(false);
  const selected = number > 0;
  // The mark scales with the cell: at a size of 100 its touch area is 25, the circle 20 and the
  // margin about 4.2.
  const mark = size / 4;
  // The mark must follow the full-size open area, or taps on it would open the preview instead of
  // choosing. The bottom margin makes the gap between rows only; the gap between columns is left
  // to the grid.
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

/**
 * `markArea` pushes the smaller circle to its right edge, so the spare room of the touch area lies
 * to the left and below.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: PICKER_DARK },
  gif: { position: 'absolute', left: 6, bottom: 6, fontSize: 13, fontWeight: '500', color: colorTokens.textOnColor },
  markArea: { position: 'absolute', top: 0, right: 0, alignItems: 'flex-end' },
  mark: { alignItems: 'center', justifyContent: 'center', padding: 2 },
  markNumber: { color: translucent(colorTokens.darkSurface, 0.75), fontWeight: '600', fontSize: 14, lineHeight: 16 },
});
