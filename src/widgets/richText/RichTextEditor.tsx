/*
 * Provides the two halves of post editing, the text body and its toolbar, as separate components
 * that do not know each other. The body passes its props on to the Quill component and exposes
 * that component's handle through editorRef. The toolbar only reports which command was pressed,
 * so its owner has to pass the command on to the handle's run.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type MaterialCommunityIconName, MaterialCommunityIcons } from '#/widgets/icons/MaterialCommunityIcons';

import QuillEditor, { type EditorCommand, type QuillEditorHandle } from './QuillEditor';

export type { EditorCommand, QuillEditorHandle } from './QuillEditor';

interface EditorProps {
  /**
   * Read once, when Quill is created; a later value does not replace the text, so showing another
   * body needs a new mount.
   */
  initialContent?: string | null;
  placeholder: string;
  /**
   * Also called when only the selection moves, so the content may be unchanged. Quill's text ends
   * with a line break: an empty body gives "\n", not an empty string.
   */
  onChange: (content: string, plainText: string) => void;
  onFocusChange?: (focused: boolean) => void;
  /**
   * Quill loads asynchronously, and calls made on the handle before then do nothing.
   */
  editorRef: Ref<QuillEditorHandle>;
}

/**
 * The post body's editor: Quill 2 with the post's styles, growing with its text inside the
 * page's own scroll view (on phones its web view takes the height of its content).
 */
export function RichTextEditor({ initialContent, placeholder, onChange, onFocusChange, editorRef }: EditorProps) {
  // Turning off keyboardDisplayRequiresUserAction lets the handle's focus() raise the keyboard
  // without a tap in the web view.
  return (
    <View testID="RichTextEditor" style={styles.editor}>
      <QuillEditor
        ref={editorRef}
        initialContent={initialContent ?? null}
        placeholder={placeholder}
        onChange={onChange}
        onFocusChange={onFocusChange}
        dom={{ matchContents: true, scrollEnabled: false, keyboardDisplayRequiresUserAction: false }}
      />
    </View>
  );
}

type IconName = MaterialCommunityIconName;

/** The toolbar's buttons in their order; no image, video or camera insertion. */
const TOOLBAR: { command: EditorCommand; icon: IconName }[] = [
  { command: 'undo', icon: 'undo' },
  { command: 'redo', icon: 'redo' },
  { command: 'bold', icon: 'format-bold' },
  { command: 'italic', icon: 'format-italic' },
  { command: 'underline', icon: 'format-underline' },
  { command: 'strike', icon: 'format-strikethrough' },
  { command: 'code', icon: 'code-tags' },
  { command: 'color', icon: 'format-color-text' },
  { command: 'background', icon: 'format-color-highlight' },
  { command: 'clean', icon: 'format-clear' },
  { command: 'header', icon: 'format-header-pound' },
  { command: 'ordered', icon: 'format-list-numbered' },
  { command: 'bullet', icon: 'format-list-bulleted' },
  { command: 'check', icon: 'format-list-checks' },
  { command: 'code-block', icon: 'code-braces' },
  { command: 'blockquote', icon: 'format-quote-close' },
  { command: 'indent', icon: 'format-indent-increase' },
  { command: 'outdent', icon: 'format-indent-decrease' },
  { command: 'link', icon: 'link-variant' },
];

/** The formatting toolbar: buttons wrapped and centred, each running one command on the body. */
export function RichTextToolbar({
  onCommand,
  iconSize,
  color,
}: {
  /**
   * Carries no value, which matters for 'link': run without an address removes the link instead of
   * setting one.
   */
  onCommand: (command: EditorCommand) => void;
  iconSize: number;
  color: string;
}) {
  // The command doubles as key, label and test id (toolbar_bold), so it may occur only once in
  // TOOLBAR.
  return (
    <View testID="RichTextToolbar" style={styles.toolbar}>
      {TOOLBAR.map(({ command, icon }) => (
        <Pressable
          key={command}
          testID={`toolbar_${command}`}
          accessibilityRole="button"
          accessibilityLabel={command}
          onPress={() => onCommand(command)}
          style={styles.button}
        >
          <MaterialCommunityIcons name={icon} size={iconSize} color={color} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { width: '100%' },
  toolbar: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingVertical: 4 },
  button: { padding: 6 },
});
