/*
 * Lays out the top bar as a left slot, an optional middle and a right slot, and supplies the back
 * button that pages can put in it. Both parts watch the colour provider, so the title and the
 * chevron follow a change of the secondary colour while mounted.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { appBarHeight, appBarIconSize } from '#/helpers/constants/sizes';
import { h, screen, sp } from '#/helpers/scale';
import { ColorProvider } from '#/providers/colorProvider';
import { FitText } from '#/widgets/FitText';

interface AppBarProps {
  title?: string;
  /**
   * Takes the place of the title when both are given.
   */
  middle?: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  /**
   * A given height is used as it is, without the top padding; left out, the bar takes the standard
   * height and pads its top by h(40).
   */
  height?: number;
  testID?: string;
}

/** The white top bar of the secondary pages; the title stays centred on the screen. */
export function CustomSolvaneAppBar({ title, middle, leading, trailing, height, testID }: AppBarProps) {
  const colors = useWatch(ColorProvider);
  // Only undefined counts as absent: an empty title still reserves the middle and the fixed side
  // slots.
  const hasMiddle = middle !== undefined || title !== undefined;
  // Equal side widths keep the middle centred whatever the slots hold: on a screen 400 wide, 100
  // each, leaving 200 between. Without a middle the slots size to their content, and space-between
  // pushes them to the edges.
  const side = hasMiddle ? { width: screen.width / 4 } : null;
  return (
    <View
      testID={testID ?? 'CustomSolvaneAppBar'}
      style={[styles.bar, height !== undefined ? { height } : { height: appBarHeight(), paddingTop: h(40) }]}
    >
      <View style={[styles.left, side]}>{leading ?? null}</View>
      {hasMiddle ? (
        <View style={styles.middle}>
          {middle ?? (
            <FitText
              testID="app_bar_title"
              numberOfLines={1}
              fontSize={sp(20)}
              minFontSize={12}
              style={[styles.title, { color: colors.secondaryCss }]}
            >
              {title ?? ''}
            </FitText>
          )}
        </View>
      ) : null}
      <View style={[styles.right, side]}>{trailing ?? null}</View>
    </View>
  );
}

interface BackButtonProps {
  onPressed?: () => void;
  isVisible: boolean;
}

/** The back chevron of the app bars; invisible, it still keeps its place. */
export function CustomBackButtonAppBar({ onPressed, isVisible }: BackButtonProps) {
  const colors = useWatch(ColorProvider);
  const navigation = useNavigation();
  // A given handler replaces the navigation and runs even while the button is invisible. The
  // default goes back only when visible and when there is a page to go back to.
  const onPress = () => {
    if (onPressed) onPressed();
    else if (isVisible && navigation.canGoBack()) navigation.goBack();
  };
  return (
    <Pressable testID="back_button" accessibilityRole="button" onPress={onPress} style={styles.backButton}>
      <Ionicons name="chevron-back" size={appBarIconSize()} color={isVisible ? colors.secondaryCss : 'transparent'} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    backgroundColor: colorTokens.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  left: { alignItems: 'flex-start', justifyContent: 'center' },
  right: { alignItems: 'flex-end', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: 'Brandon', textAlign: 'center', marginVertical: 5 },
  backButton: { padding: 8 },
});
