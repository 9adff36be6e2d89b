import { useEffect, type ReactNode, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { kModalBottomSheetRadius } from '#/helpers/constants/sizes';
import { h, r, screen, w } from '#/helpers/scale';
import { useNativeDriver } from '#/helpers/useNativeDriver';
import { CustomSolvaneAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';

export const SHEET_SLIDE_MS = 200;

interface Props {
  visible: boolean;
  onClose: () => void;
  /** The sheet's body, for instance the list of an item's lovers. */
  children: ReactNode;
}

/** The sliding sheet of the users who loved an item: 75 % of the screen, the page dimmed behind. */
export function LoveUsersBottomSheet({ visible, onClose, children }: Props) {
  const { t } = useTranslation();
  const slide = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    if (!visible) return;
    slide.setValue(0);
    Animated.timing(slide, { toValue: 1, duration: SHEET_SLIDE_MS, useNativeDriver }).start();
  }, [slide, visible]);
  const height = screen.height * 0.75;
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <Modal transparent visible={visible} onRequestClose={onClose} animationType="none">
      <View style={styles.root}>
        <Pressable testID="love_users_sheet_backdrop" style={styles.backdrop} onPress={onClose} accessibilityLabel="close" />
        <Animated.View
          testID="LoveUsersBottomSheet"
          style={[
            styles.sheet,
            {
              height,
              borderTopLeftRadius: kModalBottomSheetRadius(),
              borderTopRightRadius: kModalBottomSheetRadius(),
              transform: [{ translateY }],
            },
          ]}
        >
          <View style={[styles.header, { paddingVertical: h(10) }]}>
            <View style={[styles.handle, { width: w(70), height: h(5), borderRadius: r(200) }]} />
          </View>
          <CustomSolvaneAppBar testID="love_users_sheet_bar" title={t('is_loved_by')} height={h(50)} />
          <View style={styles.body}>{children}</View>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: { backgroundColor: '#FFFFFF', overflow: 'hidden', elevation: 8 },
  header: { alignItems: 'center', backgroundColor: '#FFFFFF' },
  handle: { backgroundColor: 'rgba(158,158,158,0.5)' },
  body: { flex: 1 },
});
