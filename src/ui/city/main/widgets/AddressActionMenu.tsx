/*
 * Shows a modal menu with two actions on an item's address: search for it in the maps app, or copy
 * it to the clipboard. The parent owns the visibility; backdrop, system back request and both
 * actions ask it to close through onClose. Failures of either action are logged and not shown to
 * the user.
 */
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { logger } from '#/helpers/logger';
import { Utils } from '#/helpers/utils';
import { outsideActions } from '#/platform/outsideActions';
import { CustomActionPopMenu } from '#/widgets/popupDialogs/CustomActionPopMenu';

interface Props {
  visible: boolean;
  /**
   * Has to set visible to false in the parent, as the menu has no state with which to hide itself.
   */
  onClose: () => void;
  /** The Vietnamese name: what the maps app searches for, whatever the interface language. */
  searchName: string;
  /** The address put on the clipboard. */
  address: string;
  /** How long the copied notice shows; the banner's default (1 s) when absent. */
  copiedNoticeSeconds?: number;
}

/** "Open in Maps" and "Copy address" for an item's address. */
export function AddressActionMenu({ visible, onClose, searchName, address, copiedNoticeSeconds }: Props) {
  const { t } = useTranslation();
  return (
    <Modal transparent visible={visible} onRequestClose={onClose} animationType="fade">
      <View style={styles.root}>
        <Pressable testID="address_menu_backdrop" style={styles.backdrop} onPress={onClose} />
        <View style={styles.menu}>
          <CustomActionPopMenu
            items={[
              {
                label: t('Open in Maps'),
                // Closes before the maps app is asked for, so the modal is not left open when the
                // user comes back.
                onTap: () => {
                  onClose();
                  outsideActions
                    .openMapsSearch(searchName)
                    .catch((error: unknown) => logger.error('could not open the maps app', { error }));
                },
              },
              {
                label: t('Copy address'),
                // The notice waits for the copy to succeed, but the menu does not: onClose runs at
                // once, whatever the clipboard answers. A copiedNoticeSeconds of 0 counts as
                // absent and gives the default duration.
                onTap: () => {
                  outsideActions
                    .copyToClipboard(address)
                    .then(() =>
                      Utils.showFlushBar(
                        t('The address has been copied to your clipboard.'),
                        copiedNoticeSeconds ? { durationSeconds: copiedNoticeSeconds } : {},
                      ),
                    )
                    .catch((error: unknown) => logger.error('could not copy the address', { error }));
                  onClose();
                },
              },
            ]}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the root by absolute position and is rendered before the menu, so it lies
 * beneath: a tap on the menu reaches its items, a tap elsewhere closes it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colorTokens.scrim },
  menu: { maxWidth: '90%' },
});
