/*
 * Draws the editor's dialogs and the overlay shown during a save. The page owns a single
 * EditorDialog value and the dialog layer turns it into the menu, a question, the link box or
 * nothing, so two of them cannot be open together. The dialogs do not close themselves: they
 * report what was tapped, and the page then changes the value. Only the link box keeps state,
 * namely the address being typed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { mediumImpact } from '#/helpers/haptics';
import { isAllowedLink } from '#/helpers/richText';
import { h } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import { Utils } from '#/helpers/utils';
import { AppText } from '#/widgets/AppText';
import { CustomLoadingDualRing } from '#/widgets/pageComponents/CustomLoadingDualRing';
import { LoadingOverlay } from '#/widgets/pageComponents/LoadingOverlay';
import { CustomActionPopMenu } from '#/widgets/popupDialogs/CustomActionPopMenu';
import { CustomDialog } from '#/widgets/popupDialogs/CustomDialog';

import type { MenuRow } from './postEditorRules';

/** The one dialog the editor shows at a time. */
export type EditorDialog = 'menu' | 'delete' | 'discard' | 'link' | null;

/** The action menu of the check mark: publish, save, keep as a draft, delete or discard. */
function EditorMenu({ rows, onRow, onDismiss }: { rows: MenuRow[]; onRow: (row: MenuRow) => void; onDismiss: () => void }) {
  // A row's key does double duty: it is the translation key of the label and the value handed back
  // on a tap. A new kind of row therefore needs a text under the same key.
  const { t } = useTranslation();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss}>
      <Pressable testID="editor_menu_backdrop" style={styles.backdrop} onPress={onDismiss}>
        <CustomActionPopMenu items={rows.map((row) => ({ label: t(row), onTap: () => onRow(row) }))} />
      </Pressable>
    </Modal>
  );
}

interface ConfirmProps {
  question: 'delete' | 'discard';
  /**
   * Runs for a tap on the backdrop and for Android's back button, whereas onCancel runs for the
   * dialog's own cancel button. The layer wires them apart: dismissing just closes, cancelling
   * tells the page that the user stays.
   */
  onDismiss: () => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/** Asks before the post is deleted, or before the work on it is dropped. */
function EditorConfirmDialog({ question, onDismiss, onCancel, onConfirm }: ConfirmProps) {
  const { t } = useTranslation();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss}>
      <Pressable style={styles.backdrop} onPress={onDismiss}>
        <CustomDialog
          height={h(250)}
          title={t(question === 'delete' ? 'delete_this_post' : 'discard_post_title')}
          content={
            <AppText style={[CustomTextStyle.contentThinTextStyle(), styles.question]}>
              {t(question === 'delete' ? 'delete_post_message' : 'discard_post_message')}
            </AppText>
          }
          onCancel={() => {
            mediumImpact();
            onCancel();
          }}
          onConfirm={() => {
            mediumImpact();
            onConfirm();
          }}
        />
      </Pressable>
    </Modal>
  );
}

