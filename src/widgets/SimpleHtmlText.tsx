import type { StyleProp, TextStyle } from 'react-native';

import { AppText } from './AppText';

interface Run {
  text: string;
  bold: boolean;
  italic: boolean;
}

/** Splits the small markup of translated texts (b, strong, i, em, br) into styled runs. */
export function htmlRuns(html: string): Run[] {
  const runs: Run[] = [];
  let bold = 0;
  let italic = 0;
  for (const part of html.split(/(<\/?[a-zA-Z]+\s*\/?>)/)) {
    const tag = /^<(\/?)([a-zA-Z]+)\s*\/?>$/.exec(part);
    if (!tag) {
      const text = part
        .replace(/&nbsp;/g, ' ')
        .replace(/&amp;/g, '&')
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>');
      if (text) runs.push({ text, bold: bold > 0, italic: italic > 0 });
      continue;
    }
    const closing = tag[1] === '/';
    const name = (tag[2] ?? '').toLowerCase();
    if (name === 'br' || (name === 'p' && closing)) runs.push({ text: '\n', bold: false, italic: false });
    else if (name === 'b' || name === 'strong') bold += closing ? -1 : 1;
    else if (name === 'i' || name === 'em') italic += closing ? -1 : 1;
  }
  return runs;
}

/** Text with a little markup, rendered as styled text. */
export function SimpleHtmlText({
  html,
  style,
  testID,
  numberOfLines,
}: {
  html: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** Cut with an ellipsis after this many lines. */
  numberOfLines?: number;
}) {
  return (
    <AppText testID={testID} style={style} numberOfLines={numberOfLines}>
      {htmlRuns(html).map((run, index) => (
        <AppText key={index} style={{ fontWeight: run.bold ? '700' : undefined, fontStyle: run.italic ? 'italic' : undefined }}>
          {run.text}
        </AppText>
      ))}
    </AppText>
  );
}
