import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { sp, w } from '#/helpers/scale';
import { Utils } from '#/helpers/utils';
import { ColorProvider } from '#/providers/colorProvider';
import { CustomActionPopMenu } from '#/widgets/popupDialogs/CustomActionPopMenu';

interface Props {
  visible: boolean;
  onClose: () => void;
  /** The first choice: the menu closes, then the post is started. */
  onCompose: () => void;
}

/**
 * The two ways to start a post that the feed and a place's posts offer alike: an inspiring
 * experience, or S-Drift, which is still being built and leaves the menu open with a banner.
 * The menu's rows give the tap's haptic feedback themselves.
 */
export function ComposeChoiceMenu({ visible, onClose, onCompose }: Props) {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  return (
    <Modal transparent visible={visible} onRequestClose={onClose} animationType="fade">
      <View testID="compose_menu" style={[styles.dialogRoot, { padding: w(20) }]}>
        <Pressable testID="compose_menu_backdrop" style={styles.backdrop} onPress={onClose} />
        <CustomActionPopMenu
          items={[
            {
              label: t('inspiring_experience'),
              icon: <Ionicons testID="compose_menu_write_icon" name="pencil" size={sp(18)} color={colors.secondaryCss} />,
              onTap: () => {
                onClose();
                onCompose();
              },
            },
            {
              label: 'S-Drift',
              icon: <Ionicons name="camera-outline" size={sp(18)} color={colors.secondaryCss} />,
              onTap: () => Utils.showFlushBar(t('feature_is_developed')),
            },
          ]}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialogRoot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colorTokens.backdrop },
});
