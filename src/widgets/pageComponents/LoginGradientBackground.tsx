/*
 * Paints a full-size diagonal gradient, two ring outlines over it, and the caller's children on
 * top; the order of the siblings is the stacking order, so the children must stay last. The
 * gradient and the glow around it take their colours from the watched `ColorProvider`, while the
 * rings keep one fixed colour. The second ring is the first turned half round: its insets and
 * corner radii are swapped left for right and top for bottom.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { argbToCss, withOpacity } from '#/helpers/color';
import { h, w } from '#/helpers/scale';
import { ColorProvider } from '#/providers/colorProvider';

/**
 * Worked out once when the module loads, so it does not follow the theme colours the component
 * watches.
 */
const RING = translucent(colorTokens.textOnColor, 0.1);

/** The sign-in background: the theme gradient with two faint rings at opposite corners. */
export function LoginGradientBackground({ children }: { children: ReactNode }) {
  const colors = useWatch(ColorProvider);
  return (
    <View style={styles.fill}>
      <LinearGradient
        colors={[colors.primaryCss, colors.secondaryCss]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, { boxShadow: `0 0 10px 1px ${argbToCss(withOpacity(colors.secondaryColor, 0.4))}` } as object]}
      />
      <View
        pointerEvents="none"
        style={[
          styles.ring,
          {
            left: w(225),
            top: h(100),
            right: -w(70),
            bottom: -h(200),
            borderWidth: w(40),
            borderTopLeftRadius: 150,
            borderTopRightRadius: 150,
            borderBottomLeftRadius: 50,
            borderBottomRightRadius: 50,
          },
        ]}
      />
      <View
        pointerEvents="none"
        style={[
          styles.ring,
          {
            left: -w(70),
            top: -h(200),
            right: w(225),
            bottom: h(100),
            borderWidth: w(40),
            borderTopLeftRadius: 50,
            borderTopRightRadius: 50,
            borderBottomLeftRadius: 150,
            borderBottomRightRadius: 150,
          },
        ]}
      />
      {children}
    </View>
  );
}

/**
 * `fill` must clip: each ring has two negative insets and reaches past the frame. The ring's own
 * background is transparent, so only its border shows over the gradient.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  ring: { position: 'absolute', backgroundColor: 'transparent', borderColor: RING },
});
