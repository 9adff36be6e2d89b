/*
 * Shows the audio story page inside a transparent native modal whose visibility follows the record
 * alone: a non-null `item` opens it, null closes it. The opener owns that state, so both the
 * page's close button and the system back request go through `onClose`, which has to clear the
 * record.
 */
import { Modal, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { modalBottomSheetRadius } from '#/helpers/constants/sizes';
import type { CategoryCode } from '#/helpers/enums/categoryCode';
import { h } from '#/helpers/scale';

import { MainAudioStoryPage } from './MainAudioStoryPage';
import type { AudioStoryRecord } from './storyRecord';

/** The audio story page in a sheet that slides up over its opener; closing it stops the story. */
export function AudioStorySheet({
  item,
  categoryCode,
  onClose,
}: {
  item: AudioStoryRecord | null;
  categoryCode: CategoryCode;
  onClose: () => void;
}) {
  // One radius serves both top corners; the sheet's hidden overflow clips the page to them.
  const radius = modalBottomSheetRadius();
  return (
    <Modal visible={item !== null} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View
          testID="audio_story_sheet"
          style={[styles.sheet, { marginTop: h(50), borderTopLeftRadius: radius, borderTopRightRadius: radius }]}
        >
          {item ? <MainAudioStoryPage item={item} categoryCode={categoryCode} onClose={onClose} /> : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colorTokens.backdrop },
  sheet: { flex: 1, backgroundColor: colorTokens.card, overflow: 'hidden' },
});
