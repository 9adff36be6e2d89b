import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { h, r, sp } from '#/helpers/scale';
import { useNativeDriver } from '#/helpers/useNativeDriver';
import { ColorProvider } from '#/providers/colorProvider';

export const LOADER_CYCLE_MS = 1400;

/** The busy indicator: three dots in the secondary colour that grow and shrink in turn. */
export function CustomLoadingDualRing({ isBoxed = false }: { isBoxed?: boolean }) {
  const colors = useWatch(ColorProvider);
  const progress = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    // An endless loop is no interaction: held as one, it would keep the lists from drawing their rows.
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: LOADER_CYCLE_MS, easing: Easing.linear, useNativeDriver, isInteraction: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const size = isBoxed ? sp(17) : sp(15);
  const dots = (
    <View testID="CustomLoadingDualRing" style={[styles.row, { height: size * 1.2 }]}>
      {[0, 1, 2].map((index) => {
        // Each dot peaks a third of a cycle after the one before it.
        const start = index / 3;
        const scale = progress.interpolate({
          inputRange: [0, start, Math.min(start + 1 / 3, 1), Math.min(start + 2 / 3, 1), 1],
          outputRange: [0.4, 0.4, 1, 0.4, 0.4],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={index}
            style={{
              width: size / 2,
              height: size / 2,
              marginHorizontal: size / 8,
              borderRadius: size,
              backgroundColor: colors.secondaryCss,
              transform: [{ scale }],
            }}
          />
        );
      })}
    </View>
  );
  if (!isBoxed) return dots;
  return <View style={[styles.box, { width: h(100), height: h(100), borderRadius: r(20) }]}>{dots}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: colorTokens.card, alignItems: 'center', justifyContent: 'center' },
});
