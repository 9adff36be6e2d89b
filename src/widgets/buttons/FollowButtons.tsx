/*
 * Draws the two states of a follow control as separate buttons: a gradient pill to follow, and a
 * card-coloured one for a user already followed. Both take the same props and share one frame for
 * size, margin and corners, so one can replace the other in a layout. Neither knows the follow
 * state; the parent chooses which to render and acts on the tap.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { argbToCss, withOpacity } from '#/helpers/color';
import { h, r, sp, w } from '#/helpers/scale';
import { ColorProvider } from '#/providers/colorProvider';
import { AppText } from '#/widgets/AppText';

export interface FollowButtonProps {
  onTap: () => void;
  /** The full available width when absent. */
  width?: number;
  fontSize?: number;
  radius?: number;
  /**
   * Side margin, w(20) when absent. An explicit 0 is kept, since the defaults replace only null
   * and undefined.
   */
  horizontalMargin?: number;
  verticalPadding?: number;
  /**
   * Adds a shadow; on the following button it also hides the border.
   */
  raised?: boolean;
  testID?: string;
}

/**
 * Without a width the pill stretches across its parent; with one it keeps that width and leaves
 * alignment to the parent. The hidden overflow clips the absolutely placed gradient to the rounded
 * corners.
 */
function frame({ width, radius, horizontalMargin, verticalPadding }: FollowButtonProps): ViewStyle {
  return {
    width: width ?? undefined,
    alignSelf: width === undefined ? 'stretch' : 'auto',
    marginHorizontal: horizontalMargin ?? w(20),
    paddingVertical: verticalPadding ?? h(10),
    borderRadius: radius ?? r(15),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  };
}

const shadow = (color: string): ViewStyle => ({ boxShadow: `0px 3px 6px -1px ${color}` });

/** The pill that follows a user: white on the theme's gradient. */
export function FollowButton(props: FollowButtonProps) {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  // The raised shadow here is the theme's secondary colour at 0.3 opacity, so it changes with the
  // theme.
  const raised = props.raised ?? false;
  return (
    <Pressable
      testID={props.testID ?? 'follow'}
      accessibilityRole="button"
      onPress={props.onTap}
      style={[frame(props), raised ? shadow(argbToCss(withOpacity(colors.secondaryColor, 0.3))) : null]}
    >
      <LinearGradient
        colors={[colors.primaryCss, colors.secondaryCss, colors.secondaryCss]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <AppText style={[styles.label, { fontSize: props.fontSize ?? sp(16), color: colorTokens.textOnColor }]}>{t('follow')}</AppText>
    </Pressable>
  );
}

/** The pill of a followed user: its tap unfollows. */
export function FollowingButton(props: FollowButtonProps) {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  // When raised, the border turns transparent but stays 1 wide, so the pill keeps the same size
  // either way.
  const raised = props.raised ?? false;
  return (
    <Pressable
      testID={props.testID ?? 'following'}
      accessibilityRole="button"
      onPress={props.onTap}
      style={[
        frame(props),
        {
          backgroundColor: colorTokens.card,
          borderWidth: 1,
          borderColor: raised ? 'transparent' : argbToCss(withOpacity(colors.secondaryColor, 0.5)),
        },
        raised ? shadow(translucent(colorTokens.shadow, 0.1)) : null,
      ]}
    >
      <View>
        <AppText style={[styles.label, { fontSize: props.fontSize ?? sp(16), color: colors.secondaryCss }]}>{t('following')}</AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: '500', fontFamily: 'Brandon', textAlign: 'center' },
});
