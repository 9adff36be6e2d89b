import { colorTokens } from '#/core/colorTokens';
/** A block style of a post's body: text, then the space around the block and its lines. */
export interface BlockStyle {
  color: string;
  fontSize: number;
  fontWeight: number;
  lineHeight: number;
  fontFamily?: string;
  wordSpacing?: number;
  spaceAbove: number;
  spaceBelow: number;
}

export type EditorStyleEntry = 'h1' | 'h2' | 'h3' | 'paragraph' | 'placeholder' | 'lists';

const BODY_FONT = 'Libertine';

/**
 * The styles a post's body is drawn in, the same when it is written and when it is read. Sizes
 * are fixed pixels, not scaled to the screen; every other format keeps the editor's own style.
 */
export function customEditorStyles(): Record<EditorStyleEntry, BlockStyle> {
  const paragraph: BlockStyle = {
    color: colorTokens.textPrimary,
    fontSize: 20,
    fontWeight: 500,
    lineHeight: 1.5,
    fontFamily: BODY_FONT,
    wordSpacing: 1,
    spaceAbove: 0,
    spaceBelow: 0,
  };
  return {
    h1: { color: colorTokens.textPrimary, fontSize: 34, fontWeight: 300, lineHeight: 1.15, spaceAbove: 16, spaceBelow: 0 },
    h2: { color: colorTokens.textPrimary, fontSize: 24, fontWeight: 400, lineHeight: 1.15, spaceAbove: 8, spaceBelow: 0 },
    h3: { color: colorTokens.textPrimary, fontSize: 20, fontWeight: 500, lineHeight: 1.25, spaceAbove: 8, spaceBelow: 0 },
    paragraph,
    placeholder: { ...paragraph, color: colorTokens.textSecondary, fontWeight: 400 },
    lists: paragraph,
  };
}

function css(style: BlockStyle): string {
  return [
    `color:${style.color}`,
    `font-size:${style.fontSize}px`,
    `font-weight:${style.fontWeight}`,
    `line-height:${style.lineHeight}`,
    style.fontFamily ? `font-family:'${style.fontFamily}',serif` : '',
    style.wordSpacing !== undefined ? `word-spacing:${style.wordSpacing}px` : '',
    `margin-top:${style.spaceAbove}px`,
    `margin-bottom:${style.spaceBelow}px`,
  ]
    .filter(Boolean)
    .join(';');
}

/** The styles as the editor's style sheet, under `root` (the editor's own element). */
export function editorStyleSheet(root: string): string {
  const styles = customEditorStyles();
  return [
    `${root} .ql-editor{${css(styles.paragraph)};padding:0 16px;min-height:120px;outline:none}`,
    `${root} .ql-editor p{${css(styles.paragraph)}}`,
    `${root} .ql-editor h1{${css(styles.h1)}}`,
    `${root} .ql-editor h2{${css(styles.h2)}}`,
    `${root} .ql-editor h3{${css(styles.h3)}}`,
    `${root} .ql-editor li::before{${css(styles.lists)}}`,
    `${root} .ql-editor.ql-blank::before{${css(styles.placeholder)};font-style:normal;left:16px;right:16px}`,
  ].join('\n');
}
