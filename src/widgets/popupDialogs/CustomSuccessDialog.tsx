/*
 * Shows a translated, upper-cased title and the caller's content in the shared dialog frame, with
 * up to two actions below. Both actions are optional and independent, and the component neither
 * keeps state nor closes itself.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { h, r } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import { AppText } from '#/widgets/AppText';

import { dialogFrameStyle } from './DialogFrame';
import { DialogIconButton } from './DialogIconButton';

interface Props {
  /**
   * Passed to the frame unscaled, while the width goes through h, so the caller scales it.
   */
  height: number;
  /** A translation key. */
  title: string;
  content: ReactNode;
  onConfirm?: () => void;
  /**
   * Drawn to the right of the check button and rendered as it is, so it brings its own press
   * handler.
   */
  extraButton?: ReactNode;
}

/** A message with an optional check button and an optional second button. */
export function CustomSuccessDialog({ height, title, content, onConfirm, extraButton }: Props) {
  const { t } = useTranslation();
  // Null renders nothing, so without onConfirm an extra button stands alone in the middle of the
  // row.
  const check = onConfirm ? (
    <DialogIconButton icon="checkmark" color={colorTokens.textPrimary} onTap={onConfirm} testID="dialog_confirm" />
  ) : null;
  return (
    <View testID="CustomSuccessDialog" style={[dialogFrameStyle(r(35)), { width: h(350), maxWidth: '100%', height }]}>
      <View style={styles.column}>
        <AppText testID="dialog_title" style={[styles.title, CustomTextStyle.dialogTitleTextStyle(), { marginTop: h(50) }]}>
          {t(title).toUpperCase()}
        </AppText>
        {content}
        <View style={{ height: h(15) }} />
        {extraButton ? (
          <View style={styles.row}>
            {check}
            {extraButton}
          </View>
        ) : (
          <View style={styles.row}>{check}</View>
        )}
      </View>
    </View>
  );
}

/**
 * With space-evenly a single button is centred and two get equal gaps around them; flex-end lines
 * up their bottoms when their heights differ.
 */
const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'space-between' },
  title: { textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-end' },
});
