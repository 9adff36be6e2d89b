/*
 * Provides the pieces that the questionnaire's cards are built from: the page frame, the title,
 * the field background, the selectable box and the animated swipe hint. They know nothing of the
 * answers: selection and colours come in as props, and taps go out through onTap. Only the swipe
 * hint has state of its own, an animation value that loops for as long as the hint is mounted.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { choiceIconColors, colorTokens, translucent } from '#/core/colorTokens';
import { h, r, sp, w } from '#/helpers/scale';
import { useNativeDriver } from '#/helpers/useNativeDriver';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { FontAwesome5 } from '#/widgets/icons/FontAwesome5';

/** The size of one page of the questionnaire's carousel. */
export interface CardSize {
  width: number;
  height: number;
}

/** A question's big title in the accent colour. */
export function QuestionTitle({ text, testID, accent, extra }: { text: string; testID: string; accent: string; extra?: object }) {
  // extra comes last in the style list and so overrides the defaults: the length card's sp(45)
  // replaces sp(50) here, and its margin of 0 replaces w(25).
  return (
    <AppText testID={testID} style={[styles.title, { color: accent, fontSize: sp(50), marginHorizontal: w(25) }, extra]}>
      {text}
    </AppText>
  );
}

/** A page of the carousel: a faint glyph in a corner behind the question, centred. */
export function QuestionCard({
  testID,
  size,
  glyph,
  corner,
  children,
}: {
  testID: string;
  size: CardSize;
  glyph: string;
  corner: 'bottom' | 'top';
  children: ReactNode;
}) {
  // The glyph comes first and so is painted behind the children, and it ignores touches. The outer
  // View takes exactly the given size, because the carousel's scroll offsets rely on equal page
  // widths.
  return (
    <View testID={testID} style={size}>
      <View pointerEvents="none" style={[styles.glyph, corner === 'bottom' ? { bottom: 0 } : { top: 0 }]}>
        <FontAwesome5 name={glyph} solid size={sp(330)} color={translucent(colorTokens.textSecondary, 0.05)} />
      </View>
      <View style={[styles.centred, { gap: h(30) }]}>{children}</View>
    </View>
  );
}

export function GreyBox({ children }: { children: ReactNode }) {
  return <View style={[styles.greyBox, { marginHorizontal: w(25), marginTop: h(25), borderRadius: r(20) }]}>{children}</View>;
}

interface ItemBoxProps {
  testID: string;
  icon: string;
  solid?: boolean;
  /**
   * Applies only while unselected; a selected box draws its icon and label in textOnColor against
   * the accent.
   */
  iconColor?: string;
  label: string;
  selected: boolean;
  accent: string;
  onTap: () => void;
}

/** A selectable box, filled with the accent colour while selected. */
export function ItemBox({ testID, icon, solid = true, iconColor = choiceIconColors.red, label, selected, accent, onTap }: ItemBoxProps) {
  // flex: 1 gives the boxes in a row equal widths, and limiting the label to one line keeps their
  // heights equal too. The tappable part keeps its testID throughout, while the inner View has the
  // one ending in _selected only while selected.
  return (
    <View style={[styles.flex, { marginHorizontal: w(10) }]}>
      <CustomBounceAnimation testID={testID} onTap={onTap}>
        <View
          testID={selected ? `${testID}_selected` : undefined}
          style={[
            styles.box,
            {
              backgroundColor: selected ? accent : colorTokens.skeleton,
              paddingHorizontal: w(5),
              paddingVertical: h(20),
              borderRadius: r(20),
            },
          ]}
        >
          <FontAwesome5 name={icon} solid={solid} size={sp(40)} color={selected ? colorTokens.textOnColor : iconColor} />
          <AppText
            numberOfLines={1}
            style={{
              marginTop: h(5),
              fontSize: sp(15),
              fontFamily: 'Brandon',
              color: selected ? colorTokens.textOnColor : colorTokens.textPrimary,
            }}
          >
            {label}
          </AppText>
        </View>
      </CustomBounceAnimation>
    </View>
  );
}

/** The swipe hint: the text in the primary colour with the secondary colour passing over it. */
export function ShimmerText({ text, base, highlight }: { text: string; base: string; highlight: string }) {
  // The initialiser runs once, so the same value survives re-renders. A new value on each render
  // would restart the effect below, which depends on it.
  const progress = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    // One round takes 2 seconds: 1000 ms up to 1 and 1000 ms back to 0. It ends where it began, so
    // the restart of the loop isn't visible.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, { toValue: 1, duration: 1000, easing: Easing.inOut(Easing.ease), useNativeDriver }),
        Animated.timing(progress, { toValue: 0, duration: 1000, easing: Easing.inOut(Easing.ease), useNativeDriver }),
      ]),
    );
    loop.start();
    // The page removes the hint on its closing page, and without this the loop would go on running
    // after that.
    return () => loop.stop();
  }, [progress]);
  // Shared by both copies of the text so that they cover each other exactly. Only the opacity of
  // the upper copy changes: at 0.5 the two colours are mixed half and half.
  const textStyle = { fontSize: sp(15), fontFamily: 'Brandon' } as const;
  return (
    <View testID="swipe_to_next">
      <AppText style={[textStyle, { color: base }]}>{text}</AppText>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <AppText style={[textStyle, { color: highlight }]}>{text}</AppText>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center' },
  glyph: { position: 'absolute', right: 0 },
  title: { fontWeight: '700', fontFamily: 'Brandon' },
  box: { alignItems: 'center' },
  greyBox: { backgroundColor: colorTokens.fieldFill },
});
