/*
 * Shows a dialog with one text field for naming a collection, for a new one or an existing one.
 * The typed name and the current problem are local state, and the parent hears of the name only
 * through `onClose`. Confirming runs the name through `collectionNameProblem`: a problem is shown
 * above the field and the dialog stays, otherwise the name is handed over. The dialog does not
 * hide itself, so the parent has to stop rendering it once `onClose` is called.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { mediumImpact } from '#/helpers/haptics';
import { h, r, sp, w } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import { COLLECTION_NAME_MAX_LENGTH, type CollectionNameProblem, collectionNameProblem } from '#/viewModels/UserCollectionViewModel';
import { AppText } from '#/widgets/AppText';
import { CustomDialog } from '#/widgets/popupDialogs/CustomDialog';
import { DialogFrame } from '#/widgets/popupDialogs/DialogFrame';

interface Props {
  /**
   * Both are translation keys; the title is the only thing that differs between the two uses.
   */
  titleKey: 'create_a_collection' | 'edit_collection';
  initialName?: string;
  /** The name as typed, or null when the user cancelled or dismissed the dialog. */
  onClose: (name: string | null) => void;
}

/** Asks for a collection's name; a name it cannot take keeps it open with the reason in red. */
export function CollectionNameDialog({ titleKey, initialName = '', onClose }: Props) {
  const { t } = useTranslation();
  // `initialName` is read on the first render only; a later change of the prop does not reach the
  // field. The counter below the field spreads the name into code points, so a character stored as
  // two UTF-16 units counts as one.
  const [name, setName] = useState(initialName);
  // The value doubles as the translation key of its message; null means nothing is shown.
  const [problem, setProblem] = useState<CollectionNameProblem | null>(null);

  // Reports null, not an empty name, so the parent can tell a cancel from an answer. Dismissing
  // the frame also reports null, but without the haptic tap or emptying the field.
  const cancel = () => {
    mediumImpact();
    onClose(null);
    setName('');
  };
  const confirm = () => {
    mediumImpact();
    // Checked on confirm, not while typing, so an untouched empty field shows no error. The length
    // matters here too, because a long `initialName` does not come through typing.
    const found = collectionNameProblem(name);
    if (found) setProblem(found);
    else onClose(name);
  };

  return (
    <DialogFrame visible onDismiss={() => onClose(null)} testID="CollectionNameDialog">
      <CustomDialog
        title={t(titleKey)}
        height={h(280)}
        onCancel={cancel}
        onConfirm={confirm}
        content={
          <View style={{ paddingHorizontal: w(35), paddingTop: h(20) }}>
            {problem ? (
              <>
                <AppText testID="collection_name_error" style={[styles.error, { fontSize: sp(15) }]}>
                  {t(problem)}
                </AppText>
                <View style={{ height: h(10) }} />
              </>
            ) : null}
            <View style={[styles.box, { borderRadius: r(15) }]}>
              <TextInput
                testID="collection_name"
                value={name}
                onChangeText={(text) => {
                  setName(text);
                  // The message was about the previous text, so the first edit takes it away; the
                  // new text is judged at the next confirm.
                  if (problem) setProblem(null);
                }}
                placeholder={t('collection_name')}
                placeholderTextColor={CustomTextStyle.hintTextFieldTextStyle().color as string}
                maxLength={COLLECTION_NAME_MAX_LENGTH}
                returnKeyType="send"
                autoFocus
                cursorColor={colorTokens.cursor}
                selectionColor={colorTokens.cursor}
                style={[
                  CustomTextStyle.textFieldTextStyle(),
                  styles.field,
                  { borderRadius: r(10), paddingVertical: h(12), paddingHorizontal: w(12) },
                ]}
              />
            </View>
            <AppText testID="collection_name_counter" style={[styles.counter, { fontSize: sp(12) }]}>
              {`${[...name].length}/${COLLECTION_NAME_MAX_LENGTH}`}
            </AppText>
          </View>
        }
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  error: { color: colorTokens.errorText, textAlign: 'left' },
  box: { overflow: 'hidden' },
  field: { backgroundColor: colorTokens.dialogFieldFill, textAlign: 'center', borderWidth: 0, outlineStyle: 'none' } as object,
  counter: { color: colorTokens.textHint, textAlign: 'right', marginTop: 4 },
});