/** Asks for the address of a link; only http(s) addresses are taken, an empty one removes the link. */
function LinkDialog({ onCancel, onAdd }: { onCancel: () => void; onAdd: (url: string) => void }) {
  const { t } = useTranslation();
  // Starts empty on each opening, because the layer mounts this component only while the dialog
  // value is 'link'. The address of an existing link is not filled in.
  const [linkText, setLinkText] = useState('');
  const addLink = () => {
    const url = linkText.trim();
    // The empty string skips the link test on purpose, since it stands for removing the link.
    // Input of three spaces is trimmed to '' and goes on to onAdd, while a non-empty address that
    // isAllowedLink turns down stops here.
    if (url !== '' && !isAllowedLink(url)) {
      Utils.showFlushBar(t('link_not_allowed_msg'), { durationSeconds: 3, icon: 'alert-circle' });
      // Leaves without calling onAdd, so the box stays open with the typed text and the user can
      // correct it.
      return;
    }
    onAdd(url);
  };
  // The backdrop here is a plain View, so a tap beside the box does not throw away a half-typed
  // address. The close button or Android's back button cancels.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.linkBox}>
          <TextInput
            testID="link_input"
            value={linkText}
            onChangeText={setLinkText}
            autoFocus
            autoCapitalize="none"
            placeholder="https://"
            style={styles.linkInput}
            onSubmitEditing={addLink}
          />
          <View style={styles.row}>
            <Pressable testID="link_cancel" onPress={onCancel} style={styles.iconButton}>
              <Ionicons name="close" size={24} color={colorTokens.errorRed} />
            </Pressable>
            <Pressable testID="link_confirm" onPress={addLink} style={styles.iconButton}>
              <Ionicons name="checkmark" size={24} color={colorTokens.textPrimary} />
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

interface DialogLayerProps {
  dialog: EditorDialog;
  menuRows: MenuRow[];
  onMenuRow: (row: MenuRow) => void;
  /**
   * Shared by the menu, the link box and the dismissed question, so it should do no more than
   * clear the dialog value.
   */
  onClose: () => void;
  /** The user stayed on the page after the discard or delete question. */
  onStay: () => void;
  onDiscard: () => void;
  onDelete: () => void;
  /**
   * Receives a trimmed address that is either empty or accepted by isAllowedLink.
   */
  onLink: (url: string) => void;
}

/** The editor's open dialog, if any. */
export function EditorDialogLayer({ dialog, menuRows, onMenuRow, onClose, onStay, onDiscard, onDelete, onLink }: DialogLayerProps) {
  switch (dialog) {
    case 'menu':
      return <EditorMenu rows={menuRows} onRow={onMenuRow} onDismiss={onClose} />;
    case 'delete':
    // Both questions share one component. Inside these two cases the type of dialog narrows to
    // 'delete' | 'discard', which is what lets it be passed as the question.
    case 'discard':
      return (
        <EditorConfirmDialog
          question={dialog}
          onDismiss={onClose}
          onCancel={onStay}
          onConfirm={dialog === 'delete' ? onDelete : onDiscard}
        />
      );
    case 'link':
      return <LinkDialog onCancel={onClose} onAdd={onLink} />;
    case null:
      return null;
  }
}

/** Covers the page while a save runs, with the photos' progress and, when the store is slow, "still sending". */
export function SavingOverlay({ uploadPercent, stillSending }: { uploadPercent: number | null; stillSending: boolean }) {
  // The percentage shows from 0 to 99: 0 is tested against null and so still appears, while null
  // and 100 hide the line. The ring stays at 100, because the page decides when the overlay goes.
  // The "still sending" line is independent and can stand below the percentage.
  const { t } = useTranslation();
  return (
    <LoadingOverlay testID="editor_uploading">
      <View style={styles.loaderBox}>
        <CustomLoadingDualRing />
        {uploadPercent !== null && uploadPercent < 100 ? (
          <AppText testID="editor_upload_progress" style={[CustomTextStyle.contentThinTextStyle(), styles.overlayText]}>
            {t('sending_photos_progress', { percent: uploadPercent })}
          </AppText>
        ) : null}
        {stillSending ? (
          <AppText testID="editor_still_sending" style={[CustomTextStyle.contentThinTextStyle(), styles.overlayText]}>
            {t('still_sending')}
          </AppText>
        ) : null}
      </View>
    </LoadingOverlay>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { padding: 8 },
  backdrop: { flex: 1, backgroundColor: colorTokens.backdrop, alignItems: 'center', justifyContent: 'center', padding: 20 },
  question: { paddingHorizontal: 35, paddingTop: 20, textAlign: 'center' },
  loaderBox: { backgroundColor: colorTokens.card, borderRadius: 12, padding: 20, alignItems: 'center', maxWidth: 320 },
  overlayText: { marginTop: 12, textAlign: 'center' },
  linkBox: { backgroundColor: colorTokens.card, borderRadius: 20, padding: 20, width: '100%', maxWidth: 380 },
  linkInput: { borderBottomWidth: 1, borderColor: colorTokens.hairline, fontSize: 16, paddingVertical: 8, marginBottom: 12 },
});
