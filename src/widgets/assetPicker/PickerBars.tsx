/*
 * Draws the controls around the picker's photo grid: the album name and its drop-down list at the
 * top, and the preview and confirm buttons at the bottom. The components keep no state of their
 * own; the album, the open flag and the number of chosen photos come in as props, and taps go out
 * through callbacks, so the owner decides what a tap changes. The accent colour is watched from
 * `ColorProvider`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { h, r, sp, w } from '#/helpers/scale';
import type { PhotoAlbum } from '#/platform/photoLibraryTypes';
import { ColorProvider } from '#/providers/colorProvider';
import { AppText } from '#/widgets/AppText';
import { FitText } from '#/widgets/FitText';

import { PICKER_DARK } from './PickerGridCell';
import type { PickerTexts } from './pickerTexts';
import { MAX_SELECTED } from './SolvaneAssetPickerProvider';

/** The current album's name in the app bar, which opens and closes the album list. */
export function AlbumSelector({ album, open, onToggle }: { album: PhotoAlbum | null; open: boolean; onToggle: () => void }) {
  const colors = useWatch(ColorProvider);
  // Without an album the pill shows only its arrow and still reports taps. A name too long for its
  // one line shrinks from sp(20) towards 12 before it is cut.
  return (
    <Pressable testID="picker_album_selector" onPress={onToggle} style={styles.selector}>
      {album ? (
        <FitText numberOfLines={1} fontSize={sp(20)} minFontSize={12} style={{ color: colors.secondaryCss, fontFamily: 'Brandon' }}>
          {album.name}
        </FitText>
      ) : null}
      <View style={styles.arrow}>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={16} color={PICKER_DARK} />
      </View>
    </Pressable>
  );
}

/** The albums under the app bar, over a backdrop that closes them; the current one is ticked. */
export function AlbumList({
  albums,
  current,
  onChoose,
  onClose,
}: {
  albums: readonly PhotoAlbum[];
  /**
   * Compared with the rows by id, so a different object for the same album is still ticked; null
   * ticks no row.
   */
  current: PhotoAlbum | null;
  /**
   * Also called for the album that is already current. The list does not close itself after a
   * choice; that is left to the owner.
   */
  onChoose: (album: PhotoAlbum) => void;
  onClose: () => void;
}) {
  const colors = useWatch(ColorProvider);
  // The backdrop must come before the list: later siblings lie on top, so a tap on a row reaches
  // the row and a tap elsewhere closes. Both are placed absolutely and are laid out against the
  // parent that renders them. The list's top edge mixes a fixed 56 with scaled parts, 126 at a
  // scale of 1, and has to follow the height of the bar above it.
  return (
    <>
      <Pressable testID="picker_album_backdrop" style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={onClose} />
      <View
        testID="picker_album_list"
        style={[styles.albumList, { top: 56 + h(30) + h(40), borderBottomLeftRadius: r(10), borderBottomRightRadius: r(10) }]}
      >
        {albums.map((album) => (
          <Pressable key={album.id} testID={`picker_album_${album.id}`} onPress={() => onChoose(album)} style={styles.albumRow}>
            <AppText numberOfLines={1} style={[styles.albumName, { fontSize: sp(17) }]}>
              {album.name}
            </AppText>
            <AppText style={[styles.albumCount, { fontSize: sp(15) }]}>({album.count})</AppText>
            {album.id === current?.id ? <Ionicons name="checkmark" size={sp(26)} color={colors.secondaryCss} /> : null}
          </Pressable>
        ))}
      </View>
    </>
  );
}

/** The preview and confirm buttons at the bottom, faded while nothing is chosen; confirm counts the chosen. */
export function PickerBottomBar({
  chosen,
  texts,
  onPreview,
  onConfirm,
}: {
  /**
   * A count, not the photos; the confirm label shows it as a share of `MAX_SELECTED`.
   */
  chosen: number;
  texts: PickerTexts;
  /**
   * Fading does not disable the buttons, so this and `onConfirm` are also called with nothing
   * chosen and must cope with that.
   */
  onPreview: () => void;
  onConfirm: () => void;
}) {
  const colors = useWatch(ColorProvider);
  // One flag drives both buttons' look and the label, so they cannot disagree: with 0 chosen the
  // label is the bare confirm text, with 3 it gains "(3/" and the limit. The faded confirm text is
  // dimmed twice, 0.7 by its colour and 0.4 by the button, about 0.28 in effect.
  const hasSelection = chosen > 0;
  return (
    <View style={[styles.bottomBar, { paddingHorizontal: w(20), paddingVertical: h(15) }]}>
      <Pressable
        testID="picker_preview"
        onPress={onPreview}
        style={[styles.previewButton, { borderRadius: r(7.5), paddingHorizontal: w(10), paddingVertical: h(7.5) }]}
      >
        <AppText style={{ fontSize: sp(16), color: colors.secondaryCss, opacity: hasSelection ? 1 : 0.4 }}>{texts.preview}</AppText>
      </Pressable>
      <Pressable
        testID="picker_confirm"
        onPress={onConfirm}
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
          {hasSelection ? `${texts.confirm} (${chosen}/${MAX_SELECTED})` : texts.confirm}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Only fixed values stand here; scaled sizes are given inline, where they are computed at each
 * render. The bottom bar is out of the layout flow and covers what lies under it, so scrolling
 * content needs its own room at the end.
 */
const styles = StyleSheet.create({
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
