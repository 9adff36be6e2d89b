import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { sp } from '#/helpers/scale';
import { type EditorCommand, type QuillEditorHandle, RichTextEditor, RichTextToolbar } from '#/widgets/richText/RichTextEditor';

interface EditorBodyProps {
  editorRef: RefObject<QuillEditorHandle | null>;
  initialContent: string | null;
  onChange: (content: string, plainText: string) => void;
  onFocusChange: (focused: boolean) => void;
}

/**
 * The post's rich-text body. Its props do not change while the user types, so the page's
 * render after each keystroke leaves the editor (a web view on phones) alone.
 */
export const EditorBody = memo(function EditorBody({ editorRef, initialContent, onChange, onFocusChange }: EditorBodyProps) {
  const { t } = useTranslation();
  return (
    <RichTextEditor
      editorRef={editorRef}
      initialContent={initialContent}
      placeholder={t('tap_to_share_experience')}
      onChange={onChange}
      onFocusChange={onFocusChange}
    />
  );
});

interface EditorToolbarProps {
  accent: string;
  /** The keyboard toggle shows once the body was typed in. */
  showKeyboardToggle: boolean;
  keyboardShown: boolean;
  onToggleKeyboard: () => void;
  onCommand: (command: EditorCommand) => void;
}

/** The formatting toolbar at the foot of the page, with the keyboard's show and hide above it. */
export function EditorToolbar({ accent, showKeyboardToggle, keyboardShown, onToggleKeyboard, onCommand }: EditorToolbarProps) {
  return (
    <View testID="editor_toolbar" style={styles.toolbar}>
      {showKeyboardToggle ? (
        <Pressable testID="keyboard_toggle" onPress={onToggleKeyboard} style={styles.keyboardToggle}>
          <Ionicons name={keyboardShown ? 'chevron-down-circle-outline' : 'keypad-outline'} size={sp(20)} color={accent} />
        </Pressable>
      ) : null}
      <RichTextToolbar onCommand={onCommand} iconSize={sp(20)} color={colorTokens.textSoft} />
    </View>
  );
}

const styles = StyleSheet.create({
  toolbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colorTokens.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colorTokens.divider,
  },
  keyboardToggle: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingTop: 4 },
});
