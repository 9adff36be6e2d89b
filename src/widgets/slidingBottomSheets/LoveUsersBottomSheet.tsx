import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { colorTokens } from '#/core/colorTokens';
import { modalBottomSheetRadius } from '#/helpers/constants/sizes';
import { h, r, screen, w } from '#/helpers/scale';
import { CustomSolvaneAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';

import { SHEET_FULL, sheetOffset, type SheetStop, sheetStop } from './sheetSnap';

export const SHEET_SLIDE_MS = 200;

interface Props {
  visible: boolean;
  onClose: () => void;
  /** The sheet's body, for instance the list of an item's lovers. */
  children: ReactNode;
}

/**
 * The sliding sheet of the users who loved an item: it opens at 75 % of the screen over the
 * dimmed page, its header pulls it up to 95 %, and dragging it down (or tapping the page) closes it.
 */
export function LoveUsersBottomSheet({ visible, onClose, children }: Props) {
  const { t } = useTranslation();
  const height = screen.height * SHEET_FULL;
  // How far below its full height the sheet stands: its open stop at rest.
  const position = useSharedValue(sheetOffset('closed', screen.height));
  const stop = useSharedValue<SheetStop>('open');
  const dragFrom = useSharedValue(0);
  // Each time the sheet has slid shut; the opener is told once for each.
  const [closings, setClosings] = useState(0);
  const told = useRef(0);
  useEffect(() => {
    if (closings === told.current) return;
    told.current = closings;
    onClose();
  }, [closings, onClose]);

  const markClosed = () => setClosings((count) => count + 1);
  const settle = (to: SheetStop) => {
    stop.set(to);
    position.set(
      withTiming(sheetOffset(to, screen.height), { duration: SHEET_SLIDE_MS }, (finished) => {
        if (finished && to === 'closed') scheduleOnRN(markClosed);
      }),
    );
  };

  useEffect(() => {
    if (!visible) return;
    position.set(sheetOffset('closed', screen.height));
    settle('open');
    // Opens anew each time it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [position, visible]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 4,
        onPanResponderGrant: () => {
          cancelAnimation(position);
          dragFrom.set(position.get());
        },
        onPanResponderMove: (_event, gesture) => {
          position.set(Math.min(Math.max(dragFrom.get() + gesture.dy, 0), sheetOffset('closed', screen.height)));
        },
        // A drag that passes over the list stays the sheet's: the list must not take it over.
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_event, gesture) => {
          settle(sheetStop(dragFrom.get() + gesture.dy, gesture.vy, screen.height, stop.get()));
        },
        onPanResponderTerminate: (_event, gesture) => {
          settle(sheetStop(dragFrom.get() + gesture.dy, gesture.vy, screen.height, stop.get()));
        },
      }),
    // The responder reads the latest stop and drag start as it goes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [position],
  );
  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: position.get() }] }));
  return (
    <Modal transparent visible={visible} onRequestClose={onClose} animationType="none">
      <View style={styles.root}>
        <Pressable testID="love_users_sheet_backdrop" style={styles.backdrop} onPress={() => settle('closed')} accessibilityLabel="close" />
        <Animated.View
          testID="LoveUsersBottomSheet"
          style={[
            styles.sheet,
            {
              height,
              borderTopLeftRadius: modalBottomSheetRadius(),
              borderTopRightRadius: modalBottomSheetRadius(),
            },
            slide,
          ]}
        >
          <View testID="love_users_sheet_header" style={styles.dragArea} {...drag.panHandlers}>
            <View style={[styles.header, { paddingVertical: h(10) }]}>
              <View style={[styles.handle, { width: w(70), height: h(5), borderRadius: r(200) }]} />
            </View>
            <CustomSolvaneAppBar testID="love_users_sheet_bar" title={t('is_loved_by')} height={h(50)} />
          </View>
          <View style={styles.body}>{children}</View>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colorTokens.scrim },
  sheet: { backgroundColor: colorTokens.card, overflow: 'hidden', elevation: 8 },
  // A drag over the title must not select it: in the browser a selection ends the drag.
  dragArea: { userSelect: 'none' } as object,
  header: { alignItems: 'center', backgroundColor: colorTokens.card },
  handle: { backgroundColor: colorTokens.sheetHandle },
  body: { flex: 1 },
});
