/*
 * Draws Delta operations as React Native text. The operations are first cut into lines; a line
 * becomes one box with one outer text, and its runs are nested inside that text so that they wrap
 * together as one paragraph. What belongs to a line (heading, list, quote, code block) styles the
 * box and the outer text, while `runStyle` adds only what a single run changes. A body with
 * nothing but white space takes a separate path that shows the placeholder.
 */
import { memo } from 'react';
import { StyleSheet, type TextStyle, View } from 'react-native';

import { colorTokens, richTextColors } from '#/core/colorTokens';
import { logger } from '#/helpers/logger';
import { deltaLines, type DeltaOp, type DeltaRun } from '#/helpers/quillDelta';
import { h, sp, w } from '#/helpers/scale';
import { BRANDON } from '#/helpers/textStyles';
import { outsideActions } from '#/platform/outsideActions';
import { AppText } from '#/widgets/AppText';

/**
 * Font sizes by heading level, before scaling; other lines use 16. The line height is 1.45 times
 * the size, so level 1 gets sp(26) and sp(37.7).
 */
const HEADER_SIZES = { 1: 26, 2: 22, 3: 18 } as const;

/**
 * Sets only the keys a run needs, because a nested text inherits the rest from its line: a bold
 * run in a heading keeps the heading's size.
 */
function runStyle(run: DeltaRun): TextStyle {
  // Both decorations share one style property, so they must be joined in one string: a struck link
  // gives 'underline line-through'. A plain run gives an empty string and the key is left out.
  const decorations = [run.underline || run.link ? 'underline' : '', run.strike ? 'line-through' : ''].filter(Boolean).join(' ');
  return {
    ...(run.bold ? { fontWeight: '700' } : {}),
    ...(run.italic ? { fontStyle: 'italic' } : {}),
    ...(decorations ? { textDecorationLine: decorations as TextStyle['textDecorationLine'] } : {}),
    ...(run.code ? { fontFamily: 'monospace', backgroundColor: richTextColors.codeFill } : {}),
    ...(run.link ? { color: colorTokens.link } : {}),
  };
}

/**
 * The press handler does not wait for the opening, so a rejection has to be caught here or it
 * would go unhandled.
 */
function openLink(url: string) {
  outsideActions.openUrl(url).catch((error: unknown) => logger.error('could not open a link of a post', { error }));
}

interface Props {
  /**
   * The component is memoised and compares this by reference: pass a new array for a changed body,
   * since an edit in place would not be drawn.
   */
  ops: readonly DeltaOp[];
  /** Shown for a body without text. */
  placeholder?: string;
  testID?: string;
}

/**
 * A post's body, read-only, drawn from its Delta operations as text: headings, lists, quotes and
 * code lines, and bold, italic, underlined, struck, code and link runs. Nothing in it is ever
 * read as markup, and a link opens only when it is an http(s) address.
 */
export const DeltaBody = memo(function DeltaBody({ ops, placeholder, testID = 'post_body' }: Props) {
  const lines = deltaLines(ops);
  // `every` is true for an empty array, so a body without lines, or with lines that have no runs,
  // also counts as empty.
  const empty = lines.every((line) => line.runs.every((run) => run.text.trim() === ''));
  if (empty) {
    return (
      <View testID={testID}>
        <AppText style={[styles.text, styles.placeholder]}>{placeholder ?? ''}</AppText>
      </View>
    );
  }
  return (
    <View testID={testID}>
      {lines.map((line, index) => {
        const size = line.header ? HEADER_SIZES[line.header] : 16;
        // The marker is plain text at the start of the line, so it takes the line's font and
        // wrapped text continues beneath it. An ordered line without a number shows 1.
        const marker = line.list === 'bullet' ? '•  ' : line.list === 'ordered' ? `${line.number ?? 1}.  ` : '';
        // Position serves as key because the texts inside hold no state. A quoted list line gets
        // the quote's left padding, as that style comes later than the list indent. A line without
        // runs draws one space to keep its height.
        return (
          <View
            key={index}
            testID={`post_body_line_${index}`}
            style={[
              styles.line,
              line.list ? { paddingLeft: w(12) } : null,
              line.blockquote ? styles.quote : null,
              line.codeBlock ? styles.codeBlock : null,
            ]}
          >
            <AppText
              style={[
                styles.text,
                { fontSize: sp(size), lineHeight: sp(size * 1.45) },
                line.header ? { fontFamily: BRANDON, fontWeight: '700' } : null,
                line.codeBlock ? { fontFamily: 'monospace', color: richTextColors.codeBlockText } : null,
              ]}
            >
              {marker}
              {line.runs.length === 0 ? ' ' : null}
              {line.runs.map((run, position) =>
                run.link ? (
                  <AppText key={position} accessibilityRole="link" style={runStyle(run)} onPress={() => openLink(run.link as string)}>
                    {run.text}
                  </AppText>
                ) : (
                  <AppText key={position} style={runStyle(run)}>
                    {run.text}
                  </AppText>
                ),
              )}
            </AppText>
          </View>
        );
      })}
    </View>
  );
});

/**
 * The placeholder has its own size, since the computed size is added only to drawn lines.
 */
const styles = StyleSheet.create({
  line: { paddingVertical: h(1) },
  text: { color: colorTokens.textBody },
  placeholder: { color: colorTokens.textSecondary, fontSize: 16 },
  quote: { borderLeftWidth: 4, borderLeftColor: richTextColors.quoteRule, paddingLeft: 12 },
  codeBlock: { backgroundColor: richTextColors.codeBlockFill, paddingHorizontal: 10 },
});
