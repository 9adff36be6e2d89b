/*
 * Turns a count into compact text and draws it on a single line, wrapped in parentheses on
 * request.
 */
import type { StyleProp, TextStyle } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { compactNumber } from '#/helpers/compactNumber';
import { sp } from '#/helpers/scale';
import { AppText } from '#/widgets/AppText';

interface Props {
  number: number | null | undefined;
  hasParentheses?: boolean;
  /**
   * Replaces the default style as a whole: a caller that passes only a font size also drops the
   * secondary text colour.
   */
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A one-line count in the compact format, optionally in parentheses. */
export function CustomNumberLabel({ number, hasParentheses = false, style, testID }: Props) {
  const text = compactNumber(number);
  return (
    <AppText testID={testID} numberOfLines={1} style={style ?? { color: colorTokens.textSecondary, fontSize: sp(14) }}>
      {hasParentheses ? `(${text})` : text}
    </AppText>
  );
}
