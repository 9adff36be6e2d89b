import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { CustomLoadingDualRing } from '#/widgets/pageComponents/CustomLoadingDualRing';

/**
 * The page greyed over while it works (signing in, saving, sending): nothing under it can be
 * pressed. It shows the loader in its white box, or what the page puts in its place.
 */
export function LoadingOverlay({ testID, children }: { testID: string; children?: ReactNode }) {
  return (
    <View testID={testID} style={styles.layer}>
      {children ?? <CustomLoadingDualRing isBoxed />}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colorTokens.disabledFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
