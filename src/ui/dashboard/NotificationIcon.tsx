/*
 * Supplies the live unread count and the bell that shows it. `useUnreadCount` subscribes for a
 * user and returns the latest number; `NotificationIcon` takes such a number as a prop and holds
 * no subscription, so it can be rendered with any count. The badge exists from a count of 1 and
 * grows in when it appears.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { h, sp, w } from '#/helpers/scale';
import { useNativeDriver } from '#/helpers/useNativeDriver';
import { watchUnreadActivityCount } from '#/state/activity/unreadActivity';
import { AppText } from '#/widgets/AppText';

export const BADGE_SCALE_IN_MS = 500;

/** The badge text: the count, or "9+" above nine. */
export function badgeText(count: number): string {
  return count > 9 ? '9+' : String(count);
}

/** Follows the user's unseen activity live and reports each new count. */
export function useUnreadCount(uid: string | undefined): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    // Without a user there is nothing to subscribe to. Otherwise the watcher's return value
    // becomes the effect's clean-up, which React runs when `uid` changes or the component
    // unmounts.
    if (!uid) return undefined;
    return watchUnreadActivityCount(uid, setCount);
  }, [uid]);
  return count;
}

/** The activity tab's bell with its red unread badge on the top-right corner. */
export function NotificationIcon({ count, color, size }: { count: number; color: string; size: number }) {
  // The lazy initialiser creates one animated value that lasts as long as the component; a new one
  // per render would lose the running animation.
  const scale = useState(() => new Animated.Value(0))[0];
  const shown = count >= 1;

  useEffect(() => {
    if (!shown) {
      // Back to 0, so that the next appearance grows from nothing. The effect depends on `shown`,
      // not `count`: going from 3 to 4 changes the text without replaying the animation.
      scale.setValue(0);
      return;
    }
    Animated.timing(scale, { toValue: 1, duration: BADGE_SCALE_IN_MS, easing: Easing.ease, useNativeDriver }).start();
  }, [scale, shown]);

  const text = badgeText(count);
  // "9+" gets a smaller font and its own offset: at size 27 the badge starts at 27 - w(10) instead
  // of 27 - w(13).
  const wide = text === '9+';
  return (
    <View style={{ width: size, height: size }}>
      <Ionicons name="notifications" size={size} color={color} />
      {shown ? (
        <Animated.View
          testID="notification_badge"
          style={[styles.badge, { top: -h(6), left: size - w(wide ? 10 : 13), transform: [{ scale }] }]}
        >
          <AppText testID="notification_badge_text" style={[styles.text, { fontSize: sp(wide ? 10 : 13) }]}>
            {text}
          </AppText>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    padding: 5,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: colorTokens.lineOnColor,
    backgroundColor: colorTokens.errorRed,
    minWidth: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colorTokens.textOnColor, lineHeight: undefined },
});
