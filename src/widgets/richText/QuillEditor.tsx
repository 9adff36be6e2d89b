'use dom';

import type { JSONValue } from 'expo/build/dom/dom.types';
import { type DOMImperativeFactory, type DOMProps, useDOMImperativeHandle } from 'expo/dom';
import type QuillType from 'quill';
import { type Ref, useEffect, useLayoutEffect, useRef } from 'react';

import { richTextColors } from '#/core/colorTokens';
import { parseDelta, safeOps } from '#/helpers/richText';

import { editorStyleSheet } from './customEditorStyles';
import quillStyleSheet from './quillStyleSheet';

/** The formatting actions of the toolbar, as the editor runs them. */
export type EditorCommand =
  | 'undo'
  | 'redo'
  | 'bold'
  | 'italic'
  | 'underline'
  | 'strike'
  | 'code'
  | 'color'
  | 'background'
  | 'clean'
  | 'header'
  | 'ordered'
  | 'bullet'
  | 'check'
  | 'code-block'
  | 'blockquote'
  | 'indent'
  | 'outdent'
  | 'link';

export interface QuillEditorHandle extends DOMImperativeFactory {
  /** Runs a command of the toolbar: `(command, value?)`. */
  run: (...args: JSONValue[]) => void;
  blur: () => void;
  focus: () => void;
}

interface Props {
  /** The stored body (Delta JSON); an empty document when absent or unreadable. */
  initialContent?: string | null;
  placeholder: string;
  /** After every change of text, format or selection: the body as Delta JSON and its plain text. */
  onChange: (content: string, plainText: string) => void;
  /** Whether the body's text has the keyboard. */
  onFocusChange?: (focused: boolean) => void;
  ref?: Ref<QuillEditorHandle>;
  dom?: DOMProps;
}

const TEXT_COLOUR = richTextColors.textColor;
const MARKER_COLOUR = richTextColors.marker;
const ROOT_CLASS = 'solvane-post-body';

function toggle(quill: QuillType, name: string, on: unknown) {
  const current = quill.getFormat()[name];
  quill.format(name, current === on || (on === true && current) ? false : on, 'user');
}

function runCommand(quill: QuillType, command: EditorCommand, value?: string) {
  const format = quill.getFormat();
  switch (command) {
    case 'undo':
      quill.history.undo();
      return;
    case 'redo':
      quill.history.redo();
      return;
    case 'color':
      return toggle(quill, 'color', TEXT_COLOUR);
    case 'background':
      return toggle(quill, 'background', MARKER_COLOUR);
    case 'clean': {
      const range = quill.getSelection(true);
      quill.removeFormat(range.index, Math.max(range.length, 1), 'user');
      return;
    }
    case 'header': {
      // Heading 1, 2, 3, then plain text again.
      const level = typeof format.header === 'number' ? format.header : 0;
      quill.format('header', level >= 3 ? false : level + 1, 'user');
      return;
    }
    case 'ordered':
      return toggle(quill, 'list', 'ordered');
    case 'bullet':
      return toggle(quill, 'list', 'bullet');
    case 'check':
      return toggle(quill, 'list', format.list === 'checked' ? 'checked' : 'unchecked');
    case 'indent':
      quill.format('indent', '+1', 'user');
      return;
    case 'outdent':
      quill.format('indent', '-1', 'user');
      return;
    case 'link': {
      const range = quill.getSelection(true);
      if (!value) {
        quill.format('link', false, 'user');
        return;
      }
      if (range.length > 0) quill.format('link', value, 'user');
      else quill.insertText(range.index, value, { link: value }, 'user');
      return;
    }
    default:
      toggle(quill, command, true);
  }
}

/**
 * A post's body in Quill 2. In the browser it is drawn in the page itself; on phones it runs
 * inside a web view of its own (an Expo DOM component), which is why every prop is plain data
 * and every call goes through the handle.
 */
export default function QuillEditor({ initialContent, placeholder, onChange, onFocusChange, ref }: Props) {
  const host = useRef<HTMLDivElement | null>(null);
  const quill = useRef<QuillType | null>(null);
  const first = useRef({ initialContent, placeholder, onChange, onFocusChange });
  // The editor's listeners call the handlers of the latest render.
  useLayoutEffect(() => {
    first.current.onChange = onChange;
    first.current.onFocusChange = onFocusChange;
  });

  useDOMImperativeHandle(
    ref as Ref<QuillEditorHandle>,
    () => ({
      run: (...args: JSONValue[]) => {
        const [command, value] = args;
        if (quill.current) runCommand(quill.current, command as EditorCommand, typeof value === 'string' ? value : undefined);
      },
      blur: () => quill.current?.blur(),
      focus: () => quill.current?.focus(),
    }),
    [],
  );

  useEffect(() => {
    let stopped = false;
    void import('quill').then(({ default: Quill }) => {
      if (stopped || !host.current) return;
      // Only web and mail addresses stay links; anything else (javascript:, data:) is no link.
      const Link = Quill.import('formats/link') as { PROTOCOL_WHITELIST: string[] };
      Link.PROTOCOL_WHITELIST = ['http', 'https', 'mailto'];
      const editor = new Quill(host.current, {
        placeholder: first.current.placeholder,
        formats: [
          'bold',
          'italic',
          'underline',
          'strike',
          'code',
          'color',
          'background',
          'header',
          'list',
          'code-block',
          'blockquote',
          'indent',
          'link',
        ],
        modules: { toolbar: false, history: { delay: 500, maxStack: 200, userOnly: true } },
      });
      const ops = parseDelta(first.current.initialContent);
      if (ops) editor.setContents(safeOps(ops) as never, 'silent');
      editor.root.setAttribute('data-testid', 'post_body_input');
      editor.root.setAttribute('autocapitalize', 'sentences');
      editor.on('editor-change', () => {
        first.current.onChange(JSON.stringify(safeOps(editor.getContents().ops as never)), editor.getText());
      });
      editor.on('selection-change', (range) => first.current.onFocusChange?.(range !== null));
      quill.current = editor;
    });
    return () => {
      stopped = true;
      quill.current = null;
    };
  }, []);

  return (
    <div className={ROOT_CLASS} data-testid="post_body_editor" style={{ width: '100%' }}>
      {quillStyleSheet ? <style>{quillStyleSheet}</style> : null}
      <style>{editorStyleSheet(`.${ROOT_CLASS}`)}</style>
      <div ref={host} />
    </div>
  );
}
