import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { h } from '#/helpers/scale';

interface Props {
  visible: boolean;
  /** A tap outside the dialog, or the system back action. */
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * Shows a dialog's content modally over the page: a dimmed barrier that closes it, and the
 * content kept 40h from every screen edge.
 */
export function DialogFrame({ visible, onDismiss, children, testID }: Props) {
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={onDismiss}>
      <View style={[styles.screen, { padding: h(40) }]} testID={testID}>
        <Pressable testID="dialog_barrier" accessibilityLabel="dismiss" style={StyleSheet.absoluteFill} onPress={onDismiss} />
        {children}
      </View>
    </Modal>
  );
}

/** The common frame of the app's dialogs: white, raised, with rounded corners. */
export const dialogFrameStyle = (radius: number) => ({
  backgroundColor: colorTokens.card,
  borderRadius: radius,
  elevation: 20,
  boxShadow: `0 10px 20px ${translucent(colorTokens.shadowDark, 0.25)}`,
  overflow: 'hidden' as const,
});

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colorTokens.scrim },
});
