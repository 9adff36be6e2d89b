import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { modalBottomSheetRadius } from '#/helpers/constants/sizes';
import { mediumImpact } from '#/helpers/haptics';
import { h, r, sp, w } from '#/helpers/scale';
import { Utils } from '#/helpers/utils';
import { ColorProvider } from '#/providers/colorProvider';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';

/** The panel's rise runs this long; its growth to the new size, and the icon's turn, take their own times. */
export const FAB_RISE_MS = 500;
export const FAB_RESIZE_MS = 400;
export const FAB_ICON_TURN_MS = 300;
/** The choices show this long after the panel starts to open, once it has nearly grown. */
export const FAB_REVEAL_MS = 350;

const BUTTON = () => h(60);
/** The panel starts as round as a circle; once it has moved it takes the button's or the sheet's corners. */
const FIRST_RADIUS = 50;

interface Size {
  height: number;
  width: number;
  radius: number;
}

const closedSize = (): Size => ({ height: BUTTON(), width: BUTTON(), radius: r(20) });
const openSize = (): Size => ({ height: h(150), width: w(250), radius: modalBottomSheetRadius() });

// Sizes, corners and a move are laid out, not drawn: the native driver cannot run them.
const run = (value: Animated.Value, toValue: number, duration: number, easing: (t: number) => number) =>
  Animated.timing(value, { toValue, duration, easing, useNativeDriver: false }).start();

/**
 * The place posts page's floating compose button: a square that opens into a panel of two
 * choices, writing a post or S-Drift (not available yet). The panel lies behind the button while
 * closed and grows upwards from it as it opens, the pen turning into a close icon.
 */
export function CreatePostFab({ onCompose }: { onCompose: () => void }) {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  const [isOpen, setOpen] = useState(false);
  const target = useRef(false);
  const rise = useState(() => new Animated.Value(0))[0];
  const iconTurn = useState(() => new Animated.Value(0))[0];
  const height = useState(() => new Animated.Value(BUTTON()))[0];
  const width = useState(() => new Animated.Value(BUTTON()))[0];
  const radius = useState(() => new Animated.Value(FIRST_RADIUS))[0];
  const reveal = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (reveal.current) clearTimeout(reveal.current);
      for (const value of [rise, iconTurn, height, width, radius]) value.stopAnimation();
    },
    [rise, iconTurn, height, width, radius],
  );

  const onTapAnimateButton = () => {
    mediumImpact();
    const opening = !target.current;
    target.current = opening;
    const size = opening ? openSize() : closedSize();
    run(height, size.height, FAB_RESIZE_MS, Easing.inOut(Easing.ease));
    run(width, size.width, FAB_RESIZE_MS, Easing.inOut(Easing.ease));
    run(radius, size.radius, FAB_RESIZE_MS, Easing.inOut(Easing.ease));
    run(rise, opening ? 1 : 0, FAB_RISE_MS, Easing.linear);
    run(iconTurn, opening ? 1 : 0, FAB_ICON_TURN_MS, Easing.inOut(Easing.ease));
    if (reveal.current) clearTimeout(reveal.current);
    reveal.current = null;
    if (opening) {
      reveal.current = setTimeout(() => {
        reveal.current = null;
        if (target.current) setOpen(true);
      }, FAB_REVEAL_MS);
    } else {
      // The choices go at once, before the panel shrinks.
      setOpen(false);
    }
  };

  // The panel sits 60 below its place while closed (behind the button) and 42 while open: it
  // rises by 18 over the first three quarters of the run, slowing as it goes.
  const translate = rise.interpolate({
    inputRange: [0, 0.75, 1],
    outputRange: [-20, -14, -14],
    easing: Easing.out(Easing.ease),
    extrapolate: 'clamp',
  });
  const shift = Animated.multiply(translate, -3 * h(1));
  const penOpacity = iconTurn.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const turn = iconTurn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });

  const label = [styles.label, { fontSize: sp(17) }];
  return (
    <View testID="create_post_fab_spot" pointerEvents="box-none" style={[styles.spot, { bottom: h(30) }]}>
      <Animated.View
        testID="create_post_panel"
        style={[
          styles.panel,
          { backgroundColor: colors.secondaryCss, height, width, borderRadius: radius, transform: [{ translateY: shift }] },
        ]}
      >
        {isOpen ? (
          // The lowest 42 of the panel stand behind the button: the choices centre in the rest.
          <View testID="create_post_choices" style={[styles.choices, { paddingBottom: 3 * h(14) }]}>
            <View style={[styles.column, { gap: h(18) }]}>
              <Ionicons name="pencil" size={sp(18)} color={colorTokens.textOnColor} />
              <Ionicons name="camera-outline" size={sp(18)} color={colorTokens.textOnColor} />
            </View>
            <View style={[styles.column, { gap: h(12) }]}>
              <Pressable
                testID="create_post_write"
                onPress={() => {
                  onCompose();
                  onTapAnimateButton();
                }}
              >
                <AppText style={label}>{t('inspiring_experience')}</AppText>
              </Pressable>
              <Pressable testID="create_post_s_drift" onPress={() => Utils.showFlushBar(t('feature_is_developed'))}>
                <AppText style={label}>S-Drift</AppText>
              </Pressable>
            </View>
          </View>
        ) : null}
      </Animated.View>
      <CustomBounceAnimation testID="create_post_fab" accessibilityLabel={isOpen ? 'close' : 'compose'} onTap={onTapAnimateButton}>
        <View style={[styles.button, { backgroundColor: colors.secondaryCss, width: BUTTON(), height: BUTTON(), borderRadius: r(20) }]}>
          <Animated.View style={[styles.icon, { opacity: penOpacity, transform: [{ rotate: turn }] }]}>
            <Ionicons name="pencil" size={sp(24)} color={colorTokens.textOnColor} />
          </Animated.View>
          <Animated.View style={[styles.icon, { opacity: iconTurn, transform: [{ rotate: turn }] }]}>
            <Ionicons name="close-circle-outline" size={sp(26)} color={colorTokens.textOnColor} />
          </Animated.View>
        </View>
      </CustomBounceAnimation>
    </View>
  );
}

const styles = StyleSheet.create({
  spot: { position: 'absolute', left: 0, right: 0, alignItems: 'center', justifyContent: 'flex-end' },
  panel: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  choices: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  column: { alignItems: 'flex-start' },
  label: { color: colorTokens.textOnColor, fontFamily: 'Brandon', fontWeight: '500' },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 4px 12px ${translucent(colorTokens.shadowDark, 0.25)}`,
  } as object,
  icon: { position: 'absolute' },
});
