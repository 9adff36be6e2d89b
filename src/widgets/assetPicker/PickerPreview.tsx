/*
 * Pages through photos full screen and lets the viewer change the selection on a private copy. The
 * owner hears of changes only when the viewer goes back or confirms, and then gets the whole
 * selection. `index` ties the parts together: a settled swipe or a tap in the strip sets it, and
 * the select circle and the strip's highlight follow the photo it points to. The bars are drawn
 * over the pager and can be hidden without losing the selection.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { mediumImpact } from '#/helpers/haptics';
import { h, r, sp, w } from '#/helpers/scale';
import type { LibraryPhoto } from '#/platform/photoLibraryTypes';
import { ColorProvider } from '#/providers/colorProvider';
import { AppText } from '#/widgets/AppText';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';

import type { PickerTexts } from './pickerTexts';
import { MAX_SELECTED } from './SolvaneAssetPickerProvider';

interface Props {
  /** The photos to page through. */
  photos: readonly LibraryPhoto[];
  /**
   * Should be a valid position in `photos`; it sets both the pager's first page and the first
   * `index`, and later changes do not move the viewer.
   */
  initialIndex: number;
  /** The selection when the preview opens; the bottom strip shows it. */
  selection: readonly LibraryPhoto[];
  texts: PickerTexts;
  /** Left by back: the viewer's selection. */
  onBack: (selection: LibraryPhoto[]) => void;
  /** Confirmed: the viewer's selection, never empty. */
  onConfirm: (selection: LibraryPhoto[]) => void;
}

/**
 * The full-screen preview of the picker: one photo a page on black, a select circle, a strip
 * of the selection and a confirm button. A single tap hides and shows the bars.
 */
