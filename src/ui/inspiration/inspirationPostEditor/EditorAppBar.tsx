/*
 * Lays out the editor's top bar and reports its three taps to the page, holding no state of its
 * own. Close and photos share the accent colour, while the check mark takes a separate one so that
 * it can show whether the rules are met.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { appBarIconSize } from '#/helpers/constants/sizes';
import { CustomSolvaneAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';

interface EditorAppBarProps {
  accent: string;
  /** The check mark's colour: the accent once the post may be saved. */
  checkColour: string;
  onClose: () => void;
  onPhotos: () => void;
  /**
   * Called on every tap, since the colour does not disable the button. The handler must test the
   * rules itself, as the page does by showing a banner for each failed one.
   */
  onCheck: () => void;
}

/** The editor's bar: close on the left, the photo picker and the check mark on the right. */
export function EditorAppBar({ accent, checkColour, onClose, onPhotos, onCheck }: EditorAppBarProps) {
  const { t } = useTranslation();
  return (
    <CustomSolvaneAppBar
      title={t('editor')}
      leading={
        <Pressable testID="editor_close" onPress={onClose} style={styles.iconButton}>
          <Ionicons name="close" size={appBarIconSize()} color={accent} />
        </Pressable>
      }
      trailing={
        <View style={styles.row}>
          <Pressable testID="editor_photos" onPress={onPhotos} style={styles.iconButton}>
            <Ionicons name="images-outline" size={appBarIconSize()} color={accent} />
          </Pressable>
          <Pressable testID="editor_check" onPress={onCheck} style={styles.iconButton}>
            <Ionicons name="checkmark" size={appBarIconSize()} color={checkColour} />
          </Pressable>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { padding: 8 },
});
