import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { type Edge, SafeAreaView } from 'react-native-safe-area-context';

import { colorTokens } from '#/core/colorTokens';

/** Every edge of the screen: a page with no app bar keeps clear of the notch and the home bar. */
export const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];
const NO_EDGES: readonly Edge[] = [];

interface Props {
  testID?: string;
  /**
   * The screen edges whose safe-area insets the frame keeps clear of. None by default: a page
   * under the app bar leaves the top to the bar, which draws behind the status bar.
   */
  edges?: readonly Edge[];
  /** The page's background; the page background token unless the page is a dark one. */
  background?: string;
  /** Layout of the page's own (centring and the like), never its background. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The outer frame of a page: the whole screen in the page background, clear of the edges asked for. */
export function ScreenFrame({ testID, edges = NO_EDGES, background = colorTokens.pageBackground, style, children }: Props) {
  const frameStyle = [styles.frame, { backgroundColor: background }, style];
  if (edges.length === 0) {
    return (
      <View testID={testID} style={frameStyle}>
        {children}
      </View>
    );
  }
  return (
    <SafeAreaView testID={testID} edges={edges} style={frameStyle}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