export function PickerPreview({ photos, initialIndex, selection, texts, onBack, onConfirm }: Props) {
  const colors = useWatch(ColorProvider);
  // The width is the length of a page. The item layout, the page style and the division that finds
  // the page after a swipe all use it and must agree.
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(initialIndex);
  // A copy taken at mount, so later changes of the prop are not seen and the owner's array is not
  // touched. Photos chosen here join this list but not the strip.
  const [chosen, setChosen] = useState<LibraryPhoto[]>([...selection]);
  // The strip keeps every photo it started with (an unselected one stays under the veil).
  const [strip] = useState<LibraryPhoto[]>(() => (selection.length > 0 ? [...selection] : []));
  // Hiding the bars unmounts them; what they show lives in this component's state and is still
  // there when they return.
  const [details, setDetails] = useState(true);
  const pager = useRef<FlatList<LibraryPhoto>>(null);
  // Undefined when `photos` has nothing at `index`; `isChosen` and `toggle` allow for that.
  const current = photos[index];
  // Compares ids, because the same photo may be a different object in `photos` and in the
  // selection.
  const isChosen = (photo: LibraryPhoto | undefined) => photo !== undefined && chosen.some((entry) => entry.id === photo.id);
  // At the limit the select circle disappears for a photo that is not chosen, but stays for a
  // chosen one so that it can still be taken out.
  const full = chosen.length >= MAX_SELECTED;

  const toggle = () => {
    if (!current) return;
    mediumImpact();
    // New arrays are built because React skips an update when the state is the same object.
    // Additions go to the end, so the order is that of choosing: taking B out of A, B, C leaves A,
    // C, and choosing it again gives A, C, B.
    if (isChosen(current)) setChosen(chosen.filter((entry) => entry.id !== current.id));
    else if (!full) setChosen([...chosen, current]);
  };
  // A strip photo need not be among `photos`; the search then gives -1 and the tap does nothing,
  // as does a tap on the photo already shown.
  const jumpTo = (photo: LibraryPhoto) => {
    const target = photos.findIndex((entry) => entry.id === photo.id);
    if (target < 0 || target === index) return;
    // The jump has no animation, so `index` is set by hand below rather than left to the
    // end-of-swipe handler; otherwise the circle could still act on the previous photo.
    pager.current?.scrollToIndex({ index: target, animated: false });
    setIndex(target);
  };

  // A system close request, such as Android's back button, acts like the back arrow and hands over
  // the selection too. After a swipe the offset divided by the width gives the page: 800 / 400 is
  // page 2, and rounding also brings 799.6 to 2. The fixed item layout lets the list start at, and
  // jump to, a page it has not measured yet.
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={() => onBack(chosen)}>
      <ScreenFrame testID="PickerPreview" background={colorTokens.darkBackground}>
        <FlatList
          ref={pager}
          horizontal
          pagingEnabled
          bounces={photos.length > 1}
          data={photos as LibraryPhoto[]}
          keyExtractor={(photo) => photo.id}
          initialScrollIndex={initialIndex}
          getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
          onMomentumScrollEnd={(event) => setIndex(Math.round(event.nativeEvent.contentOffset.x / width))}
          renderItem={({ item }) => (
            <Pressable testID={`preview_page_${item.id}`} onPress={() => setDetails(!details)} style={{ width, height }}>
              <Image source={{ uri: item.uri }} style={styles.fill} contentFit="contain" />
            </Pressable>
          )}
        />
        {details ? (
          <View style={[styles.topBar, { height: h(56) + h(40), paddingTop: h(40) }]}>
            <Pressable testID="preview_back" onPress={() => onBack(chosen)} style={styles.back}>
              <Ionicons name="chevron-back" size={sp(24)} color={colorTokens.textOnColor} />
            </Pressable>
            {!isChosen(current) && full ? null : (
              <Pressable
                testID="preview_select"
                onPress={toggle}
                style={[
                  styles.circle,
                  isChosen(current)
                    ? { backgroundColor: colors.secondaryCss, borderWidth: 0 }
                    : { borderColor: translucent(colorTokens.textSecondary, 0.5), borderWidth: 4 },
                ]}
              >
                <Ionicons name="checkmark" size={sp(20)} color={colorTokens.textOnColor} />
              </Pressable>
            )}
          </View>
        ) : null}
        {details ? (
          <View style={[styles.bottomBar, { height: h(90) + h(20) }]}>
            <FlatList
              horizontal
              style={{ flex: 1 }}
              data={strip}
              keyExtractor={(photo) => photo.id}
              contentContainerStyle={{ paddingHorizontal: 5 }}
              renderItem={({ item }) => (
                <Pressable testID={`preview_strip_${item.id}`} onPress={() => jumpTo(item)} style={styles.stripItem}>
                  <Image source={{ uri: item.uri }} style={[styles.stripImage, { borderRadius: r(10) }]} contentFit="cover" />
                  <View
                    style={[
                      StyleSheet.absoluteFill,
                      { borderRadius: r(10) },
                      isChosen(item) ? null : { backgroundColor: translucent(colorTokens.darkSurface, 0.54) },
                      current?.id === item.id ? { borderWidth: 3, borderColor: colors.secondaryCss } : null,
                    ]}
                  />
                </Pressable>
              )}
            />
            <Pressable
              testID="preview_confirm"
              onPress={() => {
                mediumImpact();
                // The button is only faded when nothing is chosen, not disabled, so this check is
                // what keeps an empty selection from reaching `onConfirm`.
                if (chosen.length > 0) onConfirm(chosen);
              }}
              style={[styles.confirm, { width: width * 0.3, backgroundColor: colors.secondaryCss, opacity: chosen.length > 0 ? 1 : 0.4 }]}
            >
              <AppText numberOfLines={1} style={[styles.confirmText, { fontSize: sp(14) }]}>
                {texts.confirm}
              </AppText>
            </Pressable>
          </View>
        ) : null}
      </ScreenFrame>
    </Modal>
  );
}

/**
 * Scaled values in this sheet are computed once, when the module loads, unlike the inline ones. A
 * strip photo takes 58 + 2 × 16 = 90 in height, which fits the bottom bar's 110 at a scale of 1;
 * change them together.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: translucent(colorTokens.darkSurface, 0.6),
  },
  back: { padding: 12 },
  circle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  bottomBar: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: colorTokens.card,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: w(10),
  },
  stripItem: { marginHorizontal: 8, marginVertical: 16, width: 58, height: 58 },
  stripImage: { width: '100%', height: '100%' },
  confirm: { marginLeft: w(15), paddingVertical: h(7.5), paddingHorizontal: w(10), borderRadius: r(10), alignItems: 'center' },
  confirmText: { color: colorTokens.textOnColor, fontWeight: '600' },
});
