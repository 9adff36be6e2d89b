/*
 * Draws the dashboard's bottom bar from the navigator's state and turns taps into navigation.
 * Routes and tab names are matched by position: `state.routes[i]` belongs to `DASHBOARD_TABS[i]`,
 * so the navigator has to declare its screens in that same order. A tap runs through `tap`, which
 * emits the navigator's `tabPress` event, moves to the route if needed, and then tells the parent.
 * While the keyboard is up the bar collapses to nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useEffect, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colorTokens, translucent } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { bottomBarIconSize } from '#/helpers/constants/sizes';
import { h, r } from '#/helpers/scale';
import { ColorProvider } from '#/providers/colorProvider';

import { NotificationIcon } from './NotificationIcon';
import { DASHBOARD_TABS, type DashboardTab } from './tabRoutes';

export const UNSELECTED_ICON_COLOR = colorTokens.tabIdle;

/**
 * The activity tab is left out because `NotificationIcon` draws it with its badge. The `Record`
 * type makes a tab added without an icon fail to compile.
 */
const ICONS: Record<Exclude<DashboardTab, 'activityTab'>, keyof typeof Ionicons.glyphMap> = {
  homeTab: 'home',
  feedTab: 'newspaper',
  cameraTab: 'camera',
  profileTab: 'person',
};

interface Props extends BottomTabBarProps {
  showHome: boolean;
  unreadCount: number;
  /** Runs after the bar has handled the tap; the camera is opened from here, never selected. */
  onTabTapped: (index: number) => void;
}

/**
 * Listens to the "did" events, so the value changes once the keyboard has finished moving. Both
 * listeners are removed on unmount.
 */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

/** The white, round-topped bar of icons under the five tabs. */
export function DashboardTabBar({ state, navigation, showHome, unreadCount, onTabTapped }: Props) {
  const colors = useWatch(ColorProvider);
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on each render.
  if (keyboardShown) return <View style={{ height: 0 }} />;

  const ios = Platform.OS === 'ios';
  const size = bottomBarIconSize();

  // With the feed shown (index 1), tapping profile (4) emits with `popToTop: false`, navigates,
  // then reports 4. Tapping feed again emits `popToTop: true` and does not navigate. Tapping the
  // camera (2) skips both and just reports 2.
  const tap = (index: number) => {
    const route = state.routes[index];
    if (!route) return;
    const focused = state.index === index;
    const camera = DASHBOARD_TABS[index] === 'cameraTab';
    if (!camera) {
      // A tab's own stack listens for this and goes back to its first page when it is shown.
      const event = navigation.emit({
        type: 'tabPress',
        target: route.key,
        canPreventDefault: true,
        data: { behavior: { popToTop: focused } },
      } as never) as {
        defaultPrevented?: boolean;
      };
      if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
    }
    onTabTapped(index);
  };

  // On Android with a bottom inset of 24 the bar is 56 + 24 = 80 high, and the same 24 as padding
  // keeps the icons above the inset.
  return (
    <View
      style={[styles.bar, { height: (ios ? h(40) : 56) + insets.bottom, paddingTop: ios ? h(15) : h(10), paddingBottom: insets.bottom }]}
    >
      {state.routes.map((route, index) => {
        const tab = DASHBOARD_TABS[index];
        // A hidden home tab is skipped here instead of being filtered out beforehand, so the other
        // tabs keep their indexes.
        if (!tab || (tab === 'homeTab' && !showHome)) return null;
        const color = state.index === index ? colors.secondaryCss : UNSELECTED_ICON_COLOR;
        return (
          <Pressable
            key={route.key}
            testID={tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: state.index === index }}
            onPress={() => tap(index)}
            style={styles.item}
          >
            {tab === 'activityTab' ? (
              <NotificationIcon count={unreadCount} color={color} size={size} />
            ) : (
              <Ionicons name={ICONS[tab]} size={size} color={color} />
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colorTokens.card,
    borderTopLeftRadius: r(35),
    borderTopRightRadius: r(35),
    boxShadow: `0px 0px 10px 1px ${translucent(colorTokens.shadow, 0.3)}`,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
});
