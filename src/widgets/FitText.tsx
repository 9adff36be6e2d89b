import type { TextProps } from 'react-native';

import { AppText } from './AppText';

export interface FitTextProps extends TextProps {
  /** The font size the text starts from. */
  fontSize: number;
  /** The smallest size it may shrink to before its line limit cuts it. */
  minFontSize: number;
}

/** Text that shrinks its font, down to `minFontSize`, until it fits its lines. */
export function FitText({ fontSize, minFontSize, style, ...props }: FitTextProps) {
  return <AppText {...props} adjustsFontSizeToFit minimumFontScale={minFontSize / fontSize} style={[style, { fontSize }]} />;
}
