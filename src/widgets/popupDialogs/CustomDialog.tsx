/*
 * Asks for a decision inside the shared dialog frame: an upper-cased title, the caller's content,
 * then a cancel and a confirm button. It keeps no state and does not hide itself, so each button
 * only runs the callback it was given and the owner must close the dialog.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { h, r, w } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import { AppText } from '#/widgets/AppText';

import { dialogFrameStyle } from './DialogFrame';
import { DialogIconButton } from './DialogIconButton';

interface Props {
  content: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
  /** Already translated; the forgot-password title when absent. */
  title?: string;
  /**
   * Used as given, so the caller does any scaling; h(350) applies when it is absent. A height of 0
   * is kept, since ?? replaces only null and undefined.
   */
  height?: number;
}

/** A question with a body and two buttons: cancel (red cross) and confirm (black check). */
export function CustomDialog({ content, onCancel, onConfirm, title, height }: Props) {
  const { t } = useTranslation();
  return (
    <View testID="CustomDialog" style={[dialogFrameStyle(r(35)), { width: w(400), maxWidth: '100%', height: height ?? h(350) }]}>
      <View style={styles.column}>
        <AppText testID="dialog_title" style={[styles.title, CustomTextStyle.dialogTitleTextStyle(), { marginTop: h(40) }]}>
          {(title ?? t('forgot_password')).toUpperCase()}
        </AppText>
        {content}
        <View style={{ height: h(15) }} />
        <View style={[styles.buttons, { paddingHorizontal: w(50) }]}>
          <DialogIconButton icon="close" color={colorTokens.errorRed} onTap={onCancel} testID="dialog_cancel" />
          <DialogIconButton icon="checkmark" color={colorTokens.textPrimary} onTap={onConfirm} testID="dialog_confirm" />
        </View>
      </View>
    </View>
  );
}

/**
 * The column fills the frame, and space-between puts the spare height into the gaps, which keeps
 * the buttons at the bottom.
 */
const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'space-between' },
  title: { textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-end' },
});
