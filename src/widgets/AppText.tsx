import type { Ref } from 'react';
import { Text, type TextProps } from 'react-native';

/** Text that ignores the system font size: the app's text scale is fixed at 1.0. */
export function AppText(props: TextProps & { ref?: Ref<Text> }) {
  return <Text allowFontScaling={false} {...props} />;
}
